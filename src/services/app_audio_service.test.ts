/*
 * Drives `AppAudioService` through fake players, storage, lifecycle and navigation, and checks
 * what the music and effects players end up doing. Each test builds a fresh service with `setup`,
 * changes something such as the location, a hold or a setting, and usually awaits `ready` before
 * it looks at the players, since the service reacts asynchronously. Some tests also assert the
 * stored strings, or start from stored ones.
 */
import { FakeAudioPlayers, FakeLifecycle, MemoryStore } from '@/core/platform/fakes';
import type { FakeAudioPlayer } from '@/core/platform/fakes';
import { FakeNavigation } from '@/core/router/fake_navigation';

import { AppAudioService, MUSIC_LAST_VOLUME_KEY, MUSIC_VOLUME_KEY, SOUND_ENABLED_KEY } from './app_audio_service';
import type { AudioHoldKind } from './app_audio_service';

function setup(stored: Record<string, string> = {}, location = '/') {
  const players = new FakeAudioPlayers();
  const preferences = new MemoryStore(stored);
  const lifecycle = new FakeLifecycle();
  const navigation = new FakeNavigation();
  navigation.setCurrent(location);
  // `resolveSound` only adds a prefix, so the tests can recognise a track by its file name, as in
  // `asset:translate.mp3`.
  const audio = new AppAudioService({ players, preferences, lifecycle, location: navigation, resolveSound: (file) => `asset:${file}` });
  // Relies on the service creating the music player first and the effects player second; another
  // order would swap the two for the tests.
  const [music, effects] = players.players as [FakeAudioPlayer, FakeAudioPlayer];
  const ready = async () => {
    // Lets promise callbacks already queued run first, five rounds of them, so that work they
    // start is known to the service before `idle` is awaited.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await audio.idle();
  };
  return { audio, players, preferences, lifecycle, navigation, music, effects, ready };
}

test('first start: sound on at 0.15 and the splash plays the opening track on a loop', async () => {
  const { audio, music, ready } = setup();
  await ready();
  expect([audio.soundEnabled, audio.musicVolume]).toEqual([true, 0.15]);
  expect(music).toMatchObject({ source: 'asset:opening_leaderboard.mp3', looping: true, volume: 0.15, playing: true });
});

test('the sign-in screen is silent and registration plays its own track', async () => {
  const { navigation, music, ready } = setup();
  await ready();
  navigation.setCurrent('/login');
  await ready();
  expect(music.playing).toBe(false);
  navigation.setCurrent('/register/location');
  await ready();
  expect(music).toMatchObject({ source: 'asset:auth_profile.mp3', playing: true });
});

test('moving within one track keeps it playing without loading it again', async () => {
  const { navigation, music, ready } = setup({}, '/courses');
  await ready();
  const loads = music.loads;
  navigation.setCurrent('/courses/12');
  await ready();
  expect(music.loads).toBe(loads);
  expect(music.playing).toBe(true);
});

test('a quick series of route changes ends on the track of the last location', async () => {
  const { navigation, music, ready } = setup({}, '/translator');
  await ready();
  // No await between the changes, so all four are made before the service's asynchronous work can
  // go on; the last location, `/dictionary`, must decide the track.
  for (const location of ['/courses', '/battles/queue', '/practice', '/dictionary']) navigation.setCurrent(location);
  await ready();
  expect(music).toMatchObject({ source: 'asset:courses_dictionary.mp3', playing: true });
});

test('switching sound off pauses music, stops effects and is remembered; on resumes the same track', async () => {
  const { audio, music, effects, preferences, ready } = setup({}, '/translator');
  await ready();
  await audio.playEffect('success.mp3');
  expect(effects.playing).toBe(true);
  await audio.setEnabled(false);
  await ready();
  expect([music.playing, effects.playing]).toEqual([false, false]);
  expect(preferences.values.get(SOUND_ENABLED_KEY)).toBe('false');
  // Counted after switching off, so an equal count below proves the track was resumed, not loaded
  // a second time.
  const loads = music.loads;
  await audio.setEnabled(true);
  await ready();
  expect(music.playing).toBe(true);
  expect(music.loads).toBe(loads);
});

test('the background pauses music and the front resumes it', async () => {
  const { lifecycle, music, ready } = setup({}, '/translator');
  await ready();
  lifecycle.emit('paused');
  await ready();
  expect(music.playing).toBe(false);
  lifecycle.emit('resumed');
  await ready();
  expect(music.playing).toBe(true);
});

test('recording and voice practice pause music and silence effects', async () => {
  const { audio, music, effects, ready } = setup({}, '/translator');
  await ready();
  const releaseRecording = audio.hold('recording');
  await ready();
  expect(music.playing).toBe(false);
  await audio.playEffect('success.mp3');
  expect(effects.playing).toBe(false);
  releaseRecording();
  await ready();
  expect(music.playing).toBe(true);
  audio.hold('voicePractice');
  await ready();
  expect(music.playing).toBe(false);
});

test('an effect asked for just before voice practice opens does not start', async () => {
  const { audio, effects, ready } = setup({}, '/practice');
  await ready();
  const effect = audio.playEffect('success.mp3');
  // Taken while `playEffect` is still unsettled: the effect has been requested but its promise not
  // awaited, so a hold that comes after the request must still keep the sound from starting.
  audio.hold('voicePractice');
  await effect;
  expect(effects.playing).toBe(false);
});

describe('holds', () => {
  test.each<[AudioHoldKind, AudioHoldKind]>([
    // A practice screen that opens before the one it replaces has gone.
    ['voicePractice', 'voicePractice'],
    ['voicePractice', 'recording'],
  ])('a %s hold released while a %s hold lasts leaves the music paused until that one goes too', async (firstKind, secondKind) => {
    const { audio, music, ready } = setup({}, '/practice/voice');
    await ready();
    const releaseFirst = audio.hold(firstKind);
    const releaseSecond = audio.hold(secondKind);
    // Only the first hold goes; in the first row both have the same kind, so one flag per kind
    // would not be enough to pass.
    releaseFirst();
    await ready();
    expect(music.playing).toBe(false);
    expect(audio.isHeld(secondKind)).toBe(true);
    releaseSecond();
    await ready();
    expect(music.playing).toBe(true);
    expect(audio.isHeld(secondKind)).toBe(false);
  });

  test('a release called twice counts once', async () => {
    const { audio, music, ready } = setup({}, '/translator');
    await ready();
    const first = audio.hold('recording');
    audio.hold('recording');
    first();
    // Were the second call counted, it would release the other recording hold and the music would
    // start.
    first();
    await ready();
    expect(music.playing).toBe(false);
    expect(audio.isHeld('recording')).toBe(true);
  });
});

describe('music volume', () => {
  test('is clamped, stored, and 0 keeps the track playing silently', async () => {
    const { audio, music, preferences, ready } = setup({}, '/translator');
    await ready();
    await audio.setMusicVolume(1.7);
    expect(preferences.values.get(MUSIC_VOLUME_KEY)).toBe('1');
    await audio.setMusicVolume(0);
    expect([music.volume, music.playing]).toEqual([0, true]);
    // Setting 0 leaves the last volume alone: it still holds the 1 from before, which is what
    // switching music on again goes back to.
    expect(preferences.values.get(MUSIC_LAST_VOLUME_KEY)).toBe('1');
  });

  test('music switched back on restores the last volume above 0', async () => {
    const { audio, ready } = setup();
    await ready();
    await audio.setMusicVolume(0.4);
    await audio.setMusicEnabled(false);
    expect(audio.musicVolume).toBe(0);
    await audio.setMusicEnabled(true);
    expect(audio.musicVolume).toBe(0.4);
  });

  // Columns are the stored values, the volume expected and the last volume expected. A last volume
  // of 0 is not accepted and falls back to 0.15; with none stored, the volume 0.6 serves as both;
  // text that is no number, such as `loud`, gives 0.15.
  test.each([
    [{ [MUSIC_VOLUME_KEY]: '0', [MUSIC_LAST_VOLUME_KEY]: '0' }, 0, 0.15],
    [{ [MUSIC_VOLUME_KEY]: '0.6' }, 0.6, 0.6],
    [{ [MUSIC_VOLUME_KEY]: 'loud' }, 0.15, 0.15],
    [{ [MUSIC_VOLUME_KEY]: '' }, 0.15, 0.15],
    [{ [MUSIC_VOLUME_KEY]: '0', [MUSIC_LAST_VOLUME_KEY]: '0.4' }, 0, 0.4],
  ])('stored %o reads as volume %p with last volume %p', async (stored, volume, last) => {
    const { audio, ready } = setup(stored);
    await ready();
    expect(audio.store.getState()).toMatchObject({ musicVolume: volume, lastMusicVolume: last });
  });

  // Of these values only `false` turns sound off; an unknown one such as `yes` leaves it on.
  test.each([
    ['false', false],
    ['true', true],
    ['yes', true],
  ])('a stored sound switch of %p starts with sound %p', async (stored, on) => {
    const { audio, music, ready } = setup({ [SOUND_ENABLED_KEY]: stored }, '/translator');
    await ready();
    expect(audio.soundEnabled).toBe(on);
    expect(music.playing).toBe(on);
  });
});

test('a track that fails to load is tried again on the next change', async () => {
  const { lifecycle, music, ready } = setup({}, '/translator');
  // Set before the first `ready`, so the load the service makes at the start is the one that
  // fails.
  music.failLoad = true;
  await ready();
  expect(music.playing).toBe(false);
  music.failLoad = false;
  lifecycle.emit('resumed');
  await ready();
  expect(music).toMatchObject({ source: 'asset:translate.mp3', playing: true });
});

test('a track that loads but cannot be played is loaded again on the next change', async () => {
  const { lifecycle, music, ready } = setup({}, '/translator');
  await ready();
  const loads = music.loads;
  // The load itself succeeded and playback then reports failure, so the service must no longer
  // regard the track as loaded; the count goes up by one.
  music.finish('failed');
  lifecycle.emit('resumed');
  await ready();
  expect(music.loads).toBe(loads + 1);
  expect(music).toMatchObject({ source: 'asset:translate.mp3', playing: true });
});

test('dispose releases both players and stops listening', async () => {
  const { audio, players, lifecycle, ready } = setup();
  await ready();
  audio.dispose();
  // No live player and no lifecycle listener may remain, or a disposed service would go on
  // reacting.
  expect(players.live).toHaveLength(0);
  expect(lifecycle.listenerCount).toBe(0);
});

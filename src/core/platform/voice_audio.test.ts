/*
 * Drives AndroidVoiceAudio through fakes of the host channel, the file system and the audio
 * player. Tests set the channel's answers, call the instance, and then compare the methods sent,
 * the files left and the player's state. Deferred answers hold a call at a chosen await, so that a
 * stop or a newer play can overtake it. Several instances built from one setup compete for the
 * same channel, which is how ownership is tested.
 */
import { deferred, flushPromises } from '@/test/deferred';

import { FakeAudioPlayer } from './fakes';
import { AndroidVoiceAudio } from './voice_audio';
import { FakeVoiceChannel, FakeVoiceFiles } from './voice_recorder_fake';
import type { VoiceAudioEvent } from './voice_types';

const REPLY = new Uint8Array([1, 2, 3]);

/**
 * Instances from one setup share the channel and the files, but each build adds its own player, so
 * players[0] belongs to the first instance built.
 */
function setup() {
  const channel = new FakeVoiceChannel();
  const files = new FakeVoiceFiles();
  // The default reply path; a test that needs another answer sets it again before calling play.
  channel.answer('playbackPath', () => '/private/reply.wav');
  const players: FakeAudioPlayer[] = [];
  const build = () => {
    const player = new FakeAudioPlayer();
    players.push(player);
    return new AndroidVoiceAudio(channel, player, files);
  };
  return { channel, files, players, build };
}

/**
 * Subscribes at once and returns a live array, so call it before the host event that the test
 * expects to see.
 */
function events(audio: AndroidVoiceAudio): VoiceAudioEvent[] {
  const seen: VoiceAudioEvent[] = [];
  audio.onEvent((event) => seen.push(event));
  return seen;
}

describe('recording', () => {
  test('construction sends "cancel" and installs the handler; start waits for that cancel, then sends the limit', async () => {
    const { channel, build } = setup();
    const reset = deferred<unknown>();
    // Keeps the construction "cancel" pending, which is the only thing holding back startRecording
    // below.
    channel.answer('cancel', () => reset.promise);
    const audio = build();
    expect(channel.methods()).toEqual(['cancel']);
    expect(channel.handler).not.toBeNull();
    const started = audio.startRecording(12);
    await flushPromises();
    expect(channel.methods()).toEqual(['cancel']);
    reset.resolve(null);
    await started;
    expect(channel.calls[1]).toEqual({ method: 'start', args: { maxSeconds: 12 } });
  });

  test('a failed construction "cancel" is ignored; a failed "start" is passed on', async () => {
    const { channel, build } = setup();
    // The constructor turns this rejection into a normal completion, so startRecording gets past
    // its wait and sends "start", whose own failure is not caught.
    channel.answer('cancel', () => Promise.reject(new Error('host busy')));
    channel.answer('start', () => Promise.reject(new Error('Microphone permission denied')));
    const audio = build();
    await expect(audio.startRecording(30)).rejects.toThrow('Microphone permission denied');
    expect(channel.methods()).toEqual(['cancel', 'start']);
  });

  test('start stops a reply that is playing first', async () => {
    const { build, players } = setup();
    const audio = build();
    const playing = audio.play(REPLY);
    // play awaits the path, the write, the playable file and the load before the player starts;
    // flushing lets these steps finish.
    await flushPromises();
    expect(players[0]!.playing).toBe(true);
    await audio.startRecording(30);
    // This settles only because startRecording calls stopPlayback, which ends the pending play;
    // otherwise the test would hang here.
    await playing;
    expect(players[0]!.playing).toBe(false);
  });

  test.each([
    ['a path', '/cache/rec-1.m4a', '/cache/rec-1.m4a'],
    ['null', null, null],
  ])('"stop" answered with %s', async (_case, answer, path) => {
    const { channel, build } = setup();
    channel.answer('stop', () => answer);
    const file = await build().stopRecording();
    // Brings a file and a missing file to one comparable value, so both rows share the assertion.
    expect(file?.path ?? null).toBe(path);
  });

  test('cancelRecording sends "cancel"', async () => {
    const { channel, build } = setup();
    await build().cancelRecording();
    // The first "cancel" comes from construction, the second from the call under test.
    expect(channel.methods()).toEqual(['cancel', 'cancel']);
  });
});

describe('host calls', () => {
  // callApp plays the host calling into the app; the handler answers null whether or not it passes
  // the event on.
  test.each(['limitReached', 'cancelled'] as const)('"%s" reaches the listeners and is answered with null', async (method) => {
    const { channel, build } = setup();
    const seen = events(build());
    await expect(channel.callApp(method)).resolves.toBeNull();
    expect(seen).toEqual([method]);
  });

  // Names outside the two known host events are dropped before the listeners are reached.
  test('another method changes nothing and is answered with null', async () => {
    const { channel, build } = setup();
    const seen = events(build());
    await expect(channel.callApp('volumeChanged')).resolves.toBeNull();
    expect(seen).toEqual([]);
  });
});

describe('the owner rule', () => {
  test('a newer instance takes the channel: the older one neither records, plays nor sends, and hears nothing', async () => {
    const { channel, files, build, players } = setup();
    channel.answer('stop', () => '/cache/rec.m4a');
    const first = build();
    const firstEvents = events(first);
    // Building again makes this instance the channel's owner and replaces the method handler,
    // without disposing the first.
    const second = build();
    const secondEvents = events(second);
    // Removes the "cancel" that each construction sent, so anything recorded from here on was sent
    // by the older instance.
    channel.calls.length = 0;

    // The ownership check comes after the waits in startRecording, so the call resolves normally
    // but sends no "start".
    await first.startRecording(30);
    await expect(first.stopRecording()).resolves.toBeNull();
    await first.play(REPLY);
    await first.cancelRecording();
    expect(channel.calls).toEqual([]);
    expect(players[0]!.loads).toBe(0);
    expect(files.calls).toEqual([]);

    await channel.callApp('limitReached');
    expect([firstEvents, secondEvents]).toEqual([[], ['limitReached']]);
  });

  test('disposing the older one afterwards sends nothing and leaves the newer handler in place', async () => {
    const { channel, build } = setup();
    const first = build();
    const second = build();
    const seen = events(second);
    // Kept for an identity check: a dispose that reset the handler regardless of ownership would
    // cut the newer instance off.
    const handler = channel.handler;
    channel.calls.length = 0;
    await first.dispose();
    expect(channel.calls).toEqual([]);
    expect(channel.handler).toBe(handler);
    await channel.callApp('cancelled');
    expect(seen).toEqual(['cancelled']);
  });

  test('disposing the owner removes the handler, sends "cancel", and releases the player and the listeners', async () => {
    const { channel, build, players } = setup();
    const audio = build();
    const seen = events(audio);
    channel.calls.length = 0;
    await audio.dispose();
    expect([channel.methods(), channel.handler, players[0]!.released]).toEqual([['cancel'], null, true]);
    // Disposal ends ownership for good, so this resolves without sending "start" and the list
    // keeps only the disposal's "cancel".
    await audio.startRecording(30);
    expect(channel.methods()).toEqual(['cancel']);
    expect(seen).toEqual([]);
  });

  test('a failing "cancel" at disposal still releases the player, then fails', async () => {
    const { channel, build, players } = setup();
    const audio = build();
    // Set after the build, so the construction "cancel" went through and only the one sent by
    // dispose fails. dispose holds that error back until the player is released and the listeners
    // are cleared, then throws it.
    channel.answer('cancel', () => Promise.reject(new Error('host gone')));
    await expect(audio.dispose()).rejects.toThrow('host gone');
    expect(players[0]!.released).toBe(true);
  });
});

describe('reply playback', () => {
  test('writes the reply to the host path, plays it to its end, then deletes the file', async () => {
    const { build, files, players } = setup();
    const audio = build();
    let done = false;
    // The flag is raised only when play settles, which shows that play stays pending for as long
    // as the reply sounds.
    const playing = audio.play(REPLY).then(() => (done = true));
    await flushPromises();
    expect([players[0]!.source, players[0]!.playing, files.has('/private/reply.wav')]).toEqual(['file:///private/reply.wav', true, true]);
    expect(done).toBe(false);
    players[0]!.finish('ended');
    await playing;
    expect(files.has('/private/reply.wav')).toBe(false);
    // The playable file is released as well as deleted; play does both in its finally block, the
    // release first.
    expect(files.released).toEqual(['/private/reply.wav']);
  });

  test('a stop during playback ends the play quietly and deletes the file', async () => {
    const { build, files, players } = setup();
    const audio = build();
    const playing = audio.play(REPLY);
    await flushPromises();
    await audio.stopPlayback();
    // A stop resolves the pending play; only an end of 'failed' rejects it.
    await expect(playing).resolves.toBeUndefined();
    expect([players[0]!.playing, files.has('/private/reply.wav')]).toEqual([false, false]);
  });

  test('a stop while the file is being written: the file is deleted and nothing plays', async () => {
    const { channel, build, files, players } = setup();
    const path = deferred<unknown>();
    // Holds play at its first await. The stop then raises the generation from 1 to 2 while play
    // still carries 1.
    channel.answer('playbackPath', () => path.promise);
    const audio = build();
    const playing = audio.play(REPLY);
    await flushPromises();
    const stopped = audio.stopPlayback();
    path.resolve('/private/reply.wav');
    await stopped;
    await playing;
    expect(players[0]!.loads).toBe(0);
    // The write still happens because play checks its generation only afterwards; finding itself
    // overtaken, it returns before loading, and the finally block deletes the file.
    expect(files.calls).toEqual(['write /private/reply.wav', 'delete /private/reply.wav']);
  });

  test('a newer play overtakes an older one still fetching its path', async () => {
    const { channel, build, files, players } = setup();
    const firstPath = deferred<unknown>();
    let paths = 0;
    // The first request waits on the deferred path, while later ones get the second path at once,
    // so the newer play reaches the player first.
    channel.answer('playbackPath', () => (++paths === 1 ? firstPath.promise : '/private/second.wav'));
    const audio = build();
    const first = audio.play(REPLY);
    await flushPromises();
    const second = audio.play(new Uint8Array([9]));
    await flushPromises();
    // The older play resumes with generation 1 against a current 2: it writes its file, skips the
    // load and deletes that file. The separate paths keep this cleanup away from the reply now
    // playing.
    firstPath.resolve('/private/first.wav');
    await first;
    expect(players[0]!.source).toBe('file:///private/second.wav');
    players[0]!.finish('ended');
    await second;
    expect([files.has('/private/first.wav'), files.has('/private/second.wav')]).toEqual([false, false]);
  });

  test('"playbackPath" answered with null fails the play: nothing is written, nothing plays', async () => {
    const { channel, build, files, players } = setup();
    // play throws before it has a file, so there is nothing to clean up.
    channel.answer('playbackPath', () => null);
    await expect(build().play(REPLY)).rejects.toThrow('Private audio storage is unavailable.');
    expect([files.calls, players[0]!.loads]).toEqual([[], 0]);
  });

  // Receives both fakes so that each row can break its own part; it is applied after the build
  // because the player does not exist earlier.
  type Breakage = (files: FakeVoiceFiles, player: FakeAudioPlayer) => void;
  const failingWrite: Breakage = (files) => {
    files.failingWrites.add('/private/reply.wav');
  };
  const failingLoad: Breakage = (_files, player) => {
    player.failLoad = true;
  };

  // Both failures happen inside play's try block, so the cleanup runs before the original error
  // reaches the caller.
  test.each([
    ['the write fails', failingWrite, 'disk full'],
    ['the player cannot load it', failingLoad, 'cannot load'],
  ])('%s: the failure is passed on and the file is gone', async (_case, breakIt, message) => {
    const { build, files, players } = setup();
    const audio = build();
    breakIt(files, players[0]!);
    await expect(audio.play(REPLY)).rejects.toThrow(message);
    expect(files.has('/private/reply.wav')).toBe(false);
  });

  test('a reply that breaks off while playing fails the play, and the file is gone', async () => {
    const { build, files, players } = setup();
    const audio = build();
    const playing = audio.play(REPLY);
    await flushPromises();
    // Loading succeeded here, so the failure comes through the player's finish listener and play
    // rejects with its own fixed message.
    players[0]!.finish('failed');
    await expect(playing).rejects.toThrow('The reply audio could not be played.');
    expect(files.has('/private/reply.wav')).toBe(false);
  });

  test('disposal during playback ends the play and deletes the file', async () => {
    const { build, files } = setup();
    const audio = build();
    const playing = audio.play(REPLY);
    await flushPromises();
    await audio.dispose();
    // dispose ends the playback but does not delete the file itself; play's finally block does, so
    // the check has to wait for play to settle.
    await playing;
    expect(files.has('/private/reply.wav')).toBe(false);
  });
});

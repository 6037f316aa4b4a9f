/*
 * Drives the audio button inside a test app whose speech requests stay pending until a test
 * settles them, and whose audio players can be inspected and ended by hand. A test usually shows
 * the button, taps it or lets auto-play start, answers the recorded request, and then checks the
 * label, the number of requests and the player. Steps that settle promises run inside `act` with a
 * flush, so the resulting state is on screen before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import { challengesArea } from '@/app_root/challenges_area';
import { languageArea } from '@/app_root/language_area';
import { ApiException } from '@/core/network/api_exception';
import { TtsResultModel } from '@/models/translation_models';
import { deferred, flushPromises } from '@/test/deferred';
import type { Deferred } from '@/test/deferred';
import { createTestApp, renderWithApp } from '@/test/render';

import { ChallengeAudioButton } from './challenge_audio_button';
import type { ChallengeAudioButtonProps } from './challenge_audio_button';

function setUp() {
  const app = createTestApp({ areas: [languageArea, challengesArea] });
  // Requests are kept in call order, each with its own promise, so `requests[0]` can be answered,
  // rejected or left open independently of `requests[1]`.
  const requests: { args: unknown[]; answer: Deferred<TtsResultModel> }[] = [];
  const generateTts = jest.spyOn(app.services.language.translationService, 'generateTts').mockImplementation((...args) => {
    const answer = deferred<TtsResultModel>();
    requests.push({ args, answer });
    return answer.promise;
  });
  return { app, requests, generateTts };
}

/** The button with props a test can change while it stays. */
function Harness({ props }: { props: StoreApi<ChallengeAudioButtonProps> }) {
  // A store update re-renders the mounted button with new props instead of mounting another, which
  // the tests on changed text and dialect rely on.
  return <ChallengeAudioButton {...useStore(props)} />;
}

/**
 * Auto-play is off unless a test asks for it, so by default nothing is requested before a tap.
 */
async function show(props: Partial<ChallengeAudioButtonProps> = {}, setup = setUp()) {
  const initial = { text: 'Salamat po.', dialectId: 'dl_tgl', autoPlay: false, ...props };
  // The app's own two players (music and effects) are made with it; the button's comes next.
  const ownPlayer = setup.app.platform.audio.players.length;
  const shown = createStore(() => initial);
  const view = renderWithApp(<Harness props={shown} />, setup.app);
  await act(flushPromises);
  return {
    ...setup,
    ...view,
    // Looked up when called, not when shown. With two players made by the app, `ownPlayer` is 2,
    // which is the index of the next one created.
    player: () => setup.app.platform.audio.players[ownPlayer],
    // The store merges the change: passing only `text` keeps the dialect and the auto-play
    // setting.
    rerenderWith: (next: Partial<ChallengeAudioButtonProps>) => shown.setState(next),
  };
}

const button = () => screen.getByTestId('challenge-audio-button');

/**
 * An undefined request resolves nothing, so a request that was never made shows up in the
 * expectations that follow.
 */
async function answer(request: { answer: Deferred<TtsResultModel> } | undefined, url: string) {
  await act(async () => {
    request?.answer.resolve(new TtsResultModel(url));
    await flushPromises();
  });
}

// Each row leaves one of the two inputs blank; text made only of spaces counts as blank.
test.each([
  ['', 'dl_tgl'],
  ['   ', 'dl_tgl'],
  ['Salamat po.', ''],
])('text %p in dialect %p: a disabled "Listen", and auto-play asks for nothing', async (text, dialectId) => {
  const { generateTts } = await show({ text, dialectId, autoPlay: true });
  expect(screen.getByText('Listen')).toBeTruthy();
  expect(button()).toBeDisabled();
  expect(generateTts).not.toHaveBeenCalled();
});

test('auto-play: preparing, then the speech plays until it ends; a replay needs no new request', async () => {
  const { player: buttonPlayer, requests, generateTts } = await show({ autoPlay: true });
  // The service takes the dialect first and the text second, the reverse of the button's props.
  expect(generateTts).toHaveBeenCalledWith('dl_tgl', 'Salamat po.');
  expect(screen.getByText('Preparing audio…')).toBeTruthy();
  expect(screen.getByTestId('challenge-audio-spinner')).toBeTruthy();
  // A tap while preparing does nothing.
  fireEvent.press(button());
  expect(generateTts).toHaveBeenCalledTimes(1);

  await answer(requests[0], 'http://x/tts/1.wav');
  const player = buttonPlayer();
  expect(player?.source).toBe('http://x/tts/1.wav');
  expect(player?.playing).toBe(true);
  expect(screen.getByText('Stop audio')).toBeTruthy();

  // Ends the sound as if it had played through, with no tap involved.
  await act(async () => {
    player?.finish();
    await flushPromises();
  });
  expect(screen.getByText('Listen')).toBeTruthy();
  expect(button()).toBeEnabled();

  await act(async () => {
    fireEvent.press(button());
    await flushPromises();
  });
  // Still one request but two loads: the first play and the replay both load the same speech,
  // which was kept after the first answer.
  expect(generateTts).toHaveBeenCalledTimes(1);
  expect(player?.playing).toBe(true);
  expect(player?.loads).toBe(2);
});

test('a tap while playing stops the sound and shows "Listen" again', async () => {
  const { player: buttonPlayer, requests } = await show();
  fireEvent.press(button());
  await answer(requests[0], 'http://x/tts/1.wav');
  const player = buttonPlayer();
  await act(async () => {
    fireEvent.press(button());
    await flushPromises();
  });
  expect(player?.playing).toBe(false);
  expect(screen.getByText('Listen')).toBeTruthy();
});

// An ApiException shows its own message; another error shows the general one, so "socket closed"
// does not reach the user.
test.each([
  [new ApiException('Speech is not available for this dialect.', 422), 'Speech is not available for this dialect.'],
  [new Error('socket closed'), 'Could not play audio. Please try again.'],
])('a failed speech request (%p) shows its message under the button; the next tap asks again', async (failure, message) => {
  const { requests, generateTts } = await show();
  fireEvent.press(button());
  await act(async () => {
    requests[0]?.answer.reject(failure);
    await flushPromises();
  });
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByText('Listen')).toBeTruthy();
  // The failure is reported only under the button, not in a snack bar as well.
  expect(screen.queryByTestId('snack-bar')).toBeNull();
  fireEvent.press(button());
  // The failed request and the new one make two, so a failure is not remembered as an answer. The
  // old message goes at once, while the second request is still open.
  expect(generateTts).toHaveBeenCalledTimes(2);
  expect(screen.queryByText(message)).toBeNull();
});

test('a playback that breaks off shows the general message', async () => {
  const { player, requests } = await show();
  fireEvent.press(button());
  await answer(requests[0], 'http://x/tts/1.wav');
  // Here the request succeeded and the player failed, yet the text is the same as for an unknown
  // request error.
  await act(async () => {
    player()?.finish('failed');
    await flushPromises();
  });
  expect(screen.getByText('Could not play audio. Please try again.')).toBeTruthy();
});

test('a new text stops the sound and forgets the speech; with auto-play it plays the new one', async () => {
  const { app, player: buttonPlayer, requests, generateTts, rerenderWith } = await show({ autoPlay: true });
  // Counted after the button is shown, so its own player is included; the same count at the end
  // proves that the second text reused it.
  const players = app.platform.audio.players.length;
  await answer(requests[0], 'http://x/tts/1.wav');
  const player = buttonPlayer();
  expect(player?.playing).toBe(true);

  await act(async () => {
    rerenderWith({ text: 'Magandang umaga.' });
    await flushPromises();
  });
  // The second request is still unanswered here, so the old sound stops on the change itself and
  // not when the new speech arrives.
  expect(player?.playing).toBe(false);
  expect(generateTts).toHaveBeenLastCalledWith('dl_tgl', 'Magandang umaga.');
  await answer(requests[1], 'http://x/tts/2.wav');
  expect(player?.source).toBe('http://x/tts/2.wav');
  expect(screen.getByText('Stop audio')).toBeTruthy();
  // One output for the button's whole life.
  expect(app.platform.audio.players).toHaveLength(players);
});

test('without auto-play a new dialect waits for a tap, which asks for the speech again', async () => {
  const { requests, generateTts, rerenderWith } = await show();
  fireEvent.press(button());
  await answer(requests[0], 'http://x/tts/1.wav');
  await act(async () => {
    rerenderWith({ dialectId: 'dl_ceb' });
    await flushPromises();
  });
  // The count stays at one, the request for the old dialect: the change alone asks for nothing.
  expect(generateTts).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Listen')).toBeTruthy();
  fireEvent.press(button());
  expect(generateTts).toHaveBeenLastCalledWith('dl_ceb', 'Salamat po.');
});

test('leaving while the speech is requested: the player is released, and the late answer plays nothing', async () => {
  const { player: buttonPlayer, requests, unmount } = await show({ autoPlay: true });
  // Taken before unmounting, so the test still holds the player whose release it checks.
  const player = buttonPlayer();
  unmount();
  expect(player?.released).toBe(true);
  await answer(requests[0], 'http://x/tts/1.wav');
  // A source of null shows that the late speech was not even loaded, let alone played.
  expect(player?.source).toBeNull();
  expect(player?.playing).toBe(false);
});

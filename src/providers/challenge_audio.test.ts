/*
 * Tests the audio button's controller with an output and a speech request that the test settles by
 * hand, so it can stop between preparing, playing and idle. A play asks for an address, hands it
 * to the output and waits for the playback to end; taps, changed texts and disposal are put in
 * between to show that an overtaken call leaves the state alone. The last group runs
 * PlayerAudioOutput itself on a fake player.
 */
import { ApiException } from '@/core/network/api_exception';
import { FakeAudioPlayer } from '@/core/platform/fakes';
import { deferred, flushPromises } from '@/test/deferred';
import type { Deferred } from '@/test/deferred';

import { ChallengeAudioController, PlayerAudioOutput } from './challenge_audio';
import type { ChallengeAudioOutput } from './challenge_audio';

/** An output whose playbacks the test ends by hand. */
function fakeOutput() {
  const plays: { url: string; done: Deferred<void> }[] = [];
  const output = {
    play: jest.fn((url: string) => {
      const done = deferred();
      plays.push({ url, done });
      return done.promise;
    }),
    stop: jest.fn(async () => {
      // Ends the latest playback as a real stop does, so the play call waiting on it runs on to
      // its end.
      plays.at(-1)?.done.resolve();
    }),
    dispose: jest.fn(async () => undefined),
  };
  return { output, plays };
}

function setUp(text = 'Salamat.', dialectId = 'dl_tgl') {
  const { output, plays } = fakeOutput();
  // Keeps the arguments and the open answer of each request, in order.
  const requests: { args: [string, string]; answer: Deferred<string> }[] = [];
  const requestSpeech = jest.fn((...args: [string, string]) => {
    const answer = deferred<string>();
    requests.push({ args, answer });
    return answer.promise;
  });
  const controller = new ChallengeAudioController(output as ChallengeAudioOutput, requestSpeech, text, dialectId);
  return { controller, output, plays, requests, requestSpeech };
}

/**
 * Brings a controller to the playing state. The play call is not awaited, as it settles only when
 * the playback ends; the flush carries the answer on to the output.
 */
async function playing() {
  const setup = setUp();
  void setup.controller.play();
  setup.requests[0]?.answer.resolve('http://x/tts/1.wav');
  await flushPromises();
  return setup;
}

// The text is trimmed before the check, so blanks alone count as no text.
test.each([
  ['', 'dl_tgl'],
  ['   ', 'dl_tgl'],
  ['Salamat.', ''],
])('text %p and dialect %p: disabled, and a play requests nothing', async (text, dialect) => {
  const { controller, requestSpeech } = setUp(text, dialect);
  expect(controller.enabled).toBe(false);
  await controller.play();
  expect(requestSpeech).not.toHaveBeenCalled();
  expect(controller.state).toEqual({ loading: false, playing: false, error: null });
});

test('preparing, then playing the fetched address, then idle when it ends', async () => {
  const { controller, requests, plays } = setUp();
  const done = controller.play();
  // The state is set before the first await, so it can be read without a flush.
  expect(controller.state).toEqual({ loading: true, playing: false, error: null });
  expect(controller.enabled).toBe(false);
  expect(requests[0]?.args).toEqual(['dl_tgl', 'Salamat.']);
  requests[0]?.answer.resolve('http://x/tts/1.wav');
  await flushPromises();
  expect(controller.state).toEqual({ loading: false, playing: true, error: null });
  expect(plays[0]?.url).toBe('http://x/tts/1.wav');
  plays[0]?.done.resolve();
  // The call returns only after the playback has ended and the state is idle again.
  await done;
  expect(controller.state).toEqual({ loading: false, playing: false, error: null });
});

test('a tap while preparing does nothing', async () => {
  const { controller, requestSpeech } = setUp();
  void controller.play();
  // Returns at once because the controller is not enabled while loading; the first request is
  // still unanswered.
  await controller.play();
  expect(requestSpeech).toHaveBeenCalledTimes(1);
});

test('a tap while playing stops it; the earlier call changes nothing afterwards', async () => {
  const { controller, output } = await playing();
  // This tap is call 2. Its stop ends the playback of call 1, which then finds that 1 is no longer
  // the current number and leaves the state alone.
  await controller.play();
  expect(output.stop).toHaveBeenCalledTimes(1);
  expect(controller.state).toEqual({ loading: false, playing: false, error: null });
});

test('a stop that fails says so and returns to idle', async () => {
  const { controller, output } = await playing();
  // Replaces the fake stop for one call, so the playback itself stays open. The error and the end
  // of playing are written separately, and the second write keeps the error.
  output.stop.mockRejectedValueOnce(new Error('stuck'));
  await controller.play();
  expect(controller.state).toEqual({ loading: false, playing: false, error: 'Could not stop audio. Please try again.' });
});

test('a replay uses the held address without a new request', async () => {
  const { controller, plays, requestSpeech } = await playing();
  plays[0]?.done.resolve();
  await flushPromises();
  void controller.play();
  await flushPromises();
  expect(requestSpeech).toHaveBeenCalledTimes(1);
  expect(plays[1]?.url).toBe('http://x/tts/1.wav');
});

test('a new text forgets the address, stops, and the next play asks again', async () => {
  const { controller, output, requestSpeech, requests } = await playing();
  // The same text and dialect change nothing: the held address and the playback stay.
  expect(controller.setSource('Salamat.', 'dl_tgl')).toBe(false);
  expect(controller.setSource('Paalam.', 'dl_tgl')).toBe(true);
  expect(output.stop).toHaveBeenCalled();
  expect(controller.state).toEqual({ loading: false, playing: false, error: null });
  // With the address forgotten the request goes out within the call itself, so it can be checked
  // without a flush.
  void controller.play();
  expect(requestSpeech).toHaveBeenLastCalledWith('dl_tgl', 'Paalam.');
  expect(requests).toHaveLength(2);
});

test('an answer for the old text after a change is not stored and not played', async () => {
  const { controller, requests, plays } = setUp();
  void controller.play();
  // Moves the counter from 1 to 2 and sets the state to idle, so loading is already false before
  // the old answer comes.
  controller.setSource('Paalam.', 'dl_tgl');
  requests[0]?.answer.resolve('http://x/tts/old.wav');
  await flushPromises();
  expect(plays).toHaveLength(0);
  expect(controller.state.loading).toBe(false);
  void controller.play();
  // A second request shows that the old address was not kept.
  expect(requests).toHaveLength(2);
});

test.each([
  ['the server’s failure shows its message', new ApiException('Speech is not available.', 503), 'Speech is not available.'],
  ['another failure shows the generic text', new Error('boom'), 'Could not play audio. Please try again.'],
])('%s; the next tap asks again', async (_case, failure, message) => {
  const { controller, requests } = setUp();
  const done = controller.play();
  requests[0]?.answer.reject(failure);
  // The controller turns the failure into state, so the call resolves instead of rejecting.
  await done;
  expect(controller.state).toEqual({ loading: false, playing: false, error: message });
  expect(controller.enabled).toBe(true);
  void controller.play();
  expect(requests).toHaveLength(2);
  // A new attempt clears the old error at its start, before the answer is in.
  expect(controller.state.error).toBeNull();
});

// The address is stored before the playback starts, so a failure there does not lose it: one
// request serves both plays.
test('a playback that breaks off keeps the address for the next tap', async () => {
  const { controller, plays, requestSpeech } = await playing();
  plays[0]?.done.reject(new Error('broke off'));
  await flushPromises();
  expect(controller.state).toEqual({ loading: false, playing: false, error: 'Could not play audio. Please try again.' });
  void controller.play();
  await flushPromises();
  expect(requestSpeech).toHaveBeenCalledTimes(1);
  expect(plays).toHaveLength(2);
});

test('leaving while the request runs: nothing is stored, nothing plays, the output is released', async () => {
  const { controller, requests, plays, output } = setUp();
  void controller.play();
  controller.dispose();
  expect(output.dispose).toHaveBeenCalledTimes(1);
  requests[0]?.answer.resolve('http://x/tts/1.wav');
  await flushPromises();
  expect(plays).toHaveLength(0);
  // A disposed controller no longer writes its state, so loading stays as it was when the button
  // left.
  expect(controller.state.loading).toBe(true);
});

describe('PlayerAudioOutput', () => {
  test('plays the address and completes when the sound ends', async () => {
    const player = new FakeAudioPlayer();
    const output = new PlayerAudioOutput(player);
    let ended = false;
    void output.play('http://x/1.wav').then(() => (ended = true));
    // The output listens for the end only after the load has completed; a finish sent before this
    // flush would find no listener.
    await flushPromises();
    expect(player).toMatchObject({ source: 'http://x/1.wav', playing: true });
    player.finish('ended');
    await flushPromises();
    expect(ended).toBe(true);
  });

  test('a stop completes the playback; a broken-off sound fails it', async () => {
    const player = new FakeAudioPlayer();
    const output = new PlayerAudioOutput(player);
    const stopped = output.play('http://x/1.wav');
    await flushPromises();
    // The stop itself settles the waiting play, with success, so a stopped playback does not look
    // like a broken one.
    await output.stop();
    await expect(stopped).resolves.toBeUndefined();
    expect(player.playing).toBe(false);
    const broken = output.play('http://x/2.wav');
    await flushPromises();
    // Of the ways a sound can finish, only failed rejects the play.
    player.finish('failed');
    await expect(broken).rejects.toThrow('The audio broke off.');
  });

  // The load is awaited before the wait for the end begins, so its error reaches the caller
  // directly.
  test('a sound that cannot load fails the play', async () => {
    const player = new FakeAudioPlayer();
    player.failLoad = true;
    await expect(new PlayerAudioOutput(player).play('http://x/1.wav')).rejects.toThrow();
  });

  test('dispose releases the player and ends a playback still waiting', async () => {
    const player = new FakeAudioPlayer();
    const output = new PlayerAudioOutput(player);
    const waiting = output.play('http://x/1.wav');
    await flushPromises();
    // The wait is ended before the player is released; without that the earlier play call could
    // stay pending for good.
    await output.dispose();
    await expect(waiting).resolves.toBeUndefined();
    expect(player.released).toBe(true);
  });
});

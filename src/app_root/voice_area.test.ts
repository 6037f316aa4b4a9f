/*
 * Checks the voice area in two parts: the scheduler that turns a wait into one poll of a
 * `PollerGroup`, on fake timers, and the open sessions inside a signed-in test app. The scheduler
 * tests watch the group's size beside the callback, because a wait that has run or been cancelled
 * must leave the group as well.
 */
import { PollerGroup } from '@/core/utils/poller';
import { createSignedInTestApp } from '@/test/session';
import { launchOf } from '@/test/voice';

import { pollerScheduler, voiceArea } from './voice_area';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a wait between turn reads runs once after its delay, on the app’s poller', () => {
  jest.useFakeTimers();
  const pollers = new PollerGroup();
  const run = jest.fn();
  pollerScheduler(pollers).schedule(run, 1_500);
  expect(pollers.size).toBe(1);
  // At 1,499 ms the wait is one short of its delay, and the next millisecond completes it. The
  // 10,000 ms after that would expose a repeat.
  jest.advanceTimersByTime(1_499);
  expect(run).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(run).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(10_000);
  expect(run).toHaveBeenCalledTimes(1);
  expect(pollers.size).toBe(0);
});

test.each([
  ['its owner cancels it', (cancel: () => void) => cancel()],
  ['the session ends', (_: () => void, pollers: PollerGroup) => pollers.stopAll()],
])('a wait never runs once %s', (_, stop) => {
  jest.useFakeTimers();
  const pollers = new PollerGroup();
  const run = jest.fn();
  const cancel = pollerScheduler(pollers).schedule(run, 1_500);
  stop(cancel, pollers);
  jest.advanceTimersByTime(10_000);
  expect(run).not.toHaveBeenCalled();
  expect(pollers.size).toBe(0);
});

test('one session per launch object: the same launch finds its session, an equal new one opens another; sign-out releases them all', async () => {
  const { services, platform } = await createSignedInTestApp({ areas: [voiceArea] });
  const { voiceSessions } = services.voice;
  const launch = launchOf();
  const first = voiceSessions.notifierFor(launch);
  expect(voiceSessions.notifierFor(launch)).toBe(first);
  const other = voiceSessions.notifierFor(launchOf());
  expect(other).not.toBe(first);
  // Two launches, two recorders: the repeated lookup of the first launch built none.
  expect(platform.voiceAudio.built).toHaveLength(2);

  // With the service call stubbed, sign-out needs no server, while the notifier's own state change
  // still runs.
  jest.spyOn(services.authService, 'logout').mockResolvedValue();
  await services.authNotifier.logout();
  expect(voiceSessions.size).toBe(0);
  expect(platform.voiceAudio.built.every((recorder) => recorder.disposed)).toBe(true);
  // After the session, the same launch opens a fresh, idle session.
  expect(voiceSessions.notifierFor(launch)).not.toBe(first);
  expect(voiceSessions.notifierFor(launch).state.phase).toBe('idle');
});

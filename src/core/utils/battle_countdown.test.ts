/*
 * Checks the round clock against a hand-set time, so no case waits in real time. Each case feeds
 * server reports in through `synchronize` and reads whole seconds back at chosen moments. Together
 * they pin down the rounding, the rule that a deadline only shrinks within a round, the change of
 * rounds and the clamping of odd input. The last case covers the real clock source.
 */
import { BattleCountdown, monotonicClock } from './battle_countdown';
import type { RoundTiming } from './battle_countdown';

const STARTED = new Date('2026-03-01T10:00:00Z');

function countdownAt() {
  // The countdown reads this variable through its closure, so `at` and `sync` move time simply by
  // assigning it; it may also go backwards between checks.
  let now = 0;
  const countdown = new BattleCountdown(() => now);
  return {
    countdown,
    at(ms: number) {
      now = ms;
      return countdown;
    },
    // `timing` is spread last and overrides the defaults. With `remainingMs` left null, the time
    // left is taken from `secondsLeft`.
    sync(ms: number, timing: Partial<RoundTiming>) {
      now = ms;
      countdown.synchronize({ remainingMs: null, roundNumber: 1, secondsLeft: 0, startedAt: STARTED, timeLimit: 30, ...timing });
    },
  };
}

test('before any update no time is left', () => {
  expect(countdownAt().countdown.secondsLeft).toBe(0);
});

// A started second counts as whole: at 1 ms, 29999 ms are left and (29999 + 999) / 1000 floors to
// 30; at 29999 ms the last millisecond still shows 1.
test.each([
  [0, 30],
  [1, 30],
  [1000, 29],
  [29_999, 1],
  [30_000, 0],
  [45_000, 0],
])('a round first seen with 30000 ms left at 0 ms shows, at %p ms, %p s', (ms, seconds) => {
  const clock = countdownAt();
  clock.sync(0, { remainingMs: 30_000 });
  expect(clock.at(ms).secondsLeft).toBe(seconds);
});

test('within a round the deadline only moves earlier', () => {
  const clock = countdownAt();
  clock.sync(0, { remainingMs: 30_000 });
  // 4000 + 25000 ends at 29000, earlier than the first deadline of 30000, so it wins; at 28001 the
  // 998 or so ms left show as 1.
  clock.sync(4000, { remainingMs: 25_000 });
  expect(clock.at(28_001).secondsLeft).toBe(1);
  expect(clock.at(29_000).secondsLeft).toBe(0);
  // Would end at 33000: the later report of more time is ignored.
  clock.sync(5000, { remainingMs: 28_000 });
  expect(clock.at(28_001).secondsLeft).toBe(1);
  // The opponent answered: five seconds from 10000.
  clock.sync(10_000, { remainingMs: 5000 });
  expect(clock.at(10_000).secondsLeft).toBe(5);
  expect(clock.at(15_000).secondsLeft).toBe(0);
});

test('a new round resets the deadline, even to a later time, and an older round is ignored', () => {
  const clock = countdownAt();
  clock.sync(0, { roundNumber: 2, remainingMs: 3000 });
  // The new round ends at 1000 + 20000 = 21000, although round 2 would have ended at 3000. The
  // late report for round 2 is dropped, leaving 19000 ms at 2000.
  clock.sync(1000, { roundNumber: 3, remainingMs: 20_000, timeLimit: 20 });
  expect(clock.at(1000).secondsLeft).toBe(20);
  clock.sync(2000, { roundNumber: 2, remainingMs: 1000 });
  expect(clock.at(2000).secondsLeft).toBe(19);
});

test('the limit of a round stays the one it was first seen with', () => {
  const clock = countdownAt();
  clock.sync(0, { remainingMs: 10_000, timeLimit: 10 });
  // The second report would end at 30100, so the deadline stays at 10000; the 9900 ms left round
  // up to 10.
  clock.sync(100, { remainingMs: 30_000, timeLimit: 30 });
  expect(clock.at(100).secondsLeft).toBe(10);
});

test.each([
  ['seconds_left stands in for a missing remaining time', { secondsLeft: 12 }, 12],
  ['a limit of 45 counts as 30', { timeLimit: 45, remainingMs: 45_000 }, 30],
  ['a limit of 0 counts as 1', { timeLimit: 0, remainingMs: 9000 }, 1],
  ['a negative time left counts as 0', { remainingMs: -500 }, 0],
])('%s', (_case, timing, seconds) => {
  const clock = countdownAt();
  clock.sync(0, timing);
  expect(clock.at(0).secondsLeft).toBe(seconds);
});

test('an update without startedAt changes nothing', () => {
  const clock = countdownAt();
  clock.sync(0, { remainingMs: 20_000 });
  // A null `startedAt` returns before the round number is looked at, so round 2 is not adopted and
  // the deadline stays at 20000.
  clock.sync(1000, { startedAt: null, roundNumber: 2, remainingMs: 30_000 });
  expect(clock.at(1000).secondsLeft).toBe(19);
  const fresh = countdownAt();
  fresh.sync(0, { startedAt: null, remainingMs: 20_000 });
  expect(fresh.at(0).secondsLeft).toBe(0);
});

test('fractions of a millisecond on the clock are cut off', () => {
  const clock = countdownAt();
  // 0.9 is cut to 0, which puts the deadline at 1000; 999.9 then reads as 999 with 1 ms left, and
  // 1000.2 as 1000 with none.
  clock.sync(0.9, { remainingMs: 1000 });
  expect(clock.at(999.9).secondsLeft).toBe(1);
  expect(clock.at(1000.2).secondsLeft).toBe(0);
});

test('the monotonic clock counts from its making and ignores the wall clock', () => {
  // The spy must come before `monotonicClock()`, which takes its starting point when called: 5250
  // - 5000 gives 250.
  const now = jest.spyOn(performance, 'now').mockReturnValue(5000);
  const elapsed = monotonicClock();
  jest.spyOn(Date, 'now').mockReturnValue(0);
  now.mockReturnValue(5250);
  expect(elapsed()).toBe(250);
  jest.restoreAllMocks();
});

/*
 * Drives LiveBattles on Jest's fake clock, against a fake service whose answers arrive only after
 * a chosen latency. The setup helper joins the two through a real PollerGroup, so cadence and
 * cleanup are measured on actual polls. A test watches a battle, moves time forward with advance,
 * then checks when polls left, how many pollers remain and what the listeners heard. The clock has
 * to be faked before setup runs, because the poll times and the latency both come from it.
 */
import { PollerGroup } from '@/core/utils/poller';
import { BattleDetail } from '@/models/battle_models';
import type { BattleService } from '@/services/battle_service';
import { flushPromises } from '@/test/deferred';

import { LiveBattles } from './live_battles';

const ignore = () => undefined;
const battle = (status: string, currentRound = 1) => BattleDetail.fromJson({ id: 'b_1', status, current_round: currentRound });

/** A server whose every answer takes `latencyMs`; `startedAt` records when each poll left. */
function setup(latencyMs = 100, onEnded: (ended: BattleDetail) => void = () => undefined) {
  const startedAt: number[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  // Read when an answer lands, not when its poll leaves, so a change made through answerWith also
  // reaches a poll already in flight.
  let next: () => BattleDetail = () => battle('active');
  const service = {
    getBattle: jest.fn(async () => {
      startedAt.push(Date.now());
      inFlight++;
      // A high-water mark: an overlap that has since ended still shows.
      mostInFlight = Math.max(mostInFlight, inFlight);
      // This timer is faked too, so an answer lands only while a test moves the clock.
      await new Promise((resolve) => setTimeout(resolve, latencyMs));
      inFlight--;
      return next();
    }),
  };
  const pollers = new PollerGroup();
  const live = new LiveBattles(service as unknown as BattleService, pollers, onEnded);
  return {
    service,
    pollers,
    live,
    startedAt,
    mostInFlight: () => mostInFlight,
    answerWith: (make: () => BattleDetail) => {
      next = make;
    },
  };
}

/** Moves the fake clock in small steps, letting each answer's continuations run. */
async function advance(ms: number) {
  // A single big jump would run promise continuations only at its end, and timers they set would
  // start late. The last step is cut to fit: 999 ms is 39 steps of 25 and one of 24.
  for (let left = ms; left > 0; left -= 25) {
    jest.advanceTimersByTime(Math.min(25, left));
    await flushPromises();
  }
}

// Starting at zero lets the recorded poll times read as milliseconds since the test began.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

test('a held battle is polled at once, then every 500 ms from the start of the last poll', async () => {
  const { live, startedAt } = setup(120);
  live.watch('b_1', ignore);
  await advance(2100);
  // With a latency of 120 ms, counting from the end of a poll would have put the second one at
  // about 620.
  expect(startedAt).toEqual([0, 500, 1000, 1500, 2000]);
});

test('a slow server never has two polls of the battle at a time; the next leaves as the last one ends', async () => {
  const { live, startedAt, mostInFlight } = setup(700);
  live.watch('b_1', ignore);
  await advance(2200);
  // The first poll is still out when its 500 ms are up, so the second waits for the answer at 700.
  // The poll of 2100 is unanswered when the test ends.
  expect(startedAt).toEqual([0, 700, 1400, 2100]);
  expect(mostInFlight()).toBe(1);
});

test('screens that watch one battle share its state and its poller', async () => {
  const { live, service, pollers } = setup();
  const seen: string[] = [];
  live.watch('b_1', (state) => seen.push(`found:${state.battle.kind}`));
  live.watch('b_1', (state) => seen.push(`battle:${state.battle.kind}`));
  expect(pollers.size).toBe(1);
  await advance(100);
  expect(service.getBattle).toHaveBeenCalledTimes(1);
  // A single answer reaches both listeners, in the order in which they began to watch.
  expect(seen).toEqual(['found:data', 'battle:data']);
  expect(live.battleOf('b_1')).toMatchObject({ kind: 'data', value: { status: 'active' } });
});

test('handed from one screen to the next, the battle keeps its poller and its cadence, without a fresh first poll', async () => {
  const { live, startedAt, pollers } = setup();
  const releaseFound = live.watch('b_1', ignore);
  await advance(600);
  const shown = live.battleOf('b_1');
  releaseFound();
  // The gap of 300 ms is shorter than the 1000 ms handover, so the second watch finds the battle
  // still open and cancels its closing.
  await advance(300);
  live.watch('b_1', ignore);
  // Identity holds because no answer lands between 600 and 900 ms; a reopened battle would be
  // loading again.
  expect(live.battleOf('b_1')).toBe(shown);
  await advance(600);
  // A new poller would have added a poll at 900, when the second screen took over.
  expect(startedAt).toEqual([0, 500, 1000, 1500]);
  expect(pollers.size).toBe(1);
});

test('the last release stops the poller 1 s later; a second release changes nothing', async () => {
  const { live, service, pollers } = setup();
  const release = live.watch('b_1', ignore);
  await advance(200);
  release();
  // Its watcher is already gone, so this call starts no second handover timer.
  release();
  await advance(999);
  expect(pollers.size).toBe(1);
  // The release came at 200 ms, so closing is due at 1200; this step moves the clock from 1199 to
  // 1224.
  await advance(25);
  expect(pollers.size).toBe(0);
  expect(live.size).toBe(0);
  const calls = service.getBattle.mock.calls.length;
  await advance(2000);
  expect(service.getBattle).toHaveBeenCalledTimes(calls);
  expect(jest.getTimerCount()).toBe(0);
});

test('a battle that has ended is polled no more, while its screens still read it', async () => {
  const { live, service, pollers, answerWith } = setup();
  live.watch('b_1', ignore);
  await advance(200);
  // The poll of 500 ms is the first to bring this, at 600.
  answerWith(() => battle('completed', 5));
  await advance(600);
  expect(pollers.size).toBe(0);
  const calls = service.getBattle.mock.calls.length;
  await advance(2000);
  expect(service.getBattle).toHaveBeenCalledTimes(calls);
  expect(live.battleOf('b_1')).toMatchObject({ kind: 'data', value: { status: 'completed' } });
  // Back in the foreground, the screen may still ask once.
  const resumed = live.pollNow('b_1');
  // The clock must move before the promise is awaited, or the answer would never land and the test
  // would hang.
  await advance(200);
  await resumed;
  expect(service.getBattle).toHaveBeenCalledTimes(calls + 1);
});

test('closing everything (the session ended) stops held battles at once and drops an answer in flight', async () => {
  const { live, service, pollers } = setup(300);
  const listener = jest.fn();
  const release = live.watch('b_1', listener);
  live.watch('b_2', ignore);
  await advance(100);
  // Both battles have their first poll out here, with answers due at 300 ms.
  live.closeAll();
  expect(pollers.size).toBe(0);
  expect(live.size).toBe(0);
  await advance(1000);
  expect(listener).not.toHaveBeenCalled();
  // A closed battle is no longer held, so reading it gives the loading value rather than old data.
  expect(live.battleOf('b_1')).toEqual({ kind: 'loading' });
  expect(service.getBattle).toHaveBeenCalledTimes(2);
  // The screen letting go afterwards must not revive or disturb anything.
  release();
  // Closing has already emptied the watchers, so the late release finds nothing to remove and sets
  // no handover timer.
  expect(live.size).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});

test('the end of a battle is told once, however often it is seen again', async () => {
  const onEnded = jest.fn();
  const { live, answerWith } = setup(100, onEnded);
  live.watch('b_1', ignore);
  await advance(200);
  expect(onEnded).not.toHaveBeenCalled();
  answerWith(() => battle('abandoned', 2));
  await advance(600);
  // The poller has stopped by now, so this extra poll is what shows the ended battle a second
  // time.
  const resumed = live.pollNow('b_1');
  await advance(200);
  await resumed;
  expect(onEnded).toHaveBeenCalledTimes(1);
  expect(onEnded.mock.calls[0]?.[0]).toMatchObject({ status: 'abandoned' });
});

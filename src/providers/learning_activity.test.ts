/** @jest-environment node */
import { QueryObserver } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '@/core/query_client';
import { DailyActivityGoal, LearningActivity } from '@/models/learning_activity';
import type { LearningActivityService } from '@/services/learning_activity_service';

import {
  PAST_RESET_RETRY_MS,
  SIGNED_OUT_ACTIVITY_MESSAGE,
  attachLearningActivityRefresh,
  invalidateLearningActivity,
  learningActivityKeys,
  learningActivityQuery,
  refreshDelayMs,
  refreshLearningActivityIfWatched,
} from './learning_activity';

const HOUR = 60 * 60 * 1000;
const START = new Date('2025-03-01T10:00:00Z');

/** A service whose every answer resets at `resetIn()` ms from the (fake) clock's now. */
function fakeService(resetIn: () => number) {
  // The time of each fetch is recorded on the fake clock, so the tests can check when a refetch
  // went out as well as how many there were.
  const calls: Date[] = [];
  const service = {
    getActivity: jest.fn(async () => {
      calls.push(new Date());
      // `resetIn` is called again for every answer. A constant function therefore moves the reset
      // forward with each load, and a test can change the variable it reads to give the next load
      // a different reset.
      return new LearningActivity(new DailyActivityGoal(1, 3), new DailyActivityGoal(0, 2), 4, new Date(Date.now() + resetIn()));
    }),
  };
  return { service: service as unknown as LearningActivityService & typeof service, calls };
}

let queryClient: QueryClient;
let detach: () => void;
/**
 * Holds the unsubscribe of every watcher a test opens, so that `afterEach` can close those the
 * test left open.
 */
const observers: (() => void)[] = [];

function watch(service: LearningActivityService, userId: string | null = 'u_1') {
  // Subscribing the observer is what starts the fetch and makes the query count as watched, with
  // no component rendered. Watchers with the same user id share one query.
  const observer = new QueryObserver(queryClient, learningActivityQuery(service, userId));
  const unsubscribe = observer.subscribe(() => undefined);
  observers.push(unsubscribe);
  return { observer, unsubscribe };
}

/** Lets resolved fetches settle without moving the clock. */
async function settle() {
  // Advancing by zero runs the timers that are already due along with the pending promise
  // callbacks, so the fake time stays put and later sums such as `HOUR - 1` remain exact.
  await jest.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // The fake timers go in first, so that the client, the refresh subscription and the `new Date()`
  // inside the clock all run on the same fake time.
  jest.useFakeTimers({ now: START });
  queryClient = createQueryClient();
  detach = attachLearningActivityRefresh(queryClient, () => new Date());
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its entries, so no watcher is carried
  // into the next test.
  for (const unsubscribe of observers.splice(0)) unsubscribe();
  detach();
  queryClient.clear();
  // Real timers come back last, because the cleanup above still has to clear timeouts that were
  // made on the fake clock.
  jest.useRealTimers();
});

describe('refreshDelayMs', () => {
  // One millisecond is the shortest wait taken as it stands. `Date` drops fractions of a
  // millisecond, so the 0.5 row becomes a reset equal to now: its delay is 0, which is below 1,
  // and the 60 s retry applies.
  test.each([
    [HOUR, HOUR],
    [1, 1],
    [0, PAST_RESET_RETRY_MS],
    [0.5, PAST_RESET_RETRY_MS],
    [-5 * HOUR, PAST_RESET_RETRY_MS],
  ])('a reset %p ms ahead waits %p ms', (ahead, expected) => {
    expect(refreshDelayMs(new Date(START.getTime() + ahead), START)).toBe(expected);
  });

  // The table above compares against the constant itself and would pass with another value, so the
  // number is pinned here.
  test('the retry after a past reset is 60 s', () => {
    expect(PAST_RESET_RETRY_MS).toBe(60_000);
  });
});

describe('the reset timer', () => {
  test('a reset one hour ahead fetches again one hour later, and not before', async () => {
    const { service, calls } = fakeService(() => HOUR);
    const { observer } = watch(service);
    await settle();
    expect(calls).toHaveLength(1);
    expect(observer.getCurrentResult().data).toBeInstanceOf(LearningActivity);

    // The load settled at 0 ms and its timer was set for 3,600,000 ms. One millisecond earlier
    // nothing may have been sent, and the next step lands exactly on the reset.
    await jest.advanceTimersByTimeAsync(HOUR - 1);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    expect(calls[1]?.getTime()).toBe(START.getTime() + HOUR);

    // The new answer schedules the next day's refresh in turn.
    await jest.advanceTimersByTimeAsync(HOUR);
    expect(calls).toHaveLength(3);
  });

  test('a reset in the past fetches again after 60 s, and again every 60 s', async () => {
    // The reset lies 600,000 ms in the past, so the raw delay is negative. Without the fallback
    // the timer would fire at once, and each new answer, also past, would set off another fetch.
    const { service, calls } = fakeService(() => -10 * 60 * 1000);
    watch(service);
    await settle();
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(59_999);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(4);
    // The differences show a steady 60 s step: each retry starts counting from the load before it.
    expect(calls.map((call) => call.getTime() - START.getTime())).toEqual([0, 60_000, 120_000, 180_000]);
  });

  test('a reset equal to now counts as past: 60 s', async () => {
    const { service, calls } = fakeService(() => 0);
    watch(service);
    await settle();
    await jest.advanceTimersByTimeAsync(59_999);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
  });

  test('the delay is measured with the injected clock', async () => {
    // The subscription from `beforeEach` goes first, so that a single one, with the shifted clock,
    // sets the timers. The new function is stored in `detach` for `afterEach` to call.
    detach();
    // The clock runs 30 minutes ahead of the timers: a reset one hour ahead of the timers is 30 minutes away.
    detach = attachLearningActivityRefresh(queryClient, () => new Date(Date.now() + HOUR / 2));
    const { service, calls } = fakeService(() => HOUR);
    watch(service);
    await settle();
    await jest.advanceTimersByTimeAsync(HOUR / 2 - 1);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
  });

  test('no timer is left once the last watcher goes', async () => {
    const { service, calls } = fakeService(() => HOUR);
    const { unsubscribe } = watch(service);
    await settle();
    // With no cache time to run down and data that never goes stale by age, the reset timer is the
    // one timer left after the load.
    expect(jest.getTimerCount()).toBe(1);
    unsubscribe();
    // The query leaves the cache (no cache time), and its timer with it.
    await settle();
    expect(queryClient.getQueryCache().findAll({ queryKey: learningActivityKeys.all })).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(3 * HOUR);
    expect(calls).toHaveLength(1);
  });

  test('a second watcher keeps the query and its timer', async () => {
    const { service, calls } = fakeService(() => HOUR);
    const first = watch(service);
    watch(service);
    await settle();
    // One observer remains, so the query stays cached and its timer still fires at the hour,
    // giving the second call.
    first.unsubscribe();
    await jest.advanceTimersByTimeAsync(HOUR);
    expect(calls).toHaveLength(2);
  });

  test('a watcher that joins after the load sends nothing and keeps the one timer', async () => {
    const { service, calls } = fakeService(() => HOUR);
    watch(service);
    await settle();
    watch(service);
    await settle();
    expect(calls).toHaveLength(1);
    // Timers are held by query hash, and both watchers have the same one. Joining causes no new
    // success, so nothing is rescheduled.
    expect(jest.getTimerCount()).toBe(1);
  });

  test('an invalidation cancels the timer of the load before it', async () => {
    let resetIn = HOUR;
    const { service, calls } = fakeService(() => resetIn);
    watch(service);
    await settle();
    // The first load has already read one hour. The change reaches the load that the invalidation
    // starts at ten minutes, which puts the next timer at 3 h 10 min.
    resetIn = 3 * HOUR;
    await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
    await invalidateLearningActivity(queryClient);
    await settle();
    expect(calls).toHaveLength(2);
    // The first load's timer would have fired here.
    await jest.advanceTimersByTimeAsync(HOUR);
    expect(calls).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(1);
    // The second load's timer fires three hours after it.
    await jest.advanceTimersByTimeAsync(2 * HOUR - 1);
    expect(calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(3);
    expect(calls[2]?.getTime()).toBe(calls[1]!.getTime() + 3 * HOUR);
  });

  test('an invalidation without a refetch leaves no timer', async () => {
    const { service, calls } = fakeService(() => HOUR);
    watch(service);
    await settle();
    // With `refetchType: 'none'` no fetch follows, so this shows that the invalidation alone
    // cancels the timer.
    await queryClient.invalidateQueries({ queryKey: learningActivityKeys.all, refetchType: 'none' });
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(2 * HOUR);
    expect(calls).toHaveLength(1);
  });

  test('a failed fetch starts no timer', async () => {
    const service = { getActivity: jest.fn(async () => Promise.reject(new Error('offline'))) } as unknown as LearningActivityService;
    const { observer } = watch(service);
    await settle();
    expect(observer.getCurrentResult().error?.message).toBe('offline');
    expect(jest.getTimerCount()).toBe(0);
    // Twice the retry delay passes, to show that the 60 s fallback is for answers with a past
    // reset and not for errors.
    await jest.advanceTimersByTimeAsync(2 * PAST_RESET_RETRY_MS);
    expect(service.getActivity).toHaveBeenCalledTimes(1);
  });

  test('an answer that arrives after the last watcher went starts no timer', async () => {
    // Does nothing until the fetch runs and stores the promise's `resolve` here, which is why the
    // test settles before it answers.
    let answer: (activity: LearningActivity) => void = () => undefined;
    const service = {
      getActivity: jest.fn(() => new Promise<LearningActivity>((resolve) => (answer = resolve))),
    } as unknown as LearningActivityService;
    const { unsubscribe } = watch(service);
    await settle();
    unsubscribe();
    answer(new LearningActivity(new DailyActivityGoal(0, 1), new DailyActivityGoal(0, 1), 0, new Date(Date.now() + HOUR)));
    // Two rounds give both the late answer and the removal of the unwatched query time to run
    // before the timers are counted.
    await settle();
    await settle();
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(2 * HOUR);
    expect(service.getActivity).toHaveBeenCalledTimes(1);
  });

  test('detaching cancels every timer', async () => {
    const { service, calls } = fakeService(() => HOUR);
    watch(service);
    await settle();
    detach();
    expect(jest.getTimerCount()).toBe(0);
    // The query is still watched and cached here, but with the subscription gone nothing
    // invalidates it at its reset.
    await jest.advanceTimersByTimeAsync(2 * HOUR);
    expect(calls).toHaveLength(1);
  });
});

describe('without a signed-in user', () => {
  test('fails at once with "Sign in to view learning activity" and asks nothing', async () => {
    const { service } = fakeService(() => HOUR);
    // A null user id makes the query function throw before it reaches the service, so the error
    // state comes without a request.
    const { observer } = watch(service, null);
    await settle();
    const result = observer.getCurrentResult();
    expect(result.isError).toBe(true);
    expect(result.error?.message).toBe(SIGNED_OUT_ACTIVITY_MESSAGE);
    expect(SIGNED_OUT_ACTIVITY_MESSAGE).toBe('Sign in to view learning activity');
    expect(service.getActivity).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('each user has a query of their own', async () => {
    const { service } = fakeService(() => HOUR);
    watch(service, 'u_1');
    watch(service, 'u_2');
    await settle();
    expect(service.getActivity).toHaveBeenCalledTimes(2);
    // `all` is a prefix of both keys, `['learningActivity', 'u_1']` and `['learningActivity',
    // 'u_2']`, so this one filter finds the two queries.
    expect(queryClient.getQueryCache().findAll({ queryKey: learningActivityKeys.all })).toHaveLength(2);
  });
});

describe('refreshLearningActivityIfWatched', () => {
  test('does nothing while nothing watches the activity', async () => {
    const { service } = fakeService(() => HOUR);
    refreshLearningActivityIfWatched(queryClient);
    await settle();
    expect(service.getActivity).not.toHaveBeenCalled();
    expect(queryClient.getQueryCache().findAll({ queryKey: learningActivityKeys.all })).toHaveLength(0);
  });

  test('fetches again while something watches it', async () => {
    const { service } = fakeService(() => HOUR);
    watch(service);
    await settle();
    // The call returns nothing to await, as the refetch runs in the background, so the test
    // settles before it counts.
    refreshLearningActivityIfWatched(queryClient);
    await settle();
    expect(service.getActivity).toHaveBeenCalledTimes(2);
  });

  test('does nothing once the last watcher went, even before the query is dropped', async () => {
    const { service } = fakeService(() => HOUR);
    const { unsubscribe } = watch(service);
    await settle();
    unsubscribe();
    // There is no settle after the unsubscribe, so the query may still be in the cache. What
    // counts is its number of observers, which is zero.
    refreshLearningActivityIfWatched(queryClient);
    await settle();
    expect(service.getActivity).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives lesson completions against a hand-settled service mock and a real query client, checking
 * the notifier's state, what each call returns and which cached queries load again. Each request
 * queues a deferred, and `settle` answers the oldest one, so a test starts a completion without
 * awaiting it, looks at the loading state, settles and then awaits. The client, queue and mock are
 * module variables rebuilt before each test, so a notifier must be created inside a test.
 */
import { QueryObserver } from '@tanstack/react-query';
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { createQueryClient } from '@/core/query_client';
import { ApiException } from '@/core/network/api_exception';
import { DecodeError } from '@/models/json';
import type { CourseService } from '@/services/course_service';
import { deferred, flushPromises } from '@/test/deferred';
import type { Deferred } from '@/test/deferred';

import { CompleteLessonNotifier } from './complete_lesson_notifier';
import { courseKeys } from './courses';
import { learningActivityKeys } from './learning_activity';

type Answer = Record<string, unknown>;

let queryClient: QueryClient;
let pending: Deferred<Answer>[];
let completeLesson: jest.Mock<Promise<Answer>, [string, number]>;
/**
 * Both the default extra key of `notifier` and a watched query below, so its second fetch shows
 * that the given keys are invalidated as well.
 */
const PROGRESS_KEY: QueryKey = ['userProgress'];

function notifier(alsoInvalidate: readonly QueryKey[] = [PROGRESS_KEY]) {
  return new CompleteLessonNotifier({ service: { completeLesson } as Pick<CourseService, 'completeLesson'>, queryClient, alsoInvalidate });
}

/** The answer of the oldest request still out. */
function settle(outcome: Answer | Error) {
  // Requests are answered first in, first out: with l1 and then l2 out, the first `settle` answers
  // l1 and the second l2.
  const next = pending.shift();
  // Failing here names the cause when no request was sent; otherwise the test would wait on a
  // promise that nothing settles.
  if (!next) throw new Error('no request under way');
  if (outcome instanceof Error) next.reject(outcome);
  else next.resolve(outcome);
}

beforeEach(() => {
  queryClient = createQueryClient();
  pending = [];
  completeLesson = jest.fn((_lessonId: string, _score: number) => {
    const answer = deferred<Answer>();
    pending.push(answer);
    return answer.promise;
  });
});
afterEach(() => queryClient.clear());

test('starts with no answer', () => {
  expect(notifier().state).toEqual({ status: 'data', value: null });
});

test('a completion sends the lesson and score, holds the answer and returns it', async () => {
  const n = notifier();
  const call = n.complete('l1', 90);
  expect(n.state).toEqual({ status: 'loading' });
  expect(n.isCompleting).toBe(true);
  settle({ xp_earned: 15 });
  await expect(call).resolves.toEqual({ xp_earned: 15 });
  expect(completeLesson).toHaveBeenCalledWith('l1', 90);
  expect(n.state).toEqual({ status: 'data', value: { xp_earned: 15 } });
});

test('a second completion while one is under way, of any lesson, returns none and sends nothing', async () => {
  const n = notifier();
  const first = n.complete('l1', 90);
  // Awaited while the first request is still out, so the refusal has to resolve by itself. Had it
  // sent a request, this line would hang on an unsettled deferred.
  await expect(n.complete('l1', 90)).resolves.toBeNull();
  await expect(n.complete('l2', 100)).resolves.toBeNull();
  expect(completeLesson).toHaveBeenCalledTimes(1);
  settle({});
  await first;
});

test.each([
  ['the server’s message', new ApiException('Pass the assessment first.', 422), 'Pass the assessment first.'],
  ['the lesson text for an answer that is not an object', new DecodeError('Invalid lesson completion: not an object'), 'Could not complete the lesson. Please try again.'],
  ['the lesson text for any other failure', new TypeError('boom'), 'Could not complete the lesson. Please try again.'],
])('a failure holds %s and returns none without throwing', async (_case, error, message) => {
  const n = notifier();
  const call = n.complete('l1', 90);
  settle(error);
  // The promise resolves to null even on failure, so a caller finds the reason in the state and
  // not in a catch.
  await expect(call).resolves.toBeNull();
  expect(n.state).toEqual({ status: 'error', message });
});

test('after a failure the next completion is accepted and sent again', async () => {
  const n = notifier();
  const first = n.complete('l1', 90);
  settle(new ApiException('Offline', 0));
  await first;
  const second = n.complete('l1', 90);
  expect(completeLesson).toHaveBeenCalledTimes(2);
  settle({ xp_earned: 5 });
  await expect(second).resolves.toEqual({ xp_earned: 5 });
});

describe('what a completion fetches again', () => {
  // Invalidation refetches only mounted queries by default, so each key needs a live subscription.
  // The infinite staleTime rules out refetching by age, which leaves invalidation as the cause of
  // a second fetch.
  function watch(queryKey: QueryKey) {
    const fetches = jest.fn(async () => 'v');
    const observer = new QueryObserver(queryClient, { queryKey, queryFn: fetches, staleTime: Infinity, gcTime: Infinity });
    const unsubscribe = observer.subscribe(() => undefined);
    // Reads the invalidated mark rather than the age of the data; a key without a cache entry
    // counts as not stale.
    return { fetches, unsubscribe, isStale: () => queryClient.getQueryState(queryKey)?.isInvalidated ?? false };
  }

  test('the activity, every course list and page, and the given keys; the lesson is only marked', async () => {
    // The pairs test how far the invalidation reaches: both dialects' lists must reload, while of
    // the two lessons only l1, the completed one, may be touched.
    const watched = {
      activity: watch(learningActivityKeys.forUser('u1')),
      list: watch(courseKeys.list('u1', 'dl_tgl')),
      otherList: watch(courseKeys.list('u1', 'dl_ceb')),
      detail: watch(courseKeys.detail('u1', 'c1')),
      progress: watch(PROGRESS_KEY),
      lesson: watch(courseKeys.lesson('u1', 'l1')),
      otherLesson: watch(courseKeys.lesson('u1', 'l2')),
    };
    // Lets the first loads finish, so every count starts at 1 and a reload shows as 2.
    await flushPromises();
    for (const { fetches } of Object.values(watched)) expect(fetches).toHaveBeenCalledTimes(1);

    const n = notifier();
    const call = n.complete('l1', 100);
    settle({ xp_earned: 10 });
    await call;
    await flushPromises();

    const counts = Object.fromEntries(Object.entries(watched).map(([name, { fetches }]) => [name, fetches.mock.calls.length]));
    expect(counts).toEqual({ activity: 2, list: 2, otherList: 2, detail: 2, progress: 2, lesson: 1, otherLesson: 1 });
    // The fetch counts alone cannot tell the lessons apart, since both stay at 1. The mark does:
    // l1 is invalidated without a refetch, l2 is left alone.
    expect([watched.lesson.isStale(), watched.otherLesson.isStale()]).toEqual([true, false]);
    for (const { unsubscribe } of Object.values(watched)) unsubscribe();
  });

  test('a failed completion fetches nothing again', async () => {
    const activity = watch(learningActivityKeys.forUser('u1'));
    await flushPromises();
    const n = notifier();
    const call = n.complete('l1', 100);
    settle(new ApiException('No', 500));
    await call;
    await flushPromises();
    expect(activity.fetches).toHaveBeenCalledTimes(1);
    activity.unsubscribe();
  });
});

describe('late answers', () => {
  test('after disposal the answer is dropped: no state change, no invalidation, none returned', async () => {
    // The spy records calls and still runs the real method.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    const n = notifier();
    const call = n.complete('l1', 100);
    n.dispose();
    settle({ xp_earned: 10 });
    await expect(call).resolves.toBeNull();
    // Disposal leaves the state as it was, still loading, whereas a session end resets it at once.
    expect(n.state).toEqual({ status: 'loading' });
    expect(invalidate).not.toHaveBeenCalled();
  });

  test('a disposed notifier sends nothing more', async () => {
    const n = notifier();
    n.dispose();
    await expect(n.complete('l1', 100)).resolves.toBeNull();
    expect(completeLesson).not.toHaveBeenCalled();
  });

  test('the session end clears the state, drops the last learner’s answer and lets the next learner complete', async () => {
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    const n = notifier();
    const old = n.complete('l1', 100);
    n.endSession();
    expect(n.state).toEqual({ status: 'data', value: null });

    // Accepted although the l1 request is still out, so the session end must release the
    // one-at-a-time guard as well as reset the state.
    const next = n.complete('l2', 80);
    expect(completeLesson).toHaveBeenCalledTimes(2);
    // This answers l1, the older request. Its 99 XP must not show, and the state stays loading
    // because l2 is still waiting.
    settle({ xp_earned: 99 });
    await expect(old).resolves.toBeNull();
    expect(n.state).toEqual({ status: 'loading' });
    expect(invalidate).not.toHaveBeenCalled();

    settle({ xp_earned: 5 });
    await expect(next).resolves.toEqual({ xp_earned: 5 });
    expect(n.state).toEqual({ status: 'data', value: { xp_earned: 5 } });
  });

  test('a failure that arrives after the session ended leaves the new state alone', async () => {
    const n = notifier();
    const old = n.complete('l1', 100);
    n.endSession();
    // The last learner's failure must neither replace the reset state nor reject the old call,
    // which resolves to null.
    settle(new ApiException('Unauthenticated.', 401));
    await expect(old).resolves.toBeNull();
    expect(n.state).toEqual({ status: 'data', value: null });
  });
});

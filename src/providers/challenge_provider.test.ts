/** @jest-environment node */
import { QueryObserver } from '@tanstack/react-query';

import type { ChallengeService, LeaderboardScope } from '@/services/challenge_service';
import { flushPromises } from '@/test/deferred';
import { eachTestQueryClient, loggedCalls } from '@/test/query_observers';

import {
  allBadgesQuery,
  challengeKeys,
  invalidateAfterAcceptedAnswer,
  invalidateUserProgress,
  leaderboardQuery,
  myRankQuery,
  userProgressQuery,
} from './challenge_provider';

/**
 * The cast through unknown lets four logged methods pass as the whole service, so a query that
 * called any other service method would fail here. Tests read `calls` to see which requests went
 * out and in what order.
 */
function fakeService() {
  const { calls, method } = loggedCalls();
  const service = { getProgress: method('progress'), getMyRank: method('myRank'), getAllBadges: method('allBadges'), getLeaderboard: method('leaderboard') };
  return { calls, challenges: service as unknown as ChallengeService };
}

const queries = eachTestQueryClient();
const { watch } = queries;

describe('the containers that follow the sign-in state', () => {
  test('each fetches when first watched, and a second watcher sends nothing', async () => {
    const { calls, challenges } = fakeService();
    const first = watch<string>(userProgressQuery(challenges, 0));
    await flushPromises();
    // This builds the same key as the first watcher, ending in revision 0, and the infinite
    // staleTime keeps the cached value fresh, so mounting it sends no request.
    watch(userProgressQuery(challenges, 0));
    await flushPromises();
    expect(first.getCurrentResult().data).toBe('progress#1');
    expect(calls).toEqual(['progress']);
  });

  test.each([
    ['progress', (s: ChallengeService, r: number) => userProgressQuery(s, r)],
    ['myRank', (s: ChallengeService, r: number) => myRankQuery(s, r)],
    ['allBadges', (s: ChallengeService, r: number) => allBadgesQuery(s, r)],
    ['leaderboard(friends)', (s: ChallengeService, r: number) => leaderboardQuery(s, 'friends', r)],
  ])('%s fetches again on every change of the sign-in state', async (call, query) => {
    const { calls, challenges } = fakeService();
    const observer = watch<string>(query(challenges, 3));
    await flushPromises();
    // Moving from revision 3 to 4 changes the last part of the key, so the observer lands on an
    // entry without data and must fetch. If the revision were left out of the key, the infinite
    // staleTime would keep the first value and `calls` would hold one entry.
    observer.setOptions(query(challenges, 4) as never);
    await flushPromises();
    expect(calls).toEqual([call, call]);
    expect(observer.getCurrentResult().data).toBe(`${call}#2`);
  });

  test('the leaderboard keeps one member per scope', async () => {
    const { calls, challenges } = fakeService();
    const scopes: LeaderboardScope[] = ['global', 'friends'];
    const observers = scopes.map((scope) => watch<string>(leaderboardQuery(challenges, scope, 0)));
    await flushPromises();
    expect(observers.map((o) => o.getCurrentResult().data)).toEqual(['leaderboard(global)#1', 'leaderboard(friends)#1']);
    expect(calls).toEqual(['leaderboard(global)', 'leaderboard(friends)']);
  });

  test('kept while nobody watches: a screen opened again shows the value at once', async () => {
    const { calls, challenges } = fakeService();
    const observer = new QueryObserver(queries.client, userProgressQuery(challenges, 0));
    // The fetch starts on subscribing, not on construction. The observer is built by hand because
    // the test needs the unsubscribe function.
    const stop = observer.subscribe(() => undefined);
    await flushPromises();
    stop();
    await flushPromises();
    expect(queries.client.getQueryData(challengeKeys.progress(0))).toBe('progress#1');
    // The data is read with no flush after watching, so it can only come from the entry that the
    // infinite gcTime kept.
    expect(watch<string>(userProgressQuery(challenges, 0)).getCurrentResult().data).toBe('progress#1');
    expect(calls).toEqual(['progress']);
  });

  test('a failed fetch is held as the error until the next one', async () => {
    const { challenges } = fakeService();
    // Just the next call rejects. The one after it reaches the logged method for the first time,
    // which is why the later data ends in #1 and not #2.
    (challenges.getProgress as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    const observer = watch<string>(userProgressQuery(challenges, 0));
    await flushPromises();
    expect(observer.getCurrentResult()).toMatchObject({ status: 'error', error: new Error('offline') });
    // Awaiting the invalidation also awaits the refetch of the watched query, so no flush is
    // needed before the state is read.
    await invalidateUserProgress(queries.client);
    expect(observer.getCurrentResult()).toMatchObject({ status: 'success', data: 'progress#1' });
  });
});

describe('invalidateAfterAcceptedAnswer', () => {
  test('refetches progress, badges, every leaderboard and the rank, in that order', async () => {
    const { calls, challenges } = fakeService();
    // The watch order differs from the expected reload order, so the result reflects the sequence
    // of invalidations. The two leaderboards share one prefix invalidation and reload in the order
    // they entered the cache, friends before global.
    watch(myRankQuery(challenges, 0));
    watch(leaderboardQuery(challenges, 'friends', 0));
    watch(allBadgesQuery(challenges, 0));
    watch(leaderboardQuery(challenges, 'global', 0));
    watch(userProgressQuery(challenges, 0));
    await flushPromises();
    // Emptied in place, because the fake keeps logging into this same array; the five first loads
    // must not count.
    calls.length = 0;

    await invalidateAfterAcceptedAnswer(queries.client);
    expect(calls).toEqual(['progress', 'allBadges', 'leaderboard(friends)', 'leaderboard(global)', 'myRank']);
  });

  test('a container nobody watches loads again when it is next watched', async () => {
    const { calls, challenges } = fakeService();
    const observer = new QueryObserver(queries.client, leaderboardQuery(challenges, 'friends', 0));
    const stop = observer.subscribe(() => undefined);
    await flushPromises();
    stop();
    // With no watcher the entry is only marked invalidated, so `calls` stays at one. That mark
    // outweighs the infinite staleTime, and the next watch fetches #2.
    await invalidateAfterAcceptedAnswer(queries.client);
    expect(calls).toEqual(['leaderboard(friends)']);
    const again = watch<string>(leaderboardQuery(challenges, 'friends', 0));
    await flushPromises();
    expect(again.getCurrentResult().data).toBe('leaderboard(friends)#2');
  });
});


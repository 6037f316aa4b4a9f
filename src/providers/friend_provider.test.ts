/** @jest-environment node */

import type { ChallengeService } from '@/services/challenge_service';
import type { FriendService } from '@/services/friend_service';
import { flushPromises } from '@/test/deferred';
import { eachTestQueryClient, loggedCalls } from '@/test/query_observers';

import { leaderboardQuery } from './challenge_provider';
import { invalidateAfterFriendAction, invalidateAfterRequestAnswer, invalidatePendingFriendRequests, pendingFriendRequestsQuery, userProfileQuery } from './friend_provider';

/**
 * Methods built with `method` write their name and arguments to the shared `calls` list and answer
 * with that label plus a running number, so `profile(u_6)#2` is the second load of that one
 * profile. A test can thus check both what was requested and which load a shown value came from.
 */
function fakeService() {
  const { calls, method } = loggedCalls();
  const service = { getPendingRequests: method('requests'), getUserProfile: method('profile') };
  return { calls, friends: service as unknown as FriendService };
}

const queries = eachTestQueryClient();
const { watch } = queries;

// The revision is the last part of the query key, so going from 1 to 2 selects an entry that has
// no data yet, and a load starts even though `staleTime` is infinite.
test('the requests and each profile follow the sign-in state', async () => {
  const { calls, friends } = fakeService();
  const requests = watch<string>(pendingFriendRequestsQuery(friends, 1));
  const profile = watch<string>(userProfileQuery(friends, 'u_6', 1));
  await flushPromises();
  requests.setOptions(pendingFriendRequestsQuery(friends, 2) as never);
  profile.setOptions(userProfileQuery(friends, 'u_6', 2) as never);
  await flushPromises();
  expect(calls).toEqual(['requests', 'profile(u_6)', 'requests', 'profile(u_6)']);
  expect(profile.getCurrentResult().data).toBe('profile(u_6)#2');
});

test('a visited profile is kept: opening it again shows it at once', async () => {
  const { calls, friends } = fakeService();
  await queries.client.fetchQuery(userProfileQuery(friends, 'u_6', 0));
  // Read without waiting, so the value has to be in the cache already when the observer is
  // created.
  expect(watch<string>(userProfileQuery(friends, 'u_6', 0)).getCurrentResult().data).toBe('profile(u_6)#1');
  expect(calls).toEqual(['profile(u_6)']);
});

test('a friend action reloads that learner’s profile and the requests, no other profile', async () => {
  const { calls, friends } = fakeService();
  watch(userProfileQuery(friends, 'u_1', 0));
  watch(userProfileQuery(friends, 'u_10', 0));
  watch(pendingFriendRequestsQuery(friends, 0));
  await flushPromises();
  // Emptied in place, because the fake keeps writing to this same array.
  calls.length = 0;
  // Key parts are compared whole, so `u_1` does not also match `u_10` as a string prefix would.
  await invalidateAfterFriendAction(queries.client, 'u_1');
  expect(calls).toEqual(['profile(u_1)', 'requests']);
  calls.length = 0;
  await invalidatePendingFriendRequests(queries.client);
  expect(calls).toEqual(['requests']);
});

test('an answer on the own profile reloads the requests and the friends leaderboard, and every visited profile loads afresh when opened', async () => {
  const { calls, friends } = fakeService();
  const leaderboards = { getLeaderboard: jest.fn(async (scope: string) => `leaderboard(${scope})`) };
  watch(userProfileQuery(friends, 'u_1', 0));
  await queries.client.fetchQuery(userProfileQuery(friends, 'u_10', 0));
  watch(pendingFriendRequestsQuery(friends, 0));
  watch(leaderboardQuery(leaderboards as unknown as ChallengeService, 'friends', 0));
  watch(leaderboardQuery(leaderboards as unknown as ChallengeService, 'global', 0));
  await flushPromises();
  // Forgets the opening loads of both leaderboards, so that only reloads are counted below.
  leaderboards.getLeaderboard.mockClear();

  await invalidateAfterRequestAnswer(queries.client);
  // Skips the three opening loads: two profiles and the requests. Sorting leaves the order of the
  // reloads open. `u_10` is missing because invalidation refetches observed queries and only marks
  // the others stale.
  expect(calls.slice(3).sort()).toEqual(['profile(u_1)', 'requests']);
  expect(leaderboards.getLeaderboard.mock.calls).toEqual([['friends']]);

  // The profile nobody shows is fetched again once it is opened, its old value shown meanwhile.
  const reopened = watch<string>(userProfileQuery(friends, 'u_10', 0));
  expect(reopened.getCurrentResult().data).toBe('profile(u_10)#1');
  await flushPromises();
  expect(reopened.getCurrentResult().data).toBe('profile(u_10)#2');
});

import { queryOptions } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import type { FriendService } from '@/services/friend_service';

import { challengeKeys } from './challenge_provider';

// Both containers follow the whole sign-in state (its revision ends the key) and are kept for the app's life.

export const friendKeys = {
  all: ['friends'] as const,
  requestsAll: ['friends', 'requests'] as const,
  requests: (revision: number) => [...friendKeys.requestsAll, revision] as const,
  profiles: ['friends', 'profile'] as const,
  profileOf: (userId: string) => [...friendKeys.profiles, userId] as const,
  profile: (userId: string, revision: number) => [...friendKeys.profileOf(userId), revision] as const,
};

const KEPT = { gcTime: Infinity, staleTime: Infinity } as const;

export function pendingFriendRequestsQuery(service: FriendService, revision: number) {
  return queryOptions({ queryKey: friendKeys.requests(revision), queryFn: () => service.getPendingRequests(), ...KEPT });
}

/** One member per viewed learner. */
export function userProfileQuery(service: FriendService, userId: string, revision: number) {
  return queryOptions({ queryKey: friendKeys.profile(userId, revision), queryFn: () => service.getUserProfile(userId), ...KEPT });
}

/** The incoming requests, after any answer to one. */
export function invalidatePendingFriendRequests(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: friendKeys.requestsAll });
}

// A friendship that begins or ends changes who stands on the friends leaderboard.
function invalidateFriendsLeaderboard(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: [...challengeKeys.leaderboards, 'friends'] });
}

/**
 * After an accept or decline on the own profile: the requests, and every visited public profile,
 * since the request names no learner id and the requester's profile would still offer to accept.
 */
export async function invalidateAfterRequestAnswer(queryClient: QueryClient): Promise<void> {
  await Promise.all([
    invalidatePendingFriendRequests(queryClient),
    queryClient.invalidateQueries({ queryKey: friendKeys.profiles }),
    invalidateFriendsLeaderboard(queryClient),
  ]);
}

/** After a friend action on a public profile: that profile, the requests and the friends leaderboard. */
export async function invalidateAfterFriendAction(queryClient: QueryClient, userId: string): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: friendKeys.profileOf(userId) }),
    invalidatePendingFriendRequests(queryClient),
    invalidateFriendsLeaderboard(queryClient),
  ]);
}

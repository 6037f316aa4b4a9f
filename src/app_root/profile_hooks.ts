import { useQuery } from '@tanstack/react-query';

import { allBadgesQuery, myRankQuery } from '@/providers/challenge_provider';
import { pendingFriendRequestsQuery, userProfileQuery } from '@/providers/friend_provider';

import { challengesArea } from './challenges_area';
import { profileArea } from './profile_area';
import { useSignInRevision } from './challenges_hooks';
import { useArea } from './services_context';

// Each of these follows the whole sign-in state: its revision is the last part of the key.

/** The learner's own leaderboard row, or none. */
export function useMyRank() {
  const { challengeService } = useArea(challengesArea);
  return useQuery(myRankQuery(challengeService, useSignInRevision()));
}

export function useAllBadges() {
  const { challengeService } = useArea(challengesArea);
  return useQuery(allBadgesQuery(challengeService, useSignInRevision()));
}

export function usePendingFriendRequests() {
  const { friendService } = useArea(profileArea);
  return useQuery(pendingFriendRequestsQuery(friendService, useSignInRevision()));
}

export function useUserProfile(userId: string) {
  const { friendService } = useArea(profileArea);
  return useQuery(userProfileQuery(friendService, userId, useSignInRevision()));
}

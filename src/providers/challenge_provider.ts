import { queryOptions } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import type { ChallengeService, LeaderboardScope } from '@/services/challenge_service';

// Every container here follows the whole sign-in state (its revision ends the key) and is kept
// for the app's life; each fetches when first watched, on every sign-in change and when invalidated.

export const challengeKeys = {
  all: ['challenges'] as const,
  progressAll: ['challenges', 'progress'] as const,
  progress: (revision: number) => [...challengeKeys.progressAll, revision] as const,
  myRankAll: ['challenges', 'myRank'] as const,
  myRank: (revision: number) => [...challengeKeys.myRankAll, revision] as const,
  allBadgesAll: ['challenges', 'allBadges'] as const,
  allBadges: (revision: number) => [...challengeKeys.allBadgesAll, revision] as const,
  leaderboards: ['challenges', 'leaderboard'] as const,
  leaderboard: (scope: LeaderboardScope, revision: number) => [...challengeKeys.leaderboards, scope, revision] as const,
};

const KEPT = { gcTime: Infinity, staleTime: Infinity } as const;

export function userProgressQuery(service: ChallengeService, revision: number) {
  return queryOptions({ queryKey: challengeKeys.progress(revision), queryFn: () => service.getProgress(), ...KEPT });
}

/** The learner's own leaderboard row, or none. */
export function myRankQuery(service: ChallengeService, revision: number) {
  return queryOptions({ queryKey: challengeKeys.myRank(revision), queryFn: () => service.getMyRank(), ...KEPT });
}

export function allBadgesQuery(service: ChallengeService, revision: number) {
  return queryOptions({ queryKey: challengeKeys.allBadges(revision), queryFn: () => service.getAllBadges(), ...KEPT });
}

/** One member per scope. */
export function leaderboardQuery(service: ChallengeService, scope: LeaderboardScope, revision: number) {
  return queryOptions({ queryKey: challengeKeys.leaderboard(scope, revision), queryFn: () => service.getLeaderboard(scope), ...KEPT });
}

/** Resolves once the watched progress has loaded again, or failed. */
export function invalidateUserProgress(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: challengeKeys.progressAll });
}

export function invalidateMyRank(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: challengeKeys.myRankAll });
}

export function invalidateAllBadges(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: challengeKeys.allBadgesAll });
}

/** After an accepted answer: progress, badges, every leaderboard, then the rank, in that order. */
export async function invalidateAfterAcceptedAnswer(queryClient: QueryClient): Promise<void> {
  const reloads = [
    invalidateUserProgress(queryClient),
    invalidateAllBadges(queryClient),
    queryClient.invalidateQueries({ queryKey: challengeKeys.leaderboards }),
    invalidateMyRank(queryClient),
  ];
  await Promise.all(reloads);
}

import { queryOptions } from '@tanstack/react-query';
import type { Query, QueryClient } from '@tanstack/react-query';

import { LearningActivity } from '@/models/learning_activity';
import type { LearningActivityService } from '@/services/learning_activity_service';

export const SIGNED_OUT_ACTIVITY_MESSAGE = 'Sign in to view learning activity';
export const PAST_RESET_RETRY_MS = 60_000;
// Timers cannot wait longer than this; a longer wait just refreshes a little early.
const MAX_TIMER_MS = 2_147_483_647;

export const learningActivityKeys = {
  all: ['learningActivity'] as const,
  forUser: (userId: string | null) => [...learningActivityKeys.all, userId] as const,
};

/** Auto-disposed: the query leaves the cache, and its reset timer with it, once nothing watches it. */
export function learningActivityQuery(service: LearningActivityService, userId: string | null) {
  return queryOptions({
    queryKey: learningActivityKeys.forUser(userId),
    queryFn: () => {
      if (userId === null) throw new Error(SIGNED_OUT_ACTIVITY_MESSAGE);
      return service.getActivity();
    },
    gcTime: 0,
    // Fetched again only when invalidated: a second watcher joining a loaded query sends nothing.
    staleTime: Infinity,
  });
}

export function refreshDelayMs(resetsAt: Date, now: Date): number {
  const delay = resetsAt.getTime() - now.getTime();
  return delay < 1 ? PAST_RESET_RETRY_MS : Math.min(delay, MAX_TIMER_MS);
}

/**
 * Each loaded activity schedules one refetch at its reset moment. A new fetch, an
 * invalidation or the query's removal cancels the timer of the load before it.
 */
export function attachLearningActivityRefresh(queryClient: QueryClient, clock: () => Date): () => void {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const cancel = (query: Query) => {
    const timer = timers.get(query.queryHash);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(query.queryHash);
  };
  const unsubscribe = queryClient.getQueryCache().subscribe((event) => {
    const { query } = event;
    if (query.queryKey[0] !== learningActivityKeys.all[0]) return;
    if (event.type === 'removed') {
      cancel(query);
      return;
    }
    if (event.type !== 'updated') return;
    const action = event.action.type;
    if (action === 'fetch' || action === 'invalidate') cancel(query);
    if (action === 'success' && query.state.data instanceof LearningActivity) {
      cancel(query);
      const delay = refreshDelayMs(query.state.data.resetsAt, clock());
      timers.set(
        query.queryHash,
        setTimeout(() => {
          timers.delete(query.queryHash);
          void queryClient.invalidateQueries({ queryKey: query.queryKey, exact: true });
        }, delay),
      );
    }
  });
  return () => {
    unsubscribe();
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
  };
}

export function invalidateLearningActivity(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: learningActivityKeys.all });
}

/** Only when something watches it: a resume with no banner shown fetches nothing. */
export function refreshLearningActivityIfWatched(queryClient: QueryClient): void {
  const watched = queryClient.getQueryCache().findAll({ queryKey: learningActivityKeys.all }).some((query) => query.getObserversCount() > 0);
  if (watched) void invalidateLearningActivity(queryClient);
}

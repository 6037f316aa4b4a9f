import { queryOptions } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import { friendlyErrorMessage } from '@/core/network/api_exception';
import type { DialectModel } from '@/models/dialect_model';
import type { DialectService } from '@/services/dialect_service';

export const dialectKeys = {
  all: ['dialects'] as const,
  list: () => [...dialectKeys.all, 'list'] as const,
};

/** The outcome of the last finished fetch of the list. */
export interface DialectsOutcome {
  /** The list, or null when the last fetch failed. */
  readonly dialects: readonly DialectModel[] | null;
  readonly error: unknown;
  /** The latest list that loaded, also after a later failure. */
  readonly lastLoaded: readonly DialectModel[] | null;
}

/**
 * A failure is stored as the query's value, not thrown: the query cache drops an error held
 * without data as soon as a refetch starts, and readers must keep the previous outcome until
 * the refetch ends. Kept for the app's life and fetched again only when invalidated.
 */
export function dialectsQuery(service: DialectService, queryClient: QueryClient) {
  return queryOptions({
    queryKey: dialectKeys.list(),
    queryFn: async (): Promise<DialectsOutcome> => {
      const previous = queryClient.getQueryData<DialectsOutcome>(dialectKeys.list());
      try {
        const dialects = await service.getDialects();
        return { dialects, error: null, lastLoaded: dialects };
      } catch (error) {
        return { dialects: null, error, lastLoaded: previous?.lastLoaded ?? null };
      }
    },
    gcTime: Infinity,
    staleTime: Infinity,
    structuralSharing: false,
  });
}

/** Fetches the list again and resolves with the new outcome (pull-to-refresh, "Retry dialects"). */
export async function refreshDialects(queryClient: QueryClient, service: DialectService): Promise<DialectsOutcome> {
  await queryClient.invalidateQueries({ queryKey: dialectKeys.all });
  return queryClient.fetchQuery(dialectsQuery(service, queryClient));
}

export type DialectsView =
  | { readonly status: 'loading'; readonly isRefreshing: false; readonly lastLoaded: null }
  | { readonly status: 'data'; readonly dialects: readonly DialectModel[]; readonly isRefreshing: boolean; readonly lastLoaded: readonly DialectModel[] }
  | {
      readonly status: 'error';
      readonly error: unknown;
      /** The failure text of the client, or the generic one. */
      readonly message: string;
      readonly isRefreshing: boolean;
      /** What a picker still offers after a failed refetch; null after a failed first load. */
      readonly lastLoaded: readonly DialectModel[] | null;
    };

/** Only the very first fetch shows loading; a refetch keeps showing the previous list or failure. */
export function dialectsView(outcome: DialectsOutcome | undefined, isFetching: boolean): DialectsView {
  if (outcome === undefined) return { status: 'loading', isRefreshing: false, lastLoaded: null };
  if (outcome.dialects !== null) return { status: 'data', dialects: outcome.dialects, isRefreshing: isFetching, lastLoaded: outcome.dialects };
  return { status: 'error', error: outcome.error, message: friendlyErrorMessage(outcome.error), isRefreshing: isFetching, lastLoaded: outcome.lastLoaded };
}

import type { QueryClient } from '@tanstack/react-query';
import type { StoreApi } from 'zustand/vanilla';

import type { AuthState } from '@/models/auth_state';

// Containers that follow the whole sign-in state carry its revision as the last part of their key,
// so every change of that state starts a fresh query; the ones of earlier revisions are garbage.

/** Removes the queries under `roots` whose key ends in another revision than `revision`. */
export function dropEarlierRevisions(queryClient: QueryClient, roots: readonly string[], revision: number): void {
  queryClient.removeQueries({
    predicate: (query) => {
      const key = query.queryKey;
      const last = key[key.length - 1];
      return roots.includes(key[0] as string) && typeof last === 'number' && last !== revision;
    },
  });
}

/** Keeps dropping them as the sign-in state changes; returns the unsubscribe. */
export function followSignInRevision(authStore: StoreApi<AuthState>, queryClient: QueryClient, roots: readonly string[]): () => void {
  return authStore.subscribe((state) => dropEarlierRevisions(queryClient, roots, state.revision));
}

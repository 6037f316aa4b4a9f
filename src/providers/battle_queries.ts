import { queryOptions } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import type { BattleService } from '@/services/battle_service';

export const battleKeys = {
  all: ['battles'] as const,
  pictureQuizOptions: () => [...battleKeys.all, 'pictureQuizOptions'] as const,
  /** Keyed by the sign-in state's revision: fetched again on every change of that state. */
  historyAll: ['battles', 'history'] as const,
  history: (authRevision: number) => [...battleKeys.historyAll, authRevision] as const,
};

/** Auto-disposed: fetched when the lobby first watches it and again when invalidated. */
export function pictureQuizOptionsQuery(service: BattleService) {
  return queryOptions({
    queryKey: battleKeys.pictureQuizOptions(),
    queryFn: () => service.pictureQuizOptions(),
    gcTime: 0,
    staleTime: Infinity,
  });
}

/** Kept for the sign-in state it was fetched under; nothing else fetches it again. */
export function battleHistoryQuery(service: BattleService, authRevision: number) {
  return queryOptions({
    queryKey: battleKeys.history(authRevision),
    queryFn: () => service.history(),
    gcTime: Infinity,
    staleTime: Infinity,
  });
}

/** A battle has ended: the history gains it. */
export function invalidateBattleHistory(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: battleKeys.historyAll });
}

/*
 * Caches the consent status under a single key that the query and its invalidation share, so
 * marking it stale hits exactly what was read.
 */
import { queryOptions } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import type { ConsentService } from '@/services/consent_service';

export const consentKeys = {
  all: ['consent'] as const,
  status: () => [...consentKeys.all, 'status'] as const,
};

/** Kept for the app's life; a reload keeps showing the last loaded status. */
export function consentStatusQuery(service: ConsentService) {
  return queryOptions({
    queryKey: consentKeys.status(),
    queryFn: () => service.getStatus(),
    gcTime: Infinity,
    staleTime: Infinity,
  });
}

/**
 * Resolves once mounted readers have refetched; with none mounted, the status is merely marked
 * stale.
 */
export function invalidateConsentStatus(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: consentKeys.status() });
}

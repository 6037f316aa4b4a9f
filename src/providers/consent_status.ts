import { queryOptions, useQuery } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import { useServices } from '@/core/app_services_context';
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

export function invalidateConsentStatus(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: consentKeys.status() });
}

export function useConsentStatus() {
  const { consentService } = useServices();
  return useQuery(consentStatusQuery(consentService));
}

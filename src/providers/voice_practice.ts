import { queryOptions } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import type { VoicePracticeService } from '@/services/voice_practice_service';

// One learner's allowance: it goes with the session, and another learner fetches their own.
export const voiceKeys = {
  capabilitiesRoot: ['voiceCapabilities'] as const,
  capabilities: (userId: string | null) => [...voiceKeys.capabilitiesRoot, userId] as const,
};

/**
 * Whether voice practice is offered today and on what terms; kept for the app's life and
 * fetched again for another learner, or when invalidated.
 */
export function voiceCapabilitiesQuery(service: VoicePracticeService, userId: string | null) {
  return queryOptions({
    queryKey: voiceKeys.capabilities(userId),
    queryFn: () => service.capabilities(),
    // Nobody is signed in: nothing is offered.
    enabled: userId !== null,
    gcTime: Infinity,
    staleTime: Infinity,
  });
}

/** After a voice session has ended or been left, and after a finished one is deleted: the allowance moved. */
export function invalidateVoiceCapabilities(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: voiceKeys.capabilitiesRoot });
}

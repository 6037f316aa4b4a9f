import { queryOptions } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import type { AssessmentService } from '@/services/assessment_service';

// Two roots: the scenario list is the same for every learner and may outlive a sign-out; the
// history is one learner's and goes with the session.
export const assessmentKeys = {
  scenariosRoot: ['scenarios'] as const,
  scenarios: () => [...assessmentKeys.scenariosRoot, 'list'] as const,
  historyRoot: ['assessmentHistory'] as const,
  history: (userId: string | null) => [...assessmentKeys.historyRoot, userId] as const,
};

/**
 * Fetched on first watch and kept for the app's life; a loaded list is never fetched again.
 * A failed one is tried again only when a screen starts watching it afresh.
 */
export function scenariosQuery(service: AssessmentService) {
  return queryOptions({
    queryKey: assessmentKeys.scenarios(),
    queryFn: () => service.getScenarios(),
    gcTime: Infinity,
    staleTime: Infinity,
  });
}

/** The signed-in learner's past sessions; fetched again for another learner and when invalidated. */
export function assessmentHistoryQuery(service: AssessmentService, userId: string | null) {
  return queryOptions({
    queryKey: assessmentKeys.history(userId),
    queryFn: () => service.getHistory(),
    // Nobody is signed in: there is no history to ask for.
    enabled: userId !== null,
    gcTime: Infinity,
    staleTime: Infinity,
  });
}

/** After a completed session and after a session is deleted. */
export function invalidateAssessmentHistory(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: assessmentKeys.historyRoot });
}

import { useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { assessmentHistoryQuery, scenariosQuery } from '@/providers/assessment';
import type { AssessmentState } from '@/providers/assessment_notifier';
import { userProgressQuery } from '@/providers/challenge_provider';
import { practiceLevel } from '@/providers/scenario_lock';

import { challengesArea } from './challenges_area';
import { practiceArea } from './practice_area';
import { useArea, useShared } from './services_context';

export function useScenarios() {
  const { assessmentService } = useArea(practiceArea);
  return useQuery(scenariosQuery(assessmentService));
}

/** The signed-in learner's past sessions; fetched again for another learner and after each completed one. */
export function useAssessmentHistory() {
  const { authNotifier } = useShared();
  const { assessmentService } = useArea(practiceArea);
  const userId = useStore(authNotifier.store, (state) => state.user?.id ?? null);
  return useQuery(assessmentHistoryQuery(assessmentService, userId));
}

export function useAssessmentState<T>(selector: (state: AssessmentState) => T): T {
  return useStore(useArea(practiceArea).assessmentNotifier.store, selector);
}

/** The learner's progress, followed through every change of the sign-in state. */
export function usePracticeProgress() {
  const { authNotifier } = useShared();
  const { challengeService } = useArea(challengesArea);
  const revision = useStore(authNotifier.store, (state) => state.revision);
  const progress = useQuery(userProgressQuery(challengeService, revision));
  return { progress: progress.data ?? null, level: practiceLevel(progress.data?.level.level) };
}

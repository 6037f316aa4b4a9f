import { useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { assessmentHistoryQuery, scenariosQuery } from '@/providers/assessment';
import type { AssessmentState } from '@/providers/assessment_notifier';
import { practiceLevel } from '@/providers/scenario_lock';

import { useSignedInUserId, useUserProgress } from './challenges_hooks';
import { practiceArea } from './practice_area';
import { useArea } from './services_context';

export function useScenarios() {
  const { assessmentService } = useArea(practiceArea);
  return useQuery(scenariosQuery(assessmentService));
}

/** The signed-in learner's past sessions; fetched again for another learner and after each completed one. */
export function useAssessmentHistory() {
  const { assessmentService } = useArea(practiceArea);
  return useQuery(assessmentHistoryQuery(assessmentService, useSignedInUserId()));
}

export function useAssessmentState<T>(selector: (state: AssessmentState) => T): T {
  return useStore(useArea(practiceArea).assessmentNotifier.store, selector);
}

/** The learner's progress, followed through every change of the sign-in state. */
export function usePracticeProgress() {
  const progress = useUserProgress();
  return { progress: progress.data ?? null, level: practiceLevel(progress.data?.level.level) };
}

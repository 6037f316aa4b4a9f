import type { ScenarioModel } from '@/models/assessment_models';

/** The level locks are judged at while the learner's progress has no value yet (or failed). */
export const LEVEL_WITHOUT_PROGRESS = 1;

/** The learner's level for the locks: the loaded progress level, else level 1. */
export function practiceLevel(progressLevel: number | null | undefined): number {
  return progressLevel ?? LEVEL_WITHOUT_PROGRESS;
}

/** Locked below its `minLevel`: a scenario with level 3 opens at level 3. */
export function isScenarioLocked(scenario: Pick<ScenarioModel, 'minLevel'>, level: number): boolean {
  return level < scenario.minLevel;
}

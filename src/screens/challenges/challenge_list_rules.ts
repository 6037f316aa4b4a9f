import type { ChallengeModel, UserProgressModel } from '@/models/challenge_models';

/** How far the day's XP mission is: the bar's fill (0 to 1) and whether the cap is reached. */
export function dailyMission(progress: UserProgressModel): { ratio: number; achieved: boolean } {
  const { dailyXpEarned: earned, dailyXpCap: cap } = progress;
  if (cap < 1) return { ratio: 0, achieved: false };
  return { ratio: Math.min(Math.max(earned / cap, 0), 1), achieved: earned >= cap };
}

/** Pending and done challenges, each in list order, and the XP still to earn. */
export function challengeSections(challenges: readonly ChallengeModel[]) {
  const pending = challenges.filter((c) => !c.completed);
  const done = challenges.filter((c) => c.completed);
  return { pending, done, xpAvailable: pending.reduce((sum, c) => sum + c.xpReward, 0) };
}

const DIFFICULTY_ICONS: ReadonlyMap<string, string> = new Map([
  ['easy', '🌱'],
  ['medium', '⚔️'],
  ['hard', '🏆'],
]);

const DIFFICULTY_COLOURS: ReadonlyMap<string, string> = new Map([
  ['easy', '#27A96B'],
  ['medium', '#D97706'],
  ['hard', '#DC2626'],
]);

export function difficultyIcon(difficulty: string): string {
  return DIFFICULTY_ICONS.get(difficulty) ?? '📖';
}

export function difficultyColor(difficulty: string): string {
  return DIFFICULTY_COLOURS.get(difficulty) ?? '#6B7280';
}

import type { LevelInfo } from '@/models/challenge_models';

/** A percent as a bar's value, held between empty and full. */
export function percentBarValue(progressPct: number): number {
  return Math.min(Math.max(progressPct / 100, 0), 1);
}

/** The way to the next level; none at the top level (no next XP). */
export function nextLevelProgress(level: LevelInfo, totalXp: number): { barValue: number; xpToNext: number; nextLevel: number } | null {
  if (level.nextXp === null) return null;
  return { barValue: percentBarValue(level.progressPct), xpToNext: level.nextXp - totalXp, nextLevel: level.level + 1 };
}

/** Today's XP against the cap: at most full, empty when the cap is 0 or less. */
export function dailyXpBarValue(earned: number, cap: number): number {
  if (cap <= 0) return 0;
  return Math.min(Math.max(earned / cap, 0), 1);
}

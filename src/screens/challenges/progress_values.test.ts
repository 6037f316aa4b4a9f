/*
 * Checks the arithmetic behind the progress bars, above all at its limits.
 */
import { LevelInfo } from '@/models/challenge_models';

import { dailyXpBarValue, nextLevelProgress, percentBarValue } from './progress_values';

test.each([
  [24, 0.24],
  [130, 1],
  [-5, 0],
  [0, 0],
  [100, 1],
])('%p % fills the bar to %p', (pct, value) => {
  expect(percentBarValue(pct)).toBe(value);
});

test('the way to the next level', () => {
  const level = LevelInfo.fromJson({ level: 4, next_xp: 1000, progress_pct: 24 });
  expect(nextLevelProgress(level, 620)).toEqual({ barValue: 0.24, xpToNext: 380, nextLevel: 5 });
});

// Total XP of 9000 plays no part here: without a next XP the result is null before anything is
// subtracted.
test('no next XP: no bar and no line', () => {
  expect(nextLevelProgress(LevelInfo.fromJson({ level: 8 }), 9000)).toBeNull();
});

// Caps of 0 and -1 give an empty bar before any division.
test.each([
  [150, 300, 0.5],
  [400, 300, 1],
  [50, 0, 0],
  [50, -1, 0],
  [-10, 300, 0],
])('%p of %p XP today fills %p', (earned, cap, value) => {
  expect(dailyXpBarValue(earned, cap)).toBe(value);
});

/*
 * Checks that a missing progress level counts as level 1 and that a scenario opens once the level
 * reaches its `minLevel`.
 */
import { isScenarioLocked, practiceLevel } from './scenario_lock';

test.each([
  [null, 1],
  [undefined, 1],
  [4, 4],
])('progress level %p judges at level %p', (progress, level) => {
  expect(practiceLevel(progress)).toBe(level);
});

test.each([
  [1, 1, false],
  [3, 2, true],
  [3, 3, false],
  [3, 4, false],
  [2, 1, true],
])('minLevel %p at level %p is locked: %p', (minLevel, level, locked) => {
  expect(isScenarioLocked({ minLevel }, level)).toBe(locked);
});

test('without progress every scenario above level 1 is locked; level 3 opens those up to 3', () => {
  const minLevels = [1, 2, 3, 4];
  // `null` becomes level 1: 1 < 2, 3 and 4 are locked, while 1 < 1 is false.
  expect(minLevels.filter((minLevel) => isScenarioLocked({ minLevel }, practiceLevel(null)))).toEqual([2, 3, 4]);
  expect(minLevels.filter((minLevel) => isScenarioLocked({ minLevel }, practiceLevel(3)))).toEqual([4]);
});

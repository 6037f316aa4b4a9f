/*
 * Checks the picture for levels 1 to 8 and the clamping beyond them: -3 shows beginner, 12 shows
 * master.
 */
import { levelBadgeAsset } from './level_badges';

test.each([
  [-3, 'beginner'],
  [0, 'beginner'],
  [1, 'beginner'],
  [2, 'novice'],
  [3, 'learner'],
  [4, 'student'],
  [5, 'speaker'],
  [6, 'conversationalist'],
  [7, 'fluent'],
  [8, 'master'],
  [12, 'master'],
])('level %p shows %s', (level, name) => {
  expect(levelBadgeAsset(level)).toBe(`assets/images/levels/${name}.png`);
});

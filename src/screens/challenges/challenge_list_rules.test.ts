/*
 * Checks the pure rules behind the challenge list: mission progress, the split into sections, and
 * the look of each difficulty. The models are built through fromJson, so the cases also rely on
 * its field names.
 */
import { ChallengeModel, UserProgressModel } from '@/models/challenge_models';

import { challengeSections, dailyMission, difficultyColor, difficultyIcon } from './challenge_list_rules';

const progress = (earned: number, cap: number) => UserProgressModel.fromJson({ daily_xp_earned: earned, daily_xp_cap: cap });
const challenge = (id: string, completed: boolean, xp: number) => ChallengeModel.fromJson({ id, type: 'chat', difficulty: 'easy', completed, xp_reward: xp });

// 420 of 300 would be 1.4 and is held at 1; -20 is held at 0. Caps of 0 and -5 return before the
// division, otherwise 50 >= 0 would count as achieved.
test.each([
  [150, 300, 0.5, false],
  [300, 300, 1, true],
  [420, 300, 1, true],
  [0, 300, 0, false],
  [-20, 300, 0, false],
  [50, 0, 0, false],
  [50, -5, 0, false],
])('%p of %p XP: bar %p, achieved %p', (earned, cap, ratio, achieved) => {
  expect(dailyMission(progress(earned, cap))).toEqual({ ratio, achieved });
});

test('pending and done keep list order; only pending XP is available', () => {
  // The two states alternate so that a changed order would show; 10 + 30 = 40 leaves out the
  // completed 20 and 5.
  const list = [challenge('a', false, 10), challenge('b', true, 20), challenge('c', false, 30), challenge('d', true, 5)];
  const { pending, done, xpAvailable } = challengeSections(list);
  expect(pending.map((c) => c.id)).toEqual(['a', 'c']);
  expect(done.map((c) => c.id)).toEqual(['b', 'd']);
  expect(xpAvailable).toBe(40);
});

test('everything done leaves nothing pending and no XP available', () => {
  expect(challengeSections([challenge('a', true, 10)])).toMatchObject({ pending: [], xpAvailable: 0 });
});

// 'Easy' gets the fallback look because the lookup is case-sensitive.
test.each([
  ['easy', '🌱', '#27A96B'],
  ['medium', '⚔️', '#D97706'],
  ['hard', '🏆', '#DC2626'],
  ['Easy', '📖', '#6B7280'],
  ['legendary', '📖', '#6B7280'],
])('difficulty %p: %p in %p', (difficulty, icon, colour) => {
  expect(difficultyIcon(difficulty)).toBe(icon);
  expect(difficultyColor(difficulty)).toBe(colour);
});

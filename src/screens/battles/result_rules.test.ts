/*
 * Pins the chip's and the subtitle's exact wording, including the case where a bot match reports a
 * change of 50 that must not be shown.
 */
import { subtitleFor, xpChipLook } from './result_rules';

test.each([
  [true, 50, 'Practice match — no XP wagered', '#6B7280', null],
  [true, 0, 'Practice match — no XP wagered', '#6B7280', null],
  [false, 0, 'No XP change', '#6B7280', null],
  [false, -50, '-50 XP', '#DC2626', 'down'],
  [false, 75, '+75 XP', '#8A6D1A', 'up'],
])('bot match %p, change %p: "%s"', (isBotMatch, change, text, color, arrow) => {
  // Matches only the listed fields, so the chip's background can change without touching this
  // table.
  expect(xpChipLook(isBotMatch, change)).toMatchObject({ text, color, arrow });
});

test.each([
  ['won', 'You beat Jose'],
  ['lost', 'You lost to Jose — good fight!'],
  ['tied', 'You and Jose fought to a draw'],
] as const)('%s: %s', (outcome, subtitle) => {
  expect(subtitleFor(outcome, 'Jose')).toBe(subtitle);
});

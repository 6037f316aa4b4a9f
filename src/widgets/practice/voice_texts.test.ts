/*
 * Table-driven checks of the pure text helpers: each row pairs an input with the exact string
 * expected, and nothing is rendered.
 */
import { difficultyLabel, joinDialectNames, voiceTimeLabel } from './voice_texts';

test.each([
  [-5, '0:00'],
  [0, '0:00'],
  [59, '0:59'],
  [60, '1:00'],
  [65, '1:05'],
  [3_600, '60:00'],
])('%p voice seconds read %p', (seconds, label) => {
  expect(voiceTimeLabel(seconds)).toBe(label);
});

// `expert` has no entry in the label table, so it must come back unchanged, lower-case first
// letter included.
test.each([
  ['beginner', 'Beginner'],
  ['intermediate', 'Intermediate'],
  ['advanced', 'Advanced'],
  ['expert', 'expert'],
])('the difficulty %p reads %p', (difficulty, label) => {
  expect(difficultyLabel(difficulty)).toBe(label);
});

test.each([
  [[], 'selected dialects'],
  [['Tagalog'], 'Tagalog'],
  [['Tagalog', 'Cebuano'], 'Tagalog and Cebuano'],
  [['Tagalog', 'Cebuano', 'Ilocano'], 'Tagalog, Cebuano and Ilocano'],
])('the dialects %p read %p', (names, text) => {
  expect(joinDialectNames(names)).toBe(text);
});

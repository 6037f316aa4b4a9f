/*
 * Checks the pure rules of the play screen through tables of input and expected output: time
 * taken, the answer to send, the hint filter and the result texts.
 */
import { answerFor, feedbackText, levelUpText, onceOnly, secondsTaken, shownListeningHint, streakText } from './challenge_play_rules';

/**
 * An arbitrary opening time; the rule uses just the difference to it.
 */
const OPENED = 1_000_000;

// 1499 ms rounds to 1 and 1500 ms to 2. Zero and negative spans are lifted to 1, and two hours,
// 7200 s, is held at 3600.
test.each([
  [400, 1],
  [0, 1],
  [-5000, 1],
  [1499, 1],
  [1500, 2],
  [2500, 3],
  [61_400, 61],
  [3_600_000, 3600],
  [3_600_499, 3600],
  [2 * 60 * 60 * 1000, 3600],
])('an answer %p ms after opening took %p s', (elapsed, seconds) => {
  expect(secondsTaken(OPENED, OPENED + elapsed)).toBe(seconds);
});

// Each kind ignores the other's input: a quiz drops typed text, a typed kind drops the option, and
// an unknown type drops both.
test.each([
  ['dictionary_quiz', 'water', '  ignored ', 'water'],
  ['dictionary_quiz', null, 'typed', ''],
  ['translation', null, '  Magandang umaga \n', 'Magandang umaga'],
  ['listening', 'water', ' Salamat ', 'Salamat'],
  ['chat', null, '   ', ''],
  ['riddle', 'x', 'typed', ''],
])('a %p answer from option %p and text %p is %p', (type, option, text, expected) => {
  expect(answerFor(type, option, text)).toBe(expected);
});

// Blank spoken text must hide nothing, as every string contains the empty string.
test.each([
  ['Salamat.', 'It means "Thank you".', 'It means "Thank you".'],
  ['Salamat.', 'Sounds like SALAMAT. with a smile', null],
  ['  Kumusta  ', 'Starts with kumusta', null],
  ['', 'Any hint', 'Any hint'],
  ['   ', 'Any hint', 'Any hint'],
  ['Salamat.', null, null],
])('spoken %p with hint %p shows %p', (tts, hint, shown) => {
  expect(shownListeningHint(tts, hint)).toBe(shown);
});

test('the finish action runs once, however often it is called', () => {
  const finish = jest.fn();
  const once = onceOnly(finish);
  once();
  once();
  once();
  expect(finish).toHaveBeenCalledTimes(1);
});

test.each([
  [5, 'You reached Level 5!'],
  [null, 'You reached a new level!'],
])('level up to %p says %p', (level, text) => {
  expect(levelUpText(level)).toBe(text);
});

// An empty message stays '' and is distinct from null, which stands for no message.
test.each([
  [{ message: 'Perfect!' }, 'Perfect!'],
  [{ message: '' }, ''],
  [{ message: 42 }, '42'],
  [{ message: { text: 'x' } }, '{"text":"x"}'],
  [{ message: null }, null],
  [{ tip: 'x' }, null],
])('feedback %p shows %p', (feedback, text) => {
  expect(feedbackText(feedback)).toBe(text);
});

test.each([
  [0, null],
  [1, null],
  [2, '🔥 2 day streak!'],
  [21, '🔥 21 day streak!'],
])('a streak of %p shows %p', (streak, text) => {
  expect(streakText(streak)).toBe(text);
});

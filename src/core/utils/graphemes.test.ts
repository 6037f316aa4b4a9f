/*
 * Checks the counting and cutting of user-perceived characters. The shared cases run twice, once
 * with the engine's segmenter and once with the fallback, so both must agree on them. The
 * `limitEdit` cases then apply a length limit to single edits.
 */
import { fallbackGraphemes, graphemeCount, graphemes, limitEdit, setSegmenterForTests, takeGraphemes } from './graphemes';

const FLAG = '🇵🇭';
const FAMILY = '👨‍👩‍👧';
const THUMB = '👍🏽';
const ACCENT = 'n\u0303'; // n + combining tilde

// `undefined` makes the next call look for the engine's segmenter again, while `null` means there
// is none; the choice is module state and would leak into later tests.
afterEach(() => setSegmenterForTests(undefined));

describe.each([
  ['Intl.Segmenter', () => setSegmenterForTests(undefined)],
  ['the fallback', () => setSegmenterForTests(null)],
])('with %s', (_name, setUp) => {
  beforeEach(setUp);

  test.each([
    ['', 0],
    ['hello', 5],
    [FLAG, 1],
    [FLAG.repeat(3), 3],
    [FAMILY, 1],
    [THUMB, 1],
    [ACCENT, 1],
    ['Ma\u00f1ana', 6],
    ['1\ufe0f\u20e3', 1],
    ['a\r\nb', 3],
    [`hi ${FLAG}${THUMB}!`, 6],
  ])('%p holds %i user-perceived characters', (text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });

  // The third indicator meets a run of two, an even count, so it starts a cluster of its own.
  test('an odd regional indicator stays alone after a pair', () => {
    expect(graphemes(`${FLAG}\u{1F1FA}`)).toEqual([FLAG, '\u{1F1FA}']);
  });

  test('takeGraphemes keeps whole clusters', () => {
    expect(takeGraphemes(FLAG.repeat(5), 2)).toBe(FLAG.repeat(2));
    expect(takeGraphemes('abc', 10)).toBe('abc');
    expect(takeGraphemes('abc', 0)).toBe('');
  });
});

test('the fallback is used where the engine has no segmenter', () => {
  expect(fallbackGraphemes(`a${FLAG}${FAMILY}`)).toEqual(['a', FLAG, FAMILY]);
});

describe('limitEdit', () => {
  test('an edit that fits is kept', () => {
    expect(limitEdit('abc', 'abcd', 5)).toBe('abcd');
    expect(limitEdit('abcde', 'abcd', 5)).toBe('abcd');
  });

  // In the second case "a" and "b" are the unchanged ends, which leaves room for 2 of the 3
  // inserted characters: "XY".
  test('a paste that overflows keeps only what fits of the pasted text', () => {
    expect(limitEdit('', 'x'.repeat(1200), 1000)).toBe('x'.repeat(1000));
    expect(limitEdit('ab', 'aXYZb', 4)).toBe('aXYb');
  });

  // A flag is four UTF-16 units, so 600 flags have a `length` of 2400 and fit only because
  // clusters are counted.
  test('600 flag emoji fit in a 1,000-character field (1,200 code points)', () => {
    const flags = FLAG.repeat(600);
    expect(limitEdit('', flags, 1000)).toBe(flags);
    expect(limitEdit('', FLAG.repeat(1001), 1000)).toBe(FLAG.repeat(1000));
  });

  test('a pasted flag is never cut in half', () => {
    expect(limitEdit('abc', `abc${FLAG}${FLAG}`, 4)).toBe(`abc${FLAG}`);
  });

  // Once the old text has reached the limit, only a shorter `next` is accepted; otherwise the old
  // text comes back whole.
  test('text the app put in beyond the limit is not cut; the learner may delete but not add', () => {
    const long = 'y'.repeat(1100);
    expect(limitEdit(long, `${long}z`, 1000)).toBe(long);
    expect(limitEdit(long, long.slice(1), 1000)).toBe(long.slice(1));
  });
});

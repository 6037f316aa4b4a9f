/*
 * Checks which characters a title loses and how the blanks left behind are tidied, with escapes
 * where a character would be invisible.
 */
import { plainCourseTitle } from './course_title';

describe('plainCourseTitle', () => {
  // Emoji go before white space is collapsed: "Done ☀ today" is left with two blanks in the
  // middle, which then become one. A keycap loses only its two trailing marks, so the digit
  // remains.
  test.each([
    ['emoji at both ends and mixed white space', '🌸 Greetings  &\nIntroductions ✨', 'Greetings & Introductions'],
    ['a keycap keeps its digit', '1\uFE0F\u20E3 Numbers', '1 Numbers'],
    ['a joined family sequence goes whole', 'Family 👨\u200D👩\u200D👧 Words', 'Family Words'],
    ['a flag (two regional indicators)', '🇵🇭 Tagalog', 'Tagalog'],
    ['dingbats and symbols of the misc block', '✅ Done ☀ today ✈', 'Done today'],
    ['only emoji', '🎓🏆', ''],
    ['tabs, no-break and line separators', '\tA\u00A0B\u2028C\u0085 ', 'A B C'],
    ['plain text is unchanged', 'Numbers 1-10', 'Numbers 1-10'],
    ['letters with accents stay', 'Ñ and é', 'Ñ and é'],
  ])('%s', (_case, title, expected) => {
    expect(plainCourseTitle(title)).toBe(expected);
  });

  // Guards the edges of the emoji ranges against being widened.
  test('characters just outside the ranges stay', () => {
    // U+25FF (before U+2600), U+27C0 (after U+27BF) and U+1FB00 (after U+1FAFF).
    expect(plainCourseTitle('\u25FF \u27C0 \u{1FB00}')).toBe('\u25FF \u27C0 \u{1FB00}');
  });
});

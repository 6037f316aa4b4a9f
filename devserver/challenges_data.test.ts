/** @jest-environment node */
import { PASS_SCORE, closeness, plainText, scoreAnswer } from './challenge_scoring';
import { DIALECTS } from './data/dialects';
import type { SeededChallenge } from './data/challenges';
import { englishOf, todaysChallengeById, todaysChallenges } from './data/challenges';
import { levelJson } from './data/levels';

/**
 * Months count from zero, so 4 is May and this is 10:00 on 12 May 2026 in local time. Building it
 * from local parts keeps the calendar day the same in whatever time zone the tests run.
 */
const DAY = new Date(2026, 4, 12, 10, 0, 0);
const NEXT_DAY = new Date(2026, 4, 13, 10, 0, 0);

/** The answer the check wants, as a learner would type or choose it. */
function rightAnswer(seeded: SeededChallenge): string {
  // A choice has a single correct value, while the other two kinds hold lists, of which the first
  // entry is taken. The casts hide that an empty list would give undefined here.
  const { check } = seeded;
  if (check.kind === 'choice') return check.correct;
  if (check.kind === 'reply') return check.replies[0] as string;
  return check.accepted[0] as string;
}

describe('todaysChallenges', () => {
  // Each dialect becomes its own test; the pair puts the code first so that %s prints it, and the
  // body uses the whole dialect.
  test.each(DIALECTS.map((d) => [d.code, d] as const))('%s has five challenges of all four kinds, each answerable', (_code, dialect) => {
    const challengeList = todaysChallenges(dialect, DAY);
    // The order matters as much as the kinds, since the tests below pick by position: 1 for the
    // quiz, 2 for listening, 3 for the chat. Translation comes twice, hence five entries of four
    // kinds.
    expect(challengeList.map((s) => s.type)).toEqual(['translation', 'dictionary_quiz', 'listening', 'chat', 'translation']);
    expect(challengeList.map((s) => s.xpReward)).toEqual([10, 10, 20, 20, 30]);
    expect(new Set(challengeList.map((s) => s.id)).size).toBe(5);
    for (const seeded of challengeList) {
      // toMatchObject checks just these two fields, so the message may differ from kind to kind.
      expect(scoreAnswer(seeded, rightAnswer(seeded))).toMatchObject({ isCorrect: true, score: 100 });
      expect(seeded.correctAnswer).not.toBe('');
    }
  });

  test.each(DIALECTS.map((d) => [d.code, d] as const))('%s: a quiz offers four different meanings, the right one among them', (_code, dialect) => {
    const quiz = todaysChallenges(dialect, DAY)[1] as SeededChallenge;
    const choices = quiz.content.choices as string[];
    expect(choices).toHaveLength(4);
    expect(new Set(choices).size).toBe(4);
    expect(choices).toContain(quiz.correctAnswer);
  });

  test.each(DIALECTS.map((d) => [d.code, d] as const))('%s: the listening hint never gives the spoken text away', (_code, dialect) => {
    const { content } = todaysChallenges(dialect, DAY)[2] as SeededChallenge;
    // Both sides are lowercased and the spoken text is trimmed, so a difference in case or a stray
    // blank can't hide a match.
    expect(String(content.hint).toLowerCase()).not.toContain(String(content.tts_text).trim().toLowerCase());
  });

  test('the same day gives the same set; the next day another', () => {
    const tagalog = DIALECTS[0];
    if (!tagalog) throw new Error('no dialect');
    // 10:00 and 23:59 fall on one calendar day, so the sets must be deeply equal, content and
    // order included.
    expect(todaysChallenges(tagalog, DAY)).toEqual(todaysChallenges(tagalog, new Date(2026, 4, 12, 23, 59)));
    const today = todaysChallenges(tagalog, DAY);
    const tomorrow = todaysChallenges(tagalog, NEXT_DAY);
    expect(tomorrow.map((s) => s.id)).not.toEqual(today.map((s) => s.id));
    // Contents are compared apart from ids, because ids that carry a date would differ even if the
    // same material came up again.
    expect(tomorrow.map((s) => s.content)).not.toEqual(today.map((s) => s.content));
  });

  test('ids resolve only on their own day', () => {
    const seeded = todaysChallenges(DIALECTS[1] as (typeof DIALECTS)[number], DAY)[3] as SeededChallenge;
    expect(todaysChallengeById(seeded.id, DAY)).toEqual(seeded);
    expect(todaysChallengeById(seeded.id, NEXT_DAY)).toBeUndefined();
    // The date part agrees with DAY, so the lookup has to refuse this id for another reason than
    // its day.
    expect(todaysChallengeById('ch_xxx_20260512_1', DAY)).toBeUndefined();
    // A valid id with more text behind it must not resolve, so matching on a prefix would fail
    // here.
    expect(todaysChallengeById(`${seeded.id}/../1`, DAY)).toBeUndefined();
  });

  test.each([
    ['good morning', 'Good morning'],
    ["i don't understand", "I don't understand"],
    ['how much is this', 'How much is this?'],
    ["i'm fine", "I'm fine"],
  ])('englishOf(%p) is %p', (key, shown) => {
    expect(englishOf(key)).toBe(shown);
  });
});

describe('scoring', () => {
  const tagalog = DIALECTS[0] as (typeof DIALECTS)[number];
  // Built once while the tests are being collected and shared by those below, which only read it.
  const challengeList = todaysChallenges(tagalog, DAY);
  const translation = challengeList[0] as SeededChallenge;
  const quiz = challengeList[1] as SeededChallenge;
  const chat = challengeList[3] as SeededChallenge;

  test('case, accents, punctuation and blanks do not count', () => {
    expect(plainText('  Magandáng   UMAGA! ')).toBe('magandang umaga');
    expect(closeness('magandang umaga', ['Magandang umaga!'])).toBe(100);
  });

  test('a slip of one letter still passes; another phrase does not', () => {
    // The last two letters are swapped, so two of fifteen characters are out of place. Comparing
    // with PASS_SCORE keeps the test in step with the threshold.
    expect(closeness('Magandang umaag', ['Magandang umaga!'])).toBeGreaterThanOrEqual(PASS_SCORE);
    expect(closeness('Salamat', ['Magandang umaga!'])).toBeLessThan(50);
  });

  test('a wrong typed answer is scored by closeness', () => {
    const scored = scoreAnswer(translation, 'xyz');
    expect(scored.isCorrect).toBe(false);
    expect(scored.score).toBeLessThan(PASS_SCORE);
  });

  test('a quiz is all or nothing, and says what the word means', () => {
    const wrong = (quiz.content.choices as string[]).find((c) => c !== quiz.correctAnswer) as string;
    // toEqual pins the whole result: a wrong choice gets 0, with no part marks for closeness, and
    // the message names the word and its meaning.
    expect(scoreAnswer(quiz, wrong)).toEqual({ isCorrect: false, score: 0, message: `"${quiz.content.dialect_word as string}" means "${quiz.correctAnswer}".` });
  });

  test('a chat reply passes when it uses a key phrase, more of them score higher', () => {
    const phrases = chat.content.key_phrases as string[];
    // The phrase sits between other words, so a reply passes by containing it, not by equalling
    // it.
    const one = scoreAnswer(chat, `Ay, ${phrases[0] as string} talaga`);
    expect(one.isCorrect).toBe(true);
    const all = scoreAnswer(chat, phrases.join(', '));
    expect(all.score).toBe(100);
    // Equality is allowed because a single phrase may already reach 100.
    expect(one.score).toBeLessThanOrEqual(all.score);
    expect(scoreAnswer(chat, 'hello there').isCorrect).toBe(false);
  });
});

describe('levelJson', () => {
  // Progress is measured inside the level and rounded down: 620 XP is 120 of the 500 between 500
  // and 1000, so 24, and 999 gives 99.8, shown as 99. Exactly 1000 already belongs to the next
  // level. At the top level next_xp is null and progress stays at 100.
  test.each([
    [0, { level: 1, title: 'Beginner', current_xp: 0, level_xp: 0, next_xp: 100, progress_pct: 0 }],
    [620, { level: 4, title: 'Student', current_xp: 620, level_xp: 500, next_xp: 1000, progress_pct: 24 }],
    [999, { level: 4, title: 'Student', current_xp: 999, level_xp: 500, next_xp: 1000, progress_pct: 99 }],
    [1000, { level: 5, title: 'Speaker', current_xp: 1000, level_xp: 1000, next_xp: 2000, progress_pct: 0 }],
    [9000, { level: 8, title: 'Master', current_xp: 9000, level_xp: 5000, next_xp: null, progress_pct: 100 }],
  ])('%p XP', (xp, expected) => {
    expect(levelJson(xp)).toEqual(expected);
  });
});

/*
 * Pins how server answers about progress, badges, leaderboard rows, challenges and submissions
 * decode into models. Cases feed raw JSON to a `fromJson` or to `readTodaysChallenges`, then check
 * either the resulting fields or a `DecodeError`. Together they draw the line between what is
 * lenient (missing or null keys, junk in some lists, misshapen rewards) and what is strict (wrong
 * types of known keys). Derived values such as accuracy and the difficulty label are tested on
 * decoded models too.
 */
import { BadgeModel, ChallengeModel, LeaderboardEntry, LevelInfo, SubmitResult, UserProgressModel, readTodaysChallenges } from './challenge_models';
import { EquippedBadge } from './equipped_badge';
import { DecodeError } from './json';

import { PROGRESS_JSON } from '@/test/progress_json';

const progress = (json: Record<string, unknown> = {}) => UserProgressModel.fromJson(json);
/**
 * Holds just the three keys a challenge can't do without. The tests spread it into new objects, so
 * this shared one must never be changed in place.
 */
const CHALLENGE = { id: 'ch_1', type: 'translation', difficulty: 'easy' };

describe('UserProgressModel', () => {
  test('an empty answer takes every default', () => {
    const p = progress();
    expect(p).toMatchObject({
      totalXp: 0,
      currentStreak: 0,
      longestStreak: 0,
      dailyXpEarned: 0,
      dailyXpCap: 300,
      remainingDailyXp: 300,
      totalChallengesCompleted: 0,
      totalCorrectAnswers: 0,
      totalCoursesCompleted: 0,
      badges: [],
      equippedBadges: [],
    });
    // The level is an object even when the answer has none, so callers can read `level.title`
    // without a null check.
    expect(p.level).toMatchObject({ level: 1, title: 'Beginner', nextXp: null, progressPct: 0 });
  });

  test('null keys take the defaults too', () => {
    expect(progress({ level: null, daily_xp_cap: null, remaining_daily_xp: null, badges: null, equipped_badges: null })).toMatchObject({
      dailyXpCap: 300,
      remainingDailyXp: 300,
      badges: [],
      equippedBadges: [],
      level: { level: 1, title: 'Beginner' },
    });
  });

  test('reads a full answer', () => {
    // The fixture is spread first, so the keys below replace its own; the streaks checked further
    // down are not set here and come from it.
    const p = progress({
      ...PROGRESS_JSON,
      level: { level: 4, title: 'Student', current_xp: 620, level_xp: 500, next_xp: 1000, progress_pct: 24 },
      badges: [{ id: 'b1', key: 'streak_7', name: 'Week Warrior' }, { id: 'b2' }],
      equipped_badges: [{ emoji: '🔥', name: 'On Fire' }, 'junk'],
    });
    expect(p).toMatchObject({ totalXp: 620, currentStreak: 4, longestStreak: 9, dailyXpEarned: 150, totalCoursesCompleted: 2 });
    expect(p.level).toMatchObject({ level: 4, title: 'Student', nextXp: 1000, progressPct: 24 });
    expect(p.badges.map((b) => b.id)).toEqual(['b1', 'b2']);
    // The "junk" element is dropped without an error. The plain `badges` list is stricter: a text
    // element there fails the whole decode, as the next table shows.
    expect(p.equippedBadges).toEqual([new EquippedBadge('🔥', 'On Fire')]);
  });

  // Equipped badges forgive a bad element but not a bad container, hence the last row, where an
  // object in place of the list fails.
  test.each([
    ['a fractional integer', { total_xp: 1.5 }],
    ['an integer as text', { daily_xp_cap: '300' }],
    ['a level that is not an object', { level: 3 }],
    ['a level key of the wrong type', { level: { current_xp: '5' } }],
    ['a badge element that is not an object', { badges: [{ id: 'b1' }, 'b2'] }],
    ['badges that are not a list', { badges: { id: 'b1' } }],
    ['equipped badges that are an object', { equipped_badges: { emoji: '🔥' } }],
  ])('%s fails the decode', (_case, json) => {
    expect(() => progress(json)).toThrow(DecodeError);
  });

  // Accuracy is right / done × 100, rounded with halves going up: 1 of 8 is 12.5 and gives 13, 2
  // of 3 is 66.67 and gives 67. Zero challenges done gives 0 instead of dividing by zero, even
  // with 5 right. The result isn't capped at 100, so 5 right of 2 gives 250.
  test.each([
    [0, 0, 0],
    [4, 3, 75],
    [3, 2, 67],
    [8, 1, 13],
    [8, 3, 38],
    [2, 5, 250],
    [0, 5, 0],
  ])('accuracy of %p challenges with %p right is %p', (done, right, expected) => {
    expect(progress({ total_challenges_completed: done, total_correct_answers: right }).accuracy).toBe(expected);
  });
});

describe('LevelInfo', () => {
  test('keeps level, title, next XP and percent; a missing next XP is none', () => {
    expect(LevelInfo.fromJson({ level: 8, title: 'Master', progress_pct: 100 })).toMatchObject({ level: 8, title: 'Master', nextXp: null, progressPct: 100 });
  });

  // `level_xp` must be a whole number when sent, although no check here reads it back from the
  // model.
  test.each([{ level_xp: 2.5 }, { next_xp: '100' }, { title: 5 }])('%p fails', (json) => {
    expect(() => LevelInfo.fromJson(json)).toThrow(DecodeError);
  });
});

describe('BadgeModel', () => {
  // A badge decodes even from an empty object, and a missing `earned` counts as true, so an
  // unearned badge has to say so.
  test('defaults: emoji "🏆", earned, not worn', () => {
    expect(BadgeModel.fromJson({})).toMatchObject({ id: '', key: '', name: '', emoji: '🏆', description: '', xpReward: 0, equippedSlot: null, earned: true });
  });

  test('reads every key', () => {
    // `earned: false` matters here: a default applied to any falsy value would turn it back into
    // true.
    const json = { id: 'b1', key: 'streak_7', name: 'Week Warrior', emoji: '📅', description: 'Seven days', xp_reward: 30, earned_at: '2026-01-05T08:00:00Z', equipped_slot: 2, earned: false };
    expect(BadgeModel.fromJson(json)).toMatchObject({ id: 'b1', key: 'streak_7', xpReward: 30, equippedSlot: 2, earned: false });
  });

  // A text that can't be parsed as a date fails just like a value of the wrong type; it isn't
  // quietly read as no date.
  test.each([
    ['an earned_at that is no date', { earned_at: 'yesterday' }],
    ['an earned_at that is a number', { earned_at: 20260105 }],
    ['a fractional slot', { equipped_slot: 1.5 }],
    ['earned as text', { earned: 'true' }],
  ])('%s fails', (_case, json) => {
    expect(() => BadgeModel.fromJson(json)).toThrow(DecodeError);
  });
});

describe('LeaderboardEntry', () => {
  // A missing user and a null one must give the same row, so a leaderboard entry can be shown
  // without checking for either.
  test('a row without user has the empty id, "Unknown" and no avatar', () => {
    expect(LeaderboardEntry.fromJson({})).toMatchObject({ rank: 0, userId: '', name: 'Unknown', profilePhotoUrl: null, totalXp: 0, level: 1, levelTitle: 'Beginner', equippedBadges: [] });
    expect(LeaderboardEntry.fromJson({ user: null })).toMatchObject({ userId: '', name: 'Unknown' });
  });

  test('reads the user and the badges', () => {
    const entry = LeaderboardEntry.fromJson({
      rank: 2,
      user: { id: 'u_7', name: 'Datu', profile_photo_url: 'avatar_2' },
      total_xp: 2750,
      level: 6,
      level_title: 'Conversationalist',
      streak: 12,
      equipped_badges: [{ name: 'First Step' }],
    });
    expect(entry).toMatchObject({ rank: 2, userId: 'u_7', name: 'Datu', profilePhotoUrl: 'avatar_2', totalXp: 2750, level: 6, levelTitle: 'Conversationalist' });
    // The badge was sent without an emoji, so the trophy is filled in. `toEqual` compares the
    // fields, which lets a freshly built badge stand as the expected value.
    expect(entry.equippedBadges).toEqual([new EquippedBadge('🏆', 'First Step')]);
  });

  test.each([
    ['a user that is not an object', { user: 'u_7' }],
    ['a streak as text', { streak: '3' }],
    ['a user id that is a number', { user: { id: 7 } }],
  ])('%s fails', (_case, json) => {
    expect(() => LeaderboardEntry.fromJson(json)).toThrow(DecodeError);
  });
});

describe('ChallengeModel', () => {
  test('defaults: 10 XP, not done, empty content, no dialect', () => {
    expect(ChallengeModel.fromJson(CHALLENGE)).toMatchObject({ id: 'ch_1', type: 'translation', difficulty: 'easy', xpReward: 10, completed: false, content: {}, dialect: null });
  });

  // The type isn't limited to known kinds at decode time; `challengeContent` later turns such a
  // challenge into the kind "other".
  test('another kind is kept as sent', () => {
    expect(ChallengeModel.fromJson({ ...CHALLENGE, type: 'riddle' }).type).toBe('riddle');
  });

  test.each(['id', 'type', 'difficulty'])('a challenge without %s fails', (key) => {
    // Copied before the delete, because removing a key from `CHALLENGE` itself would break the
    // tests that run afterwards.
    const json: Record<string, unknown> = { ...CHALLENGE };
    delete json[key];
    expect(() => ChallengeModel.fromJson(json)).toThrow(DecodeError);
  });

  // Only the outer shape of content is checked at this stage; the values inside are checked when
  // `challengeContent` reads them.
  test.each([
    ['content that is a list', { content: ['x'] }],
    ['a dialect that is a text', { dialect: 'dl_tgl' }],
    ['a fractional reward', { xp_reward: 10.5 }],
  ])('%s fails', (_case, json) => {
    expect(() => ChallengeModel.fromJson({ ...CHALLENGE, ...json })).toThrow(DecodeError);
  });

  // The label upper-cases the first letter and leaves the rest alone, so "HARD" stays as it is and
  // "ñ" becomes "Ñ". The empty row also shows that a difficulty must be present but may be "".
  test.each([
    ['medium', 'Medium'],
    ['HARD', 'HARD'],
    ['easy peasy', 'Easy peasy'],
    ['', ''],
    ['ñandú', 'Ñandú'],
  ])('difficultyLabel of %p is %p', (difficulty, label) => {
    expect(ChallengeModel.fromJson({ ...CHALLENGE, difficulty }).difficultyLabel).toBe(label);
  });

  test('asCompleted marks it done and keeps the rest', () => {
    const challenge = ChallengeModel.fromJson({ ...CHALLENGE, xp_reward: 30, content: { source_text: 'Hi' }, dialect: { id: 'd1' } });
    const done = challenge.asCompleted();
    expect(done).not.toBe(challenge);
    expect(done).toMatchObject({ id: 'ch_1', type: 'translation', difficulty: 'easy', xpReward: 30, completed: true, content: { source_text: 'Hi' }, dialect: { id: 'd1' } });
    // `asCompleted` returns a new model; the one it was called on must stay unfinished for code
    // that still holds it.
    expect(challenge.completed).toBe(false);
  });
});

describe('SubmitResult', () => {
  test('without rewards: no level-up, no new level, no badges, streak 0; no feedback gives an empty message', () => {
    expect(SubmitResult.fromJson({ is_correct: true, score: 100, xp_earned: 10 })).toMatchObject({
      isCorrect: true,
      score: 100,
      xpEarned: 10,
      feedback: { message: '' },
      correctAnswer: null,
      leveledUp: false,
      newLevel: null,
      newBadges: [],
      currentStreak: 0,
    });
  });

  // Feedback ends up as an object with a message whatever was sent. A text is wrapped, an object
  // passes through with its extra keys, null gives "", and other values become their JSON text, so
  // 42 gives "42".
  test.each([
    ['a text', 'Great!', { message: 'Great!' }],
    ['an object', { message: 'Close', tip: 'Mind the spelling' }, { message: 'Close', tip: 'Mind the spelling' }],
    ['a number', 42, { message: '42' }],
    ['a list', ['a', 'b'], { message: '["a","b"]' }],
    ['null', null, { message: '' }],
  ])('feedback as %s', (_case, feedback, expected) => {
    expect(SubmitResult.fromJson({ feedback }).feedback).toEqual(expected);
  });

  test('reads the rewards', () => {
    const result = SubmitResult.fromJson({
      is_correct: false,
      correct_answer: 'Salamat',
      rewards: { leveled_up: true, level: { level: 5, title: 'Speaker' }, new_badges: [{ key: 'ten_challenges', name: 'Getting Started' }, 'x', 3], streak: { current: 4, longest: 9 } },
    });
    expect(result).toMatchObject({ correctAnswer: 'Salamat', leveledUp: true, newLevel: 5, currentStreak: 4 });
    // The "x" and 3 elements are skipped because they aren't objects. An object with a key of the
    // wrong type isn't skipped but fails, as the last table here shows.
    expect(result.newBadges.map((b) => b.key)).toEqual(['ten_challenges']);
  });

  // A wrong container inside the rewards, or in their place, reads as if it were missing, so the
  // submission's own result still decodes.
  test.each([
    ['rewards that are a list', { rewards: [1] }],
    ['rewards that are a text', { rewards: 'none' }],
    ['a level that is a number', { rewards: { level: 5 } }],
    ['badges that are an object', { rewards: { new_badges: { key: 'x' } } }],
    ['a streak that is a number', { rewards: { streak: 4 } }],
  ])('%s count as empty', (_case, json) => {
    expect(SubmitResult.fromJson(json)).toMatchObject({ leveledUp: false, newLevel: null, newBadges: [], currentStreak: 0 });
  });

  // Once a container has the right shape, its values are held to their types: `level: 5` counts as
  // empty, but `level: { level: 5.5 }` throws.
  test.each([
    ['is_correct as text', { is_correct: 'yes' }],
    ['a fractional score', { score: 99.5 }],
    ['a correct answer that is a number', { correct_answer: 5 }],
    ['leveled_up as a number', { rewards: { leveled_up: 1 } }],
    ['a fractional new level', { rewards: { level: { level: 5.5 } } }],
    ['a streak as text', { rewards: { streak: { current: '4' } } }],
    ['a new badge of the wrong shape', { rewards: { new_badges: [{ xp_reward: 'ten' }] } }],
  ])('%s fails', (_case, json) => {
    expect(() => SubmitResult.fromJson(json)).toThrow(DecodeError);
  });
});

describe('readTodaysChallenges', () => {
  test('reads the challenges in order and the progress', () => {
    const read = readTodaysChallenges({ challenges: [CHALLENGE, { ...CHALLENGE, id: 'ch_2' }], progress: { total_xp: 5 } });
    expect(read.challenges.map((c) => c.id)).toEqual(['ch_1', 'ch_2']);
    expect(read.progress.totalXp).toBe(5);
  });

  // Both keys are required, yet an empty progress object is enough, since its fields have
  // defaults. One bad challenge fails the whole read and isn't left out of the list.
  test.each([
    ['no progress', { challenges: [] }],
    ['a progress that is a list', { challenges: [], progress: [] }],
    ['no challenges', { progress: {} }],
    ['a challenge that is no object', { challenges: ['ch_1'], progress: {} }],
    ['a challenge without an id', { challenges: [{ type: 'chat', difficulty: 'easy' }], progress: {} }],
  ])('%s fails', (_case, json) => {
    expect(() => readTodaysChallenges(json)).toThrow(DecodeError);
  });
});

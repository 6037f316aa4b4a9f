/*
 * Covers the decoding of the daily activity answer and the progress fraction. The `activity`
 * helper builds a valid answer with chosen keys replaced, and `failure` hands back the error so
 * its message can be compared. Many cases hold several faults at once or check which message
 * appears, because the order of the checks in `LearningActivity.fromJson` is part of what is
 * pinned here.
 */
import { DecodeError } from './json';
import { DailyActivityGoal, INVALID_ACTIVITY_COUNTS, INVALID_PRACTICE_TOTAL, LearningActivity } from './learning_activity';

type Json = Record<string, unknown>;

/**
 * Overrides replace a whole top-level key and are not merged into it, so a case that changes
 * `practice` has to give `completed_total` again or it fails for that reason instead.
 */
function activity(overrides: { lessons?: unknown; practice?: unknown; resets_at?: unknown } = {}): Json {
  return {
    lessons: { completed_today: 1, daily_goal: 3 },
    practice: { completed_today: 0, daily_goal: 2, completed_total: 14 },
    resets_at: '2025-03-02T00:00:00+08:00',
    ...overrides,
  };
}

/**
 * Returns the error rather than asserting on it, so a caller can check both its class and its
 * message. The last throw stands outside the `try`; inside, it would be caught and returned as if
 * the decode had failed.
 */
function failure(json: unknown): Error {
  try {
    LearningActivity.fromJson(json);
  } catch (error) {
    return error as Error;
  }
  throw new Error('decoded without failure');
}

describe('LearningActivity.fromJson', () => {
  test('reads both goals, the practice total and the reset moment', () => {
    const decoded = LearningActivity.fromJson(activity());
    expect(decoded.lessons).toEqual(new DailyActivityGoal(1, 3));
    expect(decoded.practice).toEqual(new DailyActivityGoal(0, 2));
    expect(decoded.practiceCompletedTotal).toBe(14);
    // Midnight at +08:00 is 16:00 UTC on the day before.
    expect(decoded.resetsAt.toISOString()).toBe('2025-03-01T16:00:00.000Z');
  });

  test('a reset moment without a zone designator is local time', () => {
    expect(LearningActivity.fromJson(activity({ resets_at: '2025-03-02T00:00:00' })).resetsAt).toEqual(new Date(2025, 2, 2));
  });

  // Truncation comes before the range check: -0.5 becomes 0 and passes, and a goal of 1.2 becomes
  // 1, the lowest goal allowed.
  test('counts are truncated toward zero', () => {
    const decoded = LearningActivity.fromJson(
      activity({ lessons: { completed_today: 2.9, daily_goal: 7.9 }, practice: { completed_today: -0.5, daily_goal: 1.2, completed_total: 3.99 } }),
    );
    expect(decoded.lessons).toEqual(new DailyActivityGoal(2, 7));
    expect(decoded.practice.completedToday).toBe(0);
    expect(decoded.practice.dailyGoal).toBe(1);
    expect(decoded.practiceCompletedTotal).toBe(3);
  });

  test('completed_total -0.5 truncates to 0 and is accepted', () => {
    const total = LearningActivity.fromJson(activity({ practice: { completed_today: 0, daily_goal: 2, completed_total: -0.5 } })).practiceCompletedTotal;
    expect(total).toBe(0);
    // `Math.trunc(-0.5)` gives -0, which must be turned into a plain 0.
    expect(Object.is(total, -0)).toBe(false);
  });

  test.each([
    ['lessons missing', { lessons: undefined }],
    ['practice missing', { practice: undefined }],
    ['lessons a list', { lessons: [1, 3] }],
    ['practice null', { practice: null }],
    ['practice a number', { practice: 3 }],
  ])('%s fails the whole decode', (_name, overrides) => {
    const json = activity(overrides);
    // Spreading `undefined` leaves the key present with no value; deleting it gives the shape
    // parsed JSON has when a key is missing.
    for (const key of Object.keys(overrides)) if (json[key] === undefined) delete json[key];
    const error = failure(json);
    expect(error).toBeInstanceOf(DecodeError);
    expect(error.message).not.toBe(INVALID_PRACTICE_TOTAL);
    expect(error.message).not.toBe(INVALID_ACTIVITY_COUNTS);
  });

  // `lessons` is a text here, so the object check throws before the total of -1 or the unreadable
  // date is looked at.
  test('the objects are checked before the practice total', () => {
    const error = failure({ lessons: 'none', practice: { completed_total: -1 }, resets_at: 'never' });
    expect(error.message).not.toBe(INVALID_PRACTICE_TOTAL);
  });

  // Every field is out of range, yet the total is read and checked first, so its message wins.
  test('completed_total -1 fails with "Invalid practice total", even when the goals and the date are also bad', () => {
    const error = failure(
      activity({ lessons: { completed_today: -4, daily_goal: 0 }, practice: { completed_today: -1, daily_goal: 0, completed_total: -1 }, resets_at: 'never' }),
    );
    expect(error).toBeInstanceOf(DecodeError);
    expect(error.message).toBe(INVALID_PRACTICE_TOTAL);
    expect(INVALID_PRACTICE_TOTAL).toBe('Invalid practice total');
  });

  test.each([
    ['missing', undefined],
    ['a text', '14'],
    ['null', null],
  ])('a completed_total that is %s fails', (_name, total) => {
    // Built by hand so that the "missing" case really lacks the key. All three cases stop at the
    // type check, before any goal is read.
    const practice: Json = { completed_today: 0, daily_goal: 2 };
    if (total !== undefined) practice.completed_total = total;
    const error = failure(activity({ practice }));
    expect(error).toBeInstanceOf(DecodeError);
    expect(error.message).not.toBe(INVALID_ACTIVITY_COUNTS);
  });

  // The limits apply to truncated values: a goal of 0.9 becomes 0 and fails, and -1.5 done becomes
  // -1 and fails, although -0.5 would pass.
  test.each([
    ['lessons daily_goal 0', { lessons: { completed_today: 0, daily_goal: 0 } }],
    ['lessons daily_goal 0.9 (truncated to 0)', { lessons: { completed_today: 0, daily_goal: 0.9 } }],
    ['lessons daily_goal -2', { lessons: { completed_today: 0, daily_goal: -2 } }],
    ['lessons completed_today -1', { lessons: { completed_today: -1, daily_goal: 3 } }],
    ['practice daily_goal 0', { practice: { completed_today: 0, daily_goal: 0, completed_total: 1 } }],
    ['practice completed_today -1.5', { practice: { completed_today: -1.5, daily_goal: 2, completed_total: 1 } }],
  ])('%s fails with "Invalid learning activity counts"', (_name, overrides) => {
    const error = failure(activity(overrides));
    expect(error).toBeInstanceOf(DecodeError);
    expect(error.message).toBe(INVALID_ACTIVITY_COUNTS);
    expect(INVALID_ACTIVITY_COUNTS).toBe('Invalid learning activity counts');
  });

  test('bad counts are reported before a bad reset moment', () => {
    expect(failure(activity({ lessons: { completed_today: 0, daily_goal: 0 }, resets_at: 'tomorrow' })).message).toBe(INVALID_ACTIVITY_COUNTS);
  });

  // A wrong type throws while the single count is being read, so the range check and its shared
  // message are not reached.
  test.each([
    ['a text count', { lessons: { completed_today: '1', daily_goal: 3 } }],
    ['a missing goal', { lessons: { completed_today: 1 } }],
    ['a boolean count', { practice: { completed_today: true, daily_goal: 2, completed_total: 0 } }],
  ])('%s is a type failure', (_name, overrides) => {
    const error = failure(activity(overrides));
    expect(error).toBeInstanceOf(DecodeError);
    expect(error.message).not.toBe(INVALID_ACTIVITY_COUNTS);
  });

  // A number is refused even though `Date` could take it, since just texts are handed to the
  // parser. The other texts reach the parser and come back as null.
  test.each([
    ['missing', undefined],
    ['null', null],
    ['a number', 1740844800000],
    ['not a date', 'tomorrow'],
    ['an impossible hour', '2025-03-02T25:00:00Z'],
    ['empty', ''],
  ])('a resets_at that is %s fails the decode', (_name, resetsAt) => {
    const json = activity({ resets_at: resetsAt });
    if (resetsAt === undefined) delete json.resets_at;
    expect(() => LearningActivity.fromJson(json)).toThrow(DecodeError);
  });

  // Each inner array is one row of arguments, so `[[]]` passes an empty list as the answer.
  test.each([[null], ['activity'], [[]]])('a non-object answer (%p) fails', (json) => {
    expect(() => LearningActivity.fromJson(json)).toThrow(DecodeError);
  });
});

describe('DailyActivityGoal.fraction', () => {
  // The last row would give 5 / 3, about 1.67, and is capped at 1.
  test.each([
    [0, 3, 0],
    [1, 4, 0.25],
    [3, 3, 1],
    [5, 3, 1],
  ])('%i of %i → %p', (done, goal, fraction) => {
    expect(new DailyActivityGoal(done, goal).fraction).toBeCloseTo(fraction, 10);
  });

  // The cap belongs to the fraction alone; the count keeps what was done beyond the goal.
  test('5 done of a goal of 3 keeps the count 5 and a full bar', () => {
    const goal = LearningActivity.fromJson(activity({ lessons: { completed_today: 5, daily_goal: 3 } })).lessons;
    expect(goal.completedToday).toBe(5);
    expect(goal.fraction).toBe(1);
  });
});

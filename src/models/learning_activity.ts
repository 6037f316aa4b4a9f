/*
 * Decodes the daily goals for lessons and practice, the practice total and the moment the counts
 * reset. `LearningActivity.fromJson` checks by hand instead of through a schema, which fixes which
 * failure is reported: object shapes, then the total, then the lesson goal, the practice goal and
 * last the date.
 */
import { isObject } from '@/core/utils/is_object';

import { DecodeError, parseIsoDateTime } from './json';

export const INVALID_PRACTICE_TOTAL = 'Invalid practice total';
export const INVALID_ACTIVITY_COUNTS = 'Invalid learning activity counts';

/**
 * Refuses numeric texts as well as NaN and infinities. `|| 0` turns the -0 that truncation can
 * yield into 0.
 */
function number(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new DecodeError(`Invalid learning activity: ${key} must be a number`);
  // Truncation toward zero; -0.5 becomes 0, which is allowed.
  return Math.trunc(value) || 0;
}

export class DailyActivityGoal {
  constructor(
    readonly completedToday: number,
    readonly dailyGoal: number,
  ) {}

  static fromJson(json: Record<string, unknown>): DailyActivityGoal {
    const completedToday = number(json.completed_today, 'completed_today');
    const dailyGoal = number(json.daily_goal, 'daily_goal');
    // Runs on truncated values, so a goal of 0.9 counts as 0 and fails. A decoded goal is thus at
    // least 1, and `fraction` does not divide by zero.
    if (completedToday < 0 || dailyGoal <= 0) throw new DecodeError(INVALID_ACTIVITY_COUNTS);
    return new DailyActivityGoal(completedToday, dailyGoal);
  }

  /**
   * Share of the goal kept within 0 to 1: 1 of 4 is 0.25, and 5 of 3 is capped at 1.
   */
  get fraction(): number {
    return Math.min(1, Math.max(0, this.completedToday / this.dailyGoal));
  }
}

export class LearningActivity {
  constructor(
    readonly lessons: DailyActivityGoal,
    readonly practice: DailyActivityGoal,
    readonly practiceCompletedTotal: number,
    readonly resetsAt: Date,
  ) {}

  /** Checks run in a fixed order and the first failure wins. */
  static fromJson(json: unknown): LearningActivity {
    if (!isObject(json)) throw new DecodeError('Invalid learning activity: not an object');
    const { lessons, practice } = json;
    if (!isObject(lessons) || !isObject(practice)) throw new DecodeError('Invalid learning activity: lessons and practice must be objects');
    // Read before either goal, so a negative total is reported even when the counts are bad too.
    const total = number(practice.completed_total, 'completed_total');
    if (total < 0) throw new DecodeError(INVALID_PRACTICE_TOTAL);
    const lessonGoal = DailyActivityGoal.fromJson(lessons);
    const practiceGoal = DailyActivityGoal.fromJson(practice);
    const resetsAt = typeof json.resets_at === 'string' ? parseIsoDateTime(json.resets_at) : null;
    if (resetsAt === null) throw new DecodeError(`Invalid date format: ${typeof json.resets_at === 'string' ? json.resets_at : 'not a text'}`);
    return new LearningActivity(lessonGoal, practiceGoal, total, resetsAt);
  }
}

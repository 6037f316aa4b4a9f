import { z } from 'zod';

import { EquippedBadge } from './equipped_badge';
import { boolOr, decodeWith, jsonObject, optionalIsoDateTime, optionalText, requiredText, textOr, wholeNumber, wholeNumberOr } from './json';
import { roundHalfAwayFromZero } from '@/core/utils/rounding';

const optionalWholeNumber = () =>
  wholeNumber()
    .nullish()
    .transform((value) => value ?? null);

/** An "equipped_badges" key, read by `EquippedBadge.listFromJson`. */
export const equippedBadgesField = () =>
  z
    .unknown()
    .optional()
    .transform((value, context) => {
      try {
        return EquippedBadge.listFromJson(value);
      } catch (error) {
        context.addIssue({ code: 'custom', message: error instanceof Error ? error.message : 'unreadable' });
        return z.NEVER;
      }
    });

const levelInfoSchema = z.object({
  level: wholeNumberOr(1),
  title: textOr('Beginner'),
  // Checked for their type, not kept.
  current_xp: wholeNumber().nullish(),
  level_xp: wholeNumber().nullish(),
  next_xp: optionalWholeNumber(),
  progress_pct: wholeNumberOr(0),
});

type LevelInfoJson = z.output<typeof levelInfoSchema>;

export class LevelInfo {
  private constructor(
    readonly level: number,
    readonly title: string,
    /** The total XP at which the next level starts; none at the top level. */
    readonly nextXp: number | null,
    /** Percent of the way to the next level, as sent (it may lie outside 0 to 100). */
    readonly progressPct: number,
  ) {}

  static fromData(data: LevelInfoJson): LevelInfo {
    return new LevelInfo(data.level, data.title, data.next_xp, data.progress_pct);
  }

  static fromJson(json: unknown): LevelInfo {
    return LevelInfo.fromData(decodeWith(levelInfoSchema, json, 'level'));
  }
}

/** A "level" key: an object, or missing or null for the first level. */
export const levelInfoField = () =>
  levelInfoSchema.nullish().transform((value) => LevelInfo.fromData(value ?? levelInfoSchema.parse({})));

const badgeSchema = z.object({
  id: textOr(''),
  key: textOr(''),
  name: textOr(''),
  emoji: textOr('🏆'),
  description: textOr(''),
  xp_reward: wholeNumberOr(0),
  // Checked for being a date and time, not kept.
  earned_at: optionalIsoDateTime(),
  equipped_slot: optionalWholeNumber(),
  earned: boolOr(true),
});

type BadgeJson = z.output<typeof badgeSchema>;

/** An achievement badge, earned or not. */
export class BadgeModel {
  private constructor(
    readonly id: string,
    /** Such as "streak_7"; picks the badge's picture. */
    readonly key: string,
    readonly name: string,
    /** Shown when the key has no picture. */
    readonly emoji: string,
    readonly description: string,
    readonly xpReward: number,
    /** The slot the badge is worn in; none when it is not worn. */
    readonly equippedSlot: number | null,
    readonly earned: boolean,
  ) {}

  static fromData(data: BadgeJson): BadgeModel {
    return new BadgeModel(data.id, data.key, data.name, data.emoji, data.description, data.xp_reward, data.equipped_slot, data.earned);
  }

  static fromJson(json: unknown): BadgeModel {
    return BadgeModel.fromData(decodeWith(badgeSchema, json, 'badge'));
  }

  static listFromJson(json: unknown, what: string): BadgeModel[] {
    return decodeWith(z.array(badgeSchema), json, what).map((data) => BadgeModel.fromData(data));
  }
}

const progressSchema = z.object({
  total_xp: wholeNumberOr(0),
  level: levelInfoField(),
  current_streak: wholeNumberOr(0),
  longest_streak: wholeNumberOr(0),
  daily_xp_earned: wholeNumberOr(0),
  daily_xp_cap: wholeNumberOr(300),
  remaining_daily_xp: wholeNumberOr(300),
  total_challenges_completed: wholeNumberOr(0),
  total_correct_answers: wholeNumberOr(0),
  total_courses_completed: wholeNumberOr(0),
  badges: z
    .array(badgeSchema)
    .nullish()
    .transform((value) => (value ?? []).map((data) => BadgeModel.fromData(data))),
  equipped_badges: equippedBadgesField(),
});

/** The learner's XP, level, streaks, daily XP and badges. */
export class UserProgressModel {
  private constructor(
    readonly totalXp: number,
    readonly level: LevelInfo,
    readonly currentStreak: number,
    readonly longestStreak: number,
    readonly dailyXpEarned: number,
    readonly dailyXpCap: number,
    readonly remainingDailyXp: number,
    readonly totalChallengesCompleted: number,
    readonly totalCorrectAnswers: number,
    readonly totalCoursesCompleted: number,
    readonly badges: readonly BadgeModel[],
    readonly equippedBadges: readonly EquippedBadge[],
  ) {}

  static fromJson(json: unknown): UserProgressModel {
    const d = decodeWith(progressSchema, json, 'progress');
    return new UserProgressModel(
      d.total_xp,
      d.level,
      d.current_streak,
      d.longest_streak,
      d.daily_xp_earned,
      d.daily_xp_cap,
      d.remaining_daily_xp,
      d.total_challenges_completed,
      d.total_correct_answers,
      d.total_courses_completed,
      d.badges,
      d.equipped_badges,
    );
  }

  /** Percent of answers that were right; 0 before any challenge. Not capped at 100. */
  get accuracy(): number {
    if (this.totalChallengesCompleted < 1) return 0;
    return roundHalfAwayFromZero((this.totalCorrectAnswers / this.totalChallengesCompleted) * 100);
  }
}

const leaderboardEntrySchema = z.object({
  rank: wholeNumberOr(0),
  user: z
    .object({
      id: textOr(''),
      name: textOr('Unknown'),
      profile_photo_url: optionalText(),
    })
    .nullish()
    .transform((value) => value ?? { id: '', name: 'Unknown', profile_photo_url: null }),
  total_xp: wholeNumberOr(0),
  level: wholeNumberOr(1),
  level_title: textOr('Beginner'),
  // Checked for its type, not kept.
  streak: wholeNumber().nullish(),
  equipped_badges: equippedBadgesField(),
});

/** A leaderboard row. */
export class LeaderboardEntry {
  private constructor(
    readonly rank: number,
    readonly userId: string,
    readonly name: string,
    /** The avatar key. */
    readonly profilePhotoUrl: string | null,
    readonly totalXp: number,
    readonly level: number,
    readonly levelTitle: string,
    readonly equippedBadges: readonly EquippedBadge[],
  ) {}

  static fromJson(json: unknown): LeaderboardEntry {
    const d = decodeWith(leaderboardEntrySchema, json, 'leaderboard entry');
    return new LeaderboardEntry(
      d.rank,
      d.user.id,
      d.user.name,
      d.user.profile_photo_url,
      d.total_xp,
      d.level,
      d.level_title,
      d.equipped_badges,
    );
  }
}

export type ChallengeKind = 'translation' | 'dictionary_quiz' | 'listening' | 'chat';

const challengeSchema = z.object({
  id: requiredText(),
  type: requiredText(),
  difficulty: requiredText(),
  xp_reward: wholeNumberOr(10),
  completed: boolOr(false),
  content: jsonObject()
    .nullish()
    .transform((value) => value ?? {}),
  dialect: jsonObject()
    .nullish()
    .transform((value) => value ?? null),
});

/** One daily challenge; its content is read by kind where it is shown. */
export class ChallengeModel {
  private constructor(
    readonly id: string,
    /** "translation", "dictionary_quiz", "listening", "chat", or another kind shown as sent. */
    readonly type: string,
    readonly difficulty: string,
    readonly xpReward: number,
    readonly completed: boolean,
    readonly content: Readonly<Record<string, unknown>>,
    /** The raw dialect object; "id" and "name" are read from it. */
    readonly dialect: Readonly<Record<string, unknown>> | null,
  ) {}

  static fromJson(json: unknown): ChallengeModel {
    const d = decodeWith(challengeSchema, json, 'challenge');
    return new ChallengeModel(d.id, d.type, d.difficulty, d.xp_reward, d.completed, d.content, d.dialect);
  }

  /** The same challenge, marked done. */
  asCompleted(): ChallengeModel {
    return new ChallengeModel(this.id, this.type, this.difficulty, this.xpReward, true, this.content, this.dialect);
  }

  /** "medium" → "Medium"; the rest stays as sent. */
  get difficultyLabel(): string {
    const [first = '', ...rest] = [...this.difficulty];
    return first.toUpperCase() + rest.join('');
  }
}

function asObject(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function isObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A feedback object as sent, or the value's text under "message". */
function feedbackOf(value: unknown, context: z.RefinementCtx): Readonly<Record<string, unknown>> {
  if (value === undefined || value === null) return { message: '' };
  if (isObject(value)) return value as Record<string, unknown>;
  if (typeof value === 'string') return { message: value };
  try {
    return { message: JSON.stringify(value) };
  } catch {
    // The engine's writer gives up on lists nested thousands deep.
    context.addIssue({ code: 'custom', message: 'nested too deeply to show' });
    return z.NEVER;
  }
}

const submitSchema = z.object({
  is_correct: boolOr(false),
  score: wholeNumberOr(0),
  xp_earned: wholeNumberOr(0),
  feedback: z.unknown().optional().transform(feedbackOf),
  correct_answer: optionalText(),
});

// The containers under "rewards" are read leniently: another type counts as empty.
const rewardsSchema = z.object({
  leveled_up: boolOr(false),
  level: z.unknown().optional().transform(asObject).pipe(z.object({ level: optionalWholeNumber() })),
  new_badges: z
    .unknown()
    .optional()
    .transform((value) => (Array.isArray(value) ? value.filter(isObject) : [])),
  streak: z.unknown().optional().transform(asObject).pipe(z.object({ current: wholeNumberOr(0) })),
});

/** The outcome of an answered challenge. */
export class SubmitResult {
  private constructor(
    readonly isCorrect: boolean,
    /** Out of 100. */
    readonly score: number,
    readonly xpEarned: number,
    /** The server's feedback object; "message" holds its text. */
    readonly feedback: Readonly<Record<string, unknown>>,
    readonly correctAnswer: string | null,
    readonly leveledUp: boolean,
    readonly newLevel: number | null,
    readonly newBadges: readonly BadgeModel[],
    readonly currentStreak: number,
  ) {}

  static fromJson(json: unknown): SubmitResult {
    const d = decodeWith(submitSchema, json, 'answer result');
    const r = decodeWith(rewardsSchema, asObject(asObject(json).rewards), 'answer rewards');
    return new SubmitResult(
      d.is_correct,
      d.score,
      d.xp_earned,
      d.feedback,
      d.correct_answer,
      r.leveled_up,
      r.level.level,
      BadgeModel.listFromJson(r.new_badges, 'new badges'),
      r.streak.current,
    );
  }
}

const todaysChallengesSchema = z.object({ challenges: z.array(jsonObject()), progress: jsonObject() });

/** The "challenges" and "progress" of the hub's answer; both are required. */
export function readTodaysChallenges(answer: unknown): { challenges: ChallengeModel[]; progress: UserProgressModel } {
  const d = decodeWith(todaysChallengesSchema, answer, "today's challenges");
  return { challenges: d.challenges.map((c) => ChallengeModel.fromJson(c)), progress: UserProgressModel.fromJson(d.progress) };
}

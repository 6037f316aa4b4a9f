import { z } from 'zod';

import { decodeWith, textOr, wholeNumber, wholeNumberOr, boolOr } from './json';

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object kept as the very object received (copying would lose a "__proto__" key). */
export const receivedObject = () => z.custom<JsonObject>(isJsonObject, { message: 'expected an object' });

// Keys that are type-checked and then dropped.
const droppedText = () => z.string().nullish();
const droppedNumber = () => wholeNumber().nullish();

const list = <T extends z.ZodType>(item: T) =>
  z
    .array(item)
    .nullish()
    .transform((value) => value ?? []);

const courseProgressSchema = z.object({
  lessons_completed: droppedNumber(),
  status: textOr('in_progress'),
  pct: wholeNumberOr(0),
  total_xp_earned: droppedNumber(),
});

export const COMPLETED_STATUS = 'completed';

/** The learner's progress in one course. */
export class CourseProgress {
  constructor(
    readonly status: string,
    /** Percent of the course done, as the server counts it. */
    readonly pct: number,
  ) {}

  static fromJson(json: unknown): CourseProgress {
    return CourseProgress.of(decodeWith(courseProgressSchema, json, 'course progress'));
  }

  static of(data: z.output<typeof courseProgressSchema>): CourseProgress {
    return new CourseProgress(data.status, data.pct);
  }

  /** Exact and case-sensitive: "Completed" is not done. */
  get isCompleted(): boolean {
    return this.status === COMPLETED_STATUS;
  }
}

const progressOrNone = () =>
  courseProgressSchema
    .nullish()
    .transform((value) => (value ? CourseProgress.of(value) : null));

const courseSummarySchema = z.object({
  id: z.string(),
  title: z.string(),
  description: droppedText(),
  difficulty: textOr('beginner'),
  thumbnail_url: droppedText(),
  total_lessons: droppedNumber(),
  xp_reward: droppedNumber(),
  modules_count: droppedNumber(),
  progress: progressOrNone(),
});

/** One course of a dialect's list. */
export class CourseSummary {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly difficulty: string,
    readonly progress: CourseProgress | null,
  ) {}

  static fromJson(json: unknown): CourseSummary {
    const data = decodeWith(courseSummarySchema, json, 'course');
    return new CourseSummary(data.id, data.title, data.difficulty, data.progress);
  }
}

const lessonSummaryShape = {
  id: z.string(),
  title: z.string(),
  type: textOr('lesson'),
  xp_reward: wholeNumberOr(0),
  estimated_minutes: wholeNumberOr(5),
  is_completed: boolOr(false),
};
const lessonSummarySchema = z.object(lessonSummaryShape);
type LessonSummaryJson = z.output<typeof lessonSummarySchema>;

/** A lesson row of a module. */
export class LessonSummary {
  readonly id: string;
  readonly title: string;
  /** "lesson", "quiz", "flashcard", "pronunciation" or any other kind. */
  readonly type: string;
  readonly xpReward: number;
  readonly estimatedMinutes: number;
  readonly isCompleted: boolean;

  constructor(data: LessonSummaryJson) {
    this.id = data.id;
    this.title = data.title;
    this.type = data.type;
    this.xpReward = data.xp_reward;
    this.estimatedMinutes = data.estimated_minutes;
    this.isCompleted = data.is_completed;
  }

  static fromJson(json: unknown): LessonSummary {
    return new LessonSummary(decodeWith(lessonSummarySchema, json, 'lesson'));
  }
}

const courseModuleSchema = z.object({
  id: z.string(),
  title: z.string(),
  description: droppedText(),
  icon: z
    .string()
    .nullish()
    .transform((value) => value ?? null),
  lessons: list(lessonSummarySchema),
});
type CourseModuleJson = z.output<typeof courseModuleSchema>;

/** One module of a course, with its lesson rows in server order. */
export class CourseModuleModel {
  readonly title: string;
  /** A short text, usually one emoji. */
  readonly icon: string | null;
  readonly lessons: readonly LessonSummary[];

  constructor(data: CourseModuleJson) {
    this.title = data.title;
    this.icon = data.icon;
    this.lessons = data.lessons.map((lesson) => new LessonSummary(lesson));
  }

  static fromJson(json: unknown): CourseModuleModel {
    return new CourseModuleModel(decodeWith(courseModuleSchema, json, 'course module'));
  }

  get completedLessons(): number {
    return this.lessons.filter((lesson) => lesson.isCompleted).length;
  }
}

const courseDetailSchema = z.object({
  id: z.string(),
  title: z.string(),
  description: droppedText(),
  difficulty: droppedText(),
  xp_reward: wholeNumberOr(0),
  total_lessons: wholeNumberOr(0),
  dialect: textOr(''),
  modules: list(courseModuleSchema),
  progress: progressOrNone(),
});

/** One course with its modules. */
export class CourseDetail {
  constructor(
    readonly title: string,
    readonly xpReward: number,
    /** As the server counts them, not the rows received. */
    readonly totalLessons: number,
    /** The dialect's display name. */
    readonly dialect: string,
    readonly modules: readonly CourseModuleModel[],
    readonly progress: CourseProgress | null,
  ) {}

  static fromJson(json: unknown): CourseDetail {
    const data = decodeWith(courseDetailSchema, json, 'course');
    const modules = data.modules.map((module) => new CourseModuleModel(module));
    return new CourseDetail(data.title, data.xp_reward, data.total_lessons, data.dialect, modules, data.progress);
  }
}

const lessonDetailSchema = z.object({
  ...lessonSummaryShape,
  content: receivedObject()
    .nullish()
    .transform((value) => value ?? null),
  score: droppedNumber(),
});

/** One lesson with its free-form content. */
export class LessonDetail extends LessonSummary {
  constructor(
    data: LessonSummaryJson,
    /** The content object as received; how it reads depends on `type`. */
    readonly content: JsonObject | null,
  ) {
    super(data);
  }

  static override fromJson(json: unknown): LessonDetail {
    const data = decodeWith(lessonDetailSchema, json, 'lesson');
    return new LessonDetail(data, data.content);
  }
}

/** What the completion dialog shows of the server's answer. */
export interface CompletionSummary {
  readonly xpEarned: number;
  readonly courseCompleted: boolean;
  /** Any text: the dialog names no badge of its own. */
  readonly badgeEarned: string | null;
}

const completionSummarySchema = z.object({
  xp_earned: wholeNumberOr(0),
  course_completed: boolOr(false),
  badge_earned: z
    .string()
    .nullish()
    .transform((value) => value ?? null),
});

/** The completion answer's dialog values, or null when one of them has another JSON type. */
export function completionSummary(answer: JsonObject): CompletionSummary | null {
  const parsed = completionSummarySchema.safeParse(answer);
  if (!parsed.success) return null;
  return { xpEarned: parsed.data.xp_earned, courseCompleted: parsed.data.course_completed, badgeEarned: parsed.data.badge_earned };
}

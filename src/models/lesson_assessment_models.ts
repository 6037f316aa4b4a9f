import { z } from 'zod';

import { jsonTextForm } from '@/core/utils/json_text';

import type { JsonObject } from './course_models';
import { isJsonObject, receivedObject } from './course_models';
import { boolOr, decodeWith, textOr, wholeNumber, wholeNumberOr } from './json';

export interface AssessmentQuestion {
  /** The question in its text form; "" when missing. */
  readonly question: string;
  readonly options: readonly string[];
}

export interface RecallItem {
  readonly dialectWord: string;
  readonly hint: string | null;
}

/** The items of an attempt by its type, or `unreadable` when they hold other JSON types than read. */
export type AssessmentForm =
  | { readonly kind: 'quiz'; readonly questions: readonly AssessmentQuestion[] }
  | { readonly kind: 'recall'; readonly items: readonly RecallItem[] }
  | { readonly kind: 'chat'; readonly openingMessage: string | null; readonly prompts: readonly string[] }
  | { readonly kind: 'unreadable' };

export const QUIZ_ASSESSMENT = 'quiz';
export const RECALL_ASSESSMENT = 'recall';
export const CHAT_ASSESSMENT = 'chat';

const lessonAssessmentSchema = z.object({
  attempt_id: z.string(),
  assessment_type: textOr(QUIZ_ASSESSMENT),
  is_required: z.boolean().nullish(),
  xp_reward: wholeNumber().nullish(),
  attempt_number: wholeNumberOr(1),
  already_passed: boolOr(false),
  assessment: receivedObject()
    .nullish()
    .transform((value) => value ?? {}),
});

/** A list under `key`: missing or null is empty; null when it is not a list or an item does not read. */
function listOf<T>(assessment: JsonObject, key: string, read: (item: unknown) => T | null): T[] | null {
  const value = assessment[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return null;
  const items: T[] = [];
  for (const element of value) {
    const item = read(element);
    if (item === null) return null;
    items.push(item);
  }
  return items;
}

function textOrNone(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

function readQuestion(item: unknown): AssessmentQuestion | null {
  if (!isJsonObject(item)) return null;
  const { question, options } = item;
  // A question without options could never be answered, and the form could never be sent.
  if (!Array.isArray(options) || options.length === 0 || !options.every((option) => typeof option === 'string')) return null;
  return { question: question === undefined ? '' : jsonTextForm(question), options: options as string[] };
}

function readRecallItem(item: unknown): RecallItem | null {
  if (!isJsonObject(item)) return null;
  const dialectWord = textOrNone(item.dialect_word);
  const hint = textOrNone(item.hint);
  if (dialectWord === undefined || hint === undefined) return null;
  return { dialectWord: dialectWord ?? '', hint };
}

/** One attempt at a lesson's assessment. */
export class LessonAssessment {
  constructor(
    readonly attemptId: string,
    /** "quiz", "recall", or anything else for the conversation check. */
    readonly assessmentType: string,
    readonly attemptNumber: number,
    readonly alreadyPassed: boolean,
    /** The items as received; read when shown. */
    readonly assessment: JsonObject,
  ) {}

  static fromJson(json: unknown): LessonAssessment {
    const data = decodeWith(lessonAssessmentSchema, json, 'assessment');
    return new LessonAssessment(data.attempt_id, data.assessment_type, data.attempt_number, data.already_passed, data.assessment);
  }

  /** Null when the questions do not read. */
  get questions(): readonly AssessmentQuestion[] | null {
    return listOf(this.assessment, 'questions', readQuestion);
  }

  get recallItems(): readonly RecallItem[] | null {
    return listOf(this.assessment, 'items', readRecallItem);
  }

  get chatPrompts(): readonly string[] | null {
    return listOf(this.assessment, 'prompts', (item) => (typeof item === 'string' ? item : null));
  }

  /** None when missing; undefined when it is not a text. */
  get chatOpeningMessage(): string | null | undefined {
    return textOrNone(this.assessment.opening_message);
  }

  /** The form of this attempt's type; an unknown type is a conversation check. */
  get form(): AssessmentForm {
    if (this.assessmentType === QUIZ_ASSESSMENT) {
      const questions = this.questions;
      return questions === null ? { kind: 'unreadable' } : { kind: 'quiz', questions };
    }
    if (this.assessmentType === RECALL_ASSESSMENT) {
      const items = this.recallItems;
      return items === null ? { kind: 'unreadable' } : { kind: 'recall', items };
    }
    const prompts = this.chatPrompts;
    const openingMessage = this.chatOpeningMessage;
    return prompts === null || openingMessage === undefined ? { kind: 'unreadable' } : { kind: 'chat', openingMessage, prompts };
  }
}

const lessonAssessmentResultSchema = z.object({
  attempt_id: z.string(),
  type: z.string().nullish(),
  score: wholeNumberOr(0),
  passed: boolOr(false),
  required: z.boolean().nullish(),
  xp_earned: wholeNumberOr(0),
  feedback: z
    .array(z.unknown())
    .nullish()
    .transform((value) => value ?? []),
  correct_count: wholeNumber().nullish(),
  total: wholeNumber().nullish(),
  can_retry: z.boolean().nullish(),
  overall: z
    .string()
    .nullish()
    .transform((value) => value ?? null),
});

/** One row of the verdict's feedback. */
export interface FeedbackRow {
  readonly good: boolean;
  readonly main: string;
  /** None when missing; the row shows it only when not empty. */
  readonly detail: string | null;
}

function firstPresent(item: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (item[key] !== undefined && item[key] !== null) return item[key];
  }
  return undefined;
}

/**
 * A feedback item as a row. Values of another type than the texts and flags expected are shown
 * as text (a flag that is not one counts as absent), so one odd item never hides the verdict.
 */
export function feedbackRow(item: unknown): FeedbackRow {
  if (!isJsonObject(item)) return { good: false, main: jsonTextForm(item), detail: null };
  const flag = [item.is_correct, item.is_good].find((value) => typeof value === 'boolean');
  const main = firstPresent(item, ['question', 'dialect_word', 'response']);
  const detail = firstPresent(item, ['correct', 'assessment', 'explanation']);
  return { good: flag === true, main: main === undefined ? '' : jsonTextForm(main), detail: detail === undefined ? null : jsonTextForm(detail) };
}

/** The server's verdict on one attempt. */
export class LessonAssessmentResult {
  constructor(
    /** Percent. */
    readonly score: number,
    readonly passed: boolean,
    readonly xpEarned: number,
    /** Items as received; `feedbackRow` reads each. */
    readonly feedback: readonly unknown[],
    readonly overall: string | null,
  ) {}

  static fromJson(json: unknown): LessonAssessmentResult {
    const data = decodeWith(lessonAssessmentResultSchema, json, 'assessment result');
    return new LessonAssessmentResult(data.score, data.passed, data.xp_earned, data.feedback, data.overall);
  }
}

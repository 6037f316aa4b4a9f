import { z } from 'zod';

import { decodeWith, jsonObject, optionalText, requiredIsoDateTime, requiredText, textList, textOr, truncatedNumberOr, wholeNumberOr } from './json';

const scenarioSchema = z.object({
  key: requiredText(),
  label: requiredText(),
  description: requiredText(),
  icon: requiredText(),
  difficulty: requiredText(),
  min_level: truncatedNumberOr(1),
});

/** One practice scenario; also a topic of word battles. */
export class ScenarioModel {
  constructor(
    /** Sent as `scenario_key`; picks the picture. */
    readonly key: string,
    readonly label: string,
    readonly description: string,
    /** A text symbol for places that have no picture. */
    readonly icon: string,
    readonly difficulty: string,
    /** The first level at which the scenario opens. */
    readonly minLevel: number,
  ) {}

  static fromJson(json: unknown): ScenarioModel {
    const data = decodeWith(scenarioSchema, json, 'scenario');
    return new ScenarioModel(data.key, data.label, data.description, data.icon, data.difficulty, data.min_level);
  }
}

export type ChatRole = 'user' | 'assistant';

/** One line of a text chat; built by the chat state, never read from the server. */
export class ChatMessage {
  constructor(
    readonly role: ChatRole,
    readonly text: string,
    /** True only for the stand-in of a reply still awaited. */
    readonly isLoading = false,
  ) {}

  static loading(): ChatMessage {
    return new ChatMessage('assistant', '', true);
  }
}

const mistakeSchema = z.object({
  user_said: textOr(''),
  correct_form: textOr(''),
  explanation: textOr(''),
});

export class MistakeItem {
  constructor(
    readonly userSaid: string,
    readonly correctForm: string,
    readonly explanation: string,
  ) {}

  static fromJson(json: unknown): MistakeItem {
    const data = decodeWith(mistakeSchema, json, 'mistake');
    return new MistakeItem(data.user_said, data.correct_form, data.explanation);
  }
}

const reportSchema = z.object({
  overall_score: wholeNumberOr(0),
  vocabulary_score: wholeNumberOr(0),
  grammar_score: wholeNumberOr(0),
  fluency_score: wholeNumberOr(0),
  total_exchanges: wholeNumberOr(0),
  mistakes: z
    .array(jsonObject())
    .nullish()
    .transform((value) => value ?? []),
  strengths: textList(),
  suggestions: textList(),
  badge: textOr(''),
  badge_emoji: textOr('⭐'),
  badge_description: textOr(''),
  summary: textOr(''),
  voice_session_id: optionalText(),
});

type ReportJson = z.output<typeof reportSchema>;

/** The scored result of a finished session, text or voice. */
export class AssessmentReport {
  readonly overallScore: number;
  readonly vocabularyScore: number;
  readonly grammarScore: number;
  readonly fluencyScore: number;
  readonly totalExchanges: number;
  readonly mistakes: readonly MistakeItem[];
  readonly strengths: readonly string[];
  readonly suggestions: readonly string[];
  readonly badge: string;
  readonly badgeEmoji: string;
  readonly badgeDescription: string;
  readonly summary: string;
  /** Only a voice session's report has one; it sends the report to the voice review. */
  readonly voiceSessionId: string | null;

  private constructor(data: ReportJson) {
    this.overallScore = data.overall_score;
    this.vocabularyScore = data.vocabulary_score;
    this.grammarScore = data.grammar_score;
    this.fluencyScore = data.fluency_score;
    this.totalExchanges = data.total_exchanges;
    this.mistakes = data.mistakes.map((mistake) => MistakeItem.fromJson(mistake));
    this.strengths = data.strengths;
    this.suggestions = data.suggestions;
    this.badge = data.badge;
    this.badgeEmoji = data.badge_emoji;
    this.badgeDescription = data.badge_description;
    this.summary = data.summary;
    this.voiceSessionId = data.voice_session_id;
  }

  static fromJson(json: unknown): AssessmentReport {
    return new AssessmentReport(decodeWith(reportSchema, json, 'assessment report'));
  }
}

const historyItemSchema = z.object({
  id: requiredText(),
  completed_at: requiredIsoDateTime(),
  scenario_label: requiredText(),
  overall_score: wholeNumberOr(0),
  badge_earned: optionalText(),
  total_exchanges: wholeNumberOr(0),
  dialect: jsonObject()
    .nullish()
    .transform((value) => value ?? null),
});

/** A text of the history's dialect object, empty when it is missing or not a text. */
function dialectText(dialect: Readonly<Record<string, unknown>> | null, key: string): string {
  const value = dialect?.[key];
  return typeof value === 'string' ? value : '';
}

/** One past session of the practice history. */
export class AssessmentHistoryItem {
  constructor(
    readonly id: string,
    readonly completedAt: Date,
    readonly scenarioLabel: string,
    readonly overallScore: number,
    /** A badge earned in that session; an empty text still counts as one. */
    readonly badgeEarned: string | null,
    readonly totalExchanges: number,
    readonly dialect: Readonly<Record<string, unknown>> | null,
  ) {}

  static fromJson(json: unknown): AssessmentHistoryItem {
    const data = decodeWith(historyItemSchema, json, 'practice history entry');
    return new AssessmentHistoryItem(data.id, data.completed_at, data.scenario_label, data.overall_score, data.badge_earned, data.total_exchanges, data.dialect);
  }

  get dialectFlagEmoji(): string {
    return dialectText(this.dialect, 'flag_emoji');
  }

  get dialectName(): string {
    return dialectText(this.dialect, 'name');
  }
}

const sessionStartSchema = z.object({
  session_id: requiredText(),
  message: requiredText(),
});

/** The answer to opening a text session: its id and the partner's first line. */
export class TextSessionStart {
  constructor(
    readonly sessionId: string,
    readonly openingLine: string,
  ) {}

  static fromJson(json: unknown): TextSessionStart {
    const data = decodeWith(sessionStartSchema, json, 'practice session start');
    return new TextSessionStart(data.session_id, data.message);
  }
}

import { z } from 'zod';

import { EquippedBadge } from './equipped_badge';
import { boolOr, decodeWith, jsonObject, optionalIsoDateTime, optionalText, parseIsoDateTime, requiredIsoDateTime, requiredText, textOr, wholeNumber, wholeNumberOr } from './json';

/** The longest round the app shows; the server's time limits are held to 1..30 s. */
export const MAX_ROUND_SECONDS = 30;
const MIN_ROUND_SECONDS = 1;
const DEFAULT_TOTAL_ROUNDS = 5;
export const PICTURE_QUIZ_KEY = 'picture_quiz';
/** The only picture set this app version ships. */
export const PICTURE_ASSET_VERSION = 1;

export type JsonMap = Readonly<Record<string, unknown>>;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Any JSON number, truncated toward zero (-0 becomes 0). */
const truncated = () => z.number().transform((value) => Math.trunc(value) || 0);

const truncatedOr = (fallback: number) =>
  truncated()
    .nullish()
    .transform((value) => value ?? fallback);

const mapOrEmpty = () =>
  jsonObject()
    .nullish()
    .transform((value): JsonMap => value ?? {});

const optionalWhole = () =>
  wholeNumber()
    .nullish()
    .transform((value) => value ?? null);

/** A text whose parse failure simply gives none; another JSON type still fails. */
const lenientIsoDateTime = () =>
  z
    .string()
    .nullish()
    .transform((value) => (value === null || value === undefined ? null : parseIsoDateTime(value)));

const nestedObject = () =>
  jsonObject()
    .nullish()
    .transform((value) => value ?? null);

const scenarioSchema = z.object({ key: requiredText(), label: requiredText(), icon: requiredText() });

/** The topic of a queue entry or a battle. */
export class BattleScenarioMeta {
  private constructor(
    readonly key: string,
    readonly label: string,
    /** An emoji. */
    readonly icon: string,
  ) {}

  /** None for a missing or null object. */
  static fromJson(json: unknown): BattleScenarioMeta | null {
    if (json === undefined || json === null) return null;
    const data = decodeWith(scenarioSchema, json, 'battle topic');
    return new BattleScenarioMeta(data.key, data.label, data.icon);
  }
}

const playerSchema = z.object({
  id: optionalText(),
  name: textOr('Unknown'),
  profile_photo_url: optionalText(),
  is_bot: z.boolean().nullish(),
  level: optionalWhole(),
  level_title: optionalText(),
  total_xp: optionalWhole(),
  wins: optionalWhole(),
  losses: optionalWhole(),
  equipped_badges: z.unknown().optional(),
});

/** A participant; one without a level is the bot. */
export class BattlePlayer {
  private constructor(
    readonly id: string | null,
    readonly name: string,
    /** The avatar key. */
    readonly profilePhotoUrl: string | null,
    readonly level: number | null,
    readonly levelTitle: string | null,
    readonly totalXp: number | null,
    readonly wins: number | null,
    readonly losses: number | null,
    readonly equippedBadges: readonly EquippedBadge[],
  ) {}

  /** Stands in for a missing or null player. */
  static readonly placeholder = new BattlePlayer(null, 'Unknown', null, null, null, null, null, null, []);

  static fromJson(json: unknown): BattlePlayer {
    if (json === undefined || json === null) return BattlePlayer.placeholder;
    const data = decodeWith(playerSchema, json, 'battle player');
    return new BattlePlayer(
      data.id,
      data.name,
      data.profile_photo_url,
      data.level,
      data.level_title,
      data.total_xp,
      data.wins,
      data.losses,
      EquippedBadge.listFromJson(data.equipped_badges),
    );
  }
}

const roundSchema = z.object({
  time_limit: truncatedOr(MAX_ROUND_SECONDS),
  round_number: truncatedOr(1),
  type: textOr('quiz'),
  question: mapOrEmpty(),
  started_at: lenientIsoDateTime(),
  seconds_left: truncatedOr(0),
  remaining_ms: truncated()
    .nullish()
    .transform((value) => value ?? null),
  opponent_answered: boolOr(false),
});

/** The round in play; one without `startedAt` has not started yet. */
export class BattleRoundData {
  private constructor(
    /** Seconds, 1..30. */
    readonly timeLimit: number,
    readonly roundNumber: number,
    readonly type: string,
    readonly question: JsonMap,
    readonly startedAt: Date | null,
    /** 0..timeLimit. */
    readonly secondsLeft: number,
    /** 0..timeLimit × 1000. */
    readonly remainingMs: number | null,
    readonly opponentAnswered: boolean,
  ) {}

  static fromJson(json: unknown): BattleRoundData {
    const data = decodeWith(roundSchema, json, 'battle round');
    const timeLimit = clamp(data.time_limit, MIN_ROUND_SECONDS, MAX_ROUND_SECONDS);
    return new BattleRoundData(
      timeLimit,
      data.round_number,
      data.type,
      data.question,
      data.started_at,
      clamp(data.seconds_left, 0, timeLimit),
      data.remaining_ms === null ? null : clamp(data.remaining_ms, 0, timeLimit * 1000),
      data.opponent_answered,
    );
  }
}

export type BattleOutcome = 'won' | 'lost' | 'tied';

/** One round's result for the local player. */
export type RoundResult = 'won' | 'lost' | 'tied';
/** Round number to result: what the battle screen hands to the result screen. */
export type RoundResults = ReadonlyMap<number, RoundResult>;

const ENDED_STATUSES: readonly string[] = ['completed', 'abandoned'];

export function isEndedStatus(status: string): boolean {
  return ENDED_STATUSES.includes(status);
}

const battleSchema = z.object({
  id: requiredText(),
  status: textOr('waiting'),
  wager_xp: wholeNumberOr(0),
  is_bot_match: boolOr(false),
  player1: nestedObject(),
  player2: nestedObject(),
  player1_score: wholeNumberOr(0),
  player2_score: wholeNumberOr(0),
  current_round: wholeNumberOr(1),
  total_rounds: wholeNumberOr(DEFAULT_TOTAL_ROUNDS),
  current_round_data: nestedObject(),
  scenario: nestedObject(),
  dialect: mapOrEmpty(),
  winner_id: optionalText(),
  completed_at: optionalIsoDateTime(),
});

/** One battle as a poll returns it. */
export class BattleDetail {
  private constructor(
    readonly id: string,
    /** "pending" and "active" while it runs, "completed" and "abandoned" once ended. */
    readonly status: string,
    readonly wagerXp: number,
    readonly isBotMatch: boolean,
    readonly player1: BattlePlayer,
    readonly player2: BattlePlayer,
    readonly player1Score: number,
    readonly player2Score: number,
    readonly currentRound: number,
    readonly totalRounds: number,
    readonly currentRoundData: BattleRoundData | null,
    readonly scenario: BattleScenarioMeta | null,
    /** The screens read its "name" and "flag_emoji". */
    readonly dialect: JsonMap,
    readonly winnerId: string | null,
  ) {}

  static fromJson(json: unknown): BattleDetail {
    const data = decodeWith(battleSchema, json, 'battle');
    return new BattleDetail(
      data.id,
      data.status,
      data.wager_xp,
      data.is_bot_match,
      BattlePlayer.fromJson(data.player1),
      BattlePlayer.fromJson(data.player2),
      data.player1_score,
      data.player2_score,
      data.current_round,
      data.total_rounds,
      data.current_round_data === null ? null : BattleRoundData.fromJson(data.current_round_data),
      BattleScenarioMeta.fromJson(data.scenario),
      data.dialect,
      data.winner_id,
    );
  }

  get hasEnded(): boolean {
    return isEndedStatus(this.status);
  }
}

/** The two rules on a finished battle, for a given user id. */
export const BattleDetailOutcome = {
  outcomeFor(battle: BattleDetail, userId: string): BattleOutcome {
    if (battle.winnerId === null) return 'tied';
    return battle.winnerId === userId ? 'won' : 'lost';
  },

  /** The XP that changed hands for the user: none against the bot or without a winner. */
  xpChangeFor(battle: BattleDetail, userId: string): number {
    if (battle.isBotMatch || battle.winnerId === null) return 0;
    // 0 - x, not -x: a wager of 0 is no change, not minus zero.
    return battle.winnerId === userId ? battle.wagerXp : 0 - battle.wagerXp;
  },
} as const;

export interface BattleSides {
  readonly me: BattlePlayer;
  readonly myScore: number;
  readonly opponent: BattlePlayer;
  readonly opponentScore: number;
}

/** The user is `player1` when its id matches, otherwise `player2`. */
export function battleSides(battle: BattleDetail, userId: string): BattleSides {
  const first = battle.player1.id === userId;
  return first
    ? { me: battle.player1, myScore: battle.player1Score, opponent: battle.player2, opponentScore: battle.player2Score }
    : { me: battle.player2, myScore: battle.player2Score, opponent: battle.player1, opponentScore: battle.player1Score };
}

const queueStatusSchema = z.object({
  status: textOr('not_in_queue'),
  battle_id: optionalText(),
  wager_xp: optionalWhole(),
  scenario: nestedObject(),
  expires_at: optionalIsoDateTime(),
});

/** The learner's place in matchmaking. */
export class QueueStatus {
  constructor(
    /** "waiting", "matched", "not_in_queue", or "expired" (made by the app). */
    readonly status: string,
    readonly battleId: string | null = null,
    readonly wagerXp: number | null = null,
    readonly scenario: BattleScenarioMeta | null = null,
    readonly expiresAt: Date | null = null,
  ) {}

  static readonly notInQueue = new QueueStatus('not_in_queue');
  /** The search ran out on the app's own timer. */
  static readonly expired = new QueueStatus('expired');

  static fromJson(json: unknown): QueueStatus {
    const data = decodeWith(queueStatusSchema, json, 'queue status');
    return new QueueStatus(data.status, data.battle_id, data.wager_xp, BattleScenarioMeta.fromJson(data.scenario), data.expires_at);
  }

  get isWaiting(): boolean {
    return this.status === 'waiting';
  }

  get isMatched(): boolean {
    return this.status === 'matched';
  }
}

const joinSchema = z.object({
  queue_id: requiredText(),
  wager_xp: optionalWhole(),
  level: optionalWhole(),
  scenario: nestedObject(),
  expires_at: requiredIsoDateTime(),
});

/** The answer to joining the queue. */
export class QueueJoinResult {
  private constructor(
    readonly expiresAt: Date,
    /** Kept so the search can show its wager and topic before the first status arrives. */
    readonly wagerXp: number | null,
    readonly scenario: BattleScenarioMeta | null,
  ) {}

  static fromJson(json: unknown): QueueJoinResult {
    const data = decodeWith(joinSchema, json, 'queue entry');
    return new QueueJoinResult(data.expires_at, data.wager_xp, BattleScenarioMeta.fromJson(data.scenario));
  }

  /** The waiting status this entry stands for. */
  toWaitingStatus(): QueueStatus {
    return new QueueStatus('waiting', null, this.wagerXp, this.scenario, this.expiresAt);
  }
}

const optionsSchema = z.object({
  enabled: z.boolean().nullish(),
  scenario_key: z.string().nullish(),
  asset_version: truncatedOr(0),
  supported_dialect_codes: z
    .array(z.unknown())
    .nullish()
    .transform((value) => (value ?? []).filter((code): code is string => typeof code === 'string')),
});

/** Whether the picture quiz can be played, and in which dialects. */
export class PictureQuizOptions {
  private constructor(
    readonly enabled: boolean,
    readonly assetVersion: number,
    readonly supportedDialectCodes: readonly string[],
  ) {}

  static fromJson(json: unknown): PictureQuizOptions {
    const data = decodeWith(optionsSchema, json, 'picture quiz options');
    return new PictureQuizOptions(data.enabled === true && data.scenario_key === PICTURE_QUIZ_KEY, data.asset_version, data.supported_dialect_codes);
  }

  /** The listed codes are compared as they came; the asked one lower-cased. */
  supports(dialectCode: string): boolean {
    return this.enabled && this.assetVersion === PICTURE_ASSET_VERSION && this.supportedDialectCodes.includes(dialectCode.toLowerCase());
  }
}

const historySchema = z.object({
  id: requiredText(),
  status: z.string().nullish(),
  dialect: mapOrEmpty(),
  scenario: nestedObject(),
  wager_xp: wholeNumberOr(0),
  player1_score: wholeNumber().nullish(),
  player2_score: wholeNumber().nullish(),
  my_score: wholeNumberOr(0),
  opponent_score: wholeNumberOr(0),
  is_bot_match: z.boolean().nullish(),
  won: boolOr(false),
  outcome: z.string().nullish(),
  opponent: nestedObject(),
  completed_at: optionalIsoDateTime(),
});

/** One past battle of the learner. */
export class BattleHistoryEntry {
  private constructor(
    /** "name" is shown. */
    readonly dialect: JsonMap,
    readonly scenario: BattleScenarioMeta | null,
    readonly wagerXp: number,
    readonly myScore: number,
    readonly opponentScore: number,
    readonly won: boolean,
    readonly isDraw: boolean,
    readonly opponent: BattlePlayer,
  ) {}

  static fromJson(json: unknown): BattleHistoryEntry {
    const data = decodeWith(historySchema, json, 'battle history entry');
    return new BattleHistoryEntry(
      data.dialect,
      BattleScenarioMeta.fromJson(data.scenario),
      data.wager_xp,
      data.my_score,
      data.opponent_score,
      data.won,
      data.outcome === 'draw',
      BattlePlayer.fromJson(data.opponent),
    );
  }
}

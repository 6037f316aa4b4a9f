import { z } from 'zod';

import type { ScenarioModel } from './assessment_models';
import type { DialectModel } from './dialect_model';
import { boolOr, decodeWith, jsonObject, optionalText, requiredText, textList, textOr, truncatedNumberOr } from './json';

/** A required JSON number, truncated toward zero. */
const truncatedNumber = () => z.number().transform((value) => Math.trunc(value) || 0);

/** True only for the JSON boolean true; anything else, a text "true" included, reads as false. */
const exactlyTrue = () => z.unknown().optional().transform((value) => value === true);

export const DEFAULT_MAX_RECORDING_SECONDS = 30;

const capabilitiesSchema = z.object({
  enabled: exactlyTrue(),
  dialect_codes: textList(),
  remaining_seconds: truncatedNumberOr(0),
  max_recording_seconds: truncatedNumberOr(DEFAULT_MAX_RECORDING_SECONDS),
  notice_version: textOr(''),
  notice: textOr(''),
});

/** Whether voice practice is offered to this learner today, and on what terms. */
export class VoiceCapabilities {
  constructor(
    readonly enabled: boolean,
    readonly dialectCodes: readonly string[],
    /** Voice seconds the learner has left today. */
    readonly remainingSeconds: number,
    /** The longest single recording. */
    readonly maxRecordingSeconds: number,
    /** Sent back when a session starts. */
    readonly noticeVersion: string,
    /** The privacy and use notice shown before a session starts. */
    readonly notice: string,
  ) {}

  /** What a server without voice practice offers. */
  static featureOff(): VoiceCapabilities {
    return new VoiceCapabilities(false, [], 0, DEFAULT_MAX_RECORDING_SECONDS, '', '');
  }

  static fromJson(json: unknown): VoiceCapabilities {
    const data = decodeWith(capabilitiesSchema, json, 'voice capabilities');
    return new VoiceCapabilities(data.enabled, data.dialect_codes, data.remaining_seconds, data.max_recording_seconds, data.notice_version, data.notice);
  }
}

const correctionSchema = z.object({
  // Checked, not kept.
  original: requiredText(),
  suggestion: requiredText(),
  explanation: requiredText(),
});

/** One language tip inside a turn. */
export class VoiceCorrection {
  constructor(
    /** The better phrase. */
    readonly suggestion: string,
    readonly explanation: string,
  ) {}

  static fromJson(json: unknown): VoiceCorrection {
    const data = decodeWith(correctionSchema, json, 'voice correction');
    return new VoiceCorrection(data.suggestion, data.explanation);
  }
}

/** The states in which the server is still working on a turn. */
const PROCESSING_TURN_STATES: ReadonlySet<string> = new Set(['queued', 'transcribing', 'generating_reply', 'generating_audio']);
const AWAITING_CONFIRMATION = 'awaiting_confirmation';
export const READY_TURN = 'ready';
export const FAILED_TURN = 'failed';
export const FAILED_AUDIO = 'failed';

const turnSchema = z.object({
  id: requiredText(),
  state: requiredText(),
  revision: truncatedNumber(),
  transcript: optionalText(),
  assistant_text: optionalText(),
  corrections: z
    .array(jsonObject())
    .nullish()
    .transform((value) => value ?? []),
  audio_state: textOr('pending'),
  audio_available: boolOr(false),
  error_code: optionalText(),
  remaining_seconds: truncatedNumberOr(0),
});

type TurnJson = z.output<typeof turnSchema>;

/**
 * One exchange of a voice session as the server keeps it: the learner's reply with its
 * transcript, the partner's answer with its tips, and the answer's audio.
 */
export class VoiceTurn {
  /** The server's turn id, used in the turn paths. */
  readonly id: string;
  readonly state: string;
  readonly revision: number;
  /** What the server heard or received from the learner. */
  readonly transcript: string | null;
  /** The partner's answer. */
  readonly assistantText: string | null;
  readonly corrections: readonly VoiceCorrection[];
  readonly audioState: string;
  readonly audioAvailable: boolean;
  /** Why a failed turn failed. */
  readonly errorCode: string | null;
  /** The learner's voice seconds left after this turn. */
  readonly remainingSeconds: number;

  private constructor(data: TurnJson) {
    this.id = data.id;
    this.state = data.state;
    this.revision = data.revision;
    this.transcript = data.transcript;
    this.assistantText = data.assistant_text;
    this.corrections = data.corrections.map((correction) => VoiceCorrection.fromJson(correction));
    this.audioState = data.audio_state;
    this.audioAvailable = data.audio_available;
    this.errorCode = data.error_code;
    this.remainingSeconds = data.remaining_seconds;
  }

  static fromJson(json: unknown): VoiceTurn {
    return new VoiceTurn(decodeWith(turnSchema, json, 'voice turn'));
  }

  /** The server is still working on it; any state the app does not know reads as ready. */
  get processing(): boolean {
    return PROCESSING_TURN_STATES.has(this.state);
  }

  get awaitingConfirmation(): boolean {
    return this.state === AWAITING_CONFIRMATION;
  }
}

const startSchema = z.object({
  session_id: requiredText(),
  turn: jsonObject(),
});

/** The answer to opening a voice session: its id and the opening turn. */
export class VoiceSessionStart {
  constructor(
    readonly sessionId: string,
    readonly turn: VoiceTurn,
  ) {}

  static fromJson(json: unknown): VoiceSessionStart {
    const data = decodeWith(startSchema, json, 'voice session start');
    return new VoiceSessionStart(data.session_id, VoiceTurn.fromJson(data.turn));
  }
}

/**
 * The arguments of one voice session, taken from the capabilities when the learner confirmed
 * the start. Compared by identity only: every launch opens a fresh session.
 */
export class VoicePracticeLaunch {
  constructor(
    readonly dialect: DialectModel,
    readonly scenario: ScenarioModel,
    readonly noticeVersion: string,
    readonly maxRecordingSeconds: number,
  ) {}
}

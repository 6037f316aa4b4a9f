import { localDateKey } from './clock';
import type { SeedDialect } from './data/dialects';
import type { SeedScenario } from './data/practice';
import { HEARD_PHRASES } from './data/voice';
import type { LearnerLine, Mistake } from './practice_partner';
import { mistakeIn, partnerLine } from './practice_partner';
import { speechDurationSeconds } from './speech';

// Voice sessions, their turns as the server works through them, and each learner's daily
// allowance of voice seconds.

/** Voice seconds a learner has each day: recorded speech and newly made reply audio count. */
export const DAILY_VOICE_SECONDS = 600;
export const MAX_RECORDING_SECONDS = 30;
/** Recorded time is estimated from the upload's size at this rate (AAC at 128 kbit/s). */
export const RECORDING_BYTES_PER_SECOND = 16_000;

export type VoiceTurnState = 'queued' | 'transcribing' | 'awaiting_confirmation' | 'generating_reply' | 'generating_audio' | 'ready' | 'failed';
export type AudioState = 'pending' | 'ready' | 'failed';

/** Faults a test can have the next turn suffer. */
export type VoiceFault = 'transcription_failed' | 'unusable_audio' | 'reply_audio';
const TRANSCRIPTION_FAULTS: ReadonlySet<VoiceFault> = new Set(['transcription_failed', 'unusable_audio']);

export type VoiceTurnRecord = {
  id: string;
  kind: 'opening' | 'recorded' | 'typed';
  clientTurnId: string | null;
  state: VoiceTurnState;
  revision: number;
  transcript: string | null;
  assistantText: string | null;
  mistake: Mistake | null;
  audioState: AudioState;
  errorCode: string | null;
  /** The upload, kept with the session until it is deleted. */
  recording: Buffer | null;
  fault: VoiceFault | null;
};

export type VoiceSession = {
  id: string;
  userId: string;
  clientStartId: string;
  dialect: SeedDialect;
  scenario: SeedScenario;
  noticeVersion: string;
  /** Raised by every change of any turn; a turn carries the value of its last change. */
  revision: number;
  turns: VoiceTurnRecord[];
  ended: boolean;
};

type Usage = { day: string; usedSeconds: number };

/** MP4 files start with an "ftyp" box. */
export function isMp4(bytes: Buffer): boolean {
  return bytes.length >= 12 && bytes.toString('latin1', 4, 8) === 'ftyp';
}

export function recordedSeconds(bytes: Buffer): number {
  return Math.max(1, Math.min(MAX_RECORDING_SECONDS, Math.round(bytes.length / RECORDING_BYTES_PER_SECOND)));
}

/** The same recording is always heard as the same phrase. */
export function heardPhrase(dialect: SeedDialect, bytes: Buffer): string {
  const phrases = HEARD_PHRASES[dialect.code] ?? HEARD_PHRASES.tgl!;
  return phrases[bytes.length % phrases.length]!;
}

export function replyAudioSeconds(text: string): number {
  return Math.ceil(speechDurationSeconds(text));
}

export class VoiceStore {
  private nextSession = 1;
  private nextTurn = 1;
  private sessions = new Map<string, VoiceSession>();
  /** Session ids by learner and client start id, and the start ids withdrawn. */
  private starts = new Map<string, string>();
  private cancelledStarts = new Set<string>();
  private usage = new Map<string, Usage>();
  private faults = new Map<string, VoiceFault>();

  clear(): void {
    this.nextSession = 1;
    this.nextTurn = 1;
    this.sessions.clear();
    this.starts.clear();
    this.cancelledStarts.clear();
    this.usage.clear();
    this.faults.clear();
  }

  // ---- the allowance ----

  private usageOf(userId: string, now: Date): Usage {
    const day = localDateKey(now);
    let usage = this.usage.get(userId);
    if (!usage || usage.day !== day) {
      usage = { day, usedSeconds: 0 };
      this.usage.set(userId, usage);
    }
    return usage;
  }

  remainingSeconds(userId: string, now: Date): number {
    return Math.max(0, DAILY_VOICE_SECONDS - this.usageOf(userId, now).usedSeconds);
  }

  charge(userId: string, seconds: number, now: Date): void {
    this.usageOf(userId, now).usedSeconds += seconds;
  }

  /** For tests: today's allowance left. */
  setRemainingSeconds(userId: string, seconds: number, now: Date): void {
    this.usageOf(userId, now).usedSeconds = DAILY_VOICE_SECONDS - seconds;
  }

  // ---- faults ----

  setFault(userId: string, fault: VoiceFault | null): void {
    if (fault === null) this.faults.delete(userId);
    else this.faults.set(userId, fault);
  }

  /** The fault waiting for a turn of this kind: transcription faults only hit recordings. */
  private takeFault(userId: string, kind: 'recorded' | 'typed' | 'audio'): VoiceFault | null {
    const fault = this.faults.get(userId) ?? null;
    if (fault === null || (TRANSCRIPTION_FAULTS.has(fault) && kind !== 'recorded')) return null;
    this.faults.delete(userId);
    return fault;
  }

  // ---- sessions ----

  private startKey(userId: string, clientStartId: string): string {
    return `${userId}\u0000${clientStartId}`;
  }

  /** The session a start id already opened. */
  startedWith(userId: string, clientStartId: string): VoiceSession | undefined {
    const id = this.starts.get(this.startKey(userId, clientStartId));
    return id === undefined ? undefined : this.sessions.get(id);
  }

  isWithdrawn(userId: string, clientStartId: string): boolean {
    return this.cancelledStarts.has(this.startKey(userId, clientStartId));
  }

  /** Removes what the start opened, if it is still open, and refuses the start id from now on. */
  withdrawStart(userId: string, clientStartId: string): void {
    const key = this.startKey(userId, clientStartId);
    this.cancelledStarts.add(key);
    const session = this.startedWith(userId, clientStartId);
    if (session && !session.ended) this.remove(session.id, userId);
  }

  /** One open session per learner: a new start drops the one before. The partner opens, its audio still to make. */
  open(userId: string, clientStartId: string, dialect: SeedDialect, scenario: SeedScenario, noticeVersion: string): VoiceSession {
    for (const session of [...this.sessions.values()]) {
      if (session.userId === userId && !session.ended) this.remove(session.id, userId);
    }
    const session: VoiceSession = { id: `vs_${this.nextSession++}`, userId, clientStartId, dialect, scenario, noticeVersion, revision: 0, turns: [], ended: false };
    this.sessions.set(session.id, session);
    this.starts.set(this.startKey(userId, clientStartId), session.id);
    const opening = this.addTurn(session, 'opening', null);
    opening.assistantText = partnerLine(dialect, scenario, 0);
    this.change(session, opening, 'generating_audio');
    return session;
  }

  /** Only the learner's own session; anyone else's reads as missing. */
  session(id: string, userId: string): VoiceSession | undefined {
    const session = this.sessions.get(id);
    return session?.userId === userId ? session : undefined;
  }

  /** The session with its turns, transcripts and recordings. */
  remove(id: string, userId: string): boolean {
    const session = this.session(id, userId);
    if (!session) return false;
    this.sessions.delete(id);
    this.starts.delete(this.startKey(userId, session.clientStartId));
    return true;
  }

  // ---- turns ----

  private addTurn(session: VoiceSession, kind: VoiceTurnRecord['kind'], clientTurnId: string | null): VoiceTurnRecord {
    const turn: VoiceTurnRecord = {
      id: `vt_${this.nextTurn++}`,
      kind,
      clientTurnId,
      state: 'queued',
      revision: session.revision,
      transcript: null,
      assistantText: null,
      mistake: null,
      audioState: 'pending',
      errorCode: null,
      recording: null,
      fault: kind === 'opening' ? null : this.takeFault(session.userId, kind),
    };
    session.turns.push(turn);
    return turn;
  }

  private change(session: VoiceSession, turn: VoiceTurnRecord, state: VoiceTurnState): void {
    turn.state = state;
    turn.revision = ++session.revision;
  }

  turn(session: VoiceSession, id: string): VoiceTurnRecord | undefined {
    return session.turns.find((turn) => turn.id === id);
  }

  latestTurn(session: VoiceSession): VoiceTurnRecord | undefined {
    return session.turns.at(-1);
  }

  /** The turn a client turn id already made. */
  turnFor(session: VoiceSession, clientTurnId: string): VoiceTurnRecord | undefined {
    return session.turns.find((turn) => turn.clientTurnId === clientTurnId);
  }

  /** A recorded turn; its time counts against the allowance once it is kept. */
  addRecording(session: VoiceSession, clientTurnId: string, recording: Buffer, now: Date): VoiceTurnRecord {
    const turn = this.addTurn(session, 'recorded', clientTurnId);
    turn.recording = recording;
    this.change(session, turn, 'queued');
    this.charge(session.userId, recordedSeconds(recording), now);
    return turn;
  }

  addText(session: VoiceSession, clientTurnId: string, text: string): VoiceTurnRecord {
    const turn = this.addTurn(session, 'typed', clientTurnId);
    turn.transcript = text;
    this.change(session, turn, 'queued');
    return turn;
  }

  /** The learner's checked transcript; the reply follows. */
  confirm(session: VoiceSession, turn: VoiceTurnRecord, text: string): void {
    turn.transcript = text;
    this.change(session, turn, 'generating_reply');
  }

  /** Makes the reply audio again after it failed. */
  retryAudio(session: VoiceSession, turn: VoiceTurnRecord): void {
    turn.audioState = 'pending';
    turn.fault = this.takeFault(session.userId, 'audio');
    this.change(session, turn, 'generating_audio');
  }

  /** One step of the server's work on a turn, taken each time the turn is read while it is worked on. */
  advance(session: VoiceSession, turn: VoiceTurnRecord, now: Date): void {
    switch (turn.state) {
      case 'queued':
        this.change(session, turn, turn.kind === 'recorded' ? 'transcribing' : 'generating_reply');
        return;
      case 'transcribing':
        return this.transcribe(session, turn);
      case 'generating_reply':
        turn.assistantText = partnerLine(session.dialect, session.scenario, this.repliesBefore(session, turn) + 1);
        turn.mistake = mistakeIn(session.dialect, turn.transcript ?? '');
        this.change(session, turn, 'generating_audio');
        return;
      case 'generating_audio':
        if (turn.fault === 'reply_audio') {
          turn.fault = null;
          turn.audioState = 'failed';
        } else {
          turn.audioState = 'ready';
          this.charge(session.userId, replyAudioSeconds(turn.assistantText ?? ''), now);
        }
        this.change(session, turn, 'ready');
        return;
      default:
    }
  }

  private transcribe(session: VoiceSession, turn: VoiceTurnRecord): void {
    const recording = turn.recording ?? Buffer.alloc(0);
    const fault = turn.fault;
    if (fault === 'transcription_failed' || fault === 'unusable_audio' || !isMp4(recording)) {
      turn.fault = null;
      turn.errorCode = fault === 'transcription_failed' ? 'transcription_failed' : 'unusable_audio';
      this.change(session, turn, 'failed');
      return;
    }
    turn.transcript = heardPhrase(session.dialect, recording);
    this.change(session, turn, 'awaiting_confirmation');
  }

  /** Learner turns answered before this one. */
  private repliesBefore(session: VoiceSession, turn: VoiceTurnRecord): number {
    return session.turns.filter((other) => other !== turn && other.kind !== 'opening' && other.assistantText !== null).length;
  }

  /** The learner's completed turns, as the report reads them. */
  lines(session: VoiceSession): LearnerLine[] {
    return session.turns
      .filter((turn) => turn.kind !== 'opening' && turn.state === 'ready' && turn.transcript !== null)
      .map((turn) => ({ text: turn.transcript!, mistake: turn.mistake }));
  }
}

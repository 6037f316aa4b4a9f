import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/network/api_exception';
import { PlatformChannelError } from '@/core/platform/voice_types';
import type { VoiceAudio, VoiceFile } from '@/core/platform/voice_types';
import type { AssessmentReport } from '@/models/assessment_models';
import { FAILED_AUDIO, FAILED_TURN, READY_TURN } from '@/models/voice_models';
import type { VoicePracticeLaunch, VoiceTurn } from '@/models/voice_models';
import type { VoicePracticeService, VoiceTurnSubmission } from '@/services/voice_practice_service';
import { newVoiceRequestId } from '@/services/voice_request_id';

export type VoicePhase =
  | 'idle'
  | 'starting'
  | 'requestingMicrophone'
  | 'ready'
  | 'recording'
  | 'uploading'
  | 'processing'
  | 'confirming'
  | 'speaking'
  | 'paused'
  | 'ending'
  | 'completed';

export interface VoiceState {
  readonly phase: VoicePhase;
  /** The server's session id, set once by a successful start. */
  readonly sessionId: string | null;
  /** Every turn seen, in order of first arrival, each replaced in place by its newer copies. */
  readonly turns: readonly VoiceTurn[];
  /** The turn most recently merged. */
  readonly current: VoiceTurn | null;
  /** Voice seconds left today, as the last merged turn said. */
  readonly remainingSeconds: number;
  /** Whole seconds of the recording in progress. */
  readonly recordedSeconds: number;
  /** The message shown to the learner. */
  readonly error: string | null;
  /** The turn whose reply is being fetched or played. */
  readonly playingTurnId: string | null;
  /** A turn waits to be sent, or is being sent, and has not been accepted. */
  readonly pendingRequest: boolean;
}

/** The session id and the current turn can be set but never cleared. */
export interface VoiceStateChanges {
  phase?: VoicePhase;
  sessionId?: string;
  turns?: readonly VoiceTurn[];
  current?: VoiceTurn;
  remainingSeconds?: number;
  recordedSeconds?: number;
  error?: string | null;
  playingTurnId?: string | null;
  pendingRequest?: boolean;
}

export const initialVoiceState: VoiceState = {
  phase: 'idle',
  sessionId: null,
  turns: [],
  current: null,
  remainingSeconds: 0,
  recordedSeconds: 0,
  error: null,
  playingTurnId: null,
  pendingRequest: false,
};

/** Keeps every field not given, except the message and the playing turn, which are cleared unless given. */
export function copyVoiceState(state: VoiceState, changes: VoiceStateChanges): VoiceState {
  return {
    phase: changes.phase ?? state.phase,
    sessionId: changes.sessionId ?? state.sessionId,
    turns: changes.turns ?? state.turns,
    current: changes.current ?? state.current,
    remainingSeconds: changes.remainingSeconds ?? state.remainingSeconds,
    recordedSeconds: changes.recordedSeconds ?? state.recordedSeconds,
    error: changes.error ?? null,
    playingTurnId: changes.playingTurnId ?? null,
    pendingRequest: changes.pendingRequest ?? state.pendingRequest,
  };
}

const BUSY_PHASES: ReadonlySet<VoicePhase> = new Set<VoicePhase>(['starting', 'requestingMicrophone', 'uploading', 'processing', 'ending']);

/** Something runs that other operations must not overlap. */
export function isVoiceBusy(state: VoiceState): boolean {
  return BUSY_PHASES.has(state.phase);
}

export const VOICE_POLL_INTERVAL_MS = 1_500;
export const RECORDING_TICK_MS = 1_000;
/** Seconds of the daily allowance kept back from recording; a recording needs more than this left. */
export const ALLOWANCE_RESERVE_SECONDS = 45;
/** Requests a turn read gets when no answer or a server error comes back. */
export const TURN_READ_ATTEMPTS = 3;

const RECONNECTABLE_STATUSES: ReadonlySet<number> = new Set([0, 500, 502, 503, 504]);
/** The server refused the turn itself: sending it again cannot help. */
const REFUSING_STATUSES: ReadonlySet<number> = new Set([400, 401, 403, 404, 409, 413, 415, 422, 429]);

export const RECONNECTING_MESSAGE = 'Reconnecting to your reply. Your message was received.';
export const INTERRUPTED_CHECK_MESSAGE = 'The connection was interrupted while checking your reply. Your message was received; tap Retry / Refresh to check again.';
export const MICROPHONE_UNAVAILABLE_MESSAGE = 'Microphone access is unavailable.';
export const VOICE_ACTION_FAILED_MESSAGE = 'Voice Practice could not finish that action. Please retry.';
export const UNUSABLE_AUDIO_MESSAGE = "We couldn't understand that recording. Check your microphone and record a short, clear phrase, or type your reply.";
export const TRANSCRIPTION_FAILED_MESSAGE = 'Speech recognition is temporarily unavailable. Try a new recording or type your reply.';
export const TURN_FAILED_MESSAGE = 'This turn could not be completed. Try a new recording or type your reply.';
export const AUDIO_FAILED_MESSAGE = 'The AI reply is available as text. You can retry its audio.';
const NO_RECORDING = 'No recording was captured.';

/** What the learner is told of a turn the server has merged. */
function turnMessage(turn: VoiceTurn): string | null {
  if (turn.state === FAILED_TURN) {
    if (turn.errorCode === 'unusable_audio') return UNUSABLE_AUDIO_MESSAGE;
    if (turn.errorCode === 'transcription_failed') return TRANSCRIPTION_FAILED_MESSAGE;
    return TURN_FAILED_MESSAGE;
  }
  return turn.audioState === FAILED_AUDIO && turn.assistantText !== null ? AUDIO_FAILED_MESSAGE : null;
}

/** Runs `run` once after `delayMs`; the returned function cancels it. The app's poller can stand in. */
export interface PollScheduler {
  schedule(run: () => void, delayMs: number): () => void;
}

export const timerPollScheduler: PollScheduler = {
  schedule: (run, delayMs) => {
    const timer = setTimeout(run, delayMs);
    return () => clearTimeout(timer);
  },
};

export interface VoicePracticeNotifierOptions {
  pollIntervalMs?: number;
  newRequestId?: () => string;
  scheduler?: PollScheduler;
}

async function deleteQuietly(file: VoiceFile | null): Promise<void> {
  if (file === null) return;
  try {
    if (await file.exists()) await file.delete();
  } catch {
    // A file that cannot be removed now is left to the platform's cache clean-up.
  }
}

function statusOf(error: unknown): number | null {
  return error instanceof ApiException ? error.statusCode : null;
}

/**
 * One voice session from start to end: opens it on the server, follows each turn while the
 * server transcribes, answers and speaks, records and sends the learner's turns, plays the
 * replies, survives lost connections and pauses, and ends or abandons the session.
 *
 * After every wait an operation goes on only while the session is open; a reply also only
 * while `playbackGeneration` is unchanged, and a turn follow only while it is the newest
 * (`follower`). A pause makes nothing stale: work already sent completes and is merged as
 * paused. Once the session has ended, been abandoned or been disposed, every later answer is
 * dropped and nothing of it is left running: tokens cancelled, waits and timers stopped,
 * the recorder released and an unsent recording deleted.
 */
export class VoicePracticeNotifier {
  readonly store: StoreApi<VoiceState> = createStore<VoiceState>(() => initialVoiceState);
  private readonly sessionCancel = new AbortController();
  private playbackCancel: AbortController | null = null;
  private readonly unsubscribeEvents: () => void;
  private clientStartId: string | null = null;
  private pending: VoiceTurnSubmission | null = null;
  private recordingTicker: ReturnType<typeof setInterval> | null = null;
  private cancelPollTimer: (() => void) | null = null;
  private endPollWait: (() => void) | null = null;
  private closed = false;
  private paused = false;
  private playbackGeneration = 0;
  /** Raised by every follow of a turn: only the newest one goes on, so a turn is never followed twice at once. */
  private follower = 0;
  private readonly pollIntervalMs: number;
  private readonly newRequestId: () => string;
  private readonly scheduler: PollScheduler;

  constructor(
    private readonly service: VoicePracticeService,
    private readonly audio: VoiceAudio,
    readonly launch: VoicePracticeLaunch,
    options: VoicePracticeNotifierOptions = {},
  ) {
    this.pollIntervalMs = options.pollIntervalMs ?? VOICE_POLL_INTERVAL_MS;
    this.newRequestId = options.newRequestId ?? (() => newVoiceRequestId());
    this.scheduler = options.scheduler ?? timerPollScheduler;
    this.unsubscribeEvents = audio.onEvent((event) => {
      if (this.closed || this.state.phase !== 'recording') return;
      if (event === 'limitReached') void this.stopAndSend();
      else void this.pause();
    });
  }

  get state(): VoiceState {
    return this.store.getState();
  }

  private update(changes: VoiceStateChanges): void {
    this.store.setState(copyVoiceState(this.state, changes), true);
  }

  private leads(follower: number): boolean {
    return !this.closed && follower === this.follower;
  }

  private isPlaybackCurrent(playback: number): boolean {
    return !this.closed && playback === this.playbackGeneration;
  }

  /** Where the session rests when nothing runs. */
  private restingPhase(): VoicePhase {
    if (this.paused) return 'paused';
    return this.state.current?.awaitingConfirmation ? 'confirming' : 'ready';
  }

  /** No turn waits to be sent and the server is not working on the current one. */
  private turnSettled(): boolean {
    const { current } = this.state;
    return this.pending === null && (current === null || !current.processing);
  }

  // ---- waiting between reads ----

  /** One poll interval; true when it ran out, false when `stopPolling` ended it. */
  private delay(): Promise<boolean> {
    // One wait at a time: that of an overtaken follow ends here, so its timer is never left behind.
    this.stopPolling();
    return new Promise((resolve) => {
      let settled = false;
      const settle = (byTimer: boolean) => {
        if (settled) return;
        settled = true;
        this.cancelPollTimer = null;
        this.endPollWait = null;
        resolve(byTimer);
      };
      this.endPollWait = () => settle(false);
      this.cancelPollTimer = this.scheduler.schedule(() => settle(true), this.pollIntervalMs);
    });
  }

  private stopPolling(): void {
    const cancel = this.cancelPollTimer;
    const end = this.endPollWait;
    this.cancelPollTimer = null;
    this.endPollWait = null;
    cancel?.();
    end?.();
  }

  private stopTicker(): void {
    if (this.recordingTicker !== null) clearInterval(this.recordingTicker);
    this.recordingTicker = null;
  }

  // ---- merging and following turns ----

  private accept(turn: VoiceTurn): void {
    const turns = [...this.state.turns];
    const index = turns.findIndex((known) => known.id === turn.id);
    if (index >= 0) turns[index] = turn;
    else turns.push(turn);
    const phase: VoicePhase = this.paused ? 'paused' : turn.processing ? 'processing' : turn.awaitingConfirmation ? 'confirming' : 'ready';
    this.update({ turns, current: turn, remainingSeconds: turn.remainingSeconds, phase, error: turnMessage(turn) });
  }

  /**
   * Reads a turn again, up to three requests while no answer or a server error comes back,
   * a poll interval apart. None when the work went stale, was paused, or the wait was ended.
   */
  private async readTurn(turnId: string, follower: number): Promise<VoiceTurn | null> {
    const sessionId = this.state.sessionId;
    if (sessionId === null) return null;
    for (let attempt = 0; attempt < TURN_READ_ATTEMPTS && this.leads(follower) && !this.paused; ) {
      try {
        const turn = await this.service.turn(sessionId, turnId, this.sessionCancel.signal);
        return this.leads(follower) && !this.paused ? turn : null;
      } catch (error) {
        if (!this.leads(follower) || this.paused) return null;
        const status = statusOf(error);
        if (status === null || !RECONNECTABLE_STATUSES.has(status) || attempt >= TURN_READ_ATTEMPTS - 1) throw error;
        this.update({ phase: 'processing', error: RECONNECTING_MESSAGE });
        if (!(await this.delay())) return null;
        attempt++;
      }
    }
    return null;
  }

  /** Merges the turn and reads it again a poll interval after each answer while the server works on it; plays a finished reply. */
  private async follow(first: VoiceTurn): Promise<void> {
    const follower = ++this.follower;
    let turn = first;
    for (;;) {
      if (!this.leads(follower)) return;
      this.accept(turn);
      if (!turn.processing || this.paused) break;
      if (!(await this.delay()) || !this.leads(follower)) return;
      const next = await this.readTurn(turn.id, follower);
      if (next === null) return;
      turn = next;
    }
    if (this.leads(follower) && !this.paused && turn.state === READY_TURN && turn.audioAvailable) await this.replay(turn);
  }

  private failure(error: unknown): void {
    if (this.closed) return;
    const { current } = this.state;
    const status = statusOf(error);
    const interruptedCheck = this.pending === null && current !== null && current.processing && status === 0;
    let message: string;
    if (interruptedCheck) message = INTERRUPTED_CHECK_MESSAGE;
    else if (error instanceof ApiException) message = error.message;
    else if (error instanceof PlatformChannelError) message = error.message.trim() === '' ? MICROPHONE_UNAVAILABLE_MESSAGE : error.message;
    else message = VOICE_ACTION_FAILED_MESSAGE;
    this.update({ phase: this.restingPhase(), error: message });
  }

  // ---- operations ----

  async start(): Promise<void> {
    if (this.closed || isVoiceBusy(this.state) || this.state.sessionId !== null) return;
    this.update({ phase: 'starting' });
    try {
      // Made once: every retry, and the cancel of a start, name the same start.
      this.clientStartId ??= this.newRequestId();
      const started = await this.service.start(this.launch, this.clientStartId, this.sessionCancel.signal);
      if (this.closed) return;
      this.update({ sessionId: started.sessionId });
      await this.follow(started.turn);
    } catch (error) {
      this.failure(error);
    }
  }

  /** Only with more than the reserve left; the recording is limited so that the reserve stays. */
  async beginRecording(): Promise<void> {
    const state = this.state;
    if (this.closed || state.phase !== 'ready' || state.sessionId === null || !this.turnSettled()) return;
    if (state.remainingSeconds <= ALLOWANCE_RESERVE_SECONDS) return;
    this.update({ phase: 'requestingMicrophone' });
    try {
      await this.stopPlayback();
      if (this.closed) return;
      const maxSeconds = Math.min(this.launch.maxRecordingSeconds, this.state.remainingSeconds - ALLOWANCE_RESERVE_SECONDS);
      await this.audio.startRecording(maxSeconds);
      // Paused, left or cancelled while the microphone was asked for.
      if (this.closed || this.paused || this.state.phase !== 'requestingMicrophone') {
        await this.audio.cancelRecording().catch(() => undefined);
        return;
      }
      this.update({ phase: 'recording', recordedSeconds: 0 });
      this.recordingTicker = setInterval(() => {
        if (!this.closed && this.state.phase === 'recording') this.update({ recordedSeconds: this.state.recordedSeconds + 1 });
      }, RECORDING_TICK_MS);
    } catch (error) {
      this.failure(error);
    }
  }

  /** The stop button, or the recorder's limit. */
  async stopAndSend(): Promise<void> {
    if (this.closed || this.state.phase !== 'recording') return;
    this.stopTicker();
    this.update({ phase: 'uploading' });
    try {
      const file = await this.audio.stopRecording();
      if (this.closed) {
        await deleteQuietly(file);
        return;
      }
      if (file === null) throw new Error(NO_RECORDING);
      this.pending = { clientTurnId: this.newRequestId(), revision: this.state.current?.revision ?? 0, file, text: null };
      await this.sendPending();
    } catch (error) {
      this.failure(error);
    }
  }

  async cancelRecording(): Promise<void> {
    this.stopTicker();
    try {
      await this.audio.cancelRecording();
    } catch {
      // Nothing is kept either way.
    }
    const { phase } = this.state;
    if (this.closed || (phase !== 'recording' && phase !== 'requestingMicrophone')) return;
    this.update({ phase: this.paused ? 'paused' : 'ready', recordedSeconds: 0 });
  }

  /** True once the server has accepted the turn and following it (and its reply) has finished. */
  async sendText(text: string): Promise<boolean> {
    const state = this.state;
    const trimmed = text.trim();
    if (this.closed || state.phase !== 'ready' || state.sessionId === null || trimmed === '' || !this.turnSettled()) return false;
    this.pending = { clientTurnId: this.newRequestId(), revision: state.current?.revision ?? 0, file: null, text: trimmed };
    return this.sendPending();
  }

  /**
   * Sends the pending turn. A refusal by the server drops it; any other failure keeps it, to be
   * sent again by `retry` with the same id, revision and file. True when the server accepted it.
   */
  private async sendPending(): Promise<boolean> {
    const pending = this.pending;
    const sessionId = this.state.sessionId;
    if (pending === null || sessionId === null || this.closed) return false;
    this.update({ phase: 'uploading', pendingRequest: true });
    let accepted = false;
    try {
      const turn = await this.service.submit(sessionId, pending, this.sessionCancel.signal);
      if (this.closed) return false;
      accepted = true;
      this.pending = null;
      this.update({ pendingRequest: false });
      await deleteQuietly(pending.file);
      await this.follow(turn);
      return true;
    } catch (error) {
      const status = statusOf(error);
      if (!accepted && status !== null && REFUSING_STATUSES.has(status) && !this.closed && this.pending === pending) {
        this.pending = null;
        this.update({ pendingRequest: false });
        await deleteQuietly(pending.file);
      }
      this.failure(error);
      return accepted;
    }
  }

  async confirm(text: string): Promise<void> {
    const { phase, sessionId, current } = this.state;
    const trimmed = text.trim();
    if (this.closed || phase !== 'confirming' || trimmed === '' || sessionId === null || current === null) return;
    this.update({ phase: 'processing' });
    try {
      const turn = await this.service.confirm(sessionId, current.id, trimmed, this.sessionCancel.signal);
      await this.follow(turn);
    } catch (error) {
      this.failure(error);
    }
  }

  async retryAudio(turn: VoiceTurn): Promise<void> {
    const { sessionId } = this.state;
    if (this.closed || isVoiceBusy(this.state) || this.paused || sessionId === null) return;
    this.update({ phase: 'processing' });
    try {
      const answered = await this.service.retryAudio(sessionId, turn.id, this.sessionCancel.signal);
      await this.follow(answered);
    } catch (error) {
      this.failure(error);
    }
  }

  /**
   * Starts again, sends the pending turn again, or reads the current turn again. Work begun
   * before a pause may still be under way: the same ids name the same start and turn on the
   * server, and only the newest follow of a turn goes on.
   */
  async retry(): Promise<void> {
    if (this.closed || isVoiceBusy(this.state)) return;
    const { sessionId, current } = this.state;
    if (sessionId === null) {
      await this.start();
      return;
    }
    if (this.pending !== null) {
      await this.sendPending();
      return;
    }
    if (current === null) return;
    this.update({ phase: 'processing' });
    const follower = ++this.follower;
    try {
      const turn = await this.readTurn(current.id, follower);
      if (turn !== null) await this.follow(turn);
      else if (this.leads(follower) && this.state.phase === 'processing') this.update({ phase: this.restingPhase() });
    } catch (error) {
      this.failure(error);
    }
  }

  async resume(): Promise<void> {
    this.paused = false;
    await this.retry();
  }

  /** Nothing is followed, recorded or played until `resume`; work already sent completes and is merged as paused. */
  async pause(): Promise<void> {
    this.paused = true;
    this.stopPolling();
    await this.stopPlayback();
    const { phase } = this.state;
    if (phase === 'recording' || phase === 'requestingMicrophone') await this.cancelRecording();
    if (!this.closed) this.update({ phase: 'paused' });
  }

  async stopPlayback(): Promise<void> {
    this.playbackGeneration++;
    this.playbackCancel?.abort();
    this.playbackCancel = null;
    try {
      await this.audio.stopPlayback();
    } catch {
      // Stopped or not, nothing more plays for this session.
    }
    if (!this.closed && this.state.phase === 'speaking') this.update({ phase: 'ready' });
  }

  /** Fetches and plays a turn's reply; replaying takes no voice time. */
  async replay(turn: VoiceTurn): Promise<void> {
    const replayable = () => !this.closed && !this.paused && !isVoiceBusy(this.state) && this.state.phase !== 'recording' && this.state.sessionId !== null;
    if (!replayable() || !turn.audioAvailable) return;
    await this.stopPlayback();
    if (!replayable()) return;
    const sessionId = this.state.sessionId!;
    const playback = ++this.playbackGeneration;
    const cancel = new AbortController();
    this.playbackCancel = cancel;
    this.update({ phase: 'speaking', playingTurnId: turn.id });
    try {
      const bytes = await this.service.audio(sessionId, turn.id, cancel.signal);
      if (this.isPlaybackCurrent(playback) && !this.paused) await this.audio.play(bytes);
    } catch (error) {
      if (this.isPlaybackCurrent(playback)) this.failure(error);
    }
    if (this.playbackCancel === cancel) this.playbackCancel = null;
    if (this.isPlaybackCurrent(playback)) this.update({ phase: this.restingPhase(), error: this.state.error });
  }

  /** The report, or none when the session cannot end now or the end failed (the message says why). */
  async end(): Promise<AssessmentReport | null> {
    const state = this.state;
    if (this.closed || isVoiceBusy(state) || !this.turnSettled() || state.sessionId === null) return null;
    if (state.phase === 'recording' || state.phase === 'confirming') return null;
    await this.stopPlayback();
    if (this.closed) return null;
    this.update({ phase: 'ending' });
    try {
      const report = await this.service.end(state.sessionId, this.sessionCancel.signal);
      if (this.closed) return null;
      this.update({ phase: 'completed' });
      this.close();
      return report;
    } catch (error) {
      this.failure(error);
      return null;
    }
  }

  /**
   * Leaves the session and removes it on the server with what it keeps of it; a start whose
   * answer has not arrived is withdrawn. True when the server has let it go.
   */
  async abandon(): Promise<boolean> {
    if (this.closed) return false;
    await this.pause();
    const { sessionId } = this.state;
    try {
      if (sessionId !== null) await this.service.abandon(sessionId);
      else if (this.clientStartId !== null) await this.service.cancelStart(this.clientStartId);
    } catch (error) {
      // Already gone on the server: leaving has what it wanted.
      if (!(sessionId !== null && statusOf(error) === 404)) {
        this.failure(error);
        return false;
      }
    }
    if (this.closed) return false;
    this.close();
    return true;
  }

  /** Releases everything of the session: at leaving the screen and at sign-out. */
  dispose(): void {
    this.close();
  }

  private close(): void {
    if (this.closed) return;
    // Every later answer to earlier work is dropped: each step checks that the session is open.
    this.closed = true;
    this.sessionCancel.abort();
    this.playbackCancel?.abort();
    this.playbackCancel = null;
    this.stopPolling();
    this.stopTicker();
    this.unsubscribeEvents();
    const file = this.pending?.file ?? null;
    this.pending = null;
    void deleteQuietly(file);
    this.audio.dispose().catch(() => undefined);
  }
}

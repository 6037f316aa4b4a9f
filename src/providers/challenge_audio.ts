import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/network/api_exception';
import type { AudioPlayer } from '@/core/platform/types';

export const COULD_NOT_PLAY_MESSAGE = 'Could not play audio. Please try again.';
export const COULD_NOT_STOP_MESSAGE = 'Could not stop audio. Please try again.';

/** Where the challenge audio button plays; every button makes its own. */
export interface ChallengeAudioOutput {
  /** Completes when the playback ends or is stopped; fails when it breaks off. */
  play(url: string): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

/** An output that owns one player, released with it. */
export class PlayerAudioOutput implements ChallengeAudioOutput {
  private endWait: (() => void) | null = null;

  constructor(private readonly player: AudioPlayer) {}

  async play(url: string): Promise<void> {
    this.endWait?.();
    await this.player.load(url);
    await new Promise<void>((resolve, reject) => {
      const off = this.player.onFinish((end) => {
        this.endWait = null;
        off();
        if (end === 'failed') reject(new Error('The audio broke off.'));
        else resolve();
      });
      this.endWait = () => {
        this.endWait = null;
        off();
        resolve();
      };
      this.player.play();
    });
  }

  async stop(): Promise<void> {
    this.player.stop();
    this.endWait?.();
  }

  async dispose(): Promise<void> {
    this.endWait?.();
    this.player.release();
  }
}

/** The speech address of a text in a dialect. */
export type SpeechRequest = (dialectId: string, text: string) => Promise<string>;

export interface ChallengeAudioState {
  readonly loading: boolean;
  readonly playing: boolean;
  readonly error: string | null;
}

const IDLE: ChallengeAudioState = { loading: false, playing: false, error: null };

/**
 * The challenge audio button's state: asks for the speech of its text once, plays it, and stops
 * it on a second tap. Every tap, change of text or dialect, and disposal bumps the play counter,
 * so an older call never stores an address or touches the state.
 */
export class ChallengeAudioController {
  readonly store: StoreApi<ChallengeAudioState> = createStore<ChallengeAudioState>(() => IDLE);
  private playCounter = 0;
  private speechUrl: string | null = null;
  private alive = true;

  constructor(
    private readonly output: ChallengeAudioOutput,
    private readonly requestSpeech: SpeechRequest,
    private text: string,
    private dialectId: string,
  ) {}

  get state(): ChallengeAudioState {
    return this.store.getState();
  }

  /** A tap plays, or stops while playing; never while preparing, or without a text or dialect. */
  get enabled(): boolean {
    return !this.state.loading && this.text.trim() !== '' && this.dialectId !== '';
  }

  private set(changes: Partial<ChallengeAudioState>): void {
    this.store.setState({ ...this.state, ...changes }, true);
  }

  private isCurrent(call: number): boolean {
    return this.alive && call === this.playCounter;
  }

  /** A new text or dialect forgets the address and stops; true when it changed (auto-play then plays again). */
  setSource(text: string, dialectId: string): boolean {
    if (text === this.text && dialectId === this.dialectId) return false;
    this.text = text;
    this.dialectId = dialectId;
    this.playCounter++;
    this.speechUrl = null;
    this.set(IDLE);
    this.output.stop().catch(() => undefined);
    return true;
  }

  async play(): Promise<void> {
    if (!this.enabled) return;
    const call = ++this.playCounter;
    if (this.state.playing) {
      try {
        await this.output.stop();
      } catch {
        if (this.alive) this.set({ error: COULD_NOT_STOP_MESSAGE });
      }
      if (this.alive) this.set({ playing: false });
      return;
    }
    this.set({ loading: true, error: null });
    try {
      if (this.speechUrl === null) {
        const url = await this.requestSpeech(this.dialectId, this.text);
        if (!this.isCurrent(call)) return;
        this.speechUrl = url;
      }
      this.set({ loading: false, playing: true });
      await this.output.play(this.speechUrl);
    } catch (error) {
      if (this.isCurrent(call)) this.set({ error: error instanceof ApiException ? error.message : COULD_NOT_PLAY_MESSAGE });
    } finally {
      if (this.isCurrent(call)) this.set({ loading: false, playing: false });
    }
  }

  dispose(): void {
    this.playCounter++;
    this.alive = false;
    this.output.dispose().catch(() => undefined);
  }
}

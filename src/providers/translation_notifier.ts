import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import { friendlyErrorMessage } from '@/core/network/api_exception';
import type { TranslationModel, TtsResultModel } from '@/models/translation_models';
import type { TranslationService } from '@/services/translation_service';

export const MAX_TRANSLATION_CODE_POINTS = 1000;
export const TRANSLATION_LIMIT_MESSAGE = 'Use 1,000 characters or fewer for a translation.';

export type TranslationStatus = 'idle' | 'loading' | 'success' | 'error';
export type TtsStatus = 'idle' | 'loading' | 'playing' | 'error';

export interface TranslationState {
  readonly status: TranslationStatus;
  readonly ttsStatus: TtsStatus;
  readonly result: TranslationModel | null;
  readonly ttsResult: TtsResultModel | null;
  readonly error: string | null;
}

export interface TranslationStateChanges {
  status?: TranslationStatus;
  ttsStatus?: TtsStatus;
  result?: TranslationModel;
  ttsResult?: TtsResultModel;
  error?: string | null;
}

export const initialTranslationState: TranslationState = { status: 'idle', ttsStatus: 'idle', result: null, ttsResult: null, error: null };

/** Keeps everything but the error unless given (so none is never set through it); the error is always replaced. */
export function copyTranslationState(state: TranslationState, changes: TranslationStateChanges): TranslationState {
  return {
    status: changes.status ?? state.status,
    ttsStatus: changes.ttsStatus ?? state.ttsStatus,
    result: changes.result ?? state.result,
    ttsResult: changes.ttsResult ?? state.ttsResult,
    error: changes.error ?? null,
  };
}

/** Code points, not UTF-16 units: an emoji outside the basic plane counts once. */
export function codePointCount(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // A high surrogate followed by a low one is one code point.
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
    count++;
  }
  return count;
}

/** The translator's current translation and its spoken output. */
export class TranslationNotifier {
  readonly store: StoreApi<TranslationState> = createStore<TranslationState>(() => initialTranslationState);
  // Answers carry no request counter; only a session end makes pending answers stale.
  private session = 0;

  constructor(private readonly service: TranslationService) {}

  get state(): TranslationState {
    return this.store.getState();
  }

  private set(state: TranslationState): void {
    this.store.setState(state, true);
  }

  private update(changes: TranslationStateChanges): void {
    this.set(copyTranslationState(this.state, changes));
  }

  /** Ignored while one runs; refused without a request above the limit. */
  async translate(dialectId: string, text: string): Promise<void> {
    if (this.state.status === 'loading') return;
    if (codePointCount(text) > MAX_TRANSLATION_CODE_POINTS) {
      this.set({ ...initialTranslationState, status: 'error', error: TRANSLATION_LIMIT_MESSAGE });
      return;
    }
    this.set({ ...initialTranslationState, status: 'loading' });
    const session = this.session;
    try {
      const result = await this.service.translate(dialectId, text);
      if (session !== this.session) return;
      this.update({ status: 'success', result, ttsStatus: 'idle' });
    } catch (error) {
      if (session !== this.session) return;
      // The copy keeps the result: after a reset another answer may have arrived first.
      this.update({ status: 'error', error: friendlyErrorMessage(error) });
    }
  }

  /** The spoken output of the current result; none when the request failed. */
  async generateTts(dialectId: string, text: string): Promise<TtsResultModel | null> {
    this.update({ ttsStatus: 'loading' });
    const session = this.session;
    try {
      const ttsResult = await this.service.generateTts(dialectId, text, { translationId: this.state.result?.translationId ?? null });
      if (session !== this.session) return null;
      this.update({ ttsStatus: 'playing', ttsResult });
      return ttsResult;
    } catch (error) {
      if (session !== this.session) return null;
      this.update({ ttsStatus: 'error', error: friendlyErrorMessage(error) });
      return null;
    }
  }

  /** Playback has ended (or could not start). */
  setTtsPlaying(): void {
    this.update({ ttsStatus: 'idle' });
  }

  /** Back to the initial state; a translation still pending is applied when it answers. */
  reset(): TranslationState {
    this.set(initialTranslationState);
    return this.state;
  }

  /** At sign-out: the initial state, and nothing pending of the last learner is applied. */
  endSession(): void {
    this.session++;
    this.reset();
  }
}

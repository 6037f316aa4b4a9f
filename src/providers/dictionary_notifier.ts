import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/network/api_exception';
import type { DictionaryMode, DictionaryResult } from '@/models/dictionary_models';
import type { DictionaryService } from '@/services/dictionary_service';

export type DictionaryStatus = 'idle' | 'loading' | 'success' | 'error';
export type DictionaryTtsStatus = 'idle' | 'loading' | 'playing';

export interface DictionaryState {
  readonly status: DictionaryStatus;
  readonly ttsStatus: DictionaryTtsStatus;
  readonly result: DictionaryResult | null;
  /** None after a failure that is not the server's: the screen shows its own fallback. */
  readonly error: string | null;
  readonly mode: DictionaryMode;
  /** The last pronunciation address. */
  readonly audioUrl: string | null;
}

export interface DictionaryStateChanges {
  status?: DictionaryStatus;
  ttsStatus?: DictionaryTtsStatus;
  result?: DictionaryResult;
  error?: string | null;
  audioUrl?: string;
}

export function freshDictionaryState(mode: DictionaryMode = 'dialect'): DictionaryState {
  return { status: 'idle', ttsStatus: 'idle', result: null, error: null, mode, audioUrl: null };
}

export const initialDictionaryState: DictionaryState = freshDictionaryState();

/** Keeps all but the error unless given; the error is always replaced and the mode never changes. */
export function copyDictionaryState(state: DictionaryState, changes: DictionaryStateChanges): DictionaryState {
  return {
    status: changes.status ?? state.status,
    ttsStatus: changes.ttsStatus ?? state.ttsStatus,
    result: changes.result ?? state.result,
    error: changes.error ?? null,
    mode: state.mode,
    audioUrl: changes.audioUrl ?? state.audioUrl,
  };
}

export function isDialectMode(state: DictionaryState): boolean {
  return state.mode === 'dialect';
}

/**
 * The dictionary tab's look-up. Every look-up, mode change, reset and disposal bumps the
 * generation, so an answer that arrives after the learner moved on is dropped.
 */
export class DictionaryNotifier {
  readonly store: StoreApi<DictionaryState> = createStore<DictionaryState>(() => initialDictionaryState);
  private disposed = false;
  private generation = 0;

  constructor(private readonly service: DictionaryService) {}

  get state(): DictionaryState {
    return this.store.getState();
  }

  private set(state: DictionaryState): void {
    this.store.setState(state, true);
  }

  private update(changes: DictionaryStateChanges): void {
    this.set(copyDictionaryState(this.state, changes));
  }

  private isCurrent(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  /** Never refused: a new look-up supersedes one still under way. */
  async lookup(dialectId: string, query: string): Promise<void> {
    const trimmed = query.trim();
    if (trimmed === '') return;
    const generation = ++this.generation;
    const { mode } = this.state;
    this.set({ ...freshDictionaryState(mode), status: 'loading' });
    try {
      const result = await this.service.lookup(dialectId, mode, trimmed);
      if (!this.isCurrent(generation)) return;
      this.update({ status: 'success', result });
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      this.update({ status: 'error', error: error instanceof ApiException ? error.message : null });
    }
  }

  /** Also when the mode is already active: the state is cleared either way. */
  setMode(mode: DictionaryMode): void {
    this.generation++;
    this.set(freshDictionaryState(mode));
  }

  /** Back to the initial state, which also returns the direction to "dialect". */
  reset(): void {
    this.generation++;
    this.set(initialDictionaryState);
  }

  /** The pronunciation address, or none (refused, nothing to say, failed, or too late). */
  async generateTts(dialectId: string): Promise<string | null> {
    if (this.state.ttsStatus === 'loading') return null;
    const { result } = this.state;
    const text = result?.pronunciationText ?? null;
    if (result === null || text === null) return null;
    const generation = this.generation;
    this.update({ ttsStatus: 'loading' });
    try {
      const audioUrl = await this.service.generateTts(dialectId, result.lookupId, text);
      if (!this.isCurrent(generation)) return null;
      this.update({ ttsStatus: 'playing', audioUrl });
      return audioUrl;
    } catch (error) {
      if (!this.isCurrent(generation)) return null;
      this.update({ ttsStatus: 'idle', error: error instanceof ApiException ? error.message : null });
      return null;
    }
  }

  /** Playback ended or failed. */
  setTtsIdle(): void {
    this.update({ ttsStatus: 'idle' });
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
  }
}

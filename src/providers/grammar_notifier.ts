import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import type { DialectModel } from '@/models/dialect_model';
import type { GrammarResult } from '@/models/grammar_models';
import type { GrammarService } from '@/services/grammar_service';

export const GRAMMAR_DEBOUNCE_MS = 1500;
/** Shorter texts (in UTF-16 units, after trimming) are never checked. */
export const GRAMMAR_MIN_LENGTH = 5;
export const GRAMMAR_MIN_CONFIDENCE = 0.6;

export type GrammarStatus = 'idle' | 'checking' | 'done';

export interface GrammarState {
  readonly status: GrammarStatus;
  readonly result: GrammarResult | null;
  readonly dismissed: boolean;
}

export const initialGrammarState: GrammarState = { status: 'idle', result: null, dismissed: false };

/** A confident suggestion that the learner has not dismissed. */
export function hasSuggestion(state: GrammarState): boolean {
  const { result } = state;
  return state.status === 'done' && result !== null && result.hasErrors && result.confidence >= GRAMMAR_MIN_CONFIDENCE && !state.dismissed;
}

/** A grammar check of the learner's text; a failed check shows nothing. */
export class GrammarNotifier {
  readonly store: StoreApi<GrammarState> = createStore<GrammarState>(() => initialGrammarState);
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private session = 0;

  constructor(private readonly service: GrammarService) {}

  get state(): GrammarState {
    return this.store.getState();
  }

  private update(changes: Partial<GrammarState>): GrammarState {
    this.store.setState({ ...this.state, ...changes }, true);
    return this.state;
  }

  /** Checks carry no counter: overlapping answers apply in arrival order, also after a reset. */
  async check(dialectId: string, text: string): Promise<void> {
    if (text.trim().length < GRAMMAR_MIN_LENGTH) {
      this.reset();
      return;
    }
    this.update({ status: 'checking', dismissed: false });
    const session = this.session;
    try {
      const result = await this.service.check(dialectId, text);
      if (session === this.session) this.update({ status: 'done', result });
    } catch {
      if (session === this.session) this.update({ status: 'idle' });
    }
  }

  /**
   * The translator's input changed: check it once it has rested for 1.5 s, with the dialect
   * selected now, even if another is chosen meanwhile.
   */
  scheduleCheck(text: string, dialect: DialectModel | null): void {
    this.cancelScheduledCheck();
    const trimmed = text.trim();
    if (trimmed.length < GRAMMAR_MIN_LENGTH || dialect === null) {
      this.reset();
      return;
    }
    const dialectId = dialect.id;
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this.check(dialectId, trimmed);
    }, GRAMMAR_DEBOUNCE_MS);
  }

  /** Translate checks at once instead; the screen also calls this when it goes. */
  cancelScheduledCheck(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }

  dismiss(): GrammarState {
    return this.update({ dismissed: true });
  }

  reset(): GrammarState {
    this.store.setState(initialGrammarState, true);
    return this.state;
  }

  /** At sign-out: the initial state, no pending timer, and no answer of the last learner applied. */
  endSession(): void {
    this.session++;
    this.cancelScheduledCheck();
    this.reset();
  }
}

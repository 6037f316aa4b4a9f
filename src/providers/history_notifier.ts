import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import { friendlyErrorMessage } from '@/core/network/api_exception';
import type { HistoryItemModel } from '@/models/history_models';
import type { TranslationService } from '@/services/translation_service';

/** The history screen reloads silently this often while it is shown. */
export const HISTORY_RELOAD_MS = 30_000;

export interface HistoryState {
  readonly items: readonly HistoryItemModel[];
  readonly isLoading: boolean;
  readonly error: string | null;
}

export interface HistoryStateChanges {
  items?: readonly HistoryItemModel[];
  isLoading?: boolean;
  error?: string | null;
}

export const initialHistoryState: HistoryState = { items: [], isLoading: false, error: null };

/** Keeps items and loading unless given; the error is always replaced. */
export function copyHistoryState(state: HistoryState, changes: HistoryStateChanges): HistoryState {
  return { items: changes.items ?? state.items, isLoading: changes.isLoading ?? state.isLoading, error: changes.error ?? null };
}

export class HistoryNotifier {
  readonly store: StoreApi<HistoryState> = createStore<HistoryState>(() => initialHistoryState);
  private loading = false;
  private disposed = false;
  private session = 0;
  private readonly deleting = new Set<string>();

  constructor(private readonly service: TranslationService) {}

  get state(): HistoryState {
    return this.store.getState();
  }

  private update(changes: HistoryStateChanges): void {
    this.store.setState(copyHistoryState(this.state, changes), true);
  }

  private isStale(session: number): boolean {
    return this.disposed || session !== this.session;
  }

  /** One load at a time; a silent load never shows the spinner or an error. */
  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const session = this.session;
    if (!silent) this.update({ isLoading: true, error: null });
    try {
      const items = await this.service.getHistory();
      if (this.isStale(session)) return;
      this.update({ items, isLoading: false, error: null });
    } catch (error) {
      if (this.isStale(session) || silent) return;
      this.update({ isLoading: false, error: friendlyErrorMessage(error) });
    } finally {
      if (session === this.session) this.loading = false;
    }
  }

  /** The screen's 30 s tick and its pull-to-refresh. */
  reloadSilently(): Promise<void> {
    return this.load({ silent: true });
  }

  /** Not guarded: it may run beside a load. The entry goes once the server confirms. */
  async delete(id: string): Promise<void> {
    // The card stays until the server confirms: a second removal meanwhile would only fail.
    if (this.deleting.has(id)) return;
    this.deleting.add(id);
    const session = this.session;
    try {
      await this.service.deleteHistory(id);
      if (this.isStale(session)) return;
      this.update({ items: this.state.items.filter((item) => item.id !== id) });
    } catch (error) {
      if (this.isStale(session)) return;
      this.update({ error: friendlyErrorMessage(error) });
    } finally {
      this.deleting.delete(id);
    }
  }

  /** At sign-out: nothing of the last learner stays, and their pending answers are dropped. */
  endSession(): void {
    this.session++;
    this.loading = false;
    this.store.setState(initialHistoryState, true);
  }

  dispose(): void {
    this.disposed = true;
  }
}

import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import type { DialectModel } from '@/models/dialect_model';

export interface SelectedDialectState {
  readonly dialect: DialectModel | null;
}

/** One selection for the whole app: in memory only, never stored, kept across sign-out. */
export class SelectedDialectStore {
  readonly store: StoreApi<SelectedDialectState> = createStore<SelectedDialectState>(() => ({ dialect: null }));

  get dialect(): DialectModel | null {
    return this.store.getState().dialect;
  }

  select(dialect: DialectModel | null): void {
    this.store.setState({ dialect }, true);
  }
}

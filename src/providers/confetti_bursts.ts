import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import type { AnimationFile } from '@/core/assets/animations';

export interface ConfettiBurst {
  readonly id: number;
  readonly file: AnimationFile;
}

/** The animations playing over the whole screen; each is removed once it has played or failed to load. */
export class ConfettiBursts {
  readonly store: StoreApi<{ bursts: readonly ConfettiBurst[] }> = createStore(() => ({ bursts: [] as readonly ConfettiBurst[] }));
  private nextId = 1;

  show(file: AnimationFile): void {
    const burst = { id: this.nextId++, file };
    this.store.setState({ bursts: [...this.store.getState().bursts, burst] });
  }

  remove(id: number): void {
    this.store.setState({ bursts: this.store.getState().bursts.filter((burst) => burst.id !== id) });
  }

  clear(): void {
    this.store.setState({ bursts: [] });
  }
}

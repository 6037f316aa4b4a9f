import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/network/api_exception';

/** A request's state: its last value (none before the first), under way, or failed with a message. */
export type FlightState<T> =
  | { readonly status: 'data'; readonly value: T | null }
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly message: string };

const NO_VALUE = { status: 'data', value: null } as const;

/**
 * One request at a time: a call while one is under way is refused, not queued. An answer that
 * arrives after the session ended or the owner went is dropped without touching the state.
 */
export class SingleFlight<T> {
  readonly store: StoreApi<FlightState<T>> = createStore<FlightState<T>>(() => NO_VALUE);
  private session = 0;
  private disposed = false;

  /** `failureMessage` stands for failures that carry no message of the server's. */
  constructor(private readonly failureMessage: string) {}

  get state(): FlightState<T> {
    return this.store.getState();
  }

  get isLoading(): boolean {
    return this.state.status === 'loading';
  }

  /** The value, or null when refused, failed or dropped. Never throws. */
  async run(request: () => Promise<T>): Promise<T | null> {
    if (this.isLoading || this.disposed) return null;
    const session = this.session;
    this.store.setState({ status: 'loading' }, true);
    let value: T;
    try {
      value = await request();
    } catch (error) {
      if (session !== this.session) return null;
      this.store.setState({ status: 'error', message: error instanceof ApiException ? error.message : this.failureMessage }, true);
      return null;
    }
    if (session !== this.session) return null;
    this.store.setState({ status: 'data', value }, true);
    return value;
  }

  /** Back to no value. */
  reset(): void {
    this.store.setState(NO_VALUE, true);
  }

  /** At sign-out: no value, nothing under way, and the answer of a request still out is dropped. */
  endSession(): void {
    this.session++;
    this.reset();
  }

  dispose(): void {
    this.disposed = true;
    this.session++;
  }
}

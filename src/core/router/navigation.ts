import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import type { AppLocation, ExtraArgs } from './locations';

/** Where the app is: the current location and its changes. */
export interface LocationSource {
  current(): string;
  subscribe(listener: (location: string) => void): () => void;
}

/** The app's way to move between screens; screens never touch the router package directly. */
export interface Navigation extends LocationSource {
  readonly locationStore: StoreApi<{ location: string }>;
  /** Replaces the whole stack with `location`. */
  go<L extends AppLocation>(location: L, ...extra: ExtraArgs<L>): void;
  push<L extends AppLocation>(location: L, ...extra: ExtraArgs<L>): void;
  replace<L extends AppLocation>(location: L, ...extra: ExtraArgs<L>): void;
  pop(): void;
  canPop(): boolean;
  /** Pops when there is a screen below, otherwise goes to `fallback` (a deep-linked screen has nothing below). */
  popOrGo(fallback: AppLocation): void;
  /** The extra the navigation to `location` carried, if any (in memory only); its route decodes it. */
  extraFor(location: string): unknown;
  /** Drops every extra still held (they may carry a learner's text). */
  forgetExtras(): void;
  /** Called by the root layout with the location the router settled on. */
  setCurrent(location: string): void;
}

function pathOf(location: string): string {
  const path = location.split(/[?#]/)[0] ?? '/';
  return path === '' ? '/' : path;
}

/** Extras and the location store, shared by the real router facade and the test double. */
export abstract class NavigationBase implements Navigation {
  readonly locationStore: StoreApi<{ location: string }> = createStore(() => ({ location: '/' }));
  private readonly extras = new Map<string, unknown>();

  protected remember(location: string, extra: unknown): void {
    if (extra === undefined) this.extras.delete(pathOf(location));
    else this.extras.set(pathOf(location), extra);
  }

  extraFor(location: string): unknown {
    return this.extras.get(pathOf(location));
  }

  forgetExtras(): void {
    this.extras.clear();
  }

  current(): string {
    return this.locationStore.getState().location;
  }

  setCurrent(location: string): void {
    if (location !== this.current()) this.locationStore.setState({ location });
  }

  subscribe(listener: (location: string) => void): () => void {
    return this.locationStore.subscribe((state) => listener(state.location));
  }

  popOrGo(fallback: AppLocation): void {
    if (this.canPop()) this.pop();
    else this.go(fallback);
  }

  go<L extends AppLocation>(location: L, ...[extra]: ExtraArgs<L>): void {
    this.remember(location, extra);
    this.moveTo('go', location);
  }

  push<L extends AppLocation>(location: L, ...[extra]: ExtraArgs<L>): void {
    this.remember(location, extra);
    this.moveTo('push', location);
  }

  replace<L extends AppLocation>(location: L, ...[extra]: ExtraArgs<L>): void {
    this.remember(location, extra);
    this.moveTo('replace', location);
  }

  /** Moves the router once the extra is remembered. */
  protected abstract moveTo(kind: 'go' | 'push' | 'replace', location: AppLocation): void;
  abstract pop(): void;
  abstract canPop(): boolean;
}

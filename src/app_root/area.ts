import type { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import type { PlatformFacilities } from '@/core/platform/types';
import type { Navigation } from '@/core/router/navigation';
import type { PollerGroup } from '@/core/utils/poller';
import type { AuthNotifier } from '@/providers/auth_notifier';
import type { ConfettiBursts } from '@/providers/confetti_bursts';
import type { FeedbackNotifier } from '@/providers/feedback';
import type { AppAudioService } from '@/services/app_audio_service';
import type { AuthService } from '@/services/auth_service';

/** What every area builds on: one of each for the app's life. */
export interface SharedDeps {
  readonly apiClient: ApiClient;
  readonly queryClient: QueryClient;
  readonly platform: PlatformFacilities;
  readonly navigation: Navigation;
  readonly clock: () => Date;
  /** When the splash first drew: the start-up hold counts from it. */
  readonly startedAt: Date;
  readonly audio: AppAudioService;
  readonly feedback: FeedbackNotifier;
  /** The animations played over the whole screen (a completed lesson, a won battle). */
  readonly confetti: ConfettiBursts;
  /** The stored session and the sign-in endpoints. */
  readonly authService: AuthService;
  /** The sign-in state that containers holding a learner's data follow. */
  readonly authNotifier: AuthNotifier;
  /** Told once the session has ended and every area has cleared its containers. */
  readonly sessionEvents: SessionEvents;
  /** Every poll of the session starts here, so the session's end stops them all. */
  readonly pollers: PollerGroup;
}

export interface SessionEvents {
  onEnded(listener: () => void): () => void;
}

/** What screens reach of the shared deps: never the client, never a poll of their own. */
export type ScreenServices = Omit<SharedDeps, 'apiClient' | 'pollers'>;

export interface ContainerLife<T> {
  /** Back to where a new learner starts: the session has ended. */
  clear(value: T): void;
  /** The app is shutting down. */
  dispose?(value: T): void;
}

/** The tools an area builds with; everything made through them is created on first use. */
export interface AreaScope {
  /** A service (or any object holding no learner's data), created on first use. */
  lazy<T>(make: () => T): () => T;
  /** A state container, created on first use, cleared when the session ends and disposed with the app. */
  container<T>(make: () => T, life: ContainerLife<T>): () => T;
  /** Runs when the app shuts down. */
  onDispose(dispose: () => void): void;
}

type Members = Record<string, () => unknown>;
type Built<M extends Members> = { readonly [K in keyof M]: ReturnType<M[K]> };

/** One feature area: its name, and the factory of its services and containers. */
export interface Area<N extends string = string, S extends object = object> {
  readonly name: N;
  /**
   * Containers that outlive a session: the same for every learner, or the session itself.
   * Every other container with a store must be made through `scope.container`.
   */
  readonly keptAcrossSessions: readonly (keyof S & string)[];
  /** Query roots that hold the same data for every learner and survive a sign-out. */
  readonly appWideQueryRoots: readonly string[];
  build(shared: SharedDeps, scope: AreaScope): { readonly [K in keyof S]: () => S[K] };
}

export type AreaServices<A> = A extends Area<string, infer S> ? S : never;

/** Declares an area; its services' types come from what `build` returns. */
export function defineArea<const N extends string, M extends Members>(area: {
  name: N;
  keptAcrossSessions?: readonly NoInfer<keyof M & string>[];
  appWideQueryRoots?: readonly string[];
  build(shared: SharedDeps, scope: AreaScope): M;
}): Area<N, Built<M>> {
  return {
    name: area.name,
    keptAcrossSessions: area.keptAcrossSessions ?? [],
    appWideQueryRoots: area.appWideQueryRoots ?? [],
    build: area.build as Area<N, Built<M>>['build'],
  };
}

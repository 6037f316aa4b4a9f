import type { QueryClient } from '@tanstack/react-query';

import { soundSource } from '@/core/assets/sounds';
import { ApiClient } from '@/core/network/api_client';
import type { PlatformFacilities } from '@/core/platform/types';
import { createQueryClient } from '@/core/query_client';
import type { Navigation } from '@/core/router/navigation';
import { PollerGroup } from '@/core/utils/poller';
import type { AuthState } from '@/models/auth_state';
import { AuthNotifier } from '@/providers/auth_notifier';
import { ConfettiBursts } from '@/providers/confetti_bursts';
import { FeedbackNotifier } from '@/providers/feedback';
import { AppAudioService } from '@/services/app_audio_service';
import { AuthService } from '@/services/auth_service';

import type { Area, AreaServices, SharedDeps } from './area';
import { buildArea } from './build_area';
import type { BuiltArea } from './build_area';

/** Any area, whatever its services. */
export interface AnyArea {
  readonly name: string;
  readonly keptAcrossSessions: readonly string[];
  readonly appWideQueryRoots: readonly string[];
  build: Area['build'];
}

export type AreasByName<A extends readonly AnyArea[]> = { readonly [X in A[number] as X['name']]: AreaServices<X> };

export type AppServices<A extends readonly AnyArea[] = readonly AnyArea[]> = SharedDeps &
  AreasByName<A> & {
    /** The services of one of the app's areas; an area the app was built without is an error. */
    area<S extends object>(area: Area<string, S>): S;
    dispose(): void;
  };

export interface AppServicesDeps<A extends readonly AnyArea[]> {
  platform: PlatformFacilities;
  navigation: Navigation;
  baseUrl: string;
  /** The areas built at once, in order. */
  areas: A;
  /**
   * Whether any other area is built the first time a screen asks for it (the app, whose later
   * areas come with the screens' chunk); without it, an area outside `areas` is an error.
   */
  areasOnFirstUse?: boolean;
  clock?: () => Date;
  /** When the app's first frame drew; now by default. */
  startedAt?: Date;
  queryClient?: QueryClient;
}

/** The services every area shares: the client, the session, sound, feedback and the session's pollers. */
function createSharedDeps(deps: AppServicesDeps<readonly AnyArea[]>, sessionEvents: SharedDeps['sessionEvents']): SharedDeps {
  const { platform, navigation } = deps;
  const clock = deps.clock ?? (() => new Date());
  // Every request carries the token of the session in memory, never one read from storage.
  let authNotifier: AuthNotifier | null = null;
  const apiClient = new ApiClient({ baseUrl: deps.baseUrl, readToken: async () => (authNotifier ? authNotifier.sessionToken() : null) });
  const authService = new AuthService(apiClient, platform.secureStorage, platform.preferences);
  authNotifier = new AuthNotifier(authService, apiClient.onUnauthorized);
  return {
    apiClient,
    queryClient: deps.queryClient ?? createQueryClient(),
    platform,
    navigation,
    clock,
    startedAt: deps.startedAt ?? clock(),
    audio: new AppAudioService({
      players: platform.audio,
      preferences: platform.preferences,
      lifecycle: platform.lifecycle,
      location: navigation,
      resolveSound: (file) => soundSource(file),
    }),
    feedback: new FeedbackNotifier(),
    confetti: new ConfettiBursts(),
    authService,
    authNotifier,
    sessionEvents,
    pollers: new PollerGroup(),
  };
}

/**
 * The composition root: the shared services, then each area (the given ones at once, any other on
 * first use where allowed); one of each for the app's life. Tests build their own, with fakes and
 * only the areas they need.
 */
export function createAppServices<const A extends readonly AnyArea[]>(deps: AppServicesDeps<A>): AppServices<A> {
  const sessionEndListeners = new Set<() => void>();
  const shared = createSharedDeps(deps, {
    onEnded(listener) {
      sessionEndListeners.add(listener);
      return () => {
        sessionEndListeners.delete(listener);
      };
    },
  });
  const { queryClient, navigation, feedback, confetti, pollers, authNotifier } = shared;
  const built = new Map<AnyArea, BuiltArea<object>>();
  const appWideQueryRoots = new Set<unknown>();

  // The one way a session ends: the next learner on this phone must not see anything of this one.
  function endSession(): void {
    void queryClient.resetQueries({ predicate: (query) => !appWideQueryRoots.has(query.queryKey[0]) });
    // Texts handed between screens, and a question asked of this learner, go with the session.
    navigation.forgetExtras();
    feedback.closeDialog(null);
    confetti.clear();
    pollers.stopAll();
    for (const area of built.values()) area.endSession();
    for (const listener of [...sessionEndListeners]) listener();
  }
  const stopFollowingSession = authNotifier.store.subscribe((state: AuthState, previous: AuthState) => {
    if (state.status === 'unauthenticated' && previous.status === 'authenticated') endSession();
  });

  function build(area: AnyArea): BuiltArea<object> {
    if (area.name in shared || [...built.keys()].some((other) => other.name === area.name)) throw new Error(`Two parts of the app are named "${area.name}"`);
    const result = buildArea(area, shared);
    built.set(area, result);
    for (const root of area.appWideQueryRoots) appWideQueryRoots.add(root);
    return result;
  }
  const byName: Record<string, object> = {};
  for (const area of deps.areas) byName[area.name] = build(area).services;

  return {
    ...shared,
    ...(byName as AreasByName<A>),
    area<S extends object>(area: Area<string, S>): S {
      let result = built.get(area as AnyArea);
      if (!result) {
        if (!deps.areasOnFirstUse) throw new Error(`This app was built without the area "${area.name}"`);
        result = build(area as AnyArea);
      }
      return result.services as S;
    },
    dispose() {
      stopFollowingSession();
      pollers.stopAll();
      for (const area of [...built.values()].reverse()) area.dispose();
      authNotifier.dispose();
      shared.audio.dispose();
      queryClient.clear();
    },
  };
}

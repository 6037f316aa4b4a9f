import { QueryClient } from '@tanstack/react-query';

import { soundSource } from '@/core/assets/sounds';
import { ApiClient } from '@/core/network/api_client';
import type { Navigation } from '@/core/router/navigation';
import { RouterNotifier } from '@/core/router/router_notifier';
import type { PlatformFacilities } from '@/core/platform/types';
import { AuthNotifier } from '@/providers/auth_notifier';
import type { AuthState } from '@/providers/auth_notifier';
import { invalidateConsentStatus } from '@/providers/consent_status';
import { FeedbackNotifier } from '@/providers/feedback';
import { attachLearningActivityRefresh } from '@/providers/learning_activity';
import { AppAudioService } from '@/services/app_audio_service';
import { AUTH_TOKEN_KEY, AuthService } from '@/services/auth_service';
import { ConsentService } from '@/services/consent_service';
import { LearningActivityService } from '@/services/learning_activity_service';

export interface AppServicesDeps {
  platform: PlatformFacilities;
  navigation: Navigation;
  baseUrl: string;
  clock?: () => Date;
  queryClient?: QueryClient;
}

export interface AppServices {
  readonly platform: PlatformFacilities;
  readonly navigation: Navigation;
  readonly queryClient: QueryClient;
  readonly clock: () => Date;
  readonly apiClient: ApiClient;
  readonly authService: AuthService;
  readonly authNotifier: AuthNotifier;
  readonly consentService: ConsentService;
  readonly routerNotifier: RouterNotifier;
  readonly audio: AppAudioService;
  readonly feedback: FeedbackNotifier;
  readonly learningActivityService: LearningActivityService;
  /** Called when the session ends, to drop every learner's data held app-wide. */
  onSessionEnded(listener: () => void): () => void;
  dispose(): void;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // The app's own rules say when to fetch again; no automatic retries or refetches.
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
}

// Query roots that hold the same data for every learner and survive a sign-out.
const APP_WIDE_QUERY_ROOTS = new Set<unknown>(['dialects', 'scenarios']);

function lazy<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

/** The composition root: one of each service for the app's life; tests build their own with fakes. */
export function createAppServices(deps: AppServicesDeps): AppServices {
  const { platform, navigation } = deps;
  const queryClient = deps.queryClient ?? createQueryClient();
  const clock = deps.clock ?? (() => new Date());
  const apiClient = new ApiClient({ baseUrl: deps.baseUrl, readToken: () => platform.secureStorage.getItem(AUTH_TOKEN_KEY) });
  const authService = new AuthService(apiClient, platform.secureStorage, platform.preferences);

  const authNotifier = new AuthNotifier(authService, apiClient.onUnauthorized);
  const consentService = new ConsentService(apiClient);
  const sessionEndListeners = new Set<() => void>();
  const disposers: (() => void)[] = [];

  disposers.push(
    authNotifier.store.subscribe((state: AuthState, previous: AuthState) => {
      if (state.status === 'unauthenticated' && previous.status === 'authenticated') {
        // The next learner on this phone must not see anything of this one.
        void queryClient.resetQueries({ predicate: (query) => !APP_WIDE_QUERY_ROOTS.has(query.queryKey[0]) });
        for (const listener of [...sessionEndListeners]) listener();
      }
      // The consent status follows every change of the sign-in state.
      void invalidateConsentStatus(queryClient);
    }),
  );
  disposers.push(attachLearningActivityRefresh(queryClient, clock));

  const routerNotifier = new RouterNotifier(authNotifier, apiClient, queryClient, consentService);
  const audio = new AppAudioService({
    players: platform.audio,
    preferences: platform.preferences,
    lifecycle: platform.lifecycle,
    location: navigation,
    resolveSound: (file) => soundSource(file),
  });
  const learningActivityService = lazy(() => new LearningActivityService(apiClient));

  return {
    platform,
    navigation,
    queryClient,
    clock,
    apiClient,
    authService,
    authNotifier,
    consentService,
    routerNotifier,
    audio,
    feedback: new FeedbackNotifier(),
    get learningActivityService() {
      return learningActivityService();
    },
    onSessionEnded(listener) {
      sessionEndListeners.add(listener);
      return () => {
        sessionEndListeners.delete(listener);
      };
    },
    dispose() {
      for (const dispose of disposers.splice(0)) dispose();
      routerNotifier.dispose();
      authNotifier.dispose();
      audio.dispose();
      queryClient.clear();
    },
  };
}

/*
 * Builds the app's long-lived services and ties them to the sign-in state. The API client reads
 * its token from secure storage, and the auth notifier is given the client's unauthorized signal.
 * One subscription to the auth store watches for the end of a session, then resets the learner's
 * queries and calls the session-end listeners. The containers that hold a learner's texts are
 * built on first use and join those listeners at that moment. Teardown steps gather in one list,
 * which `dispose` runs before it disposes of the notifiers and audio.
 */
import { QueryClient } from '@tanstack/react-query';

import { soundSource } from '@/core/assets/sounds';
import { ApiClient } from '@/core/network/api_client';
import type { Navigation } from '@/core/router/navigation';
import { RouterNotifier } from '@/core/router/router_notifier';
import type { PlatformFacilities } from '@/core/platform/types';
import { appPackageInfoKeys } from '@/providers/app_package_info';
import { AuthNotifier } from '@/providers/auth_notifier';
import type { AuthState } from '@/providers/auth_notifier';
import { invalidateConsentStatus } from '@/providers/consent_status';
import { dialectKeys } from '@/providers/dialects';
import { DictionaryNotifier } from '@/providers/dictionary_notifier';
import { FeedbackNotifier } from '@/providers/feedback';
import { GrammarNotifier } from '@/providers/grammar_notifier';
import { HistoryNotifier } from '@/providers/history_notifier';
import { attachLearningActivityRefresh } from '@/providers/learning_activity';
import { SelectedDialectStore } from '@/providers/selected_dialect';
import { TranslationNotifier } from '@/providers/translation_notifier';
import { createRegistrationGate } from '@/providers/registration_gate';
import type { RegistrationGateStore } from '@/providers/registration_gate';
import { AppAudioService } from '@/services/app_audio_service';
import { AUTH_TOKEN_KEY, AuthService } from '@/services/auth_service';
import { ConsentService } from '@/services/consent_service';
import { DialectService } from '@/services/dialect_service';
import { DictionaryService } from '@/services/dictionary_service';
import { GrammarService } from '@/services/grammar_service';
import { LearningActivityService } from '@/services/learning_activity_service';
import { TranslationService } from '@/services/translation_service';
import { RegistrationAreaService } from '@/services/registration_area_service';

/**
 * Without `clock` or `queryClient` the app gets the system time and a client from
 * `createQueryClient`. A client passed in is cleared by `dispose` too.
 */
export interface AppServicesDeps {
  platform: PlatformFacilities;
  navigation: Navigation;
  baseUrl: string;
  clock?: () => Date;
  queryClient?: QueryClient;
}

/**
 * Several members are getters over values made on demand, so reading one for the first time builds
 * it. Spreading this object would build them all.
 */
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
  readonly registrationAreaService: RegistrationAreaService;
  /** The registration pass, from the location check to a confirmed code. */
  readonly registrationGate: RegistrationGateStore;
  readonly dialectService: DialectService;
  /** The app-wide selected dialect; kept across sign-out. */
  readonly selectedDialect: SelectedDialectStore;
  readonly translationService: TranslationService;
  readonly grammarService: GrammarService;
  readonly dictionaryService: DictionaryService;
  readonly translationNotifier: TranslationNotifier;
  /** The translator's grammar check. */
  readonly grammarNotifier: GrammarNotifier;
  /** The result card's own grammar container; only ever reset. */
  readonly dialectGrammarNotifier: GrammarNotifier;
  readonly historyNotifier: HistoryNotifier;
  readonly dictionaryNotifier: DictionaryNotifier;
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
const APP_WIDE_QUERY_ROOTS = new Set<unknown>([dialectKeys.all[0], appPackageInfoKeys.all[0]]);

/**
 * The value is kept after the first call. A `make` that throws stores nothing, so the next call
 * tries again; one that returns null or undefined would likewise be run again each time.
 */
function lazy<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

/** The composition root: one of each service for the app's life; tests build their own with fakes. */
export function createAppServices(deps: AppServicesDeps): AppServices {
  const { platform, navigation } = deps;
  const queryClient = deps.queryClient ?? createQueryClient();
  const clock = deps.clock ?? (() => new Date());
  // The token is looked up through a function and not copied here, so a sign-in or sign-out after
  // this point is seen the next time the client asks.
  const apiClient = new ApiClient({ baseUrl: deps.baseUrl, readToken: () => platform.secureStorage.getItem(AUTH_TOKEN_KEY) });
  const authService = new AuthService(apiClient, platform.secureStorage, platform.preferences);

  const authNotifier = new AuthNotifier(authService, apiClient.onUnauthorized);
  const consentService = new ConsentService(apiClient);
  const sessionEndListeners = new Set<() => void>();
  const disposers: (() => void)[] = [];
  const feedback = new FeedbackNotifier();

  disposers.push(
    authNotifier.store.subscribe((state: AuthState, previous: AuthState) => {
      // Only the step from authenticated to unauthenticated ends a session. A start that finds
      // nobody signed in comes from another status, so it clears nothing and just refreshes the
      // consent status.
      if (state.status === 'unauthenticated' && previous.status === 'authenticated') {
        // The next learner on this phone must not see anything of this one.
        void queryClient.resetQueries({ predicate: (query) => !APP_WIDE_QUERY_ROOTS.has(query.queryKey[0]) });
        // Texts handed between screens, and a question asked of this learner, go with the session.
        navigation.forgetExtras();
        feedback.closeDialog(null);
        // The set is copied first because a listener may change it. Without the copy, a container
        // built by one listener would join the set and be cleared in the same pass.
        for (const listener of [...sessionEndListeners]) listener();
      }
      // The consent status follows every change of the sign-in state.
      void invalidateConsentStatus(queryClient);
    }),
  );
  // The call gives back its own detach function, which joins the teardown list.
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
  const dialectService = lazy(() => new DialectService(apiClient));
  const selectedDialect = lazy(() => new SelectedDialectStore());
  const translationService = lazy(() => new TranslationService(apiClient));
  const grammarService = lazy(() => new GrammarService(apiClient));
  const dictionaryService = lazy(() => new DictionaryService(apiClient));

  // The translator's and the dictionary's state is app-wide, but a learner's texts must not
  // reach the next learner on this phone: each container starts afresh when the session ends.
  function clearedAtSessionEnd<T>(make: () => T, clear: (value: T) => void, dispose?: (value: T) => void): () => T {
    // Both steps are registered while the value is made, so a container nobody has used is not
    // built just to be emptied at sign-out. The value itself outlives the session: after `clear`
    // the same object serves the next learner, so `clear` must leave it usable.
    return lazy(() => {
      const value = make();
      sessionEndListeners.add(() => clear(value));
      if (dispose) disposers.push(() => dispose(value));
      return value;
    });
  }
  const translationNotifier = clearedAtSessionEnd(
    () => new TranslationNotifier(translationService()),
    (notifier) => notifier.endSession(),
  );
  const grammarNotifier = clearedAtSessionEnd(
    () => new GrammarNotifier(grammarService()),
    (notifier) => notifier.endSession(),
    (notifier) => notifier.cancelScheduledCheck(),
  );
  // A second notifier over the same `GrammarService`, with state of its own. The service is built
  // by whichever of the two is read first.
  const dialectGrammarNotifier = clearedAtSessionEnd(
    () => new GrammarNotifier(grammarService()),
    (notifier) => notifier.endSession(),
    (notifier) => notifier.cancelScheduledCheck(),
  );
  // History is read through the translation service, so using this container first builds that
  // service as well.
  const historyNotifier = clearedAtSessionEnd(
    () => new HistoryNotifier(translationService()),
    (notifier) => notifier.endSession(),
    (notifier) => notifier.dispose(),
  );
  const dictionaryNotifier = clearedAtSessionEnd(
    () => new DictionaryNotifier(dictionaryService()),
    (notifier) => notifier.reset(),
    (notifier) => notifier.dispose(),
  );
  const registrationAreaService = lazy(() => new RegistrationAreaService(apiClient));
  // Built at once and not tied to the session's end: nothing here clears it at sign-out.
  const registrationGate = createRegistrationGate();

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
    feedback,
    // A getter keeps the service unbuilt until someone reads it. A plain property calling
    // `learningActivityService()` would build it at start-up. The same holds for the getters
    // below.
    get learningActivityService() {
      return learningActivityService();
    },
    get dialectService() {
      return dialectService();
    },
    get selectedDialect() {
      return selectedDialect();
    },
    get translationService() {
      return translationService();
    },
    get grammarService() {
      return grammarService();
    },
    get dictionaryService() {
      return dictionaryService();
    },
    get translationNotifier() {
      return translationNotifier();
    },
    get grammarNotifier() {
      return grammarNotifier();
    },
    get dialectGrammarNotifier() {
      return dialectGrammarNotifier();
    },
    get historyNotifier() {
      return historyNotifier();
    },
    get dictionaryNotifier() {
      return dictionaryNotifier();
    },
    get registrationAreaService() {
      return registrationAreaService();
    },
    registrationGate,
    onSessionEnded(listener) {
      // The set holds a function once, however often it is added, and the first removal takes it
      // out for every caller that added it. Callers that need separate registrations must pass
      // separate functions.
      sessionEndListeners.add(listener);
      return () => {
        sessionEndListeners.delete(listener);
      };
    },
    dispose() {
      // `splice(0)` empties the list as it hands it over, so a second `dispose` does not repeat
      // these steps. The auth subscription is the first entry, so it is gone before
      // `authNotifier.dispose()` and no state change there can be taken for a sign-out.
      for (const dispose of disposers.splice(0)) dispose();
      routerNotifier.dispose();
      authNotifier.dispose();
      audio.dispose();
      // Cleared after the router notifier, which was given this client, has been disposed of.
      queryClient.clear();
    },
  };
}

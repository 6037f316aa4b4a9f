import { QueryObserver } from '@tanstack/react-query';

import { RouterNotifier } from '@/core/router/router_notifier';
import { appPackageInfoKeys } from '@/providers/app_package_info';
import { consentStatusQuery, invalidateConsentStatus } from '@/providers/consent_status';
import { attachLearningActivityRefresh } from '@/providers/learning_activity';
import { createRegistrationGate } from '@/providers/registration_gate';
import { ConsentService } from '@/services/consent_service';
import { LearningActivityService } from '@/services/learning_activity_service';
import { RegistrationAreaService } from '@/services/registration_area_service';

import { defineArea } from './area';

/** Sign-in, registration, the route gate's consent check, today's learning activity and the app's package info. */
export const foundationArea = defineArea({
  name: 'foundation',
  // The registration pass is kept for the app's life: a learner who comes back in the same run skips the check.
  keptAcrossSessions: ['registrationGate'],
  appWideQueryRoots: [appPackageInfoKeys.all[0]],
  build({ apiClient, queryClient, authNotifier, clock, startedAt }, { lazy, onDispose }) {
    const consentService = new ConsentService(apiClient);
    // The consent status follows every change of the sign-in state.
    onDispose(authNotifier.store.subscribe(() => void invalidateConsentStatus(queryClient)));
    onDispose(attachLearningActivityRefresh(queryClient, clock));
    // Created at start-up: it sends the first consent check and holds the splash.
    const routerNotifier = new RouterNotifier({
      auth: authNotifier.store,
      consentRequired: apiClient.onConsentRequired,
      consent: new QueryObserver(queryClient, consentStatusQuery(consentService)),
      reloadConsent: () => void invalidateConsentStatus(queryClient),
      splashShownForMs: clock().getTime() - startedAt.getTime(),
    });
    onDispose(() => routerNotifier.dispose());
    const registrationGate = createRegistrationGate();
    return {
      consentService: () => consentService,
      routerNotifier: () => routerNotifier,
      registrationGate: () => registrationGate,
      registrationAreaService: lazy(() => new RegistrationAreaService(apiClient)),
      learningActivityService: lazy(() => new LearningActivityService(apiClient)),
    };
  },
});

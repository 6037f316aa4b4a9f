/*
 * Gives screens the consent status, the day's learning activity and the app's package info as
 * queries over the foundation area and the shared platform.
 */
import { useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { appPackageInfoQuery } from '@/providers/app_package_info';
import { consentStatusQuery } from '@/providers/consent_status';
import { learningActivityQuery } from '@/providers/learning_activity';

import { foundationArea } from './foundation_area';
import { useArea, useShared } from './services_context';

export function useConsentStatus() {
  // The route gate's observer is built from the same query and service, so a screen and the gate
  // share one cached status.
  const { consentService } = useArea(foundationArea);
  return useQuery(consentStatusQuery(consentService));
}

/** Today's activity of the signed-in learner; fetched again when another one signs in. */
export function useLearningActivity() {
  const { authNotifier } = useShared();
  const { learningActivityService } = useArea(foundationArea);
  // Null while nobody is signed in; the selector returns only the id, so other changes of the
  // state cause no render.
  const userId = useStore(authNotifier.store, (state) => state.user?.id ?? null);
  return useQuery(learningActivityQuery(learningActivityService, userId));
}

export function useAppPackageInfo() {
  const { platform } = useShared();
  return useQuery(appPackageInfoQuery(platform.appInfo));
}

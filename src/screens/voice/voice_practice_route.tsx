import { useStore } from 'zustand';

import { useShared } from '@/app_root/services_context';
import { decodeExtra } from '@/core/router/locations';
import type { VoicePracticeLaunch } from '@/models/voice_models';

import { PracticeTabStandIn } from './practice_tab_stand_in';
import { VoicePracticeScreen } from './voice_practice_screen';

/** "/practice/voice": the session of the launch the navigation carried; without one, the practice tab's page. */
export function VoicePracticeRoute() {
  const { navigation } = useShared();
  // Read again whenever the app moves, so a new launch reaches the route.
  useStore(navigation.locationStore, (state) => state.location);
  const launch = decodeExtra('/practice/voice', navigation.extraFor('/practice/voice'));
  if (!launch) return <PracticeTabStandIn />;
  // A new launch is a new session: the screen of the earlier one goes with it.
  return <VoicePracticeScreen key={launchKey(launch)} launch={launch} />;
}

const launchKeys = new WeakMap<VoicePracticeLaunch, string>();
let nextLaunchKey = 1;

/** A key per launch object: two launches of the same values are two sessions. */
function launchKey(launch: VoicePracticeLaunch): string {
  let key = launchKeys.get(launch);
  if (key === undefined) {
    key = String(nextLaunchKey++);
    launchKeys.set(launch, key);
  }
  return key;
}

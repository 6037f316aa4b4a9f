import { useState } from 'react';

import { useShared } from '@/app_root/services_context';
import { decodeExtra } from '@/core/router/locations';

import { ChallengePlayScreen } from './challenge_play_screen';
import { ChallengesScreen } from './challenges_screen';

/** "/challenges/play": the challenge the navigation carried; without one, the challenges tab's screen. */
export function ChallengePlayRoute() {
  const { navigation } = useShared();
  // Read once: the screen plays the challenge it was opened with.
  const [challenge] = useState(() => decodeExtra('/challenges/play', navigation.extraFor('/challenges/play')));
  return challenge ? <ChallengePlayScreen challenge={challenge} /> : <ChallengesScreen />;
}

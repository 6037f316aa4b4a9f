import { useState } from 'react';

import { useShared } from '@/app_root/services_context';
import { decodeExtra } from '@/core/router/locations';

import { PracticeScreen } from './practice_screen';
import { VoicePracticeScreen } from './voice_practice_screen';

/**
 * "/practice/voice": the session of the launch the navigation carried, kept by this screen for
 * its life; without one, the practice tab's page.
 */
export function VoicePracticeRoute() {
  const { navigation } = useShared();
  const [launch] = useState(() => decodeExtra('/practice/voice', navigation.extraFor('/practice/voice')));
  if (!launch) return <PracticeScreen />;
  return <VoicePracticeScreen launch={launch} />;
}

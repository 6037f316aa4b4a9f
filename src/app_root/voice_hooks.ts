import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useStore } from 'zustand';

import type { VoicePracticeLaunch } from '@/models/voice_models';
import type { AssessmentNotifier } from '@/providers/assessment_notifier';
import { voiceCapabilitiesQuery } from '@/providers/voice_practice';
import type { VoicePracticeNotifier, VoiceState } from '@/providers/voice_practice_notifier';

import { useArea, useShared } from './services_context';
import { practiceArea } from './practice_area';
import { voiceArea } from './voice_area';

/** The signed-in learner's voice allowance and terms; fetched again for another learner and when invalidated. */
export function useVoiceCapabilities() {
  const { authNotifier } = useShared();
  const { voicePracticeService } = useArea(voiceArea);
  const userId = useStore(authNotifier.store, (state) => state.user?.id ?? null);
  return useQuery(voiceCapabilitiesQuery(voicePracticeService, userId));
}

/** The session of this launch while the calling screen is shown; released with everything it holds when the screen goes. */
export function useVoicePracticeNotifier(launch: VoicePracticeLaunch): VoicePracticeNotifier {
  const { voiceSessions } = useArea(voiceArea);
  const notifier = voiceSessions.notifierFor(launch);
  useEffect(() => () => voiceSessions.release(launch, notifier), [voiceSessions, launch, notifier]);
  return notifier;
}

export function useVoiceState<T>(notifier: VoicePracticeNotifier, selector: (state: VoiceState) => T): T {
  return useStore(notifier.store, selector);
}

/** Where a finished voice session's report goes: the container whose report "/practice/report" shows. */
export function useReportNotifier(): AssessmentNotifier {
  return useArea(practiceArea).assessmentNotifier;
}

export function useReportState<T>(selector: (state: AssessmentNotifier['state']) => T): T {
  return useStore(useReportNotifier().store, selector);
}

import type { Poller, PollerGroup } from '@/core/utils/poller';
import { AssessmentNotifier } from '@/providers/assessment_notifier';
import { VoicePracticeNotifier } from '@/providers/voice_practice_notifier';
import type { PollScheduler } from '@/providers/voice_practice_notifier';
import { VoicePracticeSessions } from '@/providers/voice_practice_sessions';
import { AssessmentService } from '@/services/assessment_service';
import { VoicePracticeService } from '@/services/voice_practice_service';

import { defineArea } from './area';

/** One wait between turn reads as one poll of the app's poller, so the session's end stops it too. */
export function pollerScheduler(pollers: PollerGroup): PollScheduler {
  return {
    schedule(run, delayMs) {
      let poller: Poller | null = null;
      const stop = () => poller?.stop();
      poller = pollers.start({
        poll: async () => {
          stop();
          run();
        },
        intervalMs: delayMs,
        cadence: 'afterEnd',
        firstPollAfterMs: delayMs,
        onResult: stop,
      });
      return stop;
    },
  };
}

/** Voice practice: its service, the open sessions, and where a finished session's report goes. */
export const voiceArea = defineArea({
  name: 'voice',
  build({ apiClient, queryClient, platform, pollers }, { lazy, container }) {
    const voicePracticeService = lazy(() => new VoicePracticeService(apiClient));
    const assessmentService = lazy(() => new AssessmentService(apiClient));
    return {
      voicePracticeService,
      voiceSessions: container(
        () => new VoicePracticeSessions((launch) => new VoicePracticeNotifier(voicePracticeService(), platform.voiceAudio(), launch, { scheduler: pollerScheduler(pollers) })),
        { clear: (sessions) => sessions.disposeAll(), dispose: (sessions) => sessions.disposeAll() },
      ),
      /** The scenario list the practice tab offers. */
      assessmentService,
      /** Keeps the report "/practice/report" shows. */
      assessmentNotifier: container(() => new AssessmentNotifier(assessmentService(), queryClient), {
        clear: (notifier) => notifier.reset(),
        dispose: (notifier) => notifier.dispose(),
      }),
    };
  },
});

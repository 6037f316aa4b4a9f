/*
 * Wires voice practice into the app. The service is made on first use, and each launch gets a
 * notifier with its own audio and a scheduler that runs on the app's shared pollers. Clearing and
 * disposing of the container both dispose of all its sessions.
 */
import type { Poller, PollerGroup } from '@/core/utils/poller';
import { VoicePracticeNotifier } from '@/providers/voice_practice_notifier';
import type { PollScheduler } from '@/providers/voice_practice_notifier';
import { VoicePracticeSessions } from '@/providers/voice_practice_sessions';
import { VoicePracticeService } from '@/services/voice_practice_service';

import { defineArea } from './area';

/** One wait between turn reads as one poll of the app's poller, so the session's end stops it too. */
export function pollerScheduler(pollers: PollerGroup): PollScheduler {
  return {
    schedule(run, delayMs) {
      // Null until `start` returns, so a `stop` that comes earlier does nothing.
      let poller: Poller | null = null;
      const stop = () => poller?.stop();
      poller = pollers.start({
        poll: async () => {
          // Stopping first keeps the poll from repeating, and a `run` that schedules the next wait
          // finds this one already ended.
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

/** Voice practice: its service and the open sessions. */
export const voiceArea = defineArea({
  name: 'voice',
  build({ apiClient, platform, pollers }, { lazy, container }) {
    const voicePracticeService = lazy(() => new VoicePracticeService(apiClient));
    return {
      voicePracticeService,
      voiceSessions: container(
        () => new VoicePracticeSessions((launch) => new VoicePracticeNotifier(voicePracticeService(), platform.voiceAudio(), launch, { scheduler: pollerScheduler(pollers) })),
        { clear: (sessions) => sessions.disposeAll(), dispose: (sessions) => sessions.disposeAll() },
      ),
    };
  },
});

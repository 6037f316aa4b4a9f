import { PlayerAudioOutput } from '@/providers/challenge_audio';
import type { ChallengeAudioOutput } from '@/providers/challenge_audio';
import { invalidateAfterAcceptedAnswer } from '@/providers/challenge_provider';
import { ChallengesNotifier } from '@/providers/challenges_notifier';
import { followSignInRevision } from '@/providers/revision_queries';
import { ChallengeService } from '@/services/challenge_service';

import { defineArea } from './area';

/** Daily challenges, progress, levels and badges, the leaderboard, profiles and friends. */
export const challengesArea = defineArea({
  name: 'challenges',
  build({ apiClient, queryClient, authNotifier, platform }, { lazy, container, onDispose }) {
    const challengeService = lazy(() => new ChallengeService(apiClient));
    // Entries of an earlier sign-in state are dropped as the state moves on, so they cannot pile up.
    onDispose(followSignInRevision(authNotifier.store, queryClient, ['challenges', 'friends']));
    return {
      challengeService,
      /** Makes the output of one challenge audio button: a player of its own, released with the button. */
      challengeAudioOutputFactory: lazy(() => (): ChallengeAudioOutput => new PlayerAudioOutput(platform.audio.createPlayer())),
      challengesNotifier: container(() => new ChallengesNotifier(challengeService(), () => void invalidateAfterAcceptedAnswer(queryClient)), {
        clear: (notifier) => notifier.endSession(),
        dispose: (notifier) => notifier.dispose(),
      }),
    };
  },
});

import { assessmentKeys } from '@/providers/assessment';
import { BattleLobbySelection } from '@/providers/battle_lobby';
import { battleKeys, invalidateBattleHistory } from '@/providers/battle_queries';
import { invalidateUserProgress } from '@/providers/challenge_provider';
import { LiveBattles } from '@/providers/live_battles';
import { QueueSearches } from '@/providers/queue_searches';
import { followSignInRevision } from '@/providers/revision_queries';
import type { ScenarioModel } from '@/models/assessment_models';
import { AssessmentService } from '@/services/assessment_service';
import { BattleService } from '@/services/battle_service';

import { defineArea } from './area';

/** Word battles: the lobby and its search, the live battles and their pollers, the history. */
export const battlesArea = defineArea({
  name: 'battles',
  // The topics offered are the practice scenarios, the same for every learner.
  appWideQueryRoots: [assessmentKeys.scenariosRoot[0]],
  build({ apiClient, pollers, clock, queryClient, authNotifier }, { lazy, container, onDispose }) {
    const battleService = lazy(() => new BattleService(apiClient));
    // History entries of an earlier sign-in state are dropped as the state moves on.
    onDispose(followSignInRevision(authNotifier.store, queryClient, [battleKeys.all[0]]));
    return {
      battleService,
      /** Reads the topic list. */
      scenarioService: lazy(() => new AssessmentService(apiClient)),
      lobbySelection: container(() => new BattleLobbySelection<ScenarioModel>(), { clear: (selection) => selection.endSession() }),
      queueSearches: container(() => new QueueSearches(battleService(), pollers, clock), { clear: (searches) => searches.closeAll(), dispose: (searches) => searches.closeAll() }),
      // A finished battle may have moved XP and joins the history: both are fetched again.
      liveBattles: container(
        () =>
          new LiveBattles(battleService(), pollers, () => {
            void invalidateUserProgress(queryClient);
            void invalidateBattleHistory(queryClient);
          }),
        { clear: (battles) => battles.closeAll(), dispose: (battles) => battles.closeAll() },
      ),
    };
  },
});

import { useQuery } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';
import { useStore } from 'zustand';

import type { ScenarioModel } from '@/models/assessment_models';
import type { BattleDetail } from '@/models/battle_models';
import type { UserModel } from '@/models/user_model';
import { scenariosQuery } from '@/providers/assessment';
import type { AsyncValue } from '@/providers/async_value';
import type { BattleLobbySelectionState } from '@/providers/battle_lobby';
import { battleHistoryQuery, pictureQuizOptionsQuery } from '@/providers/battle_queries';
import { userProgressQuery } from '@/providers/challenge_provider';
import type { QueueSearchState } from '@/providers/queue_status_notifier';

import { battlesArea } from './battles_area';
import { challengesArea } from './challenges_area';
import { useArea, useShared } from './services_context';

export function useSignedInUser(): UserModel | null {
  return useStore(useShared().authNotifier.store, (state) => state.user);
}

/** The learner's id, or the empty text when nobody is signed in. */
export function useLearnerId(): string {
  return useSignedInUser()?.id ?? '';
}

function useAuthRevision(): number {
  return useStore(useShared().authNotifier.store, (state) => state.revision);
}

/** The learner's level once their progress has loaded; none before (or when it failed). */
export function useLearnerLevel(): number | null {
  const { challengeService } = useArea(challengesArea);
  const query = useQuery(userProgressQuery(challengeService, useAuthRevision()));
  return query.data?.level.level ?? null;
}

export function usePictureQuizOptions() {
  return useQuery(pictureQuizOptionsQuery(useArea(battlesArea).battleService));
}

/** The topics a battle can be about: the practice scenarios. */
export function useBattleTopics() {
  return useQuery(scenariosQuery(useArea(battlesArea).scenarioService));
}

export function useBattleHistory() {
  return useQuery(battleHistoryQuery(useArea(battlesArea).battleService, useAuthRevision()));
}

export function useLobbySelection<T>(selector: (state: BattleLobbySelectionState<ScenarioModel>) => T): T {
  return useStore(useArea(battlesArea).lobbySelection.store, selector);
}

/** The lobby's search: open (afresh) while a lobby shows it, closed when the last one goes. */
export function useQueueSearchState(): QueueSearchState {
  const { queueSearches } = useArea(battlesArea);
  const subscribe = useCallback((onChange: () => void) => queueSearches.watch(onChange), [queueSearches]);
  return useSyncExternalStore(subscribe, () => queueSearches.state);
}

/** Follows one battle while the screen is shown; the next screen of the battle takes the same poller over. */
export function useLiveBattle(battleId: string): AsyncValue<BattleDetail> {
  const { liveBattles } = useArea(battlesArea);
  const subscribe = useCallback((onChange: () => void) => liveBattles.watch(battleId, onChange), [liveBattles, battleId]);
  return useSyncExternalStore(subscribe, () => liveBattles.battleOf(battleId));
}

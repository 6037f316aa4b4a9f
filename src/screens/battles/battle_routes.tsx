import { useLocalSearchParams } from 'expo-router';
import { useStore } from 'zustand';

import { useShared } from '@/app_root/services_context';
import { decodeExtra } from '@/core/router/locations';
import { pathSegment } from '@/core/utils/path_segment';
import type { RoundResults } from '@/models/battle_models';

import { BattleResultScreen } from './battle_result_screen';
import { BattleScreen } from './battle_screen';
import { MatchFoundScreen } from './match_found_screen';

function useBattleId(): string {
  const { id } = useLocalSearchParams<{ id: string | string[] }>();
  return (Array.isArray(id) ? id[0] : id) ?? '';
}

/** "/battles/:id/found". */
export function MatchFoundRoute() {
  const battleId = useBattleId();
  return <MatchFoundScreen key={battleId} battleId={battleId} />;
}

/** "/battles/:id": a new battle id always gets a fresh screen. */
export function BattleRoute() {
  const battleId = useBattleId();
  return <BattleScreen key={battleId} battleId={battleId} />;
}

/** The round results a navigation to the result carried; none without an extra (or with one of another shape). */
export function roundResultsFrom(extra: unknown): RoundResults {
  return decodeExtra('/battles/:id/result', extra) ?? new Map();
}

/** "/battles/:id/result", with the round results the battle screen handed over. */
export function BattleResultRoute() {
  const battleId = useBattleId();
  const { navigation } = useShared();
  useStore(navigation.locationStore, (state) => state.location);
  const results = roundResultsFrom(navigation.extraFor(`/battles/${pathSegment(battleId)}/result`));
  return <BattleResultScreen key={battleId} battleId={battleId} roundResults={results} />;
}

/*
 * Shows how a battle ended for the current learner and offers a rematch or the way back. The live
 * battle value selects a spinner, a failure page or the result body, which derives the sides, the
 * outcome and the XP change from the battle and the learner's id. Round results arrive separately
 * as a prop and may be empty or cover only some rounds. A bot rematch asks the service for a new
 * battle, while one against a learner only sets the lobby's mode and goes there.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { battlesArea } from '@/app_root/battles_area';
import { useLearnerId, useLiveBattle } from '@/app_root/battles_hooks';
import { useArea, useShared } from '@/app_root/services_context';
import { palette } from '@/core/theme/palette';
import { pathSegment } from '@/core/utils/path_segment';
import { BattleDetailOutcome, PICTURE_QUIZ_KEY, battleSides } from '@/models/battle_models';
import type { BattleDetail, BattleOutcome, RoundResults } from '@/models/battle_models';
import { AppText } from '@/widgets/app_text';
import { FilledButton, OutlinedButton } from '@/widgets/buttons';
import { useConfettiBurst } from '@/widgets/confetti_burst';
import { useIsMounted } from '@/widgets/use_is_mounted';

import { battleColors } from './battle_look';
import { CelebrationBanner, OpponentRecap, RoundBreakdown, ScoreRow, XpChip } from './result_parts';
import { subtitleFor, xpChipLook } from './result_rules';

export const REMATCH_FAILED_MESSAGE = 'Could not start the rematch. Please try again.';

function ResultActions({ battle }: { battle: BattleDetail }) {
  const { navigation, feedback } = useShared();
  const { battleService, lobbySelection } = useArea(battlesArea);
  // The bottom inset is added to the bar's own 12, so a device with an inset of 34 gets 46 and the
  // buttons stay clear of the system area.
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  const [starting, setStarting] = useState(false);
  // The state only changes the button at the next render; this ref blocks a second press straight
  // away, so one battle is requested.
  const startingNow = useRef(false);

  const rematch = async () => {
    // A battle without a scenario compares undefined with the quiz key, which gives false and so
    // selects topic mode.
    if (!battle.isBotMatch) {
      // Against a learner: back to the lobby in the same game mode, for a new search.
      lobbySelection.setPictureQuiz(battle.scenario?.key === PICTURE_QUIZ_KEY);
      navigation.go('/battles/queue');
      return;
    }
    if (startingNow.current) return;
    startingNow.current = true;
    setStarting(true);
    try {
      const newId = await battleService.rematchBot(battle.id);
      // A learner who left while the request was running is not pulled into the new match.
      if (isMounted()) navigation.go(`/battles/${pathSegment(newId)}/found`);
    } catch {
      if (isMounted()) feedback.showSnackBar(REMATCH_FAILED_MESSAGE);
    } finally {
      // Runs after success and failure alike. The ref is cleared even when unmounted, the state
      // only while mounted.
      startingNow.current = false;
      if (isMounted()) setStarting(false);
    }
  };

  return (
    <View style={[styles.actions, { paddingBottom: insets.bottom + 12 }]}>
      <FilledButton label={starting ? 'Starting…' : 'Rematch'} onPress={() => void rematch()} disabled={starting} testID="battle-rematch" />
      <OutlinedButton label="Back to Challenges" onPress={() => navigation.go('/challenges')} />
    </View>
  );
}

function ResultBody({ battle, roundResults }: { battle: BattleDetail; roundResults: RoundResults }) {
  const learnerId = useLearnerId();
  const burst = useConfettiBurst();
  // Read through the learner's id, so "me" and "opponent" do not depend on who is stored as player
  // one.
  const sides = battleSides(battle, learnerId);
  const outcome = BattleDetailOutcome.outcomeFor(battle, learnerId);
  // Null means that no outcome has been seen since this body mounted.
  const firstOutcome = useRef<BattleOutcome | null>(null);

  // Only the outcome first shown can celebrate, and only once.
  useEffect(() => {
    // Any first outcome closes the gate, not just a win. A first "won" bursts once however many
    // polls follow, and a loss later corrected to "won" stays without confetti.
    if (firstOutcome.current !== null) return;
    firstOutcome.current = outcome;
    if (outcome === 'won') burst('battle_confetti.json');
  }, [outcome, burst]);

  // An empty map hides the whole breakdown; a partial one still draws a place for each of the
  // battle's rounds.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <CelebrationBanner outcome={outcome} subtitle={subtitleFor(outcome, sides.opponent.name)} />
        <ScoreRow me={sides.me} opponent={sides.opponent} myScore={sides.myScore} opponentScore={sides.opponentScore} />
        <XpChip look={xpChipLook(battle.isBotMatch, BattleDetailOutcome.xpChangeFor(battle, learnerId))} />
        {roundResults.size > 0 ? <RoundBreakdown totalRounds={battle.totalRounds} results={roundResults} /> : null}
        <OpponentRecap opponent={sides.opponent} />
      </ScrollView>
      <ResultActions battle={battle} />
    </View>
  );
}

/** "/battles/:id/result": who won, the score, the XP, the rounds, and the way on. */
export function BattleResultScreen({ battleId, roundResults }: { battleId: string; roundResults: RoundResults }) {
  const { navigation } = useShared();
  const value = useLiveBattle(battleId);
  // Returning here narrows the value, so ResultBody can rely on having a battle.
  if (value.kind === 'data') return <ResultBody battle={value.value} roundResults={roundResults} />;
  // Loading and failure share this centred page, and any kind other than loading gets the failure
  // text. Its button is needed because the action bar belongs to the result body.
  return (
    <View style={[styles.page, styles.centre]}>
      {value.kind === 'loading' ? (
        <ActivityIndicator size="large" color={battleColors.purple} testID="battle-result-spinner" />
      ) : (
        <View style={styles.failure}>
          <AppText variant="bodyLarge" style={styles.failureText}>
            Could not load the result.
          </AppText>
          <FilledButton label="Back to Challenges" onPress={() => navigation.go('/challenges')} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  centre: { alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 24 },
  failure: { alignSelf: 'stretch', paddingHorizontal: 32, gap: 20 },
  failureText: { textAlign: 'center' },
  actions: { paddingHorizontal: 20, paddingTop: 12, gap: 10, borderTopWidth: 1, borderTopColor: palette.border, backgroundColor: palette.cream },
});

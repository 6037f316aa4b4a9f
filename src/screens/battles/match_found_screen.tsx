/*
 * Shows a freshly matched battle and moves on to it by itself after a pause, unless the learner
 * cancels a bot match first. `useLiveBattle` supplies the battle; its first data replaces the
 * spinner with `MatchBody` and starts one timer, 8000 ms for a bot match and 3000 ms for a human
 * one. The timer and the cancel request may overlap, so both consult refs, which hold their
 * current value inside callbacks created by earlier renders. Leaving the screen clears the timer.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { battlesArea } from '@/app_root/battles_area';
import { useLearnerId, useLiveBattle } from '@/app_root/battles_hooks';
import { useArea, useShared } from '@/app_root/services_context';
import { LottieAnimation } from '@/core/platform/lottie_animation';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { pathSegment } from '@/core/utils/path_segment';
import { battleSides } from '@/models/battle_models';
import type { BattleDetail } from '@/models/battle_models';
import { useIsMounted } from '@/widgets/use_is_mounted';

import { battleColors } from './battle_look';
import { MatchPlayerCard } from './match_player_card';

/** The pause before the battle: room to call a bot match off, or to meet the other learner. */
export const BOT_MATCH_PAUSE_MS = 8000;
export const HUMAN_MATCH_PAUSE_MS = 3000;

const VS_ANIMATION_SIZE = 60;

/**
 * The 100 by 100 view box is stretched to the page, so the gradient's numbers act as percentages.
 * It starts at the middle of the top edge with radius 110; the bottom corners lie about 112 away
 * (the root of 50² + 100²), so the darker colour is fully reached only there.
 */
function RadialBackground() {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 100 100">
      <Defs>
        <RadialGradient id="match-found" cx="50" cy="0" r="110" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={battleColors.purple} />
          <Stop offset="1" stopColor={battleColors.nightPurple} />
        </RadialGradient>
      </Defs>
      <Rect x="0" y="0" width="100" height="100" fill="url(#match-found)" />
    </Svg>
  );
}

function InfoPill({ text, gold = false }: { text: string; gold?: boolean }) {
  return (
    <View style={[styles.pill, gold ? styles.goldPill : null]}>
      <Text style={[styles.pillText, gold ? styles.goldText : null]}>{text}</Text>
    </View>
  );
}

/**
 * Dialect fields that are not strings become empty text, which keeps "undefined" or "null" out of
 * the pill.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

function MatchBody({ battle, cancelling, onCancel }: { battle: BattleDetail; cancelling: boolean; onCancel: () => void }) {
  // Sorts the two players by the learner's ID, not by their position in the record, so a learner
  // stored as player 2 still stands under "You".
  const sides = battleSides(battle, useLearnerId());
  return (
    <View style={styles.body}>
      <Text style={styles.title}>Opponent Found!</Text>
      <View style={styles.pills}>
        <InfoPill text={`${textOf(battle.dialect.flag_emoji)} ${textOf(battle.dialect.name)}`} />
        <InfoPill text={`Wager: ${battle.wagerXp} XP`} gold />
        {battle.scenario ? <InfoPill text={`${battle.scenario.icon} ${battle.scenario.label}`} /> : null}
      </View>
      <View style={styles.players}>
        <MatchPlayerCard player={sides.me} label="You" ringColor={battleColors.gold} avatarColor={battleColors.mySide} />
        <View style={styles.versus}>
          {/* Its own view keeps the player above the background on the web. */}
          <View style={styles.versusAnimation}>
            <LottieAnimation file='battle.json' loop={false} style={styles.versusAnimation} />
          </View>
          <Text style={styles.versusText}>VS</Text>
        </View>
        <MatchPlayerCard player={sides.opponent} label="Opponent" ringColor="rgba(255,255,255,0.5)" avatarColor={battleColors.opponentSide} />
      </View>
      <View style={styles.starting}>
        <ActivityIndicator size="small" color={palette.white} />
        <Text style={styles.startingText}>Starting battle…</Text>
      </View>
      {battle.isBotMatch ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Cancel" aria-disabled={cancelling} disabled={cancelling} onPress={onCancel} style={styles.cancel} testID="match-found-cancel">
          {cancelling ? <ActivityIndicator size="small" color={palette.white} testID="match-found-cancelling" /> : <Text style={styles.cancelText}>Cancel</Text>}
        </Pressable>
      ) : null}
    </View>
  );
}

/** "/battles/:id/found": both players, then on to the battle after a short pause. */
export function MatchFoundScreen({ battleId }: { battleId: string }) {
  const { navigation } = useShared();
  const { battleService } = useArea(battlesArea);
  const battle = useLiveBattle(battleId);
  const isMounted = useIsMounted();
  // Set once the screen has been left for the battle or the cancel has succeeded; from then on
  // neither a late timer nor another tap acts.
  const continued = useRef(false);
  // Doubles as the mark that the pause has begun: it is never set back to null, not even after
  // firing or being cleared, so one mounted screen starts one pause at most.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Drives what the button shows. The ref below does the locking, because a state change reaches
  // the handler only with the next render, while a ref changes at once.
  const [cancelling, setCancelling] = useState(false);
  const cancelRunning = useRef(false);
  // Without data the spinner is shown. Should data go away later, the spinner returns, but a pause
  // already begun runs on.
  const shown = battle.kind === 'data' ? battle.value : null;
  // Null until data arrives, then a plain boolean. As an effect dependency it stays equal from
  // poll to poll, even when the battle is a new object each time.
  const isBotMatch = shown?.isBotMatch ?? null;

  // The pause starts with the first data shown; later polls do not restart it.
  useEffect(() => {
    // Waits for the kind of match, since the length of the pause depends on it, and refuses a
    // second start.
    if (isBotMatch === null || timer.current !== null) return;
    timer.current = setTimeout(
      () => {
        if (continued.current) return;
        // Marked before navigating, so a tap on "Cancel" that comes while the battle opens sends
        // no request.
        continued.current = true;
        navigation.go(`/battles/${pathSegment(battleId)}`);
      },
      isBotMatch ? BOT_MATCH_PAUSE_MS : HUMAN_MATCH_PAUSE_MS,
    );
  }, [isBotMatch, battleId, navigation]);

  // Kept apart from the effect that starts the timer. A cleanup there would also run whenever its
  // dependencies change, and would stop a pause that the `timer.current` check then refuses to
  // start again.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Asks the server to call the battle off. The pause keeps running meanwhile, so a slow request
  // does not hold the learner here: if the timer fires first, the battle opens.
  const cancel = async () => {
    if (continued.current || cancelRunning.current) return;
    // Locked before the first await, so a second tap in the same moment returns at the check
    // above.
    cancelRunning.current = true;
    setCancelling(true);
    try {
      await battleService.cancel(battleId);
      // Only a confirmed cancel stops the pause; clearing it any earlier would strand the learner
      // here if the request failed.
      if (timer.current !== null) clearTimeout(timer.current);
      continued.current = true;
      // After a success `cancelling` stays true, so the button remains disabled until the lobby
      // takes over.
      if (isMounted()) navigation.go('/battles/queue');
    } catch {
      // The pause goes on; the learner may try again.
      if (isMounted()) setCancelling(false);
    } finally {
      // Released on both paths; after a failure this is what lets a new tap through.
      cancelRunning.current = false;
    }
  };

  return (
    <View style={styles.page} testID="match-found-screen">
      <RadialBackground />
      {shown ? <MatchBody battle={shown} cancelling={cancelling} onCancel={() => void cancel()} /> : <ActivityIndicator size="large" color={palette.white} style={styles.spinner} testID="match-found-spinner" />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: battleColors.nightPurple, justifyContent: 'center' },
  spinner: { alignSelf: 'center' },
  body: { alignItems: 'center', paddingHorizontal: 20 },
  title: { ...font('Fredoka', 32, 700), color: palette.white, textAlign: 'center' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 14 },
  pill: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, backgroundColor: 'rgba(255,255,255,0.15)' },
  goldPill: { backgroundColor: 'rgba(255,201,40,0.18)' },
  pillText: { ...font('Inter', 13, 600), color: palette.white },
  goldText: { color: battleColors.gold },
  players: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 32, alignSelf: 'stretch' },
  versus: { width: 72, alignItems: 'center', paddingTop: 40 },
  versusAnimation: { width: VS_ANIMATION_SIZE, height: VS_ANIMATION_SIZE },
  versusText: { ...font('Fredoka', 22, 700), color: battleColors.gold },
  starting: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 36 },
  startingText: { ...font('Inter', 14, 600), color: palette.white },
  cancel: { marginTop: 18, minHeight: 40, minWidth: 96, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  cancelText: { ...font('Fredoka', 15, 600), color: palette.white },
});

/*
 * Runs the screen of one live battle, from its first load to its end or the learner leaving. Each
 * new battle is drawn through useLiveBattle and also fed by a separate watch to a
 * BattleRoundTracker, which holds the countdown, the locked answers and the round results. The
 * tracker is changed in place, outside React state, so redraw must follow a change to it. Answers
 * lock their round before they are sent. An ended battle stops the ticker and then leads to the
 * result page or a closing dialog.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { battlesArea } from '@/app_root/battles_area';
import { useLearnerId, useLiveBattle } from '@/app_root/battles_hooks';
import { useArea, useShared } from '@/app_root/services_context';
import { ApiException, friendlyErrorMessage } from '@/core/network/api_exception';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { pathSegment } from '@/core/utils/path_segment';
import { battleSides } from '@/models/battle_models';
import type { BattleDetail, BattleRoundData } from '@/models/battle_models';
import type { AsyncValue } from '@/providers/async_value';
import { AppText } from '@/widgets/app_text';
import { FilledButton } from '@/widgets/buttons';
import { KeyboardRoom } from '@/widgets/keyboard_room';
import { useIsMounted } from '@/widgets/use_is_mounted';

import { battleColors } from './battle_look';
import { battlePictureAsset } from './battle_picture';
import { BattleRoundTracker } from './battle_round_tracker';
import { ChoiceList, choicesOf, OpponentWaitingBanner, QuestionCard, TypedAnswer } from './battle_round_views';
import { CircularTimer, PlayerPanel, RoundStepper } from './battle_status_views';

/** The round clock is read this often; the screen redraws only when the whole seconds change. */
export const BATTLE_TICK_MS = 100;

/**
 * Disconnects and heartbeats are sent without waiting; this keeps a failed one from becoming an
 * unhandled rejection.
 */
const ignoreFailure = () => undefined;

/**
 * Only a name that is not a string gives way to the fallback; an empty string is returned as it
 * is.
 */
function dialectNameOf(battle: BattleDetail, fallback: string): string {
  const name = battle.dialect.name;
  return typeof name === 'string' ? name : fallback;
}

/** Whether the learner can type an answer now: a picture round needs a picture this app can show. */
function typingEnabled(round: BattleRoundData, answered: boolean, secondsLeft: number): boolean {
  // The seconds are those on the clock: at 1 the field is still open, at 0 it closes.
  if (answered || secondsLeft < 1) return false;
  return round.type !== 'picture_word' || battlePictureAsset(round.question.image_key, round.question.asset_version) !== null;
}

/** "/battles/:id": the live rounds of one battle. */
export function BattleScreen({ battleId }: { battleId: string }) {
  const { navigation, platform, feedback } = useShared();
  const { battleService, liveBattles } = useArea(battlesArea);
  const learnerId = useLearnerId();
  const value: AsyncValue<BattleDetail> = useLiveBattle(battleId);
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();
  // The lazy initialiser builds one tracker for the life of the mounted screen. There is no setter
  // because the instance is never replaced, only mutated.
  const [tracker] = useState(() => new BattleRoundTracker());
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [shownSeconds, setShownSeconds] = useState(0);
  const [typed, setTyped] = useState('');
  // A ref, since callbacks and cleanups must read the value of this moment, and changing it needs
  // no render.
  const leaveDialogOpen = useRef(false);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  // Read by each update, so that a change of it (the session ending) does not follow the battle anew.
  const learner = useRef(learnerId);
  // Declared before the effect that follows the battle: effects run in order, so when both change
  // in one render the updates already see the new id.
  useEffect(() => {
    learner.current = learnerId;
  }, [learnerId]);
  const ownLocation = `/battles/${pathSegment(battleId)}` as const;

  // Called both when the battle ends and on cleanup; clearing the ref makes a second call
  // harmless.
  const stopTicker = useCallback(() => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  }, []);

  // Must stay above the effect that follows the battle. That one may find the battle already over
  // on mount and call stopTicker, which can only stop an interval that has been started.
  useEffect(() => {
    ticker.current = setInterval(() => {
      if (!tracker.finished) setShownSeconds(tracker.countdown.secondsLeft);
    }, BATTLE_TICK_MS);
    return stopTicker;
  }, [tracker, stopTicker]);

  // Each accepted update, the one already there included; the end is handled once, after the frame that saw it.
  useEffect(() => {
    // The last battle applied, compared by reference. A notification that carries the same object
    // again is dropped, and loading or failed states leave the tracker as it was.
    let applied: BattleDetail | null = null;
    let endTimer: ReturnType<typeof setTimeout> | null = null;
    const apply = (next: AsyncValue<BattleDetail>) => {
      if (next.kind !== 'data' || next.value === applied) return;
      applied = next.value;
      const outcome = tracker.apply(next.value, learner.current);
      // Without this, a draft typed in round 2 would still stand in the field of round 3.
      if (outcome.newRound) setTyped('');
      setShownSeconds(tracker.countdown.secondsLeft);
      // The seconds may be the same as before, and setting an equal state renders nothing, so the
      // tracker's other changes need their own redraw.
      redraw();
      if (outcome.ended === null) return;
      stopTicker();
      const ended = outcome.ended;
      endTimer = setTimeout(() => {
        if (!isMounted()) return;
        // confirmLeave takes any answer but true as staying, so closing its question with null
        // does not also send the learner to the challenges.
        if (leaveDialogOpen.current) feedback.closeDialog(null);
        if (ended === 'completed') {
          navigation.go(`/battles/${pathSegment(battleId)}/result`, tracker.roundResults);
          return;
        }
        // Reached by every ending other than 'completed'. Only an explicit confirmation navigates.
        void feedback
          .confirm({ title: 'Battle Ended', message: 'This battle was abandoned. No XP was wagered or exchanged.', confirmLabel: 'Back to Challenges', dismissible: false })
          .then((confirmed) => {
            if (confirmed === true) navigation.go('/challenges');
          });
      }, 0);
    };
    // Applied by hand before watching starts; should the watch report the same battle again, the
    // reference check drops it.
    apply(liveBattles.battleOf(battleId));
    const stopWatching = liveBattles.watch(battleId, (state) => apply(state.battle));
    return () => {
      stopWatching();
      if (endTimer !== null) clearTimeout(endTimer);
    };
  }, [battleId, liveBattles, tracker, feedback, navigation, isMounted, stopTicker]);

  // Away: the server is told; back: a heartbeat, a poll at once, and the clock shown afresh.
  useEffect(
    () =>
      platform.lifecycle.subscribe((state) => {
        // States other than 'paused' and 'resumed' do nothing here.
        if (state === 'paused') battleService.disconnect(battleId).catch(ignoreFailure);
        if (state !== 'resumed') return;
        battleService.heartbeat(battleId).catch(ignoreFailure);
        void liveBattles.pollNow(battleId);
        setShownSeconds(tracker.countdown.secondsLeft);
      }),
    [platform, battleService, liveBattles, battleId, tracker],
  );

  // Memoised because the system back effect depends on it: a new function on each render would
  // rerun that effect, and its cleanup would close the open question at the next tick of the
  // clock.
  const confirmLeave = useCallback(async () => {
    // A second back press while the question is open must not open another.
    if (leaveDialogOpen.current) return;
    leaveDialogOpen.current = true;
    const leave = await feedback.confirm({ title: 'Leave battle?', message: 'Leaving may forfeit this match. Do you want to leave?', cancelLabel: 'Stay', confirmLabel: 'Leave' });
    leaveDialogOpen.current = false;
    // The screen may have gone while the question was open, so mounting is checked again after the
    // wait.
    if (leave !== true || !isMounted()) return;
    battleService.disconnect(battleId).catch(ignoreFailure);
    navigation.go('/challenges');
  }, [feedback, isMounted, battleService, battleId, navigation]);

  useEffect(() => {
    const unsubscribe = platform.systemBack.subscribe(() => {
      // False declines the press, once the battle is finished or while another location is
      // current. True claims it, and the answer to the question decides what follows.
      if (tracker.finished || navigation.current() !== ownLocation) return false;
      void confirmLeave();
      return true;
    });
    return () => {
      unsubscribe();
      // The question belongs to this screen: it must not stay over the next one.
      if (leaveDialogOpen.current) feedback.closeDialog(null);
    };
  }, [platform, tracker, navigation, ownLocation, confirmLeave, feedback]);

  // The round number is passed in, not read later, so a slow failure unlocks the round the answer
  // was meant for even if the battle has moved on. A typed answer has a null choice.
  const submit = async (answer: string, round: number, choice: string | null) => {
    // Locked before the request leaves, so a second tap during the wait is turned away by
    // hasAnswered.
    tracker.lock(round, choice);
    redraw();
    try {
      await battleService.answer(battleId, answer);
    } catch (error) {
      // Refused (too late, or answered already): the round stays locked, without a word.
      if (error instanceof ApiException && error.statusCode === 422) return;
      if (!isMounted()) return;
      // Any failure but a 422 opens the round again, so the learner can retry while time remains.
      tracker.unlock(round);
      redraw();
      feedback.showSnackBar(friendlyErrorMessage(error));
    }
  };

  const choose = (battle: BattleDetail, choice: string) => {
    // Asks the countdown itself, since the shown seconds can lag behind it by a tick.
    if (tracker.hasAnswered(battle.currentRound) || tracker.countdown.secondsLeft <= 0) return;
    void submit(choice, battle.currentRound, choice);
  };

  const submitTyped = (battle: BattleDetail) => {
    // "  aso " is sent as "aso", and a field of spaces alone sends nothing.
    const answer = typed.trim();
    if (answer === '' || tracker.hasAnswered(battle.currentRound) || tracker.countdown.secondsLeft <= 0) return;
    void submit(answer, battle.currentRound, null);
  };

  // Every hook stands above this early return, so their order is the same whether the battle is
  // there or not.
  if (value.kind !== 'data') {
    return (
      <View style={[styles.page, styles.centre, { paddingTop: insets.top }]}>
        {value.kind === 'loading' ? (
          <ActivityIndicator size="large" color={battleColors.purple} testID="battle-spinner" />
        ) : (
          <View style={styles.failure}>
            <AppText variant="bodyLarge" style={styles.failureText}>
              {value.message}
            </AppText>
            <FilledButton label="Back to Challenges" onPress={() => navigation.go('/challenges')} />
          </View>
        )}
      </View>
    );
  }

  const battle = value.value;
  const sides = battleSides(battle, learnerId);
  const round = battle.currentRoundData;
  // A round can be present without a start time; it then counts as waiting, with no question or
  // clock drawn.
  const started = round !== null && round.startedAt !== null;
  const answered = tracker.hasAnswered(battle.currentRound);
  const dialectName = dialectNameOf(battle, 'the dialect');

  // The question card is keyed by round number, so a new round mounts a fresh card instead of
  // reusing the last one's state. Handled taps persist, so a button works at the first tap while
  // the keyboard is up.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="battle-screen">
      <RoundStepper totalRounds={battle.totalRounds} currentRound={battle.currentRound} results={tracker.roundResults} />
      <View style={styles.players}>
        <PlayerPanel player={sides.me} label="You" score={sides.myScore} side="mine" />
        <View style={styles.divider} />
        <PlayerPanel player={sides.opponent} label={sides.opponent.name} score={sides.opponentScore} side="opponent" />
      </View>
      {started ? <CircularTimer secondsLeft={shownSeconds} timeLimit={round.timeLimit} /> : <Text style={styles.waitingRound}>Waiting for the round to start…</Text>}
      {round?.opponentAnswered && !answered ? <Text style={styles.hurry}>Your opponent answered. Time is running out!</Text> : null}
      {started ? (
        <KeyboardRoom>
          <ScrollView contentContainerStyle={[styles.round, { paddingBottom: insets.bottom + 24 }]} keyboardShouldPersistTaps="handled">
            <QuestionCard key={round.roundNumber} round={round} dialectName={dialectName} />
            {round.type === 'multiple_choice' ? (
              <ChoiceList choices={choicesOf(round)} selected={tracker.selectedChoice} disabled={answered} onChoose={(choice) => choose(battle, choice)} />
            ) : (
              <TypedAnswer
                value={typed}
                onChange={setTyped}
                onSubmit={() => submitTyped(battle)}
                enabled={typingEnabled(round, answered, shownSeconds)}
                picture={round.type === 'picture_word'}
                dialectLabel={dialectNameOf(battle, 'Dialect')}
              />
            )}
            {answered ? <OpponentWaitingBanner /> : null}
          </ScrollView>
        </KeyboardRoom>
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={battleColors.purple} testID="battle-round-spinner" />
        </View>
      )}
    </View>
  );
}

/**
 * The centre style serves twice: over the page style while loading or failed, and alone to fill
 * the room under the panels until the round starts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { paddingHorizontal: 32, alignSelf: 'stretch', gap: 20 },
  failureText: { textAlign: 'center' },
  players: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 12 },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: palette.border },
  waitingRound: { ...font('Inter', 15, 600), color: palette.muted, textAlign: 'center', marginVertical: 24 },
  hurry: { ...font('Inter', 14, 700), color: battleColors.lost, textAlign: 'center', marginTop: 10 },
  round: { paddingHorizontal: 20, paddingTop: 16 },
});

/*
 * Draws the standing of a battle: the row of round dots, a panel for each player and the ring
 * clock. These components hold no state and start no timers; each render follows from the props
 * alone, so the clock moves only when its parent passes new seconds. Colours come from the shared
 * battle look, which keeps a side or a result the same colour wherever it appears.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { BattlePlayer, RoundResults } from '@/models/battle_models';
import { MAX_ROUND_SECONDS } from '@/models/battle_models';
import { EquippedBadgesRow } from '@/widgets/equipped_badges_row';
import { AppIcon } from '@/widgets/app_icon';
import { UserAvatar } from '@/widgets/user_avatar';

import { battleColors, roundResultLook } from './battle_look';

/**
 * The ring around the current dot uses the full size as its radius. With 3 of padding it is 32
 * wide, so 26 is more than half and the ring comes out round.
 */
const DOT_SIZE = 26;

function StepDot({ round, current, results }: { round: number; current: boolean; results: RoundResults }) {
  // Checked before the results, so the current round keeps its number even when a result for it is
  // already known.
  if (current) {
    return (
      <View style={styles.currentRing} testID={`battle-step-${round}`} aria-current="step">
        <View style={[styles.dot, { backgroundColor: battleColors.purple }]}>
          <Text style={styles.dotNumber}>{round}</Text>
        </View>
      </View>
    );
  }
  const result = results.get(round);
  // A round without a result gets an empty outline, whether it is still to come or has simply none
  // recorded.
  if (result === undefined) return <View style={[styles.dot, styles.emptyDot]} testID={`battle-step-${round}`} accessibilityLabel={`Round ${round}`} />;
  const look = roundResultLook(result);
  return (
    <View style={[styles.dot, { backgroundColor: look.color }]} testID={`battle-step-${round}`} accessibilityLabel={`Round ${round}: ${result}`}>
      <AppIcon name={look.icon} size={14} color={palette.white} />
    </View>
  );
}

/** One dot per round: the current one numbered, the others with their result. */
export function RoundStepper({ totalRounds, currentRound, results }: { totalRounds: number; currentRound: number; results: RoundResults }) {
  // Rounds count from 1, as the keys of the results and the current round do: a total of 5 gives 1
  // to 5. A total of zero or less draws no dots.
  const rounds = Array.from({ length: Math.max(0, totalRounds) }, (_, index) => index + 1);
  // The joint goes before each dot but the first, so five rounds have four joints.
  return (
    <View style={styles.stepper} testID="battle-round-stepper">
      {rounds.map((round) => (
        <Fragment key={round}>
          {round > 1 ? <View style={styles.joint} /> : null}
          <StepDot round={round} current={round === currentRound} results={results} />
        </Fragment>
      ))}
    </View>
  );
}

/** One side: the avatar on its colour, the label, the score and the badges; the opponent's is mirrored. */
export function PlayerPanel({ player, label, score, side }: { player: BattlePlayer; label: string; score: number; side: 'mine' | 'opponent' }) {
  // The same colour backs the avatar and paints the label, tying the two together.
  const color = side === 'mine' ? battleColors.mySide : battleColors.opponentSide;
  // Mirroring takes two styles: the reversed row moves the avatar to the far edge, and the end
  // alignment brings the text over to it.
  const mirrored = side === 'opponent';
  return (
    <View style={[styles.panel, mirrored ? styles.mirrored : null]} testID={`battle-panel-${side}`}>
      <UserAvatar avatarKey={player.profilePhotoUrl} radius={17} backgroundColor={color} />
      <View style={[styles.panelText, mirrored ? styles.alignEnd : null]}>
        <Text style={[styles.panelLabel, { color }]} numberOfLines={1} ellipsizeMode="tail">
          {label}
        </Text>
        <Text style={styles.score} testID={`battle-score-${side}`}>
          {score}
        </Text>
        <EquippedBadgesRow badges={player.equippedBadges} size={12} />
      </View>
    </View>
  );
}

const TIMER_SIZE = 72;
/**
 * A stroke is drawn half on each side of its path, which the radius below has to allow for.
 */
const TIMER_STROKE = 6;
/** Fewer seconds than this turn the clock red. */
export const RED_BELOW_SECONDS = 6;

/** The round's clock: a ring of the time left, blue, red in the last seconds. */
export function CircularTimer({ secondsLeft, timeLimit }: { secondsLeft: number; timeLimit: number }) {
  // Held between 1 and MAX_ROUND_SECONDS; the lower bound keeps a limit of zero from dividing by
  // zero.
  const limit = Math.min(MAX_ROUND_SECONDS, Math.max(1, timeLimit));
  // With 6 seconds left of 15 the fraction is 0.4. More time than the limit still gives a full
  // ring, and a negative rest an empty one.
  const fraction = Math.min(1, Math.max(0, secondsLeft / limit));
  // At 6 seconds the clock is still blue; at 5 it turns red.
  const color = secondsLeft < RED_BELOW_SECONDS ? battleColors.lost : battleColors.mySide;
  // (72 - 6) / 2 = 33, so the outer edge of the stroke lands at 36, exactly on the border of the
  // box.
  const radius = (TIMER_SIZE - TIMER_STROKE) / 2;
  // About 207 for a radius of 33; a fraction of 0.4 then draws a dash of about 83. The gap is a
  // whole circumference long, so no second dash can appear. SVG starts a circle at three o'clock,
  // hence the turn by -90 degrees to begin at the top.
  const circumference = 2 * Math.PI * radius;
  return (
    <View style={styles.timer} accessible accessibilityRole="timer" aria-valuemin={0} aria-valuemax={limit} aria-valuenow={secondsLeft}>
      <Svg width={TIMER_SIZE} height={TIMER_SIZE} style={StyleSheet.absoluteFill}>
        <Circle cx={TIMER_SIZE / 2} cy={TIMER_SIZE / 2} r={radius} stroke={palette.fill} strokeWidth={TIMER_STROKE} fill="none" />
        <Circle
          cx={TIMER_SIZE / 2}
          cy={TIMER_SIZE / 2}
          r={radius}
          stroke={color}
          strokeWidth={TIMER_STROKE}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${circumference * fraction} ${circumference}`}
          transform={`rotate(-90 ${TIMER_SIZE / 2} ${TIMER_SIZE / 2})`}
          testID="battle-countdown-ring"
        />
      </Svg>
      <Text style={[styles.timerText, { color }]} testID="battle-countdown">{`${secondsLeft}s`}</Text>
    </View>
  );
}

/**
 * The panel text takes the remaining width and the label is capped at all of it, so a long name is
 * cut with an ellipsis instead of pushing the panel wider.
 */
const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: palette.border },
  joint: { width: 14, height: 2, backgroundColor: palette.border },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  emptyDot: { borderWidth: 2, borderColor: palette.hint, backgroundColor: palette.white },
  currentRing: { padding: 3, borderRadius: DOT_SIZE, backgroundColor: '#E4DBFA' },
  dotNumber: { ...font('Fredoka', 13, 700), color: palette.white },
  panel: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  mirrored: { flexDirection: 'row-reverse' },
  panelText: { flex: 1, alignItems: 'flex-start' },
  alignEnd: { alignItems: 'flex-end' },
  panelLabel: { ...font('Fredoka', 14, 700), maxWidth: '100%' },
  score: { ...font('Fredoka', 26, 700), color: palette.ink },
  timer: { width: TIMER_SIZE, height: TIMER_SIZE, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  timerText: { ...font('Fredoka', 20, 700) },
});

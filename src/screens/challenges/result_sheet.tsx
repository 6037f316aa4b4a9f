/*
 * Shows the outcome of a submitted answer as a modal layer with a sheet at the bottom of the
 * screen. One `SubmitResult` passes down from `ResultSheet` through `ResultDetails` to `Outcome`,
 * and optional parts such as XP, badges or the right answer appear when their fields call for
 * them. The sheet keeps no open or closed flag: the Continue button and the system back both call
 * `onFinish`, and the sheet stays up until the parent stops rendering it.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useShared } from '@/app_root/services_context';
import { achievementBadgeAssetForKey } from '@/core/constants/achievement_badges';
import { LottieAnimation } from '@/core/platform/lottie_animation';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { SubmitResult } from '@/models/challenge_models';
import { BadgeIcon } from '@/widgets/badge_icon';
import { FilledButton } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/app_icon';

import { feedbackText, levelUpText, streakText } from './challenge_play_rules';

/** A modal sheet that does not take the whole height is held to this share of it. */
export const SHEET_HEIGHT_SHARE = 9 / 16;

const WRONG_FILL = '#FDE8E8';
/**
 * Fills the box with the correct answer, which appears after a wrong answer, not after a right
 * one.
 */
const SUCCESS_FILL = '#DFF5EA';
/**
 * Shared by the XP pill and the level-up box, as is the ink below, so a change here recolours
 * both.
 */
const LEVEL_FILL = '#FFF4D6';
const LEVEL_INK = '#92400E';

/**
 * Both branches use the same box of fixed height, so the headline below starts at the same place
 * for a right and a wrong answer.
 */
function Outcome({ result }: { result: SubmitResult }) {
  if (result.isCorrect) {
    // The icon is laid out first and the animation drawn over it. The animation's absolute fill
    // takes it out of the layout, so it neither moves the icon nor makes the box taller; with
    // `loop` off it plays once.
    return (
      <View style={styles.outcomeBox}>
        <AppIcon name="check-circle" size={76} color={palette.success} />
        <LottieAnimation file='success.json' loop={false} autoPlay style={styles.outcomeAnimation} />
      </View>
    );
  }
  // The circle is round because its radius, 46, is half of its width and height of 92.
  return (
    <View style={styles.outcomeBox}>
      <View style={styles.wrongCircle}>
        <Text style={styles.wrongEmoji}>😅</Text>
      </View>
    </View>
  );
}

/**
 * Returns a fragment, so that its parts are direct children of the scroll view's `column` and take
 * their centring and the gap of 10 from it. Wrapped in a plain View they would lose that gap.
 */
function ResultDetails({ result }: { result: SubmitResult }) {
  // Null from either helper means there is no such line; the checks below then leave out the Text,
  // and its gap with it.
  const message = feedbackText(result.feedback);
  const streak = streakText(result.currentStreak);
  // The parts don't depend on one another: a wrong answer can still show XP or badges if the
  // result holds them, while the correct answer needs both a wrong result and a non-null text.
  // Badge keys join index and id, so two badges with the same id still get different keys, such as
  // `0-a` and `1-a`.
  return (
    <>
      <Outcome result={result} />
      {result.isCorrect ? <Text style={[styles.headline, styles.correct]}>Correct!</Text> : <Text style={[styles.headline, styles.wrong]}>{`Score: ${result.score}/100`}</Text>}
      {message !== null ? <Text style={styles.message}>{message}</Text> : null}
      {result.xpEarned > 0 ? (
        <View style={styles.xpPill}>
          <Text style={styles.xpText}>{`+${result.xpEarned} XP earned!`}</Text>
          <LottieAnimation file='star.json' loop autoPlay style={styles.star} />
        </View>
      ) : null}
      {result.leveledUp ? (
        <View style={styles.levelBox} testID="result-level-up">
          <Text style={styles.levelEmoji}>🎊</Text>
          <Text style={styles.levelTitle}>Level Up!</Text>
          <Text style={styles.levelText}>{levelUpText(result.newLevel)}</Text>
        </View>
      ) : null}
      {result.newBadges.map((badge, index) => (
        <View key={`${index}-${badge.id}`} style={styles.badgeRow} testID="result-badge">
          <BadgeIcon assetPath={achievementBadgeAssetForKey(badge.key)} emoji={badge.emoji} size={20} />
          <View style={styles.badgeColumn}>
            <Text style={styles.badgeName}>{`Badge earned: ${badge.name}`}</Text>
            <Text style={styles.badgeDescription}>{badge.description}</Text>
          </View>
        </View>
      ))}
      {streak !== null ? <Text style={styles.streak}>{streak}</Text> : null}
      {!result.isCorrect && result.correctAnswer !== null ? (
        <View style={styles.answerBox}>
          <Text style={styles.answerLabel}>Correct answer:</Text>
          <Text style={styles.answerText}>{result.correctAnswer}</Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * The outcome of an answer, over the play screen: neither a tap beside it nor a drag closes it,
 * and the system back runs `onFinish` instead of leaving; only "Continue" (or back) finishes.
 */
export function ResultSheet({ result, onFinish }: { result: SubmitResult; onFinish: () => void }) {
  const { platform } = useShared();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();

  // What `subscribe` returns becomes the effect's cleanup, so the subscription ends with the
  // sheet. `onFinish` is a dependency because the handler would otherwise keep calling an outdated
  // closure; a parent that passes a new function on each render causes a new subscription each
  // time, which a stable callback avoids.
  useEffect(
    () =>
      platform.systemBack.subscribe(() => {
        onFinish();
        // Claims the back press, so that it finishes the result and does not also leave the
        // screen.
        return true;
      }),
    [platform, onFinish],
  );

  // The share is taken from the height between the insets, then the bottom inset is added back
  // because the sheet reaches the screen's edge. With a height of 844 and insets of 47 and 34:
  // (844 - 81) * 9 / 16 + 34 = about 463.
  const sheetHeight = (height - insets.top - insets.bottom) * SHEET_HEIGHT_SHARE + insets.bottom;
  // The scrim comes before the sheet, so the sheet is drawn over it and gets its own touches. The
  // button sits outside the ScrollView: a long result scrolls within the fixed height while
  // Continue stays in view.
  return (
    <View accessibilityViewIsModal aria-modal style={styles.layer} testID="result-sheet-layer">
      {/* Takes every touch beside the sheet and does nothing with it. */}
      <View style={styles.scrim} onStartShouldSetResponder={() => true} testID="result-sheet-scrim" />
      <View style={[styles.sheet, { height: sheetHeight, paddingBottom: insets.bottom + 16 }]} testID="result-sheet">
        <ScrollView contentContainerStyle={styles.column}>
          <ResultDetails result={result} />
        </ScrollView>
        <FilledButton label="Continue" onPress={onFinish} style={styles.continue} />
      </View>
    </View>
  );
}

/**
 * `layer` pushes the sheet down with `flex-end`; the scrim is absolute and takes no part in that.
 * Since `column` centres its children, the boxes that need the full width ask for it with
 * `alignSelf: 'stretch'`. `badgeColumn` takes the rest of its row, so a long description wraps
 * beside the icon.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 10 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  sheet: { backgroundColor: palette.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 16, paddingHorizontal: 20 },
  column: { alignItems: 'center', gap: 10, paddingBottom: 12 },
  continue: { marginTop: 8 },
  outcomeBox: { height: 110, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  outcomeAnimation: { ...StyleSheet.absoluteFill },
  wrongCircle: { width: 92, height: 92, borderRadius: 46, backgroundColor: WRONG_FILL, alignItems: 'center', justifyContent: 'center' },
  wrongEmoji: { fontSize: 48 },
  headline: { ...font('Fredoka', 24, 700), textAlign: 'center' },
  correct: { color: palette.success },
  wrong: { color: palette.error },
  message: { ...font('Inter', 14), color: palette.muted, textAlign: 'center' },
  xpPill: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, backgroundColor: LEVEL_FILL },
  xpText: { ...font('Inter', 14, 700), color: LEVEL_INK },
  star: { width: 20, height: 20 },
  levelBox: { alignSelf: 'stretch', alignItems: 'center', padding: 12, borderRadius: 14, backgroundColor: LEVEL_FILL, gap: 2 },
  levelEmoji: { fontSize: 28 },
  levelTitle: { ...font('Fredoka', 18, 700), color: LEVEL_INK },
  levelText: { ...font('Inter', 13, 500), color: LEVEL_INK },
  badgeRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 12, backgroundColor: palette.fill },
  badgeColumn: { flex: 1 },
  badgeName: { ...font('Inter', 14, 700), color: palette.ink },
  badgeDescription: { ...font('Inter', 12), color: palette.muted },
  streak: { ...font('Inter', 15, 700), color: '#EA580C' },
  answerBox: { alignSelf: 'stretch', padding: 12, borderRadius: 12, backgroundColor: SUCCESS_FILL, borderWidth: 1, borderColor: palette.success, gap: 4 },
  answerLabel: { ...font('Inter', 13, 600), color: palette.success },
  answerText: { ...font('Inter', 15, 600), color: palette.ink },
});

/*
 * Draws the day's XP as numbers, a bar and a closing line, all taken from the progress it is
 * given. `profileDailyXp` turns earned XP and cap into the bar's fill and a reached flag, and that
 * flag switches the colours and the closing line together. The card keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { font } from '@/core/theme/fonts';
import { palette, withOpacity } from '@/core/theme/palette';
import type { UserProgressModel } from '@/models/challenge_models';
import { ProgressBar } from '@/widgets/progress_bar';

import { PROFILE_YELLOW } from './profile_colors';
import { profileDailyXp } from './profile_values';

/**
 * Read once when the module loads, so the card keeps the light theme's background and corner
 * radius.
 */
const card = AppTheme.lightTheme.card;

/** Today's XP against the daily cap; green once the cap is reached. */
export function DailyXpCard({ progress }: { progress: UserProgressModel }) {
  const { fill, reached } = profileDailyXp(progress.dailyXpEarned, progress.dailyXpCap);
  // Below the cap the numbers are in the primary colour and the bar is yellow; both turn green
  // when it is reached.
  const numbers = reached ? palette.success : palette.primary;
  return (
    <View style={[styles.card, { borderColor: reached ? withOpacity(palette.success, 0.4) : palette.border }]} testID="profile-daily-xp">
      <View style={styles.top}>
        <Text style={styles.title}>⚡ Daily XP</Text>
        <Text style={[styles.numbers, { color: numbers }]} testID="profile-daily-xp-numbers">{`${progress.dailyXpEarned} / ${progress.dailyXpCap}`}</Text>
      </View>
      <ProgressBar value={fill} height={10} color={reached ? palette.success : PROFILE_YELLOW} track={palette.fill} testID="profile-daily-xp-bar" />
      {reached ? (
        <Text style={[styles.closing, styles.reached]}>🎉 Daily cap reached! Come back tomorrow.</Text>
      ) : (
        <Text style={styles.closing}>{`${progress.remainingDailyXp} XP remaining today`}</Text>
      )}
    </View>
  );
}

/**
 * `reached` comes after `closing` in the style list, so its weight and colour win.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: card.backgroundColor, borderRadius: card.borderRadius, borderWidth: 1, padding: 16, gap: 10 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...font('Fredoka', 16, 600), color: palette.ink },
  numbers: { ...font('Inter', 14, 700) },
  closing: { ...font('Inter', 12), color: palette.muted },
  reached: { ...font('Inter', 12, 600), color: palette.success },
});

/*
 * Supplies the separate layers of the practice tab's header: a gradient ground, a bar of actions
 * and a body with title and figures. The pieces hold no state and do not refer to one another; the
 * figures and the history action arrive as props from whoever assembles them. Bar and body share
 * the same chip, so a change to its look shows in both.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { imageSource } from '@/core/assets/images';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { IconButton } from '@/widgets/buttons';
import { GradientFill } from '@/widgets/gradient_fill';
import { ProfileAvatarButton } from '@/widgets/profile_avatar_button';

/** The header's full height below the status bar. */
export const PRACTICE_HEADER_HEIGHT = 200;

/** An emoji and a label in a translucent pill. */
export function HeaderChip({ emoji, label, testID }: { emoji: string; label: string; testID?: string }) {
  // The test id sits on the outer pill, so a lookup by it covers emoji and label together.
  return (
    <View style={styles.chip} testID={testID}>
      <Text style={styles.chipEmoji}>{emoji}</Text>
      <Text style={styles.chipLabel}>{label}</Text>
    </View>
  );
}

export function PracticeHeaderBackground() {
  // The chips and titles use white text, so new colours here must still contrast with white.
  return <GradientFill id="practiceHeaderFill" from={palette.deepBlue} toColor={palette.primary} to={[1, 1]} />;
}

/** The pinned bar: the XP chip, the way to the past sessions and the profile. */
export function PracticeHeaderBar({ totalXp, onHistory }: { totalXp: number; onHistory: () => void }) {
  // The total is printed as it comes, without digit grouping: 1250 gives "1250 XP".
  return (
    <View style={styles.bar}>
      <HeaderChip emoji="⚡" label={`${totalXp} XP`} testID="practice-xp-chip" />
      <IconButton icon="history" label="Past sessions" color={palette.white} onPress={onHistory} testID="practice-history" />
      <ProfileAvatarButton radius={15} ringColor={palette.white} />
    </View>
  );
}

/** The title, the streak, the level and the all-time session count. */
export function PracticeHeaderBody({ streak, level, sessions }: { streak: number; level: number; sessions: string }) {
  // A streak of 5 reads "5d" and a level of 3 reads "Level 3". The session count is already a
  // string and is shown unchanged, so its wording, also for zero, is up to the caller.
  return (
    <View style={styles.body}>
      <View style={styles.titleRow}>
        <View style={styles.titleColumn}>
          <View style={styles.title}>
            <Image source={imageSource('assets/images/nav/practice.png')} style={styles.titlePicture} resizeMode="contain" />
            <Text accessibilityRole="header" style={styles.titleText}>
              Practice
            </Text>
          </View>
          <Text style={styles.subtitle}>Converse with AI • Get assessed</Text>
        </View>
        <HeaderChip emoji="🔥" label={`${streak}d`} testID="practice-streak-chip" />
      </View>
      <View style={styles.stats}>
        <HeaderChip emoji="🏅" label={`Level ${level}`} testID="practice-level-chip" />
        <HeaderChip emoji="🎮" label={sessions} testID="practice-sessions-chip" />
      </View>
    </View>
  );
}

/**
 * The body pushes its content to the bottom edge, so spare height appears above the title. Within
 * the title row the column takes the free width, which keeps the streak chip at the right.
 */
const styles = StyleSheet.create({
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4, paddingLeft: 16 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 5, borderRadius: 20, backgroundColor: 'rgba(255, 255, 255, 0.16)', borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.22)' },
  chipEmoji: { fontSize: 13 },
  chipLabel: { ...font('Inter', 12, 700), color: palette.white },
  body: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 16, paddingBottom: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleColumn: { flex: 1 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titlePicture: { height: 32, width: 32 },
  titleText: { ...font('Fredoka', 26, 700), color: palette.white },
  subtitle: { ...font('Inter', 13, 500), color: 'rgba(255, 255, 255, 0.85)', marginTop: 2 },
  stats: { flexDirection: 'row', gap: 8, marginTop: 12 },
});

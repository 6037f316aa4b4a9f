/*
 * Renders the top band of the challenges hub and opens the leaderboard and progress screens from
 * it. Navigation comes from the shared services, so the parent passes only the learner's progress.
 * The title and buttons are there from the first render, and the row of numbers joins them once
 * progress has arrived.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useShared } from '@/app_root/services_context';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { UserProgressModel } from '@/models/challenge_models';
import { GradientFill } from '@/widgets/gradient_fill';
import { AppIcon } from '@/widgets/app_icon';
import type { AppIconName } from '@/widgets/app_icon';
import { ProfileAvatarButton } from '@/widgets/profile_avatar_button';

/**
 * One translucent white for buttons and stats, so the band's gradient shows through both.
 */
const PILL = 'rgba(255, 255, 255, 0.18)';

/**
 * `label` is both the visible caption and the name read by screen readers, so the two cannot drift
 * apart. `hitSlop` lets taps 4 points outside the small button still count.
 */
function HeaderIconButton({ icon, label, onPress }: { icon: AppIconName; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={4} style={({ pressed }) => [styles.iconButton, pressed ? styles.pressed : null]}>
      <AppIcon name={icon} size={20} color={palette.white} />
      <Text style={styles.iconLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The text stays on one line and may shrink, so a long number is cut short instead of making its
 * pill taller than the others.
 */
function ChallengeStat({ icon, text }: { icon: AppIconName; text: string }) {
  return (
    <View style={styles.stat}>
      <AppIcon name={icon} size={15} color={palette.bubbleRing} />
      <Text style={styles.statText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** The blue band at the top of the hub: avatar, title, the ways to the leaderboard and progress, and the learner's numbers. */
export function HubHeader({ progress }: { progress: UserProgressModel | null }) {
  const { navigation } = useShared();
  // The band reaches under the status bar and pads its content by the inset plus 8; an inset of 47
  // gives a top padding of 55.
  const insets = useSafeAreaInsets();
  // The numbers depend on `progress` being present, not on their values, so a learner with 0 XP
  // and a 0 day streak still sees all three. With null the whole row is left out and the band is
  // shorter.
  return (
    <View style={[styles.band, { paddingTop: insets.top + 8 }]} testID="challenges-header">
      <GradientFill id="challengesHeader" from={palette.bubbleTop} toColor={palette.bubbleBottom} to={[1, 1]} />
      <View style={styles.row}>
        <ProfileAvatarButton radius={15} ringColor={palette.white} />
        <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
          Daily Challenges
        </Text>
        <HeaderIconButton icon="podium" label="Board" onPress={() => navigation.push('/challenges/leaderboard')} />
        <HeaderIconButton icon="chart-line" label="Progress" onPress={() => navigation.push('/challenges/progress')} />
      </View>
      {progress ? (
        <View style={styles.stats}>
          <ChallengeStat icon="medal" text={`Level ${progress.level.level}`} />
          <ChallengeStat icon="lightning-bolt" text={`${progress.totalXp} XP`} />
          <ChallengeStat icon="fire" text={`${progress.currentStreak} day streak`} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on the title pushes the two buttons to the right edge, and on each stat it splits the
 * row into three equal parts. `overflow: 'hidden'` keeps the gradient inside the rounded lower
 * corners.
 */
const styles = StyleSheet.create({
  band: { paddingHorizontal: 16, paddingBottom: 14, overflow: 'hidden', borderBottomLeftRadius: 22, borderBottomRightRadius: 22 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  title: { ...font('Fredoka', 20, 700), color: palette.white, flex: 1 },
  iconButton: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 4, borderRadius: 12, backgroundColor: PILL },
  iconLabel: { ...font('Inter', 10, 600), color: palette.white },
  pressed: { opacity: 0.8 },
  stats: { flexDirection: 'row', gap: 8, marginTop: 10 },
  stat: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 6, paddingHorizontal: 8, borderRadius: 14, backgroundColor: PILL },
  statText: { ...font('Inter', 12, 700), color: palette.white, flexShrink: 1 },
});

import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { UserProgressModel } from '@/models/challenge_models';
import { AppIcon } from '@/widgets/app_icon';
import type { AppIconName } from '@/widgets/app_icon';

/** Its fixed height lets the card hang below the header by a known amount. */
export const STATS_CARD_HEIGHT = 96;
/** How far the card reaches below the header's bottom edge. */
export const STATS_CARD_OVERHANG = 24;
/** Where the content after the card starts, below the header's bottom edge. */
export const STATS_CARD_CLEARANCE = 34;

const FLAME = '#EF5A3C';

/** The streak's flame; from one day on, the looping fire animation takes its place. */
export function StreakIcon({ streak }: { streak: number }) {
  if (streak >= 1) return <StreakFireAnimation />;
  return <AppIcon name="fire" size={20} color={FLAME} />;
}

/**
 * The one place where "fire.json" plays, looping. The app's Lottie player is not part of this
 * build yet, so a lit flame stands in for it.
 */
function StreakFireAnimation() {
  return (
    <View testID="streak-fire-animation">
      <AppIcon name="fire" size={22} color={FLAME} />
    </View>
  );
}

function StatItem({ label, value, circle, children }: { label: string; value: number; circle: string; children: ReactNode }) {
  return (
    <View style={styles.item} accessible accessibilityLabel={`${label}: ${value}`} testID={`profile-stat-${label}`}>
      <View style={[styles.circle, { backgroundColor: circle }]}>{children}</View>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

function IconStat({ label, value, icon, color, circle }: { label: string; value: number; icon: AppIconName; color: string; circle: string }) {
  return (
    <StatItem label={label} value={value} circle={circle}>
      <AppIcon name={icon} size={20} color={color} />
    </StatItem>
  );
}

/** Four statistics in a white card that hangs below the header. */
export function ProfileStatsCard({ progress }: { progress: UserProgressModel }) {
  return (
    <View style={styles.card} testID="profile-stats-card">
      <StatItem label="Streak" value={progress.currentStreak} circle="#FDECEA">
        <StreakIcon streak={progress.currentStreak} />
      </StatItem>
      <IconStat label="Done" value={progress.totalChallengesCompleted} icon="check-circle" color={palette.success} circle="#E5F6EE" />
      <IconStat label="Courses" value={progress.totalCoursesCompleted} icon="school" color="#7C4DDB" circle="#EFE8FC" />
      <IconStat label="Badges" value={progress.badges.length} icon="medal" color="#D99A0B" circle="#FFF4D6" />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: STATS_CARD_HEIGHT,
    marginTop: STATS_CARD_OVERHANG - STATS_CARD_HEIGHT,
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 18,
    shadowColor: palette.primary,
    shadowOpacity: 0.14,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  item: { flex: 1, alignItems: 'center' },
  circle: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  value: { ...font('Fredoka', 17, 700), color: palette.ink, marginTop: 4 },
  label: { ...font('Inter', 11), color: palette.muted },
});

/*
 * Draws the parts of the progress page below the level card: four statistics, today's XP against
 * its cap, and the earned badges. Statistics and badges share one grid that fixes the shape of its
 * cells, while the boxes and tiles inside only fill the space given to them. The components hold
 * no state; everything shown comes from the props, and only the daily bar's value is computed
 * here, through dailyXpBarValue.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { achievementBadgeAssetForKey } from '@/core/constants/achievement_badges';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { BadgeModel, UserProgressModel } from '@/models/challenge_models';
import { BadgeIcon } from '@/widgets/badge_icon';
import { AppIcon } from '@/widgets/app_icon';
import type { AppIconName } from '@/widgets/app_icon';
import { ProgressBar } from '@/widgets/progress_bar';

import { dailyXpBarValue } from './progress_values';

const GOLD = '#E8A93A';
const GOLD_FAINT = '#FFF8E6';
const GOLD_BORDER = '#F3D28B';
const STATS_GAP = 12;
const BADGES_GAP = 10;

/** Cells in rows of `columns`, `gap` apart both ways, each `aspectRatio` times as wide as high; the last row keeps the widths. */
function Grid({ cells, columns, gap, aspectRatio, testID }: { cells: readonly ReactNode[]; columns: number; gap: number; aspectRatio: number; testID?: string }) {
  // Cells are dealt out in order, and a new row opens at each multiple of `columns`. Five cells in
  // three columns give rows of 3 and 2. Index 0 opens the first row, so there is a row to push to
  // from the start.
  const rows: ReactNode[][] = [];
  cells.forEach((cell, index) => {
    if (index % columns === 0) rows.push([]);
    rows[rows.length - 1]?.push(cell);
  });
  // The inner loop runs over the columns and not over the row's cells: a short last row gets empty
  // views in the free places. Without them, flex would spread two remaining badges over the width
  // of three. Height follows from width, so at a ratio of 1.6 a cell 160 wide is 100 high.
  return (
    <View style={{ gap }} testID={testID}>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={[styles.gridRow, { gap }]}>
          {Array.from({ length: columns }, (_, column) => (
            <View key={column} style={[styles.gridCell, { aspectRatio }]}>
              {row[column] ?? null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The label also forms the testID, so a changed wording changes the id the tests look for, such as
 * stat-Current Streak.
 */
function StatBox({ icon, value, label }: { icon: AppIconName; value: string; label: string }) {
  return (
    <View style={styles.stat} testID={`stat-${label}`}>
      <View style={styles.medallion}>
        <AppIcon name={icon} size={16} color={palette.white} />
      </View>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * The values go in as finished strings, with "days" fixed, so a streak of one reads "1 days".
 */
export function StatsGrid({ progress }: { progress: UserProgressModel }) {
  const cells = [
    <StatBox key="current" icon="fire" value={`${progress.currentStreak} days`} label="Current Streak" />,
    <StatBox key="longest" icon="star" value={`${progress.longestStreak} days`} label="Longest Streak" />,
    <StatBox key="done" icon="check" value={`${progress.totalChallengesCompleted}`} label="Challenges Done" />,
    <StatBox key="accuracy" icon="target" value={`${progress.accuracy}%`} label="Accuracy" />,
  ];
  return <Grid cells={cells} columns={2} gap={STATS_GAP} aspectRatio={1.6} testID="stats-grid" />;
}

/**
 * The line and the bar treat the numbers differently: 400 earned of 300 is written out as it is,
 * while the bar stops at full. The remaining amount is the model's own field and is not worked out
 * from the other two.
 */
export function DailyXpCard({ progress }: { progress: UserProgressModel }) {
  return (
    <View style={styles.card} testID="daily-xp-card">
      <Text style={styles.grey}>{"Today's XP"}</Text>
      <View style={styles.xpLine}>
        <Text style={styles.xpEarned}>{`${progress.dailyXpEarned} / ${progress.dailyXpCap} XP`}</Text>
        <Text style={styles.smallGrey}>{`${progress.remainingDailyXp} remaining`}</Text>
      </View>
      <ProgressBar value={dailyXpBarValue(progress.dailyXpEarned, progress.dailyXpCap)} height={10} color={palette.primary} track={palette.fill} testID="daily-xp-bar" />
    </View>
  );
}

/**
 * Names wrap to two lines and are then cut with an ellipsis, because the grid fixes the tile's
 * height and a longer name could not make it grow.
 */
function BadgeTile({ badge }: { badge: BadgeModel }) {
  return (
    <View style={styles.badgeTile} testID="badge-tile">
      <BadgeIcon assetPath={achievementBadgeAssetForKey(badge.key)} emoji={badge.emoji} size={28} />
      <Text style={styles.badgeName} numberOfLines={2} ellipsizeMode="tail">
        {badge.name}
      </Text>
    </View>
  );
}

/**
 * The heading's count is shown for an empty list too, above the card that replaces the grid. Tile
 * keys join index and id, so they stay unique even if two badges carry the same id.
 */
export function BadgesSection({ badges }: { badges: readonly BadgeModel[] }) {
  return (
    <View style={styles.badges}>
      <Text style={styles.heading}>{`Badges (${badges.length})`}</Text>
      {badges.length > 0 ? (
        <Grid cells={badges.map((badge, index) => <BadgeTile key={`${index}-${badge.id}`} badge={badge} />)} columns={3} gap={BADGES_GAP} aspectRatio={0.85} testID="badges-grid" />
      ) : (
        <View style={[styles.card, styles.noBadges]}>
          <Text style={styles.noBadgesEmoji}>🏅</Text>
          <Text style={styles.noBadgesTitle}>No badges yet</Text>
          <Text style={styles.smallGrey}>Complete challenges to earn badges!</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Both stat and badgeTile use flex: 1 to fill their grid cell, so the boxes in a grid come out
 * equal whatever their text.
 */
const styles = StyleSheet.create({
  gridRow: { flexDirection: 'row' },
  gridCell: { flex: 1 },
  card: { backgroundColor: palette.white, borderRadius: 16, borderWidth: 1, borderColor: palette.border, padding: 16, gap: 8 },
  stat: { flex: 1, backgroundColor: palette.white, borderRadius: 16, borderWidth: 1, borderColor: palette.border, alignItems: 'center', justifyContent: 'center', gap: 4 },
  medallion: { width: 30, height: 30, borderRadius: 15, backgroundColor: GOLD, alignItems: 'center', justifyContent: 'center' },
  statValue: { ...font('Fredoka', 18, 700), color: palette.ink },
  statLabel: { ...font('Inter', 12), color: palette.muted },
  grey: { ...font('Inter', 14), color: palette.muted },
  smallGrey: { ...font('Inter', 12), color: palette.muted, textAlign: 'center' },
  xpLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  xpEarned: { ...font('Inter', 16, 600), color: palette.ink },
  badges: { gap: 10 },
  heading: { ...font('Fredoka', 18, 700), color: palette.ink },
  badgeTile: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 8, borderRadius: 14, backgroundColor: GOLD_FAINT, borderWidth: 1, borderColor: GOLD_BORDER },
  badgeName: { ...font('Inter', 12, 600), color: palette.ink, textAlign: 'center' },
  noBadges: { alignItems: 'center', gap: 4 },
  noBadgesEmoji: { fontSize: 32 },
  noBadgesTitle: { ...font('Inter', 15, 600), color: palette.muted },
});

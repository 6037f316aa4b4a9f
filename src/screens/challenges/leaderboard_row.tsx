/*
 * Renders a single leaderboard line from an entry: rank, avatar, name with level and badges, and
 * total XP. The parent says through `own` whether the entry is the learner's, and receives the
 * entry back when another learner's row is tapped.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { LeaderboardEntry } from '@/models/challenge_models';
import { EquippedBadgesRow } from '@/widgets/equipped_badges_row';
import { AppIcon } from '@/widgets/app_icon';
import { RankedAvatar } from '@/widgets/ranked_avatar';

const STAR = '#E8A93A';

/** One learner below the podium; the learner's own row is highlighted and does nothing when tapped. */
export function LeaderboardRow({ entry, own, onOpen }: { entry: LeaderboardEntry; own: boolean; onOpen: (entry: LeaderboardEntry) => void }) {
  // `disabled` is what stops taps on the own row, and dropping the button role keeps screen
  // readers from announcing an action there. The number shown is the entry's own rank, not its
  // position in the list. It has its own column, so the avatar is given no rank here.
  return (
    <Pressable
      accessibilityRole={own ? undefined : 'button'}
      disabled={own}
      onPress={() => onOpen(entry)}
      style={({ pressed }) => [styles.row, own ? styles.own : null, pressed && !own ? styles.pressed : null]}
      testID={`leaderboard-row-${entry.userId}`}
    >
      <Text style={styles.rank}>{entry.rank}</Text>
      <RankedAvatar avatarKey={entry.profilePhotoUrl} radius={16} level={entry.level} backgroundColor={own ? palette.primary : palette.fill} />
      <View style={styles.column}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {entry.name}
          </Text>
          {own ? <Text style={styles.you}>(You)</Text> : null}
        </View>
        <Text style={styles.level} numberOfLines={1}>{`Lv.${entry.level} ${entry.levelTitle}`}</Text>
        <EquippedBadgesRow badges={entry.equippedBadges} size={13} />
      </View>
      <Text style={styles.xp}>{entry.totalXp}</Text>
      <AppIcon name="star" size={18} color={STAR} />
    </Pressable>
  );
}

/**
 * The rank has a fixed width of 24, so avatars line up under one another for one-digit and
 * two-digit ranks alike. The name may shrink but "(You)" does not, so a long name is cut short
 * before the mark is pushed out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 10 },
  own: { backgroundColor: palette.fill, borderRadius: 14 },
  pressed: { opacity: 0.8 },
  rank: { ...font('Inter', 14, 700), color: palette.muted, width: 24, textAlign: 'center' },
  column: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { ...font('Inter', 14, 700), color: palette.ink, flexShrink: 1 },
  you: { ...font('Inter', 14, 700), color: palette.primary, marginLeft: 4 },
  level: { ...font('Inter', 12), color: palette.muted },
  xp: { ...font('Inter', 15, 700), color: palette.ink },
});

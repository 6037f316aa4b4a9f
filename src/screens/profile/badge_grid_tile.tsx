/*
 * Draws a single badge as a pressable tile whose look follows from two facts, whether it is earned
 * and whether it has a slot. Those facts choose the colours, the corner mark and the spoken label,
 * while the press itself is left to the parent.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { achievementBadgeAssetForKey } from '@/core/constants/achievement_badges';
import { palette, withOpacity } from '@/core/theme/palette';
import type { BadgeModel } from '@/models/challenge_models';
import { BadgeIcon } from '@/widgets/badge_icon';
import { AppIcon } from '@/widgets/app_icon';

import { isEquipped } from './badge_equipping';
import { BADGE_GOLD_BORDER, BADGE_GOLD_FILL, BADGE_GOLD_STAR, BADGE_LOCKED } from './profile_colors';

/**
 * Applied to the picture alone, so the border and the lock mark keep their full strength.
 */
const LOCKED_OPACITY = 0.35;

/** One badge of the grid, as its picture only: a star when worn, a lock when not yet earned. */
export function BadgeGridTile({ badge, onPress }: { badge: BadgeModel; onPress: () => void }) {
  const locked = !badge.earned;
  const equipped = isEquipped(badge);
  // Locked is tested first, so an unearned badge is announced as locked even if it has a slot. The
  // tile shows no text, which leaves this label to tell a screen reader the state.
  const state = locked ? 'locked' : equipped ? 'equipped' : 'earned';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${badge.name}, ${state}`}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, locked ? styles.locked : styles.earned, pressed ? styles.pressed : null]}
      testID={`badge-tile-${badge.key}`}
    >
      <View style={{ opacity: locked ? LOCKED_OPACITY : 1 }} testID="badge-tile-icon">
        <BadgeIcon assetPath={achievementBadgeAssetForKey(badge.key)} emoji={badge.emoji} size={34} />
      </View>
      {equipped ? (
        <View style={styles.corner} testID="badge-tile-star">
          <AppIcon name="star" size={14} color={BADGE_GOLD_STAR} />
        </View>
      ) : null}
      {locked ? (
        <View style={styles.corner} testID="badge-tile-lock">
          <AppIcon name="lock" size={13} color={palette.muted} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The corner mark is positioned absolutely, so the centred picture does not shift when it appears.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 14, borderWidth: 1.5 },
  earned: { backgroundColor: BADGE_GOLD_FILL, borderColor: BADGE_GOLD_BORDER },
  locked: { backgroundColor: withOpacity(BADGE_LOCKED, 0.15), borderColor: BADGE_LOCKED },
  pressed: { opacity: 0.85 },
  corner: { position: 'absolute', top: 4, right: 4 },
});

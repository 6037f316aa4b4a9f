import { Image, StyleSheet, View } from 'react-native';

import { imageSource } from '@/core/assets/images';
import { avatarFrameAsset, rankBadgeAsset } from '@/core/constants/level_tiers';

import { UserAvatar } from './user_avatar';

const FRAME_SCALE = 1.88;
const BADGE_SCALE = 0.4;
const BADGE_OVERHANG = 0.1;

/** Side of the square, side of the rank badge, and how far the badge sticks out past the top and right. */
export function rankedAvatarGeometry(radius: number) {
  const side = 2 * radius * FRAME_SCALE;
  const badgeSide = 2 * radius * BADGE_SCALE;
  return { side, badgeSide, badgeOverhang: BADGE_OVERHANG * badgeSide };
}

export interface RankedAvatarProps {
  avatarKey: string | null | undefined;
  radius: number;
  level: number;
  rank?: number | null;
  backgroundColor?: string | null;
}

/** The avatar inside the frame of the level's tier, with a badge for the first three places. */
export function RankedAvatar({ avatarKey, radius, level, rank, backgroundColor }: RankedAvatarProps) {
  const { side, badgeSide, badgeOverhang } = rankedAvatarGeometry(radius);
  const badge = rankBadgeAsset(rank);
  return (
    <View style={[styles.square, { width: side, height: side }]} testID="ranked-avatar">
      <UserAvatar avatarKey={avatarKey} radius={radius} backgroundColor={backgroundColor} />
      {/* The frame lets touches through to whatever holds the avatar. */}
      <View pointerEvents="none" style={[styles.layer, { width: side, height: side }]}>
        <Image source={imageSource(avatarFrameAsset(level))} style={{ width: side, height: side }} accessibilityIgnoresInvertColors testID="ranked-avatar-frame" />
      </View>
      {badge ? (
        <Image
          source={imageSource(badge)}
          style={[styles.badge, { width: badgeSide, height: badgeSide, top: -badgeOverhang, right: -badgeOverhang }]}
          accessibilityIgnoresInvertColors
          testID="ranked-avatar-rank-badge"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  layer: { position: 'absolute', top: 0, left: 0 },
  badge: { position: 'absolute' },
});

/*
 * Shows an avatar as a circle by clipping a square picture inside a rounded, filled view, so the
 * fill colour shows wherever the picture is transparent or not yet drawn.
 */
import { Image, View } from 'react-native';

import { imageSource } from '@/core/assets/images';
import { avatarAssetPath, DEFAULT_AVATAR_ASSET } from '@/core/constants/avatars';
import { palette } from '@/core/theme/palette';

export interface UserAvatarProps {
  avatarKey: string | null | undefined;
  radius: number;
  backgroundColor?: string | null;
}

/** A filled circle with the avatar picture of the key, or the default avatar. */
export function UserAvatar({ avatarKey, radius, backgroundColor }: UserAvatarProps) {
  // The corner radius is half this side, which makes the box a circle: a radius of 20 gives 40 by
  // 40.
  const size = radius * 2;
  return (
    <View style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden', backgroundColor: backgroundColor ?? palette.fill }} testID="user-avatar">
      <Image
        source={imageSource(avatarAssetPath(avatarKey) ?? DEFAULT_AVATAR_ASSET)}
        style={{ width: size, height: size }}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        testID="user-avatar-image"
      />
    </View>
  );
}

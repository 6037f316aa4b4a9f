import { Image, Text } from 'react-native';

import { imageSource } from '@/core/assets/images';
import type { ImagePath } from '@/core/assets/images';

/** A badge as its picture, or as its emoji when it has none. */
export function BadgeIcon({ assetPath, emoji, size }: { assetPath: ImagePath | null | undefined; emoji: string; size: number }) {
  if (assetPath) {
    return <Image source={imageSource(assetPath)} style={{ width: size, height: size }} resizeMode="contain" accessibilityIgnoresInvertColors testID="badge-icon-image" />;
  }
  return (
    <Text style={{ fontSize: size, lineHeight: size * 1.2 }} testID="badge-icon-emoji">
      {emoji}
    </Text>
  );
}

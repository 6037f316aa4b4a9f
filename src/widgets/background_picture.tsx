import { Image, StyleSheet, View } from 'react-native';

import { imageSource } from '@/core/assets/images';
import type { ImagePath } from '@/core/assets/images';

/**
 * A picture that covers the whole of its parent, behind everything and clipped to it. An image
 * box sized to the parent, because a background image on the web is otherwise drawn at its own size.
 */
export function BackgroundPicture({ path, testID }: { path: ImagePath; testID?: string }) {
  return (
    <View style={styles.fill} pointerEvents="none">
      <Image source={imageSource(path)} style={styles.picture} resizeMode="cover" testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});

/*
 * Draws one fixed picture inside a wrapper view: the wrapper carries the shadow and its white
 * backing, the image its own size.
 */
import { Image, StyleSheet, View } from 'react-native';

import { imageSource } from '@/core/assets/images';
import { palette } from '@/core/theme/palette';

/** The app icon at 72 × 72 with rounded corners and a soft blue shadow. */
export function AppIconBadge() {
  return (
    <View style={styles.shadow}>
      <Image source={imageSource('assets/icon/app_icon.png')} style={styles.icon} accessibilityIgnoresInvertColors />
    </View>
  );
}

/**
 * Both radii are 20, so the shadow follows the picture's corners; change them together.
 */
const styles = StyleSheet.create({
  shadow: {
    alignSelf: 'center',
    borderRadius: 20,
    shadowColor: palette.primary,
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
    backgroundColor: palette.white,
  },
  icon: { width: 72, height: 72, borderRadius: 20 },
});

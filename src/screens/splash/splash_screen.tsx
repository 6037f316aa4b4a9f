import { ActivityIndicator, ImageBackground, StyleSheet } from 'react-native';

import { imageSource } from '@/core/assets/images';
import { palette } from '@/core/theme/palette';

/** Shown while the stored session is checked; no text, no input. */
export function SplashScreen() {
  return (
    <ImageBackground source={imageSource('assets/images/splash_screen.png')} resizeMode="cover" style={styles.page} testID="splash-screen">
      <ActivityIndicator color={palette.white} size="large" />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.deepBlue },
});

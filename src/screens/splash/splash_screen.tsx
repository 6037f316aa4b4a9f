/*
 * Fills the page with a picture and centres a large white spinner on it, over a deep blue
 * background.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { BackgroundPicture } from '@/widgets/background_picture';

/** Shown while the stored session is checked; no text, no input. */
export function SplashScreen() {
  // The picture comes before the spinner, since later siblings are painted on top.
  return (
    <View style={styles.page} testID="splash-screen">
      <BackgroundPicture path="assets/images/splash_screen.png" />
      <ActivityIndicator color={palette.white} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.deepBlue },
});

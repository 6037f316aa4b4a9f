/*
 * Draws the message it is given as an alert box and holds no state, so the caller decides when it
 * appears and disappears.
 */
import { StyleSheet, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { AppText } from '@/widgets/app_text';
import { AppIcon } from '@/widgets/app_icon';

/** The translator's failure text: an error icon and the text in red on a light red box. */
export function ErrorBanner({ message }: { message: string }) {
  return (
    <View style={styles.box} accessibilityRole="alert" testID="translation-error">
      <AppIcon name="alert-circle-outline" size={20} color={palette.error} />
      <AppText style={styles.text}>{message}</AppText>
    </View>
  );
}

/**
 * The text's flex of 1 gives it the width left beside the icon, so a long message wraps inside the
 * box instead of running past its edge.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: '#FEECEC',
    borderWidth: 1,
    borderColor: '#F8C9C9',
  },
  text: { ...font('Inter', 13, 500), color: palette.error, flex: 1 },
});

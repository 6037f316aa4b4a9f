/*
 * Draws the button that starts a translation and switches its look and behaviour on a single busy
 * flag owned by the caller. The button does not set that flag on a press, so repeated presses are
 * blocked only once the caller has passed busy back as true.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageSource } from '@/core/assets/images';
import { AppTheme } from '@/core/theme/app_theme';
import { palette } from '@/core/theme/palette';

/**
 * Read once when the module loads, because the style sheet below is built at that time too.
 */
const theme = AppTheme.lightTheme;

/** The full-width Translate button; while busy it is disabled and shows a white spinner and "Translating...". */
export function TranslateButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  // The accessibility label follows the visible text, so a screen reader hears the same state.
  // Both contents use the same row style, which keeps the text centred when the icon gives way to
  // the spinner.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy ? 'Translating...' : 'Translate'}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      testID="translation-submit"
      style={({ pressed }) => [styles.button, busy ? styles.busy : null, pressed ? styles.pressed : null]}
    >
      {busy ? (
        <View style={styles.row}>
          <ActivityIndicator size="small" color={palette.white} testID="translation-submit-spinner" />
          <Text style={styles.label}>Translating...</Text>
        </View>
      ) : (
        <View style={styles.row}>
          <Image source={imageSource('assets/images/translator/translate_icon.png')} style={styles.icon} resizeMode="contain" testID="translation-submit-icon" />
          <Text style={styles.label}>Translate</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Size, corner and background come from the theme's filled button, so a theme change reaches this
 * button too; only the margin, padding and opacities are set here.
 */
const styles = StyleSheet.create({
  button: {
    marginTop: 14,
    minHeight: theme.filledButton.minHeight,
    borderRadius: theme.filledButton.borderRadius,
    backgroundColor: theme.filledButton.backgroundColor,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  busy: { opacity: 0.8 },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  icon: { width: 24, height: 24 },
  label: { ...theme.filledButton.text, color: palette.white },
});

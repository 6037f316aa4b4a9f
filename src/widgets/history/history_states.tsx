/*
 * Placeholders that take the place of the history list, one for an empty history and one for a
 * failure with a retry button. Both centre their content through the same style and keep no state;
 * the caller decides which one to show and what a retry does.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { AppText } from '@/widgets/app_text';
import { OutlinedButton } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/app_icon';

export function HistoryEmptyState() {
  return (
    <View style={styles.center} testID="history-empty">
      <AppIcon name="history" size={72} color={palette.hint} />
      <AppText variant="titleMedium" style={styles.title}>
        No translations yet
      </AppText>
      <AppText variant="bodySmall" style={styles.text}>
        Your translations will appear here
      </AppText>
    </View>
  );
}

/**
 * The message is shown exactly as passed in, with no fallback wording, so an empty one leaves just
 * the icon and the button.
 */
export function HistoryErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.center} testID="history-error">
      <AppIcon name="wifi-off" size={56} color={palette.muted} />
      <AppText style={styles.text}>{message}</AppText>
      <OutlinedButton label="Try Again" icon="refresh" onPress={onRetry} style={styles.button} />
    </View>
  );
}

/**
 * With flex: 1 the content is centred vertically only if the parent has height to give.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  title: { marginTop: 4 },
  text: { textAlign: 'center' },
  button: { alignSelf: 'center', marginTop: 4 },
});

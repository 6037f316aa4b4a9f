/*
 * Shows the two dictionary screens without a result: an invitation to search, and a failure with a
 * retry button. Both are stateless and centred by the same styles. The look-up mode picks the
 * wording of the first; the caller supplies the message and the retry action of the second.
 */
import { StyleSheet, Text, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { DictionaryMode } from '@/models/dictionary_models';
import { AppText } from '@/widgets/app_text';
import { OutlinedButton } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/app_icon';

/**
 * Typed as a Record over the mode, so adding a mode without its texts fails to compile.
 */
const EMPTY_TEXTS: Record<DictionaryMode, { title: string; text: string }> = {
  dialect: { title: 'Search a dialect word', text: 'Type any word in the selected dialect to get its definition, examples, and pronunciation.' },
  english: { title: 'Search an English word', text: 'Type any English word to find its dialect equivalent with pronunciation.' },
};

export function DictionaryEmptyState({ mode }: { mode: DictionaryMode }) {
  const { title, text } = EMPTY_TEXTS[mode];
  return (
    <View style={styles.center} testID="dictionary-empty">
      <Text style={styles.emoji}>📖</Text>
      <AppText variant="titleLarge" style={styles.centered}>
        {title}
      </AppText>
      <AppText style={[styles.centered, styles.grey]}>{text}</AppText>
    </View>
  );
}

/**
 * The message is shown exactly as passed. Pressing the button only calls `onRetry`, so the caller
 * must replace this view once the retry starts or succeeds.
 */
export function DictionaryErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.center} testID="dictionary-error">
      <AppIcon name="wifi-off" size={56} color={palette.muted} />
      <AppText style={[styles.centered, styles.grey]}>{message}</AppText>
      <OutlinedButton label="Try Again" icon="refresh" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 24, gap: 10 },
  emoji: { ...font('Inter', 56), lineHeight: 68 },
  centered: { textAlign: 'center' },
  grey: { color: palette.muted },
  button: { alignSelf: 'center', marginTop: 4 },
});

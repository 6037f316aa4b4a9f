/*
 * Draws the two visible stages of a grammar check: a small progress line while it runs, and a
 * banner with the corrected text once there is a suggestion to offer. Both are driven entirely by
 * props. The banner changes nothing itself; it reports the decision through onUse or onDismiss,
 * and the caller applies the text or removes the banner.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { GrammarResult } from '@/models/grammar_models';
import { AppText } from '@/widgets/app_text';
import { FilledButton, OutlinedButton } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/app_icon';

/** How many of the server's errors the banner lists. */
export const GRAMMAR_ERRORS_SHOWN = 3;

/** Under the input while a check runs: a tiny spinner and "Checking grammar..."; otherwise empty. */
export function GrammarCheckingIndicator({ checking }: { checking: boolean }) {
  // The idle state returns an empty view with the same style rather than null. Its minimum height
  // of 20 and its flex keep the space reserved, so the layout around it does not move when a check
  // starts or ends.
  if (!checking) return <View style={styles.indicator} />;
  return (
    <View style={styles.indicator} testID="grammar-checking">
      <ActivityIndicator size={12} color={palette.primary} />
      <AppText style={styles.indicatorText}>Checking grammar...</AppText>
    </View>
  );
}

/** A confident grammar suggestion: the corrected text, the first errors, and keep or use. */
export function GrammarBanner({ result, onUse, onDismiss }: { result: GrammarResult; onUse: () => void; onDismiss: () => void }) {
  // The close icon and "Keep original" both call onDismiss, so they have the same effect. Errors
  // past GRAMMAR_ERRORS_SHOWN are left out without a hint: with five errors the first three are
  // listed. An empty error list leaves just the corrected text and the buttons. The index serves
  // as key because the lines hold no state of their own.
  return (
    <View style={styles.banner} testID="grammar-banner">
      <View style={styles.header}>
        <AppIcon name="pencil-outline" size={20} color={palette.primary} />
        <AppText variant="titleMedium" style={styles.title}>
          Grammar suggestion
        </AppText>
        <Pressable accessibilityRole="button" accessibilityLabel="Dismiss suggestion" onPress={onDismiss} hitSlop={8} testID="grammar-close">
          <AppIcon name="close" size={20} color={palette.muted} />
        </Pressable>
      </View>
      <View style={styles.corrected}>
        <AppText selectable style={styles.correctedText} testID="grammar-corrected">
          {result.corrected}
        </AppText>
      </View>
      {result.errors.slice(0, GRAMMAR_ERRORS_SHOWN).map((error, index) => (
        <Text key={index} style={styles.errorLine} testID="grammar-error">
          {'• '}
          <Text style={styles.wrong}>{`"${error.wrong}"`}</Text>
          {` → "${error.correct}": ${error.reason}`}
        </Text>
      ))}
      <View style={styles.actions}>
        <OutlinedButton label="Keep original" onPress={onDismiss} style={styles.action} />
        <FilledButton label="Use corrected" onPress={onUse} style={styles.action} />
      </View>
    </View>
  );
}

/**
 * Both action buttons have a flex of 1 and so share the row's width equally, whatever the length
 * of their labels.
 */
const styles = StyleSheet.create({
  indicator: { flexDirection: 'row', alignItems: 'center', gap: 6, flex: 1, minHeight: 20 },
  indicatorText: { ...font('Inter', 12), color: palette.muted },
  banner: {
    marginTop: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.fill,
    borderWidth: 1,
    borderColor: palette.border,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, color: palette.ink },
  corrected: { marginTop: 12, padding: 12, borderRadius: 12, backgroundColor: palette.white, borderWidth: 1, borderColor: palette.border },
  correctedText: { ...font('Inter', 15, 500), color: palette.ink },
  errorLine: { ...font('Inter', 13), color: palette.muted, marginTop: 8 },
  wrong: { color: palette.error, textDecorationLine: 'line-through' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 16 },
  action: { flex: 1, minHeight: 44 },
});

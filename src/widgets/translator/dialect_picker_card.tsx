/*
 * Maps the dialect list's loading state and the current choice to one line of text, and draws that
 * line in a pressable card. The card asks pickerText for its text and for whether that text is a
 * placeholder, which decides the font weight and colour. sheetDialects reads the same view
 * separately and tells a caller whether there is a list to open. Nothing here keeps state: the
 * view, the choice and the press handler come from the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { DialectModel } from '@/models/dialect_model';
import type { DialectsView } from '@/providers/dialects';
import { AppIcon } from '@/widgets/app_icon';

/** What the picker reads: the list's state, or the selected dialect, or the placeholder. */
export function pickerText(view: DialectsView, selected: DialectModel | null): { text: string; placeholder: boolean } {
  // Status is tested before the selection, so a dialect that is already chosen is hidden behind
  // the loading or error text until the status changes.
  if (view.status === 'loading') return { text: 'Loading dialects...', placeholder: false };
  if (view.status === 'error') return { text: 'Failed to load dialects', placeholder: false };
  return selected ? { text: selected.displayName, placeholder: false } : { text: 'Choose dialect.', placeholder: true };
}

/** The list a sheet may offer: the loaded one, or after a failed refetch the one loaded before; none when empty. */
export function sheetDialects(view: DialectsView): readonly DialectModel[] | null {
  // The status is not consulted here: a list in lastLoaded is offered even while pickerText
  // reports an error. An empty list becomes null, so callers need only one check.
  const list = view.lastLoaded;
  return list && list.length > 0 ? list : null;
}

/** The translator's dialect choice: a card that opens the dialect sheet. */
export function DialectPickerCard({ view, selected, onPress }: { view: DialectsView; selected: DialectModel | null; onPress: () => void }) {
  const { text, placeholder } = pickerText(view, selected);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Dialect"
      aria-valuetext={text}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      testID="dialect-picker"
    >
      <View style={styles.iconBox}>
        <AppIcon name="translate" size={20} color={palette.primary} />
      </View>
      <Text numberOfLines={1} style={[styles.value, placeholder ? styles.placeholder : null]} testID="dialect-picker-text">
        {text}
      </Text>
      <AppIcon name="chevron-down" size={24} color={palette.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: palette.fill,
    borderWidth: 1,
    borderColor: palette.border,
  },
  pressed: { opacity: 0.85 },
  iconBox: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  value: { ...font('Fredoka', 17, 600), color: palette.ink, flex: 1 },
  placeholder: { ...font('Fredoka', 17, 400), color: palette.hint },
});

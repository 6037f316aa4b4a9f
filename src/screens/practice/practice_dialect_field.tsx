/*
 * Shows one of three things depending on the state of the dialect list: a spinner, a failure text
 * or a pressable box with the current choice. It keeps no state itself; the caller supplies the
 * list's state and the chosen dialect, and gets the press back through onPress.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageSource } from '@/core/assets/images';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { dialectCultureFor } from '@/data/dialect_culture';
import type { DialectModel } from '@/models/dialect_model';
import type { DialectsView } from '@/providers/dialects';
import { AppIcon } from '@/widgets/app_icon';

/** The practice tab's own dialect choice: the list's state, or a box that opens the sheet. */
export function PracticeDialectField({ view, chosen, onPress }: { view: DialectsView; chosen: DialectModel | null; onPress: () => void }) {
  // Loading and failure come before any look at chosen, so an earlier choice is hidden, and cannot
  // be pressed, until the list is ready.
  if (view.status === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.primary} testID="practice-dialects-spinner" />
      </View>
    );
  }
  if (view.status === 'error') return <Text style={styles.failure}>{`Failed to load dialects: ${view.message}`}</Text>;
  // Undefined without a choice; when no culture is found the picture is simply left out and the
  // name still shows.
  const culture = chosen ? dialectCultureFor(chosen.code) : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Dialect"
      aria-valuetext={chosen ? chosen.name : 'Choose dialect.'}
      onPress={onPress}
      style={({ pressed }) => [styles.box, pressed ? styles.pressed : null]}
      testID="practice-dialect-field"
    >
      {culture ? <Image source={imageSource(culture.imageAsset)} style={styles.picture} resizeMode="contain" testID="practice-dialect-picture" /> : null}
      <Text numberOfLines={1} style={chosen ? styles.name : styles.placeholder}>
        {chosen ? chosen.name : 'Choose dialect.'}
      </Text>
      <AppIcon name="chevron-down" size={24} color={palette.primary} />
    </Pressable>
  );
}

/**
 * Both name and placeholder take the free width, which keeps the chevron at the right edge and
 * lets a long name be cut to one line.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', paddingVertical: 12 },
  failure: { ...font('Inter', 13, 500), color: palette.error },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
  },
  pressed: { opacity: 0.85 },
  picture: { width: 26, height: 26 },
  name: { ...font('Inter', 15, 600), color: palette.ink, flex: 1 },
  placeholder: { ...font('Inter', 15), color: palette.hint, flex: 1 },
});

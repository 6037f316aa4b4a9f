/*
 * Draws a two-way switch between the dictionary's look-up directions. The selected direction lives
 * with the caller: `mode` decides which tab is highlighted, and a tap merely reports the wanted
 * mode through `onChanged`. Nothing changes on screen until the caller passes the new `mode` back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { DictionaryMode } from '@/models/dictionary_models';
import { AppIcon } from '@/widgets/app_icon';
import type { AppIconName } from '@/widgets/app_icon';

/**
 * The fill behind the selected tab; INACTIVE, by contrast, colours the icon and label of the
 * unselected one.
 */
const ACTIVE = palette.primary;
const INACTIVE = palette.muted;

function Tab({ label, icon, active, onPress }: { label: string; icon: AppIconName; active: boolean; onPress: () => void }) {
  // One colour serves both icon and label, so they stay alike: white on the filled tab, muted on
  // the transparent one.
  const color = active ? palette.white : INACTIVE;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
      onPress={onPress}
      style={[styles.tab, active ? styles.active : null]}
    >
      <AppIcon name={icon} size={18} color={color} />
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The look-up direction; a tap on the current one still reports it (it clears the page). */
export function ModeToggle({ mode, onChanged }: { mode: DictionaryMode; onChanged: (mode: DictionaryMode) => void }) {
  // Both tabs derive `active` from the same `mode`, so they can't be highlighted together.
  return (
    <View style={styles.row} accessibilityRole="tablist">
      <Tab label="Dialect → English" icon="web" active={mode === 'dialect'} onPress={() => onChanged('dialect')} />
      <Tab label="English → Dialect" icon="translate" active={mode === 'english'} onPress={() => onChanged('english')} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: 'rgba(20, 100, 210, 0.08)', borderRadius: 14, padding: 4, gap: 4 },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 9, borderRadius: 11, backgroundColor: 'transparent' },
  active: { backgroundColor: ACTIVE },
  label: { ...font('Inter', 13, 600) },
});

/*
 * Lets the user pick a dialect from a list that opens in a modal over the screen. The caller owns
 * the selection: the component holds just the open flag, works out the shown entry from the props
 * on each render, and reports a pick through onChanged. The two exported helpers carry the rules
 * for what counts as selected and what counts as a change, free of any rendering. The closed field
 * and the menu draw a dialect with the same entry component.
 */
import { useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { imageSource } from '@/core/assets/images';
import { AppTheme } from '@/core/theme/app_theme';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { dialectCultureFor } from '@/data/dialect_culture';
import type { DialectModel } from '@/models/dialect_model';

import { AppIcon } from './app_icon';

/**
 * The frame takes its radius, fill and border from the theme's text field, so the dropdown follows
 * any change made there.
 */
const field = AppTheme.lightTheme.textField;
const PICTURE = 28;

/** The id shown: that of `selected` when the list holds a dialect with the same id, else none. */
export function dropdownValue(dialects: readonly DialectModel[], selected: DialectModel | null | undefined): string | null {
  // Covers both null and undefined, so callers may pass a selection that has not been loaded yet.
  if (!selected) return null;
  // Compared by id, not by object, so a selection from an earlier copy of the list still matches.
  // With dialects a and c, a selection of b gives null and the field shows its hint.
  return dialects.some((dialect) => dialect.id === selected.id) ? selected.id : null;
}

/** The dialect to report for a picked id, or null when nothing changes. */
export function dialectForPick(dialects: readonly DialectModel[], selected: DialectModel | null | undefined, pickedId: string): DialectModel | null {
  // Picking the current dialect again is no change. A selection missing from the list cannot match
  // an entry, so any pick from the list is then reported.
  if (selected && selected.id === pickedId) return null;
  // The object returned is the list's own, and an id that the list does not hold gives null, not
  // an error.
  return dialects.find((dialect) => dialect.id === pickedId) ?? null;
}

/**
 * Falls back to a translate icon of the same size when the dialect's code has no culture entry, so
 * names line up in a mixed list. A long name is cut to one line.
 */
function DialectEntry({ dialect }: { dialect: DialectModel }) {
  const culture = dialectCultureFor(dialect.code);
  return (
    <View style={styles.entry}>
      {culture ? (
        <Image source={imageSource(culture.imageAsset)} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors testID={`dialect-picture-${dialect.code}`} />
      ) : (
        <View testID={`dialect-translate-icon-${dialect.code}`}>
          <AppIcon name="translate" size={PICTURE} color={palette.primary} />
        </View>
      )}
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
        {dialect.name}
      </Text>
    </View>
  );
}

export interface DialectDropdownProps {
  dialects: readonly DialectModel[];
  selected: DialectModel | null | undefined;
  onChanged: (dialect: DialectModel) => void;
}

/** A "Dialect" picker framed as a form field; each entry shows the dialect's picture and name. */
export function DialectDropdown({ dialects, selected, onChanged }: DialectDropdownProps) {
  // Lives here and not with the caller, so opening or dismissing the menu does not touch the
  // selection.
  const [open, setOpen] = useState(false);
  const value = dropdownValue(dialects, selected);
  // Looked up in the list instead of using selected directly, so the name and picture come from
  // the current list even when the caller holds an older copy.
  const shown = value === null ? null : (dialects.find((dialect) => dialect.id === value) ?? null);
  // An empty list blocks the press, and also hides the menu if the list empties while it is open.
  const disabled = dialects.length === 0;

  const pick = (id: string) => {
    // Closing comes first and without condition, so tapping the already selected entry still shuts
    // the menu though nothing is reported.
    setOpen(false);
    const next = dialectForPick(dialects, selected, id);
    if (next) onChanged(next);
  };

  // The menu sits inside the scrim's pressable, but a tap on an entry is taken by the entry's own
  // pressable, so pick has to close the menu itself. The scrim and the system's back request close
  // it without a pick.
  return (
    <>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel="Dialect"
        aria-valuetext={shown ? shown.name : 'Choose a dialect'}
        aria-disabled={disabled}
        aria-expanded={open}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[styles.field, disabled ? styles.disabled : null]}
        testID="dialect-dropdown"
      >
        <View style={styles.fieldColumn}>
          <Text style={styles.label}>Dialect</Text>
          {shown ? <DialectEntry dialect={shown} /> : <Text style={styles.hint}>Choose a dialect</Text>}
        </View>
        <AppIcon name="menu-down" size={24} color={disabled ? palette.hint : palette.muted} />
      </Pressable>
      <Modal transparent visible={open && !disabled} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.scrim} onPress={() => setOpen(false)} accessibilityLabel="Dismiss">
          <View style={styles.menu}>
            <ScrollView>
              {dialects.map((dialect) => (
                <Pressable
                  key={dialect.id}
                  accessibilityRole="menuitem"
                  accessibilityLabel={dialect.name}
                  aria-selected={dialect.id === value}
                  onPress={() => pick(dialect.id)}
                  style={({ pressed }) => [styles.menuItem, dialect.id === value ? styles.menuItemSelected : null, pressed ? styles.pressed : null]}
                >
                  <DialectEntry dialect={dialect} />
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * The menu is capped at 70 percent of the space inside the scrim; a longer list scrolls. An
 * entry's minimum height equals the picture size, so rows keep their height with either kind of
 * image.
 */
const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: field.borderRadius,
    backgroundColor: field.fill,
    borderWidth: field.border.width,
    borderColor: field.border.color,
    paddingLeft: 12,
    paddingRight: 8,
    paddingVertical: 4,
  },
  disabled: { opacity: 0.6 },
  fieldColumn: { flex: 1 },
  label: { ...font('Inter', 11), color: palette.muted },
  hint: { ...font('Inter', 14), color: palette.hint, paddingVertical: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: PICTURE },
  picture: { width: PICTURE, height: PICTURE },
  name: { ...font('Inter', 14, 500), color: palette.ink, flexShrink: 1 },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', justifyContent: 'center', padding: 32 },
  menu: { maxHeight: '70%', backgroundColor: palette.white, borderRadius: 16, paddingVertical: 8 },
  menuItem: { paddingHorizontal: 16, paddingVertical: 10 },
  menuItemSelected: { backgroundColor: palette.fill },
  pressed: { opacity: 0.8 },
});

/*
 * Draws the dictionary's search box: a magnifier, a text input and a clear button that exists only
 * while there is text. The input is fully controlled, so each edit is cut to the limit, reported
 * to the caller and visible only once it returns as `value`. Submitting and clearing are likewise
 * left to the caller's callbacks.
 */
import { forwardRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { limitEdit } from '@/core/utils/graphemes';
import { AppIcon } from '@/widgets/app_icon';
import { NO_FOCUS_RING } from '@/widgets/field_frame';

const field = AppTheme.lightTheme.textField;

/** Counted in user-perceived characters, on typing and pasting alike. */
export const DICTIONARY_QUERY_MAX = 100;

/**
 * `onSubmit` carries no text: the caller must use the `value` it already holds. `onClear` must
 * empty that value itself, since the button does nothing else.
 */
export interface DictionarySearchFieldProps {
  value: string;
  hint: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
}

/**
 * The ref reaches the inner TextInput, not the box, so a parent can call `focus()` or `blur()` on
 * it directly. The hint serves as placeholder and as accessibility label.
 */
export const DictionarySearchField = forwardRef<TextInput, DictionarySearchFieldProps>(function DictionarySearchField({ value, hint, onChangeText, onSubmit, onClear }, ref) {
  return (
    <View style={styles.box}>
      <AppIcon name="magnify" size={22} color={palette.muted} />
      <TextInput
        ref={ref}
        value={value}
        onChangeText={(next) => onChangeText(limitEdit(value, next, DICTIONARY_QUERY_MAX))}
        placeholder={hint}
        placeholderTextColor={palette.hint}
        accessibilityLabel={hint}
        returnKeyType="search"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={onSubmit}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
        testID="dictionary-query"
      />
      {value.length > 0 ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={onClear} hitSlop={12} style={styles.clear} testID="dictionary-clear">
          <AppIcon name="close-circle" size={20} color={palette.muted} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * `flex: 1` makes the box fill the free space of its parent. The clear button's negative margin
 * offsets its own padding on the right.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: field.borderRadius,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
  },
  // minWidth 0: a browser's text input will not shrink below its own width otherwise, pushing the clear icon onto the border.
  input: { ...font('Inter', 15), flex: 1, minWidth: 0, color: palette.ink, paddingVertical: 10, ...NO_FOCUS_RING },
  clear: { padding: 4, marginRight: -4 },
});

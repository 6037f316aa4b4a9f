/*
 * Renders a text input in a framed box, with a label above the text and a row below for the error
 * or the counter. The label's place is worked out on each render from a local focus flag and the
 * `value` prop, so the parent has to pass `value` back as the user types. The caller's ref reaches
 * the TextInput itself, and the remaining props are spread onto it last.
 */
import { forwardRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';

import { NO_FOCUS_RING, fieldBorder, fieldFrame } from './field_frame';

const field = AppTheme.lightTheme.textField;

export interface AppTextFieldProps extends Omit<TextInputProps, 'style'> {
  /**
   * Also the input's accessibility label, so it is announced whether or not the floating text is
   * drawn.
   */
  label: string;
  /**
   * Null, undefined and an empty string all mean "no error".
   */
  error?: string | null;
  /** Drawn at the start of the field, e.g. an icon. */
  leading?: ReactNode;
  /** Drawn at the end of the field, e.g. an eye button. */
  trailing?: ReactNode;
  /** Shown under the field at the end, e.g. "12/100". */
  counter?: string;
}

/** A filled field whose label floats above the text once focused or filled. */
export const AppTextField = forwardRef<TextInput, AppTextFieldProps>(function AppTextField(
  { label, error, leading, trailing, counter, value, onFocus, onBlur, ...inputProps },
  ref,
) {
  const [focused, setFocused] = useState(false);
  // An empty, unfocused field gives false; focusing it gives true, and with value "a" it stays
  // true after blur because the length is 1. An undefined `value` counts as empty.
  const floating = focused || (value ?? '').length > 0;
  return (
    <View style={fieldFrame.wrapper}>
      <View style={[fieldFrame.box, styles.box, fieldBorder(!!error, focused)]}>
        {leading ? <View style={styles.leading}>{leading}</View> : null}
        <View style={fieldFrame.column}>
          {floating ? <Text style={[fieldFrame.label, error ? fieldFrame.errorColor : focused ? styles.focusedColor : null]}>{label}</Text> : null}
          <TextInput
            ref={ref}
            value={value}
            accessibilityLabel={label}
            placeholder={floating ? inputProps.placeholder : label}
            placeholderTextColor={floating ? palette.hint : palette.muted}
            onFocus={(event) => {
              // `onFocus` and `onBlur` are taken out of the props by name; left in `inputProps`,
              // the later spread would replace these handlers and the flag would never change.
              setFocused(true);
              onFocus?.(event);
            }}
            onBlur={(event) => {
              setFocused(false);
              onBlur?.(event);
            }}
            style={[styles.input, floating ? styles.inputFloating : null]}
            {...inputProps}
          />
        </View>
        {trailing}
      </View>
      {error || counter ? (
        <View style={styles.below}>
          <Text style={[fieldFrame.error, styles.flex]} testID={inputProps.testID ? `${inputProps.testID}-error` : undefined}>
            {error ?? ''}
          </Text>
          {counter ? <Text style={styles.counter}>{counter}</Text> : null}
        </View>
      ) : null}
    </View>
  );
});

/**
 * `flex` gives the error text the row's free width, even when it is empty, which keeps a lone
 * counter at the end.
 */
const styles = StyleSheet.create({
  box: { paddingRight: 8 },
  leading: { marginRight: 12 },
  focusedColor: { color: palette.primary },
  input: { ...font('Inter', 15), color: palette.ink, paddingVertical: field.paddingVertical - 6, ...NO_FOCUS_RING },
  inputFloating: { paddingTop: 2 },
  below: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12, paddingTop: 4 },
  flex: { flex: 1 },
  counter: { ...font('Inter', 12), color: palette.muted },
});

/*
 * Holds what the platform versions of the date field share: their props, the text form of a date
 * and the pressable face. The face keeps no state; it shows the value it is given and reports a
 * press, and the caller opens its own picker.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { isoDayText } from '@/core/utils/date_text';

import { fieldBorder, fieldFrame } from './field_frame';
import { AppIcon } from './app_icon';

/**
 * The initial day is where the picker starts while there is no value; it is not reported unless
 * the user confirms it.
 */
export interface DateRange {
  first: Date;
  initial: Date;
  last: Date;
}

export interface DatePickerFieldProps extends DateRange {
  label: string;
  value: Date | null;
  onChange: (date: Date) => void;
  error?: string | null;
  testID?: string;
}

/**
 * The web field also uses this text as its input's value, min and max, and compares parsed drafts
 * with it, so it must stay zero-padded year-month-day.
 */
export function formatPickedDate(date: Date): string {
  return isoDayText(date);
}

/** The field's face: a tap target shaped like a text field, never typed into. */
export function DateFieldFace({ label, value, error, onPress, testID }: { label: string; value: Date | null; error?: string | null; onPress: () => void; testID?: string }) {
  // A null, missing or empty error draws no message and leaves the normal border.
  return (
    <View style={fieldFrame.wrapper}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-valuetext={value ? formatPickedDate(value) : 'Select date'}
        onPress={onPress}
        testID={testID}
        style={[fieldFrame.box, styles.box, fieldBorder(!!error, false)]}
      >
        <View style={fieldFrame.column}>
          <Text style={[fieldFrame.label, error ? fieldFrame.errorColor : null]}>{label}</Text>
          <Text style={[styles.value, value ? null : styles.hint]}>{value ? formatPickedDate(value) : 'Select date'}</Text>
        </View>
        <AppIcon name="calendar-month-outline" size={22} color={palette.muted} />
      </Pressable>
      {error ? <Text style={[fieldFrame.error, styles.error]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingRight: 14 },
  value: { ...font('Inter', 15), color: palette.ink, paddingTop: 2 },
  hint: { color: palette.hint },
  error: { paddingHorizontal: 12, paddingTop: 4 },
});

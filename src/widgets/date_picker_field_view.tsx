import { format } from 'date-fns';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';

import { Icon } from './icon';

const field = AppTheme.lightTheme.textField;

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

export function formatPickedDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The field's face: a tap target shaped like a text field, never typed into. */
export function DateFieldFace({ label, value, error, onPress, testID }: { label: string; value: Date | null; error?: string | null; onPress: () => void; testID?: string }) {
  const border = error ? field.errorBorder : field.border;
  return (
    <View style={styles.wrapper}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: value ? formatPickedDate(value) : 'Select date' }}
        onPress={onPress}
        testID={testID}
        style={[styles.box, { borderColor: border.color, borderWidth: border.width, margin: 2 - border.width }]}
      >
        <View style={styles.column}>
          <Text style={[styles.label, error ? styles.errorColor : null]}>{label}</Text>
          <Text style={[styles.value, value ? null : styles.hint]}>{value ? formatPickedDate(value) : 'Select date'}</Text>
        </View>
        <Icon name="calendar-month-outline" size={22} color={palette.muted} />
      </Pressable>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch' },
  box: {
    minHeight: 56,
    borderRadius: field.borderRadius,
    backgroundColor: field.fill,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: field.paddingHorizontal,
    paddingRight: 14,
  },
  column: { flex: 1, justifyContent: 'center', paddingVertical: 6 },
  label: { ...font('Inter', 12), color: palette.muted },
  errorColor: { color: palette.error },
  value: { ...font('Inter', 15), color: palette.ink, paddingTop: 2 },
  hint: { color: palette.hint },
  error: { ...font('Inter', 12), color: palette.error, paddingHorizontal: 12, paddingTop: 4 },
});

import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Keyboard } from 'react-native';

import { DateFieldFace } from './date_picker_field_view';
import type { DatePickerFieldProps } from './date_picker_field_view';

/** A date field that opens the system's calendar picker. */
export function DatePickerField({ label, value, onChange, error, first, initial, last, testID }: DatePickerFieldProps) {
  const open = () => {
    // A keyboard left up by the field before would cover the calendar.
    Keyboard.dismiss();
    DateTimePickerAndroid.open({
      mode: 'date',
      value: value ?? initial,
      minimumDate: first,
      maximumDate: last,
      onChange: (event, date) => {
        if (event.type === 'set' && date) onChange(date);
      },
    });
  };
  return <DateFieldFace label={label} value={value} error={error} onPress={open} testID={testID} />;
}

/*
 * Lets the user choose a date in a browser through a modal around a date input. Opening copies the
 * current or initial day into a text draft, the input edits that draft, and each render parses it
 * and checks it against the allowed range. The caller hears of a date only when OK is pressed on a
 * draft that passes; other ways out drop the draft.
 */
import { isAfter } from 'date-fns/isAfter';
import { isBefore } from 'date-fns/isBefore';
import { startOfDay } from 'date-fns/startOfDay';
import { useState } from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { palette } from '@/core/theme/palette';

import { AppText } from './app_text';
import { TextLinkButton } from './buttons';
import { DateFieldFace, formatPickedDate } from './date_picker_field_view';
import type { DatePickerFieldProps } from './date_picker_field_view';

/**
 * Reads year-month-day text as local midnight, or gives null when it is not a real day.
 */
function parseDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // The constructor rolls impossible days over instead of failing: 2023-02-30 becomes 2 March,
  // which formats as 2023-03-02, differs from the text and is refused. A half-typed year such as
  // 0002 is read as 1902 and refused in the same way.
  return formatPickedDate(date) === text ? date : null;
}

/** Browsers have no system picker to call: a small dialog around the browser's own calendar input. */
export function DatePickerField({ label, value, onChange, error, first, initial, last, testID }: DatePickerFieldProps) {
  // Null means the dialog is closed. Any string keeps it open, even one that does not parse, so
  // the input can pass through unfinished text while OK is disabled.
  const [draft, setDraft] = useState<string | null>(null);
  const picked = draft === null ? null : parseDay(draft);
  // Both ends are allowed. A parsed day is midnight, so first is cut to its day start, or a first
  // of 10:00 would shut out its own day; last needs no such step.
  const inRange = picked !== null && !isBefore(picked, startOfDay(first)) && !isAfter(picked, last);
  const close = () => setDraft(null);
  const open = () => {
    // A keyboard left up by the field before would cover the calendar.
    Keyboard.dismiss();
    setDraft(formatPickedDate(value ?? initial));
  };

  return (
    <>
      <DateFieldFace label={label} value={value} error={error} onPress={open} testID={testID} />
      <Modal transparent visible={draft !== null} animationType="fade" onRequestClose={close}>
        <Pressable style={styles.scrim} onPress={close} accessibilityLabel="Dismiss">
          <Pressable style={styles.dialog} onPress={() => undefined} accessibilityRole="none">
            <AppText style={theme.dialog.title}>{label}</AppText>
            <input
              type="date"
              aria-label={`${label} calendar`}
              data-testid="date-picker-input"
              value={draft ?? ''}
              min={formatPickedDate(first)}
              max={formatPickedDate(last)}
              onChange={(event) => setDraft(event.target.value)}
              style={inputStyle}
            />
            <View style={styles.actions}>
              <TextLinkButton label="Cancel" onPress={close} />
              <TextLinkButton
                label="OK"
                disabled={!inRange}
                color={inRange ? palette.primary : palette.hint}
                onPress={() => {
                  // Checked again beside the disabled state, so an out-of-range draft closes the
                  // dialog without reporting anything.
                  if (picked && inRange) onChange(picked);
                  close();
                }}
              />
            </View>
          </Pressable>
        </Pressable>
      </Modal>
    </>
  );
}

const theme = AppTheme.lightTheme;

/**
 * Goes to a DOM input, not a React Native view, hence plain CSS such as the border shorthand.
 */
const inputStyle = {
  marginTop: 16,
  padding: 12,
  fontSize: 16,
  borderRadius: 12,
  border: `1px solid ${palette.border}`,
  backgroundColor: palette.fill,
  color: palette.ink,
  fontFamily: 'inherit',
} as const;

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  dialog: { alignSelf: 'stretch', backgroundColor: palette.white, borderRadius: 24, padding: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
});

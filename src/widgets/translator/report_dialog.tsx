/*
 * Asks for an optional note about a translation and hands the answer to its opener through
 * onClose. The draft lives in local state until the dialog is answered. A null answer means the
 * user backed out, while a string, even an empty one, means the report was confirmed, so callers
 * must compare with null and not test for truthiness.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { DialogAnswer } from '@/providers/feedback';
import { TextLinkButton } from '@/widgets/buttons';
import { NO_FOCUS_RING } from '@/widgets/field_frame';
import { KeyboardRoom } from '@/widgets/keyboard_room';

const theme = AppTheme.lightTheme;

/**
 * "Report this translation": an optional note, then Cancel or Report. Answers the note as typed
 * from "Report"; "Cancel", a tap outside and the back key answer nothing. Shown by the dialog host.
 */
export function ReportDialog({ initialNote, onClose }: { initialNote: string; onClose: DialogAnswer<string> }) {
  // initialNote only seeds the draft on the first render; a later change of the prop does not
  // overwrite what has been typed.
  const [note, setNote] = useState(initialNote);
  // The scrim is a Pressable around the whole dialog, so the dialog itself is a Pressable with a
  // handler that does nothing. It takes taps on the dialog's own surface, which would otherwise
  // reach the scrim and dismiss the note being written.
  return (
    <KeyboardRoom>
      <Pressable style={styles.scrim} onPress={() => onClose(null)} accessibilityLabel="Dismiss" testID="report-dialog-scrim">
        <Pressable style={styles.dialog} accessibilityRole="alert" onPress={() => undefined} testID="report-dialog">
          <Text style={theme.dialog.title}>Report this translation</Text>
          <Text style={[theme.text.bodyMedium, styles.message]}>
            {"Let us know what's wrong and we'll review it. Reported translations are regenerated the next time someone asks for them."}
          </Text>
          <TextInput
            value={note}
            onChangeText={setNote}
            placeholder="What seems off? (optional)"
            placeholderTextColor={palette.hint}
            accessibilityLabel="What seems off? (optional)"
            multiline
            numberOfLines={3}
            textAlignVertical="top"
            style={styles.field}
            testID="report-note"
          />
          <View style={styles.actions}>
            <TextLinkButton label="Cancel" onPress={() => onClose(null)} />
            <TextLinkButton label="Report" onPress={() => onClose(note)} testID="report-confirm" />
          </View>
        </Pressable>
      </Pressable>
    </KeyboardRoom>
  );
}

/**
 * Line height of the note field, from which the field's fixed height is also calculated.
 */
const LINE = 20;

/**
 * The field's minimum and maximum height are equal, 20 × 3 + 20 = 80: three lines plus the
 * vertical padding of 10 above and below. Longer notes therefore do not make the dialog grow.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  dialog: { alignSelf: 'stretch', backgroundColor: theme.dialog.backgroundColor, borderRadius: theme.dialog.borderRadius, padding: 24 },
  message: { marginTop: 12 },
  field: {
    ...font('Inter', 14),
    color: palette.ink,
    lineHeight: LINE,
    marginTop: 16,
    minHeight: LINE * 3 + 20,
    maxHeight: LINE * 3 + 20,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    ...NO_FOCUS_RING,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
});

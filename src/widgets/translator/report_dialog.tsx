import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { TextLinkButton } from '@/widgets/buttons';
import { NO_FOCUS_RING } from '@/widgets/field_frame';
import { KeyboardRoom } from '@/widgets/keyboard_room';

const theme = AppTheme.lightTheme;

/** true from "Report", false from "Cancel", null when dismissed by a tap outside or the back key. */
export type ReportAnswer = { confirmed: boolean | null; note: string };

/** "Report this translation": an optional note, then Cancel or Report. */
export function ReportDialog({ onClose }: { onClose: (answer: ReportAnswer) => void }) {
  const [note, setNote] = useState('');
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onClose({ confirmed: null, note })}>
      <KeyboardRoom>
        <Pressable style={styles.scrim} onPress={() => onClose({ confirmed: null, note })} accessibilityLabel="Dismiss" testID="report-dialog-scrim">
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
              <TextLinkButton label="Cancel" onPress={() => onClose({ confirmed: false, note })} />
              <TextLinkButton label="Report" onPress={() => onClose({ confirmed: true, note })} testID="report-confirm" />
            </View>
          </Pressable>
        </Pressable>
      </KeyboardRoom>
    </Modal>
  );
}

const LINE = 20;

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

/*
 * Collects a learner's correction of a dictionary result in a modal form. The two texts and the
 * validation error are local state, seeded once from `initial`. Typing passes through a length
 * limit, and sending validates the reason before handing a trimmed draft to `onClose`. Each way
 * out goes through `onClose`, with null for Cancel or a tap on the scrim.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { graphemeCount, limitEdit } from '@/core/utils/graphemes';
import type { DialogAnswer } from '@/providers/feedback';
import { AppTextField } from '@/widgets/app_text_field';
import { TextLinkButton } from '@/widgets/buttons';
import { KeyboardRoom } from '@/widgets/keyboard_room';

const theme = AppTheme.lightTheme;

/**
 * Both limits are counted in graphemes, as the counters are, so an emoji built from several code
 * points uses up one place and not several.
 */
export const REPORT_REASON_MAX = 500;
export const REPORT_SUGGESTION_MAX = 2000;

/** What the learner reports: both texts trimmed; the suggestion may be empty. */
export interface DictionaryReportDraft {
  /**
   * Never blank in a draft built by `send`, which refuses a reason made only of whitespace.
   */
  readonly reason: string;
  readonly suggestion: string;
}

/**
 * "Report dictionary result": answers a draft from "Send report", or null when dismissed; opens
 * with `initial` filled in (a report that could not be sent). Shown by the dialog host.
 */
export function DictionaryReportDialog({ initial, onClose }: { initial: DictionaryReportDraft | null; onClose: DialogAnswer<DictionaryReportDraft> }) {
  // `initial` is read on the first render only; passing a different one later does not refill the
  // fields unless the dialog is mounted anew.
  const [reason, setReason] = useState(initial?.reason ?? '');
  const [suggestion, setSuggestion] = useState(initial?.suggestion ?? '');
  const [reasonError, setReasonError] = useState<string | null>(null);

  const send = () => {
    // Checked on the trimmed text: "   " becomes '' and shows the error with the dialog still
    // open, while " wrong tone " goes out as "wrong tone". The suggestion gets no such check.
    if (reason.trim() === '') {
      setReasonError('Describe the problem.');
      return;
    }
    onClose({ reason: reason.trim(), suggestion: suggestion.trim() });
  };

  // The inner Pressables have handlers that do nothing on purpose: they take the taps that land on
  // the dialog body or between the buttons, which would otherwise reach the scrim and discard the
  // draft.
  return (
    <KeyboardRoom>
      <Pressable style={styles.scrim} onPress={() => onClose(null)} accessibilityLabel="Dismiss" testID="dictionary-report-scrim">
        <Pressable style={styles.dialog} accessibilityRole="alert" onPress={() => undefined} testID="dictionary-report-dialog">
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <Text style={theme.dialog.title}>Report dictionary result</Text>
            <AppTextField
              label="What needs correcting?"
              value={reason}
              onChangeText={(next) => {
                // The updater form compares the edit with the latest stored text, not with the
                // text of the render that created this handler, so quick successive edits are
                // limited against the right value.
                setReason((previous) => limitEdit(previous, next, REPORT_REASON_MAX));
              }}
              error={reasonError}
              counter={`${graphemeCount(reason)}/${REPORT_REASON_MAX}`}
              multiline
              numberOfLines={3}
              textAlignVertical="top"
              testID="dictionary-report-reason"
            />
            <AppTextField
              label="Suggested correction (optional)"
              value={suggestion}
              onChangeText={(next) => setSuggestion((previous) => limitEdit(previous, next, REPORT_SUGGESTION_MAX))}
              counter={`${graphemeCount(suggestion)}/${REPORT_SUGGESTION_MAX}`}
              multiline
              numberOfLines={3}
              textAlignVertical="top"
              testID="dictionary-report-suggestion"
            />
            <Text style={[theme.text.bodySmall, styles.note]}>An administrator will review your suggestion before it is used.</Text>
          </ScrollView>
          <Pressable style={styles.actions} onPress={() => undefined}>
            <TextLinkButton label="Cancel" onPress={() => onClose(null)} />
            <TextLinkButton label="Send report" onPress={send} testID="dictionary-report-send" />
          </Pressable>
        </Pressable>
      </Pressable>
    </KeyboardRoom>
  );
}

/**
 * The 90% height cap works with the ScrollView: long texts scroll inside it, while the action row
 * sits outside and stays reachable.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { alignSelf: 'stretch', maxHeight: '90%', backgroundColor: theme.dialog.backgroundColor, borderRadius: theme.dialog.borderRadius, padding: 24 },
  content: { gap: 14 },
  note: { marginTop: 2 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
});

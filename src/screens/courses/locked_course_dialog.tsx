/*
 * Tells the learner that a course stays closed until the previous one is completed, and offers one
 * button to dismiss the message.
 */
import { StyleSheet } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { AppDialog } from '@/widgets/app_dialog';
import { AppText } from '@/widgets/app_text';
import { FilledButton } from '@/widgets/buttons';

import { courseColors } from './course_colors';

/** Why a locked node does not open; a tap outside closes it too. */
export function LockedCourseDialog({ onClose }: { onClose: () => void }) {
  // The button and the dismissal share `onClose`. Whether the dialog is visible is not kept here,
  // so the parent has to stop rendering it when `onClose` is called.
  return (
    <AppDialog onDismiss={onClose} style={styles.dialog} testID="course-locked-dialog">
      <AppText style={styles.title}>Course Locked</AppText>
      <AppText style={styles.text}>{"Complete the previous course first to unlock this one. Keep going, you're doing great!"}</AppText>
      <FilledButton label="Got it!" onPress={onClose} style={styles.button} />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20 },
  title: { ...font('Fredoka', 20, 800), color: palette.ink },
  text: { ...font('Inter', 14), color: courseColors.grey, marginTop: 12, lineHeight: 20 },
  button: { marginTop: 20, backgroundColor: palette.primary },
});

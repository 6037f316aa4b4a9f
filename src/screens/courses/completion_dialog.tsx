import { StyleSheet, Text, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { CompletionSummary } from '@/models/course_models';
import { AppDialog } from '@/widgets/app_dialog';
import { TextLinkButton } from '@/widgets/buttons';

import { courseColors } from './course_colors';

/**
 * The lesson is completed on the server even when its answer holds values of other types than
 * the dialog reads, so it still celebrates, with nothing earned shown.
 */
export const COMPLETION_DEFAULTS: CompletionSummary = { xpEarned: 0, courseCompleted: false, badgeEarned: null };

/** The celebration after a completed lesson; only its Continue closes it. */
export function CompletionDialog({ summary, onContinue }: { summary: CompletionSummary; onContinue: () => void }) {
  return (
    <AppDialog style={styles.dialog} testID="lesson-completion-dialog">
      <View style={styles.content}>
        <Text style={styles.emoji}>{summary.courseCompleted ? '🏆' : '⭐'}</Text>
        <Text style={styles.title}>{summary.courseCompleted ? 'Course Completed!' : 'Lesson Complete!'}</Text>
        <View style={styles.pill}>
          <Text style={styles.xp}>{`+${summary.xpEarned} XP earned`}</Text>
        </View>
        {summary.badgeEarned !== null ? <Text style={styles.badge}>Badge Earned: Completion</Text> : null}
      </View>
      <View style={styles.actions}>
        <TextLinkButton label="Continue" onPress={onContinue} />
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20 },
  content: { alignItems: 'center', gap: 12 },
  emoji: { fontSize: 56 },
  title: { ...font('Fredoka', 20, 700), color: palette.ink, textAlign: 'center' },
  pill: { backgroundColor: palette.fill, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8 },
  xp: { ...font('Inter', 16, 700), color: palette.primary },
  badge: { ...font('Inter', 13), color: courseColors.grey },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
});

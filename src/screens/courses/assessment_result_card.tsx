/*
 * Shows how a lesson assessment went and offers the next step. `assessmentVerdict` turns the
 * result into the headline, the score line and the button label, while the overall note and the
 * feedback are read from the result itself. Each feedback item goes through `feedbackRow` to
 * become a `FeedbackTile`. The card keeps no state and leaves continuing or retrying to its
 * parent's callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { FeedbackRow, LessonAssessmentResult } from '@/models/lesson_assessment_models';
import { feedbackRow } from '@/models/lesson_assessment_models';
import { assessmentVerdict } from '@/providers/lesson_assessment_form';
import { AppIcon } from '@/widgets/app_icon';

import { courseColors, greenTint, redTint } from './course_colors';
import { LessonButton } from './lesson_buttons';

/**
 * The row's `good` flag sets icon and colour together. A detail that is null or empty is left out,
 * so no blank line with its margin appears under the main text.
 */
function FeedbackTile({ row }: { row: FeedbackRow }) {
  return (
    <View style={styles.feedback} testID="assessment-feedback">
      <AppIcon name={row.good ? 'check-circle' : 'close-circle'} size={18} color={row.good ? courseColors.green : courseColors.red} />
      <View style={styles.feedbackText}>
        <Text style={styles.feedbackMain}>{row.main}</Text>
        {row.detail !== null && row.detail !== '' ? <Text style={styles.feedbackDetail}>{row.detail}</Text> : null}
      </View>
    </View>
  );
}

/** The server's verdict: passed or not, the score, its note and the feedback per item. */
export function AssessmentResultCard({ result, onContinue, onRetry }: { result: LessonAssessmentResult; onContinue: () => void; onRetry: () => void }) {
  // Worked out once for the whole card: border, tint, icon and the button's action follow the same
  // `passed`, so they can't contradict one another.
  const verdict = assessmentVerdict(result);
  const colour = verdict.passed ? courseColors.green : courseColors.red;
  // The same hue as the border at 8% opacity, which keeps the dark text on it readable.
  const tint = verdict.passed ? greenTint(0.08) : redTint(0.08);
  // A null XP line or note and an empty feedback list leave out their blocks, margins included.
  // The one button takes its label from the verdict but its handler from `passed`: a pass
  // continues, anything else retries. A change to the labels in `assessmentVerdict` has to keep to
  // that split.
  return (
    <View testID="assessment-result">
      <View style={[styles.verdict, { borderColor: colour, backgroundColor: tint }]}>
        <AppIcon name={verdict.passed ? 'check-circle' : 'close-circle'} size={40} color={colour} />
        <Text style={styles.headline}>{verdict.headline}</Text>
        <Text style={styles.score}>{verdict.scoreLine}</Text>
        {verdict.xpLine !== null ? <Text style={styles.xp}>{verdict.xpLine}</Text> : null}
      </View>
      {result.overall !== null ? (
        <View style={styles.overall}>
          <Text style={styles.overallText}>{result.overall}</Text>
        </View>
      ) : null}
      {result.feedback.length > 0 ? (
        <View style={styles.feedbackList}>
          {result.feedback.map((item, index) => (
            <FeedbackTile key={index} row={feedbackRow(item)} />
          ))}
        </View>
      ) : null}
      <View style={styles.action}>
        <LessonButton label={verdict.actionLabel} onPress={verdict.passed ? onContinue : onRetry} />
      </View>
    </View>
  );
}

/**
 * `verdict` sets no colours here because they depend on the result and are added inline.
 * `feedbackText` fills the row beside the icon, so long feedback wraps.
 */
const styles = StyleSheet.create({
  verdict: { alignItems: 'center', borderWidth: 1.5, borderRadius: 16, padding: 20, gap: 6 },
  headline: { ...font('Fredoka', 18, 700), color: courseColors.text87 },
  score: { ...font('Inter', 14), color: courseColors.text54 },
  xp: { ...font('Inter', 14, 600), color: palette.primary },
  overall: { backgroundColor: palette.fill, borderRadius: 10, padding: 12, marginTop: 12 },
  overallText: { ...font('Inter', 13), lineHeight: 13 * 1.4, color: courseColors.text87 },
  feedbackList: { marginTop: 12 },
  feedback: { flexDirection: 'row', gap: 10, backgroundColor: palette.white, borderWidth: 1, borderColor: palette.fill, borderRadius: 10, padding: 12, marginBottom: 8 },
  feedbackText: { flex: 1 },
  feedbackMain: { ...font('Inter', 13), color: courseColors.text87 },
  feedbackDetail: { ...font('Inter', 12), color: courseColors.grey, marginTop: 2 },
  action: { marginTop: 20 },
});

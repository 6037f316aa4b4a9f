/*
 * Draws the card at the top of a lesson: title and tags on a gradient, with a check mark beside
 * them once the lesson is completed. It keeps no state and derives everything from the summary it
 * is given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { plainCourseTitle } from '@/core/utils/course_title';
import type { LessonSummary } from '@/models/course_models';
import { GradientFill } from '@/widgets/gradient_fill';
import { AppIcon } from '@/widgets/app_icon';

const COMPLETED_MARK = '#69F0AE';

function Tag({ text }: { text: string }) {
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>{text}</Text>
    </View>
  );
}

/** The lesson's title, length, reward and kind, and a mark once it is completed. */
export function LessonHeader({ lesson }: { lesson: LessonSummary }) {
  // The gradient is the first child so that the rest paints over it, and the card's hidden
  // overflow cuts it to the rounded corners. A quiz of 6 minutes worth 15 XP gets the tags "6
  // min", "+15 XP" and "QUIZ".
  return (
    <View style={styles.card} testID="lesson-header">
      <GradientFill id="lesson-header-fill" from={palette.deepBlue} toColor={palette.primary} to={[1, 1]} />
      <View style={styles.column}>
        <Text style={styles.title}>{plainCourseTitle(lesson.title)}</Text>
        <View style={styles.tags}>
          <Tag text={`${lesson.estimatedMinutes} min`} />
          <Tag text={`+${lesson.xpReward} XP`} />
          <Tag text={lesson.type.toUpperCase()} />
        </View>
      </View>
      {lesson.isCompleted ? (
        <View accessibilityLabel="Completed" testID="lesson-completed-mark">
          <AppIcon name="check-circle" size={32} color={COMPLETED_MARK} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The column's `flex: 1` takes the width the mark leaves, and the tags wrap when they do not fit
 * in it.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, padding: 16, overflow: 'hidden', gap: 12 },
  column: { flex: 1, gap: 10 },
  title: { ...font('Fredoka', 18, 700), color: palette.white },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999, backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  tagText: { ...font('Inter', 11, 500), color: palette.white },
});

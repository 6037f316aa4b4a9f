/*
 * Shows today's progress towards a lesson or practice goal, with the loading and failure states
 * drawn in the same box. One learning activity query serves both variants; the flag picks the
 * wording, icon and test id, and later which half of the loaded data is read. Retry does not call
 * the service itself: it invalidates the query, and the refetch comes back through the same hook.
 */
import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { useLearningActivity } from '@/app_root/foundation_hooks';
import { invalidateLearningActivity } from '@/providers/learning_activity';
import { showsFailure } from '@/providers/query_state';

import { TextLinkButton } from './buttons';
import { AppIcon } from './app_icon';
import { GradientFill } from './gradient_fill';

const AMBER = '#FFC928';
const BROWN = '#92400E';
const ICON_BROWN = '#B45309';

/**
 * The keys serve as test ids on the outer box, so they are present in each state, loading and
 * failure included.
 */
const VARIANTS = {
  lessons: { title: 'Daily Learning Goal', icon: 'lightning-bolt', unit: 'lessons', key: 'courses-daily-goal' },
  practice: { title: 'Daily Practice Goal', icon: 'target', unit: 'sessions', key: 'practice-daily-goal' },
} as const;

/** Today's lesson goal (the courses tab) or practice goal (the practice tab). */
export function DailyActivityBanner({ forPractice = false }: { forPractice?: boolean }) {
  const variant = forPractice ? VARIANTS.practice : VARIANTS.lessons;
  const activity = useLearningActivity();
  const queryClient = useQueryClient();

  // Checked before the data, so when it is true the unavailable line is drawn even if the query
  // still holds numbers. The loading line is left for the case of neither failure nor data.
  const failed = showsFailure(activity);

  let line;
  if (failed) {
    line = (
      <View style={styles.row}>
        <Text style={[styles.text, styles.flex]}>{"Today's activity is unavailable."}</Text>
        <TextLinkButton label="Retry" onPress={() => void invalidateLearningActivity(queryClient)} />
      </View>
    );
  } else if (!activity.data) {
    line = <Text style={styles.text}>{"Loading today's activity…"}</Text>;
  } else {
    // Both goals arrive in one activity object, so the two tabs differ here only in the half they
    // read.
    const goal = forPractice ? activity.data.practice : activity.data.lessons;
    // With 1 of 3 done, the fill is 33.33… percent wide, the accessibility value is 33 and the
    // text says 1/3. The text uses the raw counts, so 5 of 3 reads 5/3 beside a full bar.
    line = (
      <View>
        <Text style={styles.text}>{`Complete ${goal.dailyGoal} ${variant.unit} today`}</Text>
        <View style={[styles.row, styles.progressRow]}>
          <View style={styles.track} accessibilityRole="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(goal.fraction * 100)}>
            <View style={[styles.fill, { width: `${goal.fraction * 100}%` }]} />
          </View>
          <Text style={[styles.text, styles.count]}>{`${goal.completedToday}/${goal.dailyGoal}`}</Text>
        </View>
      </View>
    );
  }

  return (
    <View testID={variant.key} style={styles.box}>
      <GradientFill id="dailyGoalFill" from="#FFF7ED" toColor="#FEF3C7" to={[1, 0]} />
      <View style={styles.iconCircle}>
        <AppIcon name={variant.icon} size={28} color={ICON_BROWN} />
      </View>
      <View style={styles.column}>
        <Text style={styles.title}>{variant.title}</Text>
        {line}
      </View>
    </View>
  );
}

/**
 * The box clips its overflow so that the gradient behind the content follows the rounded corners;
 * the track does the same for its fill.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 16, borderWidth: 1, borderColor: 'rgba(255, 201, 40, 0.3)', overflow: 'hidden' },
  iconCircle: { width: 44, height: 44, borderRadius: 22, backgroundColor: 'rgba(255, 201, 40, 0.15)', alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, marginLeft: 12 },
  title: { ...font('Inter', 13, 800), color: BROWN, marginBottom: 4 },
  text: { ...font('Inter', 12), color: BROWN },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  progressRow: { marginTop: 6 },
  track: { flex: 1, height: 5, borderRadius: 4, backgroundColor: 'rgba(255, 201, 40, 0.2)', overflow: 'hidden' },
  fill: { height: 5, borderRadius: 4, backgroundColor: AMBER },
  count: { ...font('Inter', 12, 700), marginLeft: 8 },
});

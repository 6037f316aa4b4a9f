/*
 * Shows the learner's progress as one of three bodies under a fixed app bar: an error message, a
 * spinner, or a scrolling column of sections. The progress hook supplies the state, and the
 * sections all draw from the same loaded value. Pulling down calls the reload hook, and the new
 * result comes back through the progress hook, so nothing is copied into local state.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useRefreshUserProgress, useUserProgress } from '@/app_root/challenges_hooks';
import { useShared } from '@/app_root/services_context';
import { friendlyErrorMessage } from '@/core/network/api_exception';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { showsFailure, useLatestFailure } from '@/providers/query_state';
import { AppBar } from '@/widgets/app_bar';
import { PullToRefreshScrollView } from '@/widgets/pull_to_refresh_scroll_view';

import { LevelCard } from './level_card';
import { BadgesSection, DailyXpCard, StatsGrid } from './progress_sections';

/** The learner's progress in full: level, statistics, today's XP and badges. */
export function ProgressScreen() {
  const { navigation } = useShared();
  const progress = useUserProgress();
  const failure = useLatestFailure(progress.error);
  const reload = useRefreshUserProgress();

  // The order of the checks matters. After a failed refresh the earlier data may still be there,
  // so the failure is asked for first; otherwise the old card would hide the message. The spinner
  // is left for when there is neither.
  let body;
  if (showsFailure(progress)) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.error}>{friendlyErrorMessage(failure)}</Text>
      </View>
    );
  } else if (!progress.data) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.primary} testID="progress-spinner" />
      </View>
    );
  } else {
    const value = progress.data;
    body = (
      <PullToRefreshScrollView reload={reload} bottomGap={16} contentContainerStyle={styles.column} testID="progress-scroll">
        <LevelCard progress={value} />
        <StatsGrid progress={value} />
        <DailyXpCard progress={value} />
        <BadgesSection badges={value.badges} />
      </PullToRefreshScrollView>
    );
  }

  // The app bar stands outside the body, so the way back works during loading and after a failure
  // too.
  return (
    <View style={styles.page}>
      <AppBar title="My Progress" onBack={() => navigation.popOrGo('/challenges')} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  column: { padding: 16, gap: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { ...font('Inter', 14), color: palette.muted, textAlign: 'center' },
});

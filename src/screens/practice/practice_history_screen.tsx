/*
 * Draws the learner's past practice sessions as a scrolling list under an app bar. One query
 * result feeds the whole body, which is picked in a fixed order: loaded data first, then a
 * failure, then a spinner. Each loaded session becomes a card with its score, scenario label and
 * detail line. The back button goes through popOrGo with the practice tab as its target.
 */
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAssessmentHistory } from '@/app_root/practice_hooks';
import { useShared } from '@/app_root/services_context';
import { friendlyErrorMessage } from '@/core/network/api_exception';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { AssessmentHistoryItem } from '@/models/assessment_models';
import { showsFailure, useLatestFailure } from '@/providers/query_state';
import { AppBar } from '@/widgets/app_bar';
import { AppIcon } from '@/widgets/app_icon';

import { historyDetail } from './practice_texts';

const TROPHY_AMBER = '#F59E0B';

/**
 * The trophy depends on badgeEarned being strictly not null, so an empty string would still show
 * it. The icon carries no text, hence the accessibility label on the view around it.
 */
function HistoryCard({ item }: { item: AssessmentHistoryItem }) {
  return (
    <View style={styles.card} testID={`practice-history-${item.id}`}>
      <View style={styles.score}>
        <Text style={styles.scoreText}>{item.overallScore}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{item.scenarioLabel}</Text>
        <Text style={styles.detail}>{historyDetail(item)}</Text>
      </View>
      {item.badgeEarned !== null ? (
        <View accessibilityLabel="Badge earned" testID={`practice-history-trophy-${item.id}`}>
          <AppIcon name="trophy" size={22} color={TROPHY_AMBER} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * FlatList puts the separator between rows and not after the last, so three sessions get two
 * 8-point gaps. Declared at module level, it stays the same component type from render to render;
 * an inline function would be remounted each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/** The learner's past practice sessions, newest as the server orders them. */
export function PracticeHistoryScreen() {
  const { navigation } = useShared();
  const insets = useSafeAreaInsets();
  const history = useAssessmentHistory();
  // Called on every render, ahead of the branches below, because hooks must run in the same order
  // each time, even when the failure is not shown.
  const failure = useLatestFailure(history.error);

  let body;
  // Data is tested before failure, so sessions already loaded stay on screen when a later fetch
  // fails. An empty array is truthy and lands here too, where the length check turns it into the
  // invitation to start.
  if (history.data) {
    body =
      history.data.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>No practice sessions yet. Start your first one!</Text>
        </View>
      ) : (
        <FlatList
          data={history.data}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => <HistoryCard item={item} />}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}
          testID="practice-history-list"
        />
      );
  } else if (showsFailure(history)) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.failure}>{friendlyErrorMessage(failure)}</Text>
      </View>
    );
  } else {
    // Reached with neither data nor a failure to show, which includes the first load.
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.primary} testID="practice-history-spinner" />
      </View>
    );
  }

  // The app bar sits outside the three-way body, so the learner can leave while the list loads or
  // after it failed.
  return (
    <View style={styles.page} testID="practice-history-screen">
      <AppBar title="Past Sessions" onBack={() => navigation.popOrGo('/practice')} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { ...font('Inter', 14), color: palette.muted, textAlign: 'center' },
  failure: { ...font('Inter', 14), color: palette.ink, textAlign: 'center' },
  list: { padding: 16 },
  gap: { height: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 12, backgroundColor: palette.white, borderWidth: 1, borderColor: palette.border },
  score: { width: 40, height: 40, borderRadius: 20, backgroundColor: palette.fill, alignItems: 'center', justifyContent: 'center' },
  scoreText: { ...font('Inter', 14, 700), color: palette.primary },
  texts: { flex: 1 },
  label: { ...font('Inter', 15, 700), color: palette.ink },
  detail: { ...font('Inter', 12), color: palette.muted, marginTop: 2 },
});

/*
 * Lets the learner pick a dialect and a scenario, then opens a text chat session with them. Both
 * choices are local state, while the level, the dialects, the scenarios and the session's status
 * come from shared hooks. The level locks scenarios twice, when a card is tapped and again when
 * the session starts. A start runs through the shared notifier, whose state is read again
 * afterwards to decide between the chat and an error message.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLearningActivity } from '@/app_root/foundation_hooks';
import { useDialects } from '@/app_root/language_hooks';
import { practiceArea } from '@/app_root/practice_area';
import { useAssessmentState, usePracticeProgress, useScenarios } from '@/app_root/practice_hooks';
import { useArea, useShared } from '@/app_root/services_context';
import { friendlyErrorMessage } from '@/core/network/api_exception';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { ScenarioModel } from '@/models/assessment_models';
import type { DialectModel } from '@/models/dialect_model';
import { showsFailure, useLatestFailure } from '@/providers/query_state';
import { isScenarioLocked } from '@/providers/scenario_lock';
import { BackgroundPicture } from '@/widgets/background_picture';
import { CollapsingHeaderPage } from '@/widgets/collapsing_header';
import { DailyActivityBanner } from '@/widgets/daily_activity_banner';
import { VoicePracticeBanner, VoicePracticeEntry } from '@/widgets/practice/voice_entry_panel';
import { DialectSheet } from '@/widgets/translator/dialect_sheet';
import { useIsMounted } from '@/widgets/use_is_mounted';

import { PracticeDialectField } from './practice_dialect_field';
import { PRACTICE_HEADER_HEIGHT, PracticeHeaderBackground, PracticeHeaderBar, PracticeHeaderBody } from './practice_header';
import { SessionFeatureRow, SessionFeedbackCard } from './practice_info';
import { sessionCount, unlockHint } from './practice_texts';
import { ScenarioCard } from './scenario_card';
import { StartButton } from './start_button';
import { StepHeader } from './step_header';

/**
 * One text covers either choice missing as well as both.
 */
export const CHOOSE_BOTH_MESSAGE = '⚠️ Please select a dialect and a scenario.';

/** The header's count of every practice session the learner has completed. */
function useSessionsLabel(): string {
  // Failure is asked about first, so whenever one is to be shown it replaces even a count already
  // held. The scenario list below takes the opposite order.
  const activity = useLearningActivity();
  if (showsFailure(activity)) return 'Sessions unavailable';
  if (!activity.data) return 'Loading sessions…';
  return sessionCount(activity.data.practiceCompletedTotal);
}

/**
 * The parent owns the choice and the level; this part fetches the list and marks the cards.
 * Selection compares keys rather than objects, so a card stays marked when a refetch brings new
 * objects for the same scenarios.
 */
function ScenarioList({ chosen, level, onChoose }: { chosen: ScenarioModel | null; level: number; onChoose: (scenario: ScenarioModel) => void }) {
  const scenarios = useScenarios();
  const failure = useLatestFailure(scenarios.error);
  // Loaded scenarios win over a later failure, so the cards stay usable if a refresh fails.
  if (scenarios.data) {
    return (
      <View testID="practice-scenarios">
        {scenarios.data.map((scenario) => (
          <ScenarioCard
            key={scenario.key}
            scenario={scenario}
            selected={chosen !== null && chosen.key === scenario.key}
            locked={isScenarioLocked(scenario, level)}
            onPress={() => onChoose(scenario)}
          />
        ))}
      </View>
    );
  }
  if (showsFailure(scenarios)) return <Text style={styles.failure}>{`Failed to load scenarios: ${friendlyErrorMessage(failure)}`}</Text>;
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={palette.primary} testID="practice-scenarios-spinner" />
    </View>
  );
}

/**
 * The Practice tab: its own choice of dialect and scenario (the app-wide dialect stays as it is),
 * the level locks, today's practice goal, and the start of a text chat with the AI partner.
 */
export function PracticeScreen() {
  const { navigation, feedback } = useShared();
  const { assessmentNotifier } = useArea(practiceArea);
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  const dialects = useDialects();
  const { progress, level } = usePracticeProgress();
  const sessions = useSessionsLabel();
  // Taken from the shared notifier and not from local state, so a screen mounted during a running
  // start shows the button as busy straight away.
  const starting = useAssessmentState((state) => state.status === 'starting');
  // Null means not chosen yet. Nothing here sets either choice back to null; a new pick simply
  // replaces the old one.
  const [dialect, setDialect] = useState<DialectModel | null>(null);
  const [scenario, setScenario] = useState<ScenarioModel | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  const showSnack = (message: string) => feedback.showSnackBar(message);

  const openDialectSheet = () => {
    // While loading, after a failure or with an empty list there is nothing to pick from, so the
    // press does nothing.
    if (dialects.status === 'data' && dialects.dialects.length > 0) setSheetOpen(true);
  };

  const chooseDialect = (chosen: DialectModel) => {
    setDialect(chosen);
    setSheetOpen(false);
  };

  const chooseScenario = (chosen: ScenarioModel) => {
    // A locked card reports the level it needs and leaves the earlier choice standing: tapping a
    // level 4 scenario at level 3 does not clear a level 1 scenario already chosen.
    if (isScenarioLocked(chosen, level)) showSnack(unlockHint(chosen.minLevel));
    else setScenario(chosen);
  };

  // The checks run from busy to missing choices to lock, and each one returns before the notifier
  // is called. The lock test comes after the null test because it reads the scenario.
  const start = async () => {
    // A second tap before the button has redrawn as busy.
    if (assessmentNotifier.state.status === 'starting') return;
    if (!dialect || !scenario) {
      showSnack(CHOOSE_BOTH_MESSAGE);
      return;
    }
    // The level may have changed since the scenario was chosen.
    if (isScenarioLocked(scenario, level)) {
      showSnack(`🔒 ${unlockHint(scenario.minLevel)}`);
      return;
    }
    await assessmentNotifier.startSession(dialect.id, scenario);
    // The await may outlast the screen. Without this check, a learner who had left the tab would
    // be pulled into the chat or shown a late error.
    if (!isMounted()) return;
    // Read after the await, because the status has changed since the check at the top.
    const { status, error } = assessmentNotifier.state;
    // Only an open session leads to the chat: a start dropped by a sign-out meanwhile leads nowhere.
    if (status === 'active') navigation.push('/practice/session');
    else if (error !== null) showSnack(error);
  };

  // Until progress arrives, XP and streak fall back to 0. The dialect sheet is a sibling of the
  // scrolling page, placed after it, so it does not scroll with the content and is drawn on top.
  // It also needs loaded dialects, so it disappears if their status changes while it is open.
  return (
    <View style={styles.page} testID="practice-screen">
      <BackgroundPicture path="assets/images/courses_background.jpg" testID="practice-background" />
      <CollapsingHeaderPage
        expandedHeight={PRACTICE_HEADER_HEIGHT}
        background={<PracticeHeaderBackground />}
        bar={<PracticeHeaderBar totalXp={progress?.totalXp ?? 0} onHistory={() => navigation.push('/practice/history')} />}
        body={<PracticeHeaderBody streak={progress?.currentStreak ?? 0} level={level} sessions={sessions} />}
        contentStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        testID="practice"
      >
        <View style={styles.banner}>
          <DailyActivityBanner forPractice />
        </View>
        <VoicePracticeBanner />
        <StepHeader number="1" title="Choose a dialect" done={dialect !== null} />
        <PracticeDialectField view={dialects} chosen={dialect} onPress={openDialectSheet} />
        <StepHeader number="2" title="Choose a scenario" done={scenario !== null} />
        <ScenarioList chosen={scenario} level={level} onChoose={chooseScenario} />
        {dialect && scenario ? <SessionFeedbackCard /> : null}
        <StartButton ready={dialect !== null && scenario !== null} starting={starting} onPress={() => void start()} />
        <VoicePracticeEntry dialect={dialect} scenario={scenario} level={level} />
        <SessionFeatureRow />
      </CollapsingHeaderPage>
      {sheetOpen && dialects.status === 'data' ? (
        <DialectSheet variant="practice" dialects={dialects.dialects} selected={dialect} onChoose={chooseDialect} onClose={() => setSheetOpen(false)} />
      ) : null}
    </View>
  );
}

/**
 * The content style leaves out the bottom padding, which depends on the device's inset and is
 * added at render: an inset of 34 gives 66.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream, overflow: 'hidden' },
  content: { paddingHorizontal: 16 },
  banner: { marginTop: 16 },
  centre: { alignItems: 'center', paddingVertical: 16 },
  failure: { ...font('Inter', 13, 500), color: palette.error },
});

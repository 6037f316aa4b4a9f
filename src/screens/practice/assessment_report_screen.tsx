/*
 * Shows the result of a finished assessment in one of three forms, chosen from the notifier's
 * state. Without a report there is a spinner under an app bar; a report that carries a voice
 * session id goes to the voice review; any other is drawn here as a collapsing header with
 * sections below. The buttons of that last form share one exit, which empties the notifier and
 * then navigates.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { practiceArea } from '@/app_root/practice_area';
import { useAssessmentState } from '@/app_root/practice_hooks';
import { useArea, useShared } from '@/app_root/services_context';
import { font } from '@/core/theme/fonts';
import { palette, withOpacity } from '@/core/theme/palette';
import type { AssessmentReport } from '@/models/assessment_models';
import { AppBar } from '@/widgets/app_bar';
import { FilledButton, IconButton, OutlinedButton } from '@/widgets/buttons';
import { CollapsingHeaderPage } from '@/widgets/collapsing_header';
import { AppIcon } from '@/widgets/app_icon';

import { BulletItem, MistakeCard, ScoreBar, ScoreRing, Section } from './report_pieces';
import { VoicePracticeReviewScreen } from './voice_practice_review_screen';

/**
 * Height of the header when fully open; the emoji, badge, description and score ring are centred
 * within it and have to fit.
 */
export const REPORT_HEADER_HEIGHT = 240;

/** Where the report's own ways out lead. */
type ReportExit = '/practice' | '/translator';
/**
 * Dots of the suggestions, set apart from the green ones of the strengths.
 */
const SKY = '#0284C7';

/**
 * The part of the header that lies over the blue ground, hence the white text.
 */
function ReportHeader({ report }: { report: AssessmentReport }) {
  return (
    <View style={styles.headerBody}>
      <Text style={styles.badgeEmoji}>{report.badgeEmoji}</Text>
      <Text style={styles.badge}>{report.badge}</Text>
      <Text style={styles.badgeDescription}>{report.badgeDescription}</Text>
      <ScoreRing score={report.overallScore} />
    </View>
  );
}

/**
 * Lays out a text session's report. The summary and the breakdown are shown even with zero scores,
 * while strengths, mistakes and suggestions drop their whole section, title included, when the
 * list is empty. Indexes serve as keys because the entries have no id and two may read the same;
 * the lists are only displayed here, not reordered or edited.
 */
function TextReport({ report, leave }: { report: AssessmentReport; leave: (to: ReportExit) => void }) {
  // The last button keeps 24 points of space above the system's bottom inset: an inset of 34 gives
  // a padding of 58.
  const insets = useSafeAreaInsets();
  return (
    <CollapsingHeaderPage
      expandedHeight={REPORT_HEADER_HEIGHT}
      background={<View style={styles.headerGround} />}
      bar={<IconButton icon="close" label="Close" color={palette.white} onPress={() => leave('/practice')} testID="report-close" />}
      body={<ReportHeader report={report} />}
      contentStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      testID="report"
    >
      <Section title="Summary">
        <Text style={styles.summary}>{report.summary}</Text>
      </Section>
      <Section title="Score Breakdown">
        <ScoreBar label="Vocabulary" score={report.vocabularyScore} color={palette.primary} />
        <ScoreBar label="Grammar" score={report.grammarScore} color={palette.primary} />
        <ScoreBar label="Fluency" score={report.fluencyScore} color={palette.success} />
        <View style={styles.exchanges}>
          <AppIcon name="swap-horizontal" size={16} color={palette.muted} />
          <Text style={styles.exchangesText}>{`${report.totalExchanges} exchanges completed`}</Text>
        </View>
      </Section>
      {report.strengths.length > 0 ? (
        <Section title="✅  Strengths">
          {report.strengths.map((strength, index) => (
            <BulletItem key={index} text={strength} color={palette.success} />
          ))}
        </Section>
      ) : null}
      {report.mistakes.length > 0 ? (
        <Section title="📝  Mistakes to Review">
          {report.mistakes.map((mistake, index) => (
            <MistakeCard key={index} item={mistake} />
          ))}
        </Section>
      ) : null}
      {report.suggestions.length > 0 ? (
        <Section title="💡  Suggestions">
          {report.suggestions.map((suggestion, index) => (
            <BulletItem key={index} text={suggestion} color={SKY} />
          ))}
        </Section>
      ) : null}
      <View style={styles.actions}>
        <FilledButton label="Practice Again" icon="replay" onPress={() => leave('/practice')} testID="report-practice-again" />
        <OutlinedButton label="Back to Translator" icon="translate" onPress={() => leave('/translator')} testID="report-translator" />
      </View>
    </CollapsingHeaderPage>
  );
}

/** The report of the session just ended; every way out but the system's back starts afresh. */
export function AssessmentReportScreen() {
  // The hooks all run before the early returns below, as React needs the same hooks in the same
  // order on each render.
  const { navigation } = useShared();
  const { assessmentNotifier } = useArea(practiceArea);
  // Selects the report alone; when a reset turns it null, this screen renders again in its waiting
  // form.
  const report = useAssessmentState((state) => state.report);

  // Resets first, so that the page arrived at finds no old report or status. Reversing the two
  // would let it start from the finished session.
  const leave = (to: ReportExit) => {
    assessmentNotifier.reset();
    navigation.go(to);
  };

  // Holds both when the screen is opened with no finished session and for the moment after `leave`
  // has reset the state. Back leaves without a reset here.
  if (!report) {
    return (
      <View style={styles.page} testID="report-waiting">
        <AppBar title="Assessment" onBack={() => navigation.popOrGo('/practice')} />
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={palette.primary} />
        </View>
      </View>
    );
  }
  // A voice session's report is its review, with the voice session's own actions.
  if (report.voiceSessionId) return <VoicePracticeReviewScreen report={report} />;
  // Only a text report gets this far; the null and voice cases have returned.
  return (
    <View style={styles.page} testID="report-screen">
      <TextReport report={report} leave={leave} />
    </View>
  );
}

/**
 * A line height is given in points, not as a factor, so the summary's 1.6 lines are written as 14
 * * 1.6, which is 22.4.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headerGround: { flex: 1, backgroundColor: palette.primary },
  headerBody: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 48, gap: 2 },
  badgeEmoji: { fontSize: 48, lineHeight: 56 },
  badge: { ...font('Inter', 20, 700), color: palette.white, textAlign: 'center' },
  badgeDescription: { ...font('Inter', 13), color: withOpacity(palette.white, 0.8), textAlign: 'center', marginBottom: 6 },
  content: { paddingHorizontal: 16 },
  summary: { ...font('Inter', 14), lineHeight: 14 * 1.6, color: palette.muted, marginTop: 8 },
  exchanges: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 14 },
  exchangesText: { ...font('Inter', 12, 500), color: palette.muted },
  actions: { marginTop: 24, gap: 12 },
});

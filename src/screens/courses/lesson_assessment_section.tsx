/*
 * Carries one lesson's assessment from fetch to verdict. The attempt's loading and error states
 * are settled first; then the fetched attempt and the latest submission value together pick the
 * already-passed notice, the result card or the form. Answers live in a single notifier's store,
 * created with the section, which the form renders from and the submit and retry callbacks act on.
 * A pass leaves through `onPassed` with a score, while a submission that brings no result is
 * reported in a snack bar.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { useLessonAssessment, useReloadLessonAssessment, useSubmitAssessment } from '@/app_root/courses_hooks';
import { useShared } from '@/app_root/services_context';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { LessonAssessment } from '@/models/lesson_assessment_models';
import {
  ALREADY_PASSED_SCORE,
  LessonAssessmentFormNotifier,
  assessmentIntro,
  assessmentSectionView,
  missingAnswers,
  unansweredLine,
} from '@/providers/lesson_assessment_form';
import { TextLinkButton } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/app_icon';
import { useIsMounted } from '@/widgets/use_is_mounted';

import { AssessmentResultCard } from './assessment_result_card';
import { ChatAssessment, QuizAssessment, RecallAssessment } from './assessment_forms';
import { courseColors, greenTint } from './course_colors';
import { ErrorNotice } from './error_notice';
import { LessonButton } from './lesson_buttons';

/** How long the form's snack bars stay. */
export const ASSESSMENT_SNACK_MS = 4000;
const ERROR_ICON = '#BDBDBD';
const UNANSWERED_GREY = '#6B7280';

/**
 * The extra line belongs to a retry; a first load shows the spinner alone.
 */
function Loading({ retrying }: { retrying: boolean }) {
  return (
    <View style={styles.loading} testID="assessment-loading">
      <ActivityIndicator size="large" color={palette.primary} />
      {retrying ? <Text style={styles.preparing}>Preparing your next attempt…</Text> : null}
    </View>
  );
}

/**
 * Serves two cases: a failed fetch, which passes its error, and an attempt with unreadable items,
 * which passes null. Both callers give a reload as `onRetry`.
 */
function ErrorCard({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <ErrorNotice error={error} iconSize={40} iconColor={ERROR_ICON} testID="assessment-error">
      <TextLinkButton label="Retry" onPress={onRetry} />
    </ErrorNotice>
  );
}

function AlreadyPassed({ onContinue }: { onContinue: () => void }) {
  return (
    <View testID="assessment-already-passed">
      <View style={styles.passedBox}>
        <AppIcon name="check-decagram" size={36} color={courseColors.green} />
        <Text style={styles.passedText}>You already passed this assessment</Text>
      </View>
      <View style={styles.passedAction}>
        <LessonButton label="Continue" onPress={onContinue} />
      </View>
    </View>
  );
}

interface FormProps {
  attempt: LessonAssessment;
  form: LessonAssessmentFormNotifier;
  submitting: boolean;
  onSubmit: () => void;
  /**
   * A reload of the attempt, used when its items cannot be read. The new attempt after a failed
   * verdict goes through `form.retry()` in the section instead.
   */
  onRetry: () => void;
}

function AssessmentForm({ attempt, form, submitting, onSubmit, onRetry }: FormProps) {
  // No selector here: the form shows the answers themselves, so it must render again on each store
  // change. This hook and the memo below stay above the early return, because hooks have to run in
  // the same order on every render.
  const state = useStore(form.store);
  const items = useMemo(() => attempt.form, [attempt]);
  // Items of other JSON types than the forms read cannot be answered: the attempt is fetched again.
  if (items.kind === 'unreadable') return <ErrorCard error={null} onRetry={onRetry} />;
  const setText = (index: number, text: string) => form.setText(index, text);
  // Worked out again on each render from the items and the current answers, so the line follows
  // the typing; null removes it.
  const unanswered = unansweredLine(missingAnswers(items, state));
  let fields;
  // A quiz answer is an option chosen for a question index, whereas recall and chat both store
  // text by index and so share `setText`.
  if (items.kind === 'quiz') fields = <QuizAssessment questions={items.questions} state={state} locked={submitting} onChoose={(index, option) => form.choose(index, option)} />;
  else if (items.kind === 'recall') fields = <RecallAssessment items={items.items} state={state} locked={submitting} onChange={setText} />;
  else fields = <ChatAssessment openingMessage={items.openingMessage} prompts={items.prompts} state={state} locked={submitting} onChange={setText} />;
  // Missing answers do not disable the button. They show as a grey line that turns to the error
  // colour once `submitAttempted` is set.
  return (
    <View testID="assessment-form">
      <View style={styles.intro}>
        <AppIcon name="format-list-checks" size={20} color={palette.primary} />
        <Text style={styles.introText}>{assessmentIntro(attempt)}</Text>
      </View>
      <View style={styles.fields}>{fields}</View>
      {unanswered !== null ? (
        <Text style={[styles.unanswered, { color: state.submitAttempted ? palette.error : UNANSWERED_GREY }]} testID="assessment-unanswered">
          {unanswered}
        </Text>
      ) : null}
      <LessonButton label="Submit Assessment" busy={submitting} onPress={onSubmit} testID="assessment-submit" />
    </View>
  );
}

/**
 * The lesson's assessment: the learner's current attempt as a quiz, a recall check or a
 * conversation check, the server's verdict, and a fresh attempt after a failed one.
 */
export function LessonAssessmentSection({ lessonId, onPassed }: { lessonId: string; onPassed: (score: number) => void }) {
  const { feedback } = useShared();
  const attempt = useLessonAssessment(lessonId);
  const submission = useSubmitAssessment(lessonId);
  const reload = useReloadLessonAssessment(lessonId);
  // Built once in the state initializer, so answers survive re-renders. It keeps the `lessonId`,
  // submitter and reload of the first render, so a different `lessonId` reaches it only through a
  // new mount.
  const [form] = useState(() => new LessonAssessmentFormNotifier({ lessonId, submitter: submission.notifier, reloadAttempt: reload }));
  // The selector limits re-renders from this store to changes of `retrying`; typing then redraws
  // the form and not the whole section.
  const retrying = useStore(form.store, (state) => state.retrying);
  const isMounted = useIsMounted();

  // Every fetch shows the loading view: an earlier attempt never stays while the next one loads.
  if (attempt.isPending || attempt.isFetching) return <Loading retrying={retrying} />;
  // Placed after the fetching check, so pressing Retry swaps this card for the spinner while the
  // reload runs.
  if (attempt.isError) return <ErrorCard error={attempt.error} onRetry={() => void reload()} />;
  const current = attempt.data;
  // Null while a submission is loading or has failed, so only a delivered result can count as a
  // verdict.
  const verdict = submission.state.status === 'data' ? submission.state.value : null;
  const view = assessmentSectionView(current, verdict);

  // An earlier pass is reported with a fixed score; the completion test expects it to arrive as
  // 100.
  if (view === 'alreadyPassed') return <AlreadyPassed onContinue={() => onPassed(ALREADY_PASSED_SCORE)} />;
  // The null check also narrows the type, which `view` alone cannot do, so `verdict.score`
  // compiles.
  if (view === 'result' && verdict !== null) return <AssessmentResultCard result={verdict} onContinue={() => onPassed(verdict.score)} onRetry={() => void form.retry()} />;

  // Only submissions without a result are announced here. When a result arrives, the changed
  // submission state re-renders the section, and the view is chosen from it above.
  const submit = async () => {
    const outcome = await form.submit(current);
    // The request can outlast the section, and its message must not appear over whatever screen
    // came next.
    if (!isMounted()) return;
    if (outcome.kind !== 'sent') {
      feedback.showSnackBar(outcome.message, 'info', ASSESSMENT_SNACK_MS);
      return;
    }
    // Read from the notifier rather than from `submission.state`, which still holds the value of
    // the render that created this closure, from before the request.
    const state = submission.notifier.state;
    if (outcome.result === null && state.status === 'error') feedback.showSnackBar(state.message, 'info', ASSESSMENT_SNACK_MS);
  };

  return <AssessmentForm attempt={current} form={form} submitting={submission.state.status === 'loading'} onSubmit={() => void submit()} onRetry={() => void reload()} />;
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 40, alignItems: 'center' },
  preparing: { ...font('Inter', 13), color: courseColors.grey, margin: 12, textAlign: 'center' },
  passedBox: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: greenTint(0.08), borderRadius: 16, padding: 20 },
  passedText: { ...font('Inter', 15, 600), color: courseColors.text87, flex: 1 },
  passedAction: { marginTop: 16 },
  intro: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: palette.fill, borderRadius: 12, padding: 14 },
  introText: { ...font('Inter', 13, 600), color: palette.deepBlue, flex: 1 },
  fields: { marginTop: 16, marginBottom: 20 },
  unanswered: { ...font('Inter', 13), marginBottom: 12 },
});

/*
 * Loads one lesson by id and leads the learner from its content through its assessment to a
 * celebration dialog. The outer component chooses between an error notice, a spinner and the
 * content. The inner one holds two pieces of local state: whether the assessment has replaced the
 * content, and the summary being celebrated. Finishing the content opens the assessment, a passing
 * score goes to the completion notifier, and a non-null answer opens the dialog, whose Continue
 * invalidates the cached lesson and then leaves. For a lesson already completed, finishing the
 * content simply leaves.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { coursesArea } from '@/app_root/courses_area';
import { useCompletionState, useLessonDetail } from '@/app_root/courses_hooks';
import { useArea, useShared } from '@/app_root/services_context';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { plainCourseTitle } from '@/core/utils/course_title';
import type { CompletionSummary, LessonDetail } from '@/models/course_models';
import { completionSummary } from '@/models/course_models';
import { lessonContentView, showsAssessmentButton } from '@/models/lesson_content';
import type { LessonContentView } from '@/models/lesson_content';
import { invalidateLessonDetail } from '@/providers/courses';
import { showsFailure, useLatestFailure } from '@/providers/query_state';
import { AppBar } from '@/widgets/app_bar';
import { useConfettiBurst } from '@/widgets/confetti_burst';
import { KeyboardRoom } from '@/widgets/keyboard_room';
import { IndeterminateProgressBar } from '@/widgets/progress_bar';
import { useIsMounted } from '@/widgets/use_is_mounted';

import { COMPLETION_DEFAULTS, CompletionDialog } from './completion_dialog';
import { courseColors } from './course_colors';
import { ErrorNotice } from './error_notice';
import { Flashcards } from './flashcards';
import { LessonAssessmentSection } from './lesson_assessment_section';
import { LessonButton } from './lesson_buttons';
import { LessonHeader } from './lesson_header';
import { GenericContent, LessonSections } from './lesson_sections';
import { PracticeQuiz } from './practice_quiz';

/** Opacity of the assessment while its lesson is being completed. */
const COMPLETING_OPACITY = 0.6;

/**
 * Only the quiz and the flashcards get `onFinish`, because they end in a last step of their own.
 * The other kinds depend on the assessment button below the content, shown where
 * `showsAssessmentButton` allows it.
 */
function ContentKind({ view, onFinish }: { view: LessonContentView; onFinish: () => void }) {
  switch (view.kind) {
    case 'comingSoon':
      return <Text style={styles.comingSoon}>Content coming soon...</Text>;
    case 'sections':
      return <LessonSections sections={view.sections} />;
    case 'quiz':
      return <PracticeQuiz questions={view.questions} onFinish={onFinish} />;
    case 'flashcards':
      return <Flashcards cards={view.cards} onFinish={onFinish} />;
    case 'generic':
      return <GenericContent text={view.text} />;
  }
}

/** The lesson's content, then its assessment, then the completion with the server. */
function LessonContent({ lesson, onLeave }: { lesson: LessonDetail; onLeave: () => void }) {
  const { audio, feedback } = useShared();
  const { completeLessonNotifier } = useArea(coursesArea);
  // Drives the progress bar and the dimming. `complete` asks the notifier itself instead, since a
  // value captured at render can be out of date by the time it runs.
  const completing = useCompletionState().status === 'loading';
  const showConfetti = useConfettiBurst();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const [assessmentMode, setAssessmentMode] = useState(false);
  // Null until a completion has been answered; setting a summary is what mounts the dialog.
  const [celebration, setCelebration] = useState<CompletionSummary | null>(null);
  // Keyed on the lesson object, so a change of mode or of completion status does not derive the
  // view again.
  const view = useMemo(() => lessonContentView(lesson.type, lesson.content), [lesson]);

  // Shared by the assessment button and the last step of the questions and the cards.
  const finish = () => {
    if (lesson.isCompleted) onLeave();
    else setAssessmentMode(true);
  };

  // Runs when the assessment reports a pass. The guards come before the request, and the
  // celebration follows only a non-null answer.
  const complete = async (score: number) => {
    if (completeLessonNotifier.isCompleting) return;
    // `finish` never opens the assessment for a completed lesson, so this is reached only if the
    // lesson's data turned completed while the assessment was open. No second request is sent
    // then.
    if (lesson.isCompleted) {
      onLeave();
      return;
    }
    const answer = await completeLessonNotifier.complete(lesson.id, score);
    // The learner may go back while the request runs. Without this check the sound, the confetti
    // or the snack bar would turn up over another screen.
    if (!isMounted()) return;
    if (answer === null) {
      // Refused while another runs, or failed: the assessment's Continue can be pressed again.
      const state = completeLessonNotifier.state;
      // A null answer alone does not tell the two cases apart, so the notifier's state decides,
      // and only `error` has its message shown.
      if (state.status === 'error') feedback.showSnackBar(state.message);
      return;
    }
    // Not awaited, so the confetti and the dialog do not wait for the sound.
    void audio.playEffect('mission_complete.mp3');
    showConfetti('confetti.json');
    // When the answer yields no summary, the defaults stand in and the dialog opens all the same.
    setCelebration(completionSummary(answer) ?? COMPLETION_DEFAULTS);
  };

  // The cached detail may still say the lesson is not completed. If it were kept, opening the
  // lesson again could offer the assessment a second time.
  const closeCelebration = () => {
    setCelebration(null);
    // Fetched afresh when the lesson is next opened, not behind this screen as it goes.
    void invalidateLessonDetail(queryClient, lesson.id, { refetch: false });
    onLeave();
  };

  // While a completion runs, the assessment stays mounted, only dimmed and closed to touches, so
  // whatever state it holds survives a failed request. The dialog sits outside the scroll view and
  // does not move with the content.
  return (
    <KeyboardRoom>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="lesson-scroll">
        <LessonHeader lesson={lesson} />
        <View style={styles.afterHeader} />
        {assessmentMode ? (
          <>
            {completing ? <IndeterminateProgressBar testID="lesson-completing" /> : null}
            <View style={{ opacity: completing ? COMPLETING_OPACITY : 1 }} pointerEvents={completing ? 'none' : 'auto'} aria-busy={completing} testID="lesson-assessment">
              <LessonAssessmentSection lessonId={lesson.id} onPassed={(score) => void complete(score)} />
            </View>
          </>
        ) : (
          <>
            <ContentKind view={view} onFinish={finish} />
            <View style={styles.afterContent} />
            {showsAssessmentButton(view) ? (
              <LessonButton
                label={lesson.isCompleted ? 'Already Completed' : `Take Assessment (+${lesson.xpReward} XP)`}
                color={lesson.isCompleted ? courseColors.grey : palette.primary}
                onPress={finish}
                testID="lesson-take-assessment"
              />
            ) : null}
          </>
        )}
      </ScrollView>
      {celebration ? <CompletionDialog summary={celebration} onContinue={closeCelebration} /> : null}
    </KeyboardRoom>
  );
}

/** One lesson: its header, its content by kind, and the way into its assessment. */
export function LessonScreen({ lessonId }: { lessonId: string }) {
  const { navigation } = useShared();
  const lesson = useLessonDetail(lessonId);
  const failure = useLatestFailure(lesson.error);
  const leave = useCallback(() => navigation.popOrGo('/courses'), [navigation]);

  let body;
  // Checked before the missing data: a load that failed without data would otherwise fall through
  // to the spinner and stay there.
  if (showsFailure(lesson)) {
    body = (
      <View style={styles.centre}>
        <ErrorNotice error={failure} testID="lesson-error" />
      </View>
    );
  } else if (!lesson.data) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.primary} testID="lesson-spinner" />
      </View>
    );
  } else {
    // Mounted only once there is data, so the content can rely on a lesson being present. If a
    // failure later replaces it, its assessment mode and celebration are lost with it.
    body = <LessonContent lesson={lesson.data} onLeave={leave} />;
  }

  // The bar stands outside `body`, so the way back works during loading and after a failure too.
  return (
    <View style={styles.page} testID="lesson-screen">
      <AppBar tone="primary" title={lesson.data ? plainCourseTitle(lesson.data.title) : 'Lesson'} onBack={leave} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.fill },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
  afterHeader: { height: 20 },
  afterContent: { height: 32 },
  comingSoon: { ...font('Inter', 14), color: courseColors.grey, textAlign: 'center', margin: 32 },
});

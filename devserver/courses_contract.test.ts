/** @jest-environment node */
// The app's course services against this server: every seeded course, lesson and assessment
// decodes into the app's records and reads into its views.
import { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import { completionSummary } from '@/models/course_models';
import { lessonContentView } from '@/models/lesson_content';
import { CompleteLessonNotifier } from '@/providers/complete_lesson_notifier';
import { itemCount } from '@/providers/lesson_assessment_form';
import { courseNode, currentCourseIndex } from '@/screens/courses/course_path_layout';
import { CourseService } from '@/services/course_service';
import { LessonAssessmentService } from '@/services/lesson_assessment_service';

import { COURSES, lessonById } from './data/courses';
import { DIALECTS } from './data/dialects';
import { appClientFor } from './app_client';
import { serverSignedIn } from './test_client';

const session = serverSignedIn();
let client: ApiClient;

// Each test gets its own client, built from the session once the test is about to run.
beforeEach(() => {
  client = appClientFor(session);
});

test('the Tagalog path shows one completed, one current and one locked course', async () => {
  const courses = await new CourseService(client).getCourses('dl_tgl');
  const current = currentCourseIndex(courses);
  // The looks are worked out by the app's own layout functions from the list as decoded, so this
  // fails if either the seeded progress or the app's reading of it changes.
  expect(courses.map((_, i) => courseNode(courses, i, current).look)).toEqual(['completed', 'current', 'locked']);
});

test('every course, lesson and assessment of every dialect decodes and reads', async () => {
  const courses = new CourseService(client);
  const assessments = new LessonAssessmentService(client);
  // Both sets collect what the loops came across. They are compared at the end, so a kind that
  // drops out of the seed, or a loop that visits nothing, fails the test too.
  const views = new Set<string>();
  const forms = new Set<string>();
  for (const dialect of DIALECTS) {
    for (const summary of await courses.getCourses(dialect.id)) {
      const course = await courses.getCourse(summary.id);
      expect(course.dialect).toBe(dialect.name);
      for (const lesson of course.modules.flatMap((module) => module.lessons)) {
        const detail = await courses.getLesson(lesson.id);
        const view = lessonContentView(detail.type, detail.content);
        // Pairs the lesson type with the view it reads into, which catches a type that decodes but
        // falls to a different view.
        views.add(`${detail.type}:${view.kind}`);
        const attempt = await assessments.getAssessment(lesson.id);
        const { form } = attempt;
        forms.add(form.kind);
        // Answers are sent as positions and the tests find them by text with `indexOf`; two equal
        // options would make that position ambiguous.
        if (form.kind === 'quiz') for (const q of form.questions) expect(new Set(q.options).size).toBe(q.options.length);
        expect(itemCount(form)).toBeGreaterThan(0);
      }
    }
  }
  // Sorted, because a set keeps the order in which the lessons were met.
  expect([...views].sort()).toEqual(['flashcard:flashcards', 'lesson:sections', 'listening:comingSoon', 'pronunciation:generic', 'quiz:quiz']);
  expect([...forms].sort()).toEqual(['chat', 'quiz', 'recall']);
  expect(COURSES).toHaveLength(DIALECTS.length * 3);
});

test('a passed assessment completes through the notifier, with the dialog’s values', async () => {
  const assessments = new LessonAssessmentService(client);
  const attempt = await assessments.getAssessment('les_tgl_food_cards');
  const seed = lessonById('les_tgl_food_cards')?.lesson.assessment;
  // Narrows both unions to the quiz form, and fails with a clear message if the seeded lesson ever
  // gets another one.
  if (seed?.type !== 'quiz' || attempt.form.kind !== 'quiz') throw new Error('a quiz was expected');
  const shown = attempt.form.questions;
  // Finds the right option by its text in the order shown, since the seed's index holds for the
  // seed's order.
  const answers = Object.fromEntries(seed.questions.map((q, i) => [String(i), shown[i]?.options.indexOf(q.options[q.correct] as string) ?? -1]));
  const verdict = await assessments.submit('les_tgl_food_cards', attempt.attemptId, answers);
  expect([verdict.passed, verdict.score, verdict.xpEarned]).toEqual([true, 100, 10]);

  const notifier = new CompleteLessonNotifier({ service: new CourseService(client), queryClient: new QueryClient() });
  // Has to follow the submission above: the server refuses to complete a lesson whose assessment
  // is not passed.
  const answer = await notifier.complete('les_tgl_food_cards', verdict.score);
  // This is the second of the course's four lessons, so the course is not complete and no badge
  // comes with it.
  expect(answer && completionSummary(answer)).toEqual({ xpEarned: 10, courseCompleted: false, badgeEarned: null });
});

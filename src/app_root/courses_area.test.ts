/*
 * Checks the courses area's containers through a whole test app: repeated reads give the same
 * notifiers, and a sign-out resets them in place. The service calls are mocked, so a verdict can
 * be stored and a completion held open before the session ends.
 */
import type { JsonObject } from '@/models/course_models';
import { createCoursesTestApp, assessmentResult } from '@/test/courses';
import { deferred, flushPromises } from '@/test/deferred';

afterEach(() => jest.restoreAllMocks());

async function signOut(app: Awaited<ReturnType<typeof createCoursesTestApp>>) {
  jest.spyOn(app.services.authService, 'logout').mockResolvedValue();
  await app.services.authNotifier.logout();
}

test('one completion notifier serves the whole app', async () => {
  const app = await createCoursesTestApp();
  // Each side reads the getter anew, so toBe would fail if a read made another notifier.
  expect(app.services.courses.completeLessonNotifier).toBe(app.services.courses.completeLessonNotifier);
  expect(app.services.courses.submitAssessmentNotifiers.forLesson('l1')).toBe(app.services.courses.submitAssessmentNotifiers.forLesson('l1'));
});

test('the session\'s end drops the completion and every verdict, and an answer still out for the last learner', async () => {
  const app = await createCoursesTestApp();
  const { courseService, lessonAssessmentService, completeLessonNotifier, submitAssessmentNotifiers } = app.services.courses;
  jest.spyOn(lessonAssessmentService, 'submit').mockResolvedValue(assessmentResult({ score: 90, passed: true }));
  const verdicts = submitAssessmentNotifiers.forLesson('l1');
  await verdicts.submit('l1', 'att_1', { '0': 1 });
  expect(verdicts.state.status).toBe('data');
  const late = deferred<JsonObject>();
  jest.spyOn(courseService, 'completeLesson').mockReturnValue(late.promise);
  const completion = completeLessonNotifier.complete('l1', 90);
  expect(completeLessonNotifier.state.status).toBe('loading');

  // The completion is still loading here; its reply is held back to land after the sign-out.
  await signOut(app);
  expect(verdicts.state).toEqual({ status: 'data', value: null });
  expect(completeLessonNotifier.state).toEqual({ status: 'data', value: null });
  late.resolve({ xp_earned: 10 });
  await flushPromises();
  // The caller's promise still settles, with null in place of the 10 XP.
  await expect(completion).resolves.toBeNull();
  expect(completeLessonNotifier.state).toEqual({ status: 'data', value: null });
});

/*
 * Drives LessonScreen from Continue in the assessment to the lesson's completion, with spies in
 * place of the services. `atTheAssessment` brings every test to the same starting point, an
 * attempt already passed unless told otherwise, and returns the spies. A test then decides how the
 * completion request answers, presses Continue and settles before it asserts. Covered are the
 * request and its score, the sound, confetti and dialog, the refreshed queries, and failures,
 * double taps and leaving early.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api_exception';
import type { JsonObject } from '@/models/course_models';
import { challengeKeys } from '@/providers/challenge_provider';
import { courseKeys } from '@/providers/courses';
import { learningActivityKeys } from '@/providers/learning_activity';
import { assessmentResult, createCoursesTestApp, lessonAssessment, lessonDetail } from '@/test/courses';
import type { CoursesTestApp } from '@/test/courses';
import { deferred, flushTimers } from '@/test/deferred';
import { renderWithApp } from '@/test/render';

import { LessonScreen } from './lesson_screen';

// Puts the spied methods back, so an answer set in one test cannot reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Awaited inside `act`, so state updates caused by resolved requests are rendered before the next
 * assertion.
 */
const settle = () => act(flushTimers);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The promise form lets a test hold the request open and look at the screen meanwhile.
 */
type Answer = JsonObject | Promise<JsonObject>;

/** A lesson whose assessment the learner passed before, shown in assessment mode. */
async function atTheAssessment(app: CoursesTestApp, { lesson = {}, attempt = { already_passed: true } }: { lesson?: Record<string, unknown>; attempt?: Record<string, unknown> } = {}) {
  const { courseService, lessonAssessmentService } = app.services.courses;
  // The fetch spies must be in place before rendering, because the screen asks for the lesson as
  // soon as it mounts.
  jest.spyOn(courseService, 'getLesson').mockResolvedValue(lessonDetail({ xp_reward: 15, ...lesson }));
  jest.spyOn(lessonAssessmentService, 'getAssessment').mockResolvedValue(lessonAssessment(attempt));
  // Spied on without an answer: the real method would run, so each test that lets a completion
  // through sets one first.
  const completeLesson = jest.spyOn(courseService, 'completeLesson');
  const playEffect = jest.spyOn(app.services.audio, 'playEffect').mockResolvedValue();
  const showConfetti = jest.spyOn(app.services.confetti, 'show');
  app.navigation.push('/courses/lessons/les_1');
  const view = renderWithApp(<LessonScreen lessonId="les_1" />, app);
  await settle();
  // The label carries the reward of 15 set above; a `lesson` override with another `xp_reward`
  // would leave this press without a button.
  press('Take Assessment (+15 XP)');
  await settle();
  // `answerWith` holds for all later calls and takes a plain object or a promise, since
  // `Promise.resolve` accepts both.
  return { ...view, completeLesson, playEffect, showConfetti, answerWith: (answer: Answer) => completeLesson.mockImplementation(() => Promise.resolve(answer)) };
}

/**
 * A query rather than a get, so that a missing dialog gives null and can be asserted.
 */
const dialog = () => screen.queryByTestId('lesson-completion-dialog');

test('passing completes the lesson: the sound, the confetti, then the dialog, whose Continue leaves', async () => {
  const app = await createCoursesTestApp();
  // Passing `attempt` replaces the default object whole, so `already_passed` is gone and the form
  // appears. With one recall item, a single text answers everything.
  const { completeLesson, playEffect, showConfetti, answerWith } = await atTheAssessment(app, { attempt: { assessment_type: 'recall', assessment: { items: [{ dialect_word: 'isa' }] } } });
  jest.spyOn(app.services.courses.lessonAssessmentService, 'submit').mockResolvedValue(assessmentResult({ score: 80, passed: true, xp_earned: 15 }));
  answerWith({ xp_earned: 15, course_completed: false, badge_earned: null });
  fireEvent.changeText(screen.getByLabelText('Meaning of isa'), 'one');
  press('Submit Assessment');
  await settle();
  press('Continue');
  await settle();

  // The verdict's own score of 80 is sent on, not the 100 of an earlier pass.
  expect(completeLesson).toHaveBeenCalledWith('les_1', 80);
  expect(playEffect).toHaveBeenCalledWith('mission_complete.mp3');
  expect(showConfetti).toHaveBeenCalledWith('confetti.json');
  expect(dialog()).toBeTruthy();
  expect(screen.getByText('⭐')).toBeTruthy();
  expect(screen.getByText('Lesson Complete!')).toBeTruthy();
  expect(screen.getByText('+15 XP earned')).toBeTruthy();
  expect(screen.queryByText('Badge Earned: Completion')).toBeNull();

  // It cannot be dismissed by a tap outside.
  fireEvent.press(screen.getByTestId('lesson-completion-dialog-scrim'));
  expect(dialog()).toBeTruthy();
  // Spied on only now, so the refreshes made by the completion itself are not counted, just those
  // that follow Continue in the dialog.
  const invalidate = jest.spyOn(app.services.queryClient, 'invalidateQueries');
  // Limited to the dialog, so that a Continue in the section behind it cannot be the one pressed.
  fireEvent.press(within(screen.getByTestId('lesson-completion-dialog')).getByRole('button', { name: 'Continue' }));
  expect(dialog()).toBeNull();
  expect(invalidate).toHaveBeenCalledWith(expect.objectContaining({ queryKey: courseKeys.lessons() }));
  expect(app.navigation.last).toEqual({ kind: 'pop' });
});

test('a completion refreshes the day\'s activity, every course list and page, and the learner\'s progress', async () => {
  const app = await createCoursesTestApp();
  const { answerWith } = await atTheAssessment(app);
  answerWith({ xp_earned: 15 });
  // Installed once the section is up and before the press, so it records what the completion
  // refreshes.
  const invalidate = jest.spyOn(app.services.queryClient, 'invalidateQueries');
  press('Continue');
  await settle();
  const keys = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
  // `arrayContaining` allows other keys and any order; only the presence of these four is
  // required.
  expect(keys).toEqual(expect.arrayContaining([learningActivityKeys.all, courseKeys.lists(), courseKeys.details(), challengeKeys.progressAll]));
});

// The badge line has fixed wording: 'Anything' from the server still shows as "Completion". An
// object in `badge_earned` shows no badge, the string '15' counts as 0 XP, and 'yes' does not make
// the course completed.
test.each([
  ['a finished course with a badge', { xp_earned: 40, course_completed: true, badge_earned: 'Anything' }, ['🏆', 'Course Completed!', '+40 XP earned', 'Badge Earned: Completion']],
  ['no XP in the answer', { course_completed: false }, ['⭐', 'Lesson Complete!', '+0 XP earned']],
  // Completed on the server all the same: the dialog with nothing earned shown.
  ['values of other types', { xp_earned: '15', course_completed: 'yes', badge_earned: { name: 'x' } }, ['⭐', 'Lesson Complete!', '+0 XP earned']],
])('%s', async (_case, answer, texts) => {
  const app = await createCoursesTestApp();
  const { answerWith, playEffect } = await atTheAssessment(app);
  answerWith(answer);
  press('Continue');
  await settle();
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  // Cases that do not list the badge line must not show it, which the loop over expected texts
  // cannot tell.
  if (!texts.includes('Badge Earned: Completion')) expect(screen.queryByText('Badge Earned: Completion')).toBeNull();
  expect(playEffect).toHaveBeenCalledWith('mission_complete.mp3');
});

test('an already-passed attempt completes with score 100', async () => {
  const app = await createCoursesTestApp();
  const { completeLesson, answerWith } = await atTheAssessment(app);
  // An empty answer is enough, since only the score in the request matters here.
  answerWith({});
  expect(screen.getByText('You already passed this assessment')).toBeTruthy();
  press('Continue');
  await settle();
  expect(completeLesson).toHaveBeenCalledWith('les_1', 100);
});

test('a double tap sends one request; while it runs the section is dimmed, inert and under a bar', async () => {
  const app = await createCoursesTestApp();
  // Left unresolved, so the second tap and the dimmed section both fall within the running
  // request.
  const answer = deferred<JsonObject>();
  const { completeLesson, answerWith } = await atTheAssessment(app);
  answerWith(answer.promise);
  press('Continue');
  press('Continue');
  await settle();
  expect(completeLesson).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('lesson-completing')).toBeTruthy();
  const section = screen.getByTestId('lesson-assessment');
  expect(section).toHaveStyle({ opacity: 0.6 });
  expect(section.props.pointerEvents).toBe('none');

  answer.resolve({ xp_earned: 15 });
  await settle();
  expect(screen.queryByTestId('lesson-completing')).toBeNull();
  expect(dialog()).toBeTruthy();
});

test('a completion under way elsewhere keeps this lesson\'s section inert, and a pass now does nothing', async () => {
  const app = await createCoursesTestApp();
  const elsewhere = deferred<JsonObject>();
  const { completeLesson } = await atTheAssessment(app);
  // Answers only the first call, the one for the other lesson started just below.
  completeLesson.mockReturnValueOnce(elsewhere.promise);
  // Started on the app's notifier directly, not through the screen: its running state alone must
  // dim this lesson's section.
  act(() => void app.services.courses.completeLessonNotifier.complete('les_other', 90));
  await settle();
  expect(screen.getByTestId('lesson-assessment')).toHaveStyle({ opacity: 0.6 });
  press('Continue');
  // The one call is the other lesson's; the press added none.
  expect(completeLesson).toHaveBeenCalledTimes(1);
  elsewhere.resolve({});
  await settle();
  expect(screen.getByTestId('lesson-assessment')).toHaveStyle({ opacity: 1 });
  // The completion that ended was for 'les_other', so this screen must not celebrate it.
  expect(dialog()).toBeNull();
});

// An ApiException's message reaches the learner as it is; any other error is replaced by a general
// sentence.
test.each([
  ['a server failure', new ApiException('Pass the assessment first.', 422), 'Pass the assessment first.'],
  ['another failure', new TypeError('bad'), 'Could not complete the lesson. Please try again.'],
])('%s: its message, the section usable again, and Continue tries again', async (_case, failure, message) => {
  const app = await createCoursesTestApp();
  const { completeLesson, playEffect } = await atTheAssessment(app);
  // Rejects one call only, so the second press can succeed with the answer set further down.
  completeLesson.mockRejectedValueOnce(failure);
  press('Continue');
  await settle();
  expect(screen.getByTestId('snack-bar')).toHaveTextContent(message);
  expect(dialog()).toBeNull();
  expect(playEffect).not.toHaveBeenCalled();
  expect(screen.getByTestId('lesson-assessment')).toHaveStyle({ opacity: 1 });

  completeLesson.mockResolvedValue({ xp_earned: 15 });
  press('Continue');
  await settle();
  expect(completeLesson).toHaveBeenCalledTimes(2);
  expect(dialog()).toBeTruthy();
});

test('a lesson that turned out completed meanwhile leaves without a request', async () => {
  const app = await createCoursesTestApp();
  const { completeLesson } = await atTheAssessment(app);
  // The key includes the user, so 'u_1' has to be the test app's user for the screen to see the
  // change.
  const key = courseKeys.lesson('u_1', 'les_1');
  // Writing to the cache completes the lesson under the open screen without another fetch, while
  // the assessment stays in view.
  app.services.queryClient.setQueryData(key, lessonDetail({ xp_reward: 15, is_completed: true }));
  await settle();
  press('Continue');
  await settle();
  expect(completeLesson).not.toHaveBeenCalled();
  expect(app.navigation.last).toEqual({ kind: 'pop' });
});

test('left before the answer: no sound, confetti or dialog; the counts are refreshed all the same', async () => {
  const app = await createCoursesTestApp();
  const answer = deferred<JsonObject>();
  const { answerWith, playEffect, showConfetti, unmount } = await atTheAssessment(app);
  answerWith(answer.promise);
  press('Continue');
  await settle();
  // The request is still open here, so its answer arrives with no screen to show it.
  unmount();
  const invalidate = jest.spyOn(app.services.queryClient, 'invalidateQueries');
  answer.resolve({ xp_earned: 15 });
  await settle();
  expect(playEffect).not.toHaveBeenCalled();
  expect(showConfetti).not.toHaveBeenCalled();
  // The refresh must not hang on the screen being mounted: the server has counted the lesson, and
  // cached activity would otherwise stay behind.
  expect(invalidate).toHaveBeenCalledWith(expect.objectContaining({ queryKey: learningActivityKeys.all }));
});

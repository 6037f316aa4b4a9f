/*
 * Drives the lesson assessment section through its visible roles, labels and test ids, with the
 * service's two calls replaced or watched by spies. Each test builds an app, mounts the section
 * for lesson `les_1`, lets pending work settle, then acts and checks both the screen and the
 * arguments sent. Promises that stay open or are resolved by hand hold the section in its loading
 * and sending states long enough to look at them. The groups follow an attempt's life: loading,
 * filling in, sending, and the verdict with its retry.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api_exception';
import type { LessonAssessment, LessonAssessmentResult } from '@/models/lesson_assessment_models';
import { assessmentResult, createCoursesTestApp, lessonAssessment } from '@/test/courses';
import type { CoursesTestApp } from '@/test/courses';
import { deferred, flushTimers } from '@/test/deferred';
import { renderWithApp } from '@/test/render';

import { LessonAssessmentSection } from './lesson_assessment_section';

// Puts the real methods back after each test, so a mocked answer cannot leak into the next one.
afterEach(() => jest.restoreAllMocks());

/**
 * Runs the pending timers inside `act`, so the state updates they cause are rendered before the
 * next check. Steps that start or finish a request are followed by it.
 */
const settle = () => act(flushTimers);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The questions have 3, 2 and 1 options, and labels recur between them: `tatlo` is index 2 in the
 * first question but index 0 in the third. A test therefore has to say which question it means.
 */
const QUIZ = { assessment_type: 'quiz', assessment: { questions: [{ question: 'One?', options: ['isa', 'dalawa', 'tatlo'] }, { question: 'Two?', options: ['isa', 'dalawa'] }, { question: 'Three?', options: ['tatlo'] }] } };
/**
 * The second item has no hint, so both shapes of item go through the form.
 */
const RECALL = { assessment_type: 'recall', assessment: { items: [{ dialect_word: 'isa', hint: 'A number' }, { dialect_word: 'kanin' }] } };
const CHAT = { assessment_type: 'chat', assessment: { opening_message: "Kumusta! I'm Pina.", prompts: ['Say hello.', 'Say thanks.'] } };

/**
 * Mounts the section with the load already mocked. Raw fields are built into a model anew on each
 * call, whereas a promise is handed out as it is, so the caller decides when and how it ends.
 * `submit` is merely watched here: a test that gets as far as sending sets its answer itself. The
 * spies must be in place before rendering, since the section loads on mount.
 */
async function open(app: CoursesTestApp, attempt: Record<string, unknown> | Promise<LessonAssessment>) {
  const { lessonAssessmentService } = app.services.courses;
  const getAssessment = jest.spyOn(lessonAssessmentService, 'getAssessment').mockImplementation(() => (attempt instanceof Promise ? attempt : Promise.resolve(lessonAssessment(attempt))));
  const submit = jest.spyOn(lessonAssessmentService, 'submit');
  const onPassed = jest.fn();
  const view = renderWithApp(<LessonAssessmentSection lessonId="les_1" onPassed={onPassed} />, app);
  await settle();
  return { ...view, getAssessment, submit, onPassed };
}

/**
 * For tests that need nothing from the app before the section is mounted; the others create the
 * app and call `open` themselves.
 */
async function openWith(attempt: Record<string, unknown>) {
  const app = await createCoursesTestApp();
  return { app, ...(await open(app, attempt)) };
}

/**
 * The search is limited to one question, because a label such as `isa` would otherwise match
 * radios in two of them. The question number counts from 0.
 */
const option = (question: number, label: string) => within(screen.getByTestId(`assessment-question-${question}`)).getByRole('radio', { name: label });
/**
 * A query rather than a get, so that the absence of the line can be checked as null.
 */
const unanswered = () => screen.queryByTestId('assessment-unanswered');
const snackBar = () => screen.queryByTestId('snack-bar');

describe('the attempt', () => {
  test('a spinner while it loads', async () => {
    const app = await createCoursesTestApp();
    // A promise that never settles keeps the section loading for the whole test.
    await open(app, new Promise(() => undefined));
    expect(screen.getByTestId('assessment-loading')).toBeTruthy();
    expect(screen.queryByText('Preparing your next attempt…')).toBeNull();
  });

  // The two cases differ in whose words are shown: the message of an `ApiException` reaches the
  // user, while another error's text, here "bad", is replaced by the general sentence.
  test.each([
    ['a server failure', new ApiException('Lesson not found.', 404), 'Lesson not found.'],
    ['an answer that does not decode', new TypeError('bad'), 'Something went wrong. Please try again.'],
  ])('%s: the error card, whose "Retry" loads again through the loading view', async (_case, failure, message) => {
    const app = await createCoursesTestApp();
    const { getAssessment } = await open(app, Promise.reject(failure));
    expect(within(screen.getByTestId('assessment-error')).getByText(message)).toBeTruthy();
    const next = deferred<LessonAssessment>();
    // Replaces the rejecting answer before the press, so the retry waits on `next` and the loading
    // view can be seen before the form arrives.
    getAssessment.mockReturnValue(next.promise);
    press('Retry');
    await settle();
    expect(screen.getByTestId('assessment-loading')).toBeTruthy();
    next.resolve(lessonAssessment(QUIZ));
    await settle();
    expect(screen.getByTestId('assessment-form')).toBeTruthy();
  });

  // The attempt number appears in the intro for the third attempt but not for the first. The
  // unknown kind keeps the chat content and checks the title.
  test.each([
    ['the first attempt at a quiz', { ...QUIZ, attempt_number: 1 }, 'Quiz — pass to complete this lesson'],
    ['the third attempt at a recall check', { ...RECALL, attempt_number: 3 }, 'Recall Check — pass to complete this lesson (attempt 3)'],
    ['a conversation check', CHAT, 'Conversation Check — pass to complete this lesson'],
    ['an unknown kind, as a conversation under the quiz title', { ...CHAT, assessment_type: 'essay' }, 'Quiz — pass to complete this lesson'],
  ])('%s', async (_case, attempt, intro) => {
    await openWith(attempt);
    expect(screen.getByText(intro)).toBeTruthy();
  });

  test('items of other JSON types than the form reads: the error card instead of a form', async () => {
    // The options are numbers where the form expects strings. The request itself succeeds, so this
    // checks that bad content ends in the error card and leaves no submit button.
    await openWith({ assessment_type: 'quiz', assessment: { questions: [{ question: 'One?', options: [1, 2] }] } });
    expect(within(screen.getByTestId('assessment-error')).getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit Assessment' })).toBeNull();
  });

  test('already passed: its card, even over a verdict held, and Continue hands on 100', async () => {
    const app = await createCoursesTestApp();
    jest.spyOn(app.services.courses.lessonAssessmentService, 'submit').mockResolvedValue(assessmentResult({ passed: false }));
    // Submits through the lesson's own notifier before anything is mounted, so a failed verdict is
    // already held when the section opens. The passed card must still win over it.
    await app.services.courses.submitAssessmentNotifiers.forLesson('les_1').submit('les_1', 'att_0', {});
    const { onPassed } = await open(app, { ...QUIZ, already_passed: true });
    expect(screen.getByText('You already passed this assessment')).toBeTruthy();
    expect(screen.queryByTestId('assessment-result')).toBeNull();
    press('Continue');
    // No score comes with an attempt passed earlier, so the full 100 is expected.
    expect(onPassed).toHaveBeenCalledWith(100);
  });
});

describe('the quiz form', () => {
  test('choices by position, the unanswered line, and a refusal that turns it red', async () => {
    const { submit } = await openWith(QUIZ);
    expect(screen.getByText('1. One?')).toBeTruthy();
    fireEvent.press(option(0, 'dalawa'));
    // Leaves out the middle question, at position 1; the line counts from 1 for the reader and so
    // names it as 2.
    fireEvent.press(option(2, 'tatlo'));
    expect(unanswered()).toHaveTextContent('1 unanswered · questions 2');
    // Grey until a submission is refused, and red after it; the pair of colour checks shows that
    // the press, not the gap itself, turns it.
    expect(unanswered()).toHaveStyle({ color: '#6B7280' });
    expect(option(0, 'dalawa')).toBeChecked();
    expect(option(0, 'dalawa')).toHaveStyle({ borderColor: '#1464D2' });

    press('Submit Assessment');
    await settle();
    expect(unanswered()).toHaveStyle({ color: '#DC2626' });
    expect(snackBar()).toHaveTextContent('Answer the remaining questions before submitting.');
    expect(submit).not.toHaveBeenCalled();
  });

  test('the answers go as option indexes keyed by position; a later choice replaces the earlier', async () => {
    const { submit } = await openWith({ assessment_type: 'quiz', assessment: { questions: [{ question: 'One?', options: ['a', 'b', 'c'] }, { question: 'Two?', options: ['x', 'y'] }] } });
    // Left unanswered on purpose: the test is about the arguments, so the section may stay in its
    // sending state.
    submit.mockReturnValue(new Promise(() => undefined));
    fireEvent.press(option(0, 'a'));
    fireEvent.press(option(0, 'c'));
    fireEvent.press(option(1, 'x'));
    expect(option(0, 'a')).not.toBeChecked();
    expect(unanswered()).toBeNull();
    press('Submit Assessment');
    await settle();
    // `c` is index 2 and replaces `a`; `x` is index 0. That 0 must count as an answer, so a plain
    // truthiness check on the chosen index would break this test.
    expect(submit).toHaveBeenCalledWith('les_1', 'att_1', { '0': 2, '1': 0 });
  });
});

describe('the recall and chat forms', () => {
  test('a recall answer of blanks counts as unanswered; answers go trimmed', async () => {
    const { submit } = await openWith(RECALL);
    submit.mockReturnValue(new Promise(() => undefined));
    expect(screen.getByText('isa')).toBeTruthy();
    expect(screen.getByText('A number')).toBeTruthy();
    expect(screen.getByLabelText('Meaning of isa').props.placeholder).toBe('English meaning...');
    expect(unanswered()).toHaveTextContent('2 unanswered · questions 1, 2');
    // Three spaces fill the field but not the answer, so question 1 stays on the list while
    // `rice`, with blanks around it, takes question 2 off.
    fireEvent.changeText(screen.getByLabelText('Meaning of isa'), '   ');
    fireEvent.changeText(screen.getByLabelText('Meaning of kanin'), '  rice ');
    expect(unanswered()).toHaveTextContent('1 unanswered · questions 1');
    fireEvent.changeText(screen.getByLabelText('Meaning of isa'), ' one');
    expect(unanswered()).toBeNull();
    press('Submit Assessment');
    await settle();
    // The keys are positions as strings, not the dialect words, and the surrounding blanks are
    // gone.
    expect(submit).toHaveBeenCalledWith('les_1', 'att_1', { '0': 'one', '1': 'rice' });
  });

  test('the conversation check: the opening line, the prompts and two-line fields', async () => {
    const { submit } = await openWith(CHAT);
    submit.mockReturnValue(new Promise(() => undefined));
    expect(within(screen.getByTestId('assessment-opening')).getByText("Kumusta! I'm Pina.")).toBeTruthy();
    const field = screen.getByLabelText('Say hello.');
    // The field is found by its prompt, which serves as its accessibility label.
    expect(field.props).toMatchObject({ placeholder: 'Your response...', multiline: true, numberOfLines: 2 });
    fireEvent.changeText(field, 'Kumusta!');
    fireEvent.changeText(screen.getByLabelText('Say thanks.'), 'Salamat');
    press('Submit Assessment');
    await settle();
    expect(submit).toHaveBeenCalledWith('les_1', 'att_1', { '0': 'Kumusta!', '1': 'Salamat' });
  });

  test('a conversation without prompts: the intro, the button, and a snack bar instead of a request', async () => {
    // With no prompts there is nothing unanswered, so the check for missing answers alone would
    // let an empty submission through; the form has to refuse it separately.
    const { submit } = await openWith({ assessment_type: 'chat', assessment: {} });
    expect(screen.getByText('Conversation Check — pass to complete this lesson')).toBeTruthy();
    press('Submit Assessment');
    await settle();
    expect(snackBar()).toHaveTextContent('No assessment questions loaded. Please try again.');
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  test('while it is sent the button is disabled with a spinner; a failure says so and keeps the answers', async () => {
    const { submit } = await openWith(RECALL);
    const answer = deferred<LessonAssessmentResult>();
    // Held open so that the state between press and answer can be examined, then rejected below.
    submit.mockReturnValueOnce(answer.promise);
    fireEvent.changeText(screen.getByLabelText('Meaning of isa'), 'one');
    fireEvent.changeText(screen.getByLabelText('Meaning of kanin'), 'rice');
    press('Submit Assessment');
    await settle();
    const button = screen.getByTestId('assessment-submit');
    expect(button).toBeDisabled();
    expect(within(button).getByTestId('button-spinner')).toBeTruthy();
    // A second press while the first is pending must not send the attempt twice.
    fireEvent.press(button);
    expect(submit).toHaveBeenCalledTimes(1);

    answer.reject(new ApiException('Attempt not found.', 404));
    await settle();
    expect(snackBar()).toHaveTextContent('Attempt not found.');
    // The typed text has to survive the failure, and the button must work again, so the user can
    // resend without retyping.
    expect(screen.getByLabelText('Meaning of isa').props.value).toBe('one');
    expect(screen.getByRole('button', { name: 'Submit Assessment' })).toBeEnabled();
  });

  test('a pass: the verdict, the note and the feedback; Continue hands on the score', async () => {
    const { submit, onPassed } = await openWith(RECALL);
    // The verdict is fixed by the mock, whatever is typed. Its two feedback entries cover a
    // correct answer with text and a wrong one whose `correct` is empty.
    submit.mockResolvedValue(
      assessmentResult({
        score: 80,
        passed: true,
        xp_earned: 15,
        overall: 'Great work!',
        feedback: [
          { dialect_word: 'isa', is_correct: true, correct: 'Meaning: one' },
          { dialect_word: 'kanin', is_correct: false, correct: '' },
        ],
      }),
    );
    fireEvent.changeText(screen.getByLabelText('Meaning of isa'), 'one');
    fireEvent.changeText(screen.getByLabelText('Meaning of kanin'), 'fish');
    press('Submit Assessment');
    await settle();
    expect(screen.getByText('Passed!')).toBeTruthy();
    expect(screen.getByText('Score: 80%')).toBeTruthy();
    expect(screen.getByText('+15 XP on completing this lesson')).toBeTruthy();
    expect(screen.getByText('Great work!')).toBeTruthy();
    const [good, bad] = screen.getAllByTestId('assessment-feedback');
    expect(within(good!).getByText('Meaning: one')).toBeTruthy();
    expect(within(bad!).getByText('kanin')).toBeTruthy();
    // An empty `correct` must leave out its text element altogether instead of drawing a blank
    // line.
    expect(within(bad!).queryByText('')).toBeNull();
    press('Continue');
    // The score handed on is the verdict's 80, unlike the fixed 100 of an attempt that was already
    // passed.
    expect(onPassed).toHaveBeenCalledWith(80);
  });

  test('a failed attempt: "Try Again" empties the fields, clears the red line and fetches the next attempt', async () => {
    const { submit, getAssessment } = await openWith(RECALL);
    fireEvent.changeText(screen.getByLabelText('Meaning of isa'), 'two');
    // One answer is still missing, so this press is refused and turns the line red. That sets up
    // the state which the retry has to clear.
    press('Submit Assessment');
    await settle();
    expect(unanswered()).toHaveStyle({ color: '#DC2626' });
    // Set after the refused press, which sends nothing; the second press, with both fields filled,
    // is the one that gets this failed verdict.
    submit.mockResolvedValue(assessmentResult({ score: 0, passed: false }));
    fireEvent.changeText(screen.getByLabelText('Meaning of kanin'), 'fish');
    press('Submit Assessment');
    await settle();
    expect(screen.getByText('Not quite there yet')).toBeTruthy();
    expect(screen.getByText('Score: 0%')).toBeTruthy();
    expect(screen.queryByText(/XP on completing/)).toBeNull();

    const next = deferred<LessonAssessment>();
    // Holds back the second attempt, so the preparing text can be seen and the old verdict is
    // shown to be gone before the new form is there.
    getAssessment.mockReturnValue(next.promise);
    press('Try Again');
    await settle();
    expect(screen.getByText('Preparing your next attempt…')).toBeTruthy();
    expect(screen.queryByTestId('assessment-result')).toBeNull();
    // The same two words come back under a new attempt id. Matching fields could keep their old
    // text, so the empty values below show that the answers were really cleared.
    next.resolve(lessonAssessment({ ...RECALL, attempt_id: 'att_2', attempt_number: 2 }));
    await settle();
    expect(screen.getByText('Recall Check — pass to complete this lesson (attempt 2)')).toBeTruthy();
    expect(screen.getByLabelText('Meaning of isa').props.value).toBe('');
    expect(screen.getByLabelText('Meaning of kanin').props.value).toBe('');
    // Both fields are empty again, yet the line is grey: the earlier refusal does not carry over
    // to the new attempt.
    expect(unanswered()).toHaveStyle({ color: '#6B7280' });
    // One load on mount and one for the retry; a higher count would mean that an extra attempt was
    // requested.
    expect(getAssessment).toHaveBeenCalledTimes(2);
  });
});

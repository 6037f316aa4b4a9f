/*
 * Checks the assessment form's logic without rendering it: the texts it shows, which items count
 * as unanswered, and what a submission or a retry does. Attempts are built from JSON by small
 * helpers, one for each type of assessment. `setup` joins a real form notifier to a fake submitter
 * and a fake reload, which write to one shared call list, so the tests can check both what was
 * sent and in which order things happened.
 */
import { LessonAssessment, LessonAssessmentResult } from '@/models/lesson_assessment_models';

import {
  LessonAssessmentFormNotifier,
  answersJson,
  assessmentIntro,
  assessmentSectionView,
  assessmentVerdict,
  initialAssessmentFormState,
  missingAnswers,
  unansweredLine,
} from './lesson_assessment_form';

/**
 * Builds a quiz of `count` questions with three options each, so 0, 1 and 2 are the valid choices.
 * A count of 0 gives a quiz with nothing to answer.
 */
const quiz = (count: number) =>
  LessonAssessment.fromJson({
    attempt_id: 'a1',
    assessment_type: 'quiz',
    assessment: { questions: Array.from({ length: count }, (_, i) => ({ question: `Q${i}`, options: ['a', 'b', 'c'] })) },
  });
const recall = (count: number) =>
  LessonAssessment.fromJson({ attempt_id: 'r1', assessment_type: 'recall', assessment: { items: Array.from({ length: count }, (_, i) => ({ dialect_word: `w${i}` })) } });
const chat = (prompts: string[]) => LessonAssessment.fromJson({ attempt_id: 'c1', assessment_type: 'chat', assessment: { prompts } });

const RESULT = LessonAssessmentResult.fromJson({ attempt_id: 'a1', score: 100, passed: true, xp_earned: 15 });

function setup() {
  const calls: string[] = [];
  const submitter = {
    submit: jest.fn(async (_lessonId: string, _attemptId: string, _answers: Record<string, number | string>) => {
      calls.push('submit');
      return RESULT;
    }),
    reset: jest.fn(() => {
      // Writes down the form's state at the moment of the reset, which lets a test prove that the
      // fields were emptied before the verdict was dropped. `form` is declared further down, which
      // works because this runs after `setup` has assigned it.
      calls.push(`reset (fields: ${[...form.state.texts.values()].join('|')}; answers: ${form.state.answers.size}; red: ${form.state.submitAttempted})`);
    }),
  };
  const reloadAttempt = jest.fn(async () => {
    calls.push('reload');
  });
  const form = new LessonAssessmentFormNotifier({ lessonId: 'l1', submitter, reloadAttempt });
  return { form, submitter, reloadAttempt, calls };
}

describe('assessmentIntro', () => {
  // The attempt number appears from the second attempt on, so 0 and 1 both leave it out. A type
  // that is not known, such as `interview`, reads as a quiz.
  test.each([
    ['quiz', 1, 'Quiz — pass to complete this lesson'],
    ['recall', 3, 'Recall Check — pass to complete this lesson (attempt 3)'],
    ['chat', 2, 'Conversation Check — pass to complete this lesson (attempt 2)'],
    ['interview', 1, 'Quiz — pass to complete this lesson'],
    ['quiz', 0, 'Quiz — pass to complete this lesson'],
  ])('%s, attempt %i', (assessmentType, attemptNumber, expected) => {
    expect(assessmentIntro({ assessmentType, attemptNumber })).toBe(expected);
  });
});

describe('missingAnswers and the unanswered line', () => {
  test('a quiz of three with the first and last answered', () => {
    // Answers are held by zero-based position, while the line counts questions from 1. Positions 0
    // and 2 are filled, so position 1 is missing and shows as question 2.
    const state = { ...initialAssessmentFormState, answers: new Map([[0, 1], [2, 0]]) };
    const missing = missingAnswers(quiz(3).form, state);
    expect(missing).toEqual([2]);
    expect(unansweredLine(missing)).toBe('1 unanswered · questions 2');
  });

  test('texts count once they hold more than blanks; a field never typed in counts as unanswered', () => {
    // Position 0 holds just blanks and positions 2 and 3 have no entry at all. Both count as
    // missing, which gives questions 1, 3 and 4.
    const state = { ...initialAssessmentFormState, texts: new Map([[0, '  '], [1, ' water ']]) };
    const missing = missingAnswers(recall(4).form, state);
    expect(missing).toEqual([1, 3, 4]);
    expect(unansweredLine(missing)).toBe('3 unanswered · questions 1, 3, 4');
  });

  test('nothing missing, no line', () => {
    expect(unansweredLine(missingAnswers(chat([]).form, initialAssessmentFormState))).toBeNull();
  });
});

describe('answersJson', () => {
  test('keys are the positions in decimal, in order', () => {
    // The entries go in as 10, 1, 0. JavaScript lists integer-like keys in ascending numeric
    // order, so 10 comes after 1. The value 0 at position 1 is a real choice and must be kept.
    const json = answersJson(new Map<number, number | string>([[10, 'x'], [1, 0], [0, 2]]));
    expect(json).toEqual({ '0': 2, '1': 0, '10': 'x' });
    expect(Object.keys(json)).toEqual(['0', '1', '10']);
  });
});

describe('assessmentSectionView', () => {
  const passedBefore = LessonAssessment.fromJson({ attempt_id: 'a', already_passed: true });
  // The order of precedence matters: an attempt passed earlier wins over a verdict held now, and a
  // verdict wins over the form.
  test.each([
    ['passed before, even with a verdict held', passedBefore, RESULT, 'alreadyPassed'],
    ['a verdict held', quiz(1), RESULT, 'result'],
    ['nothing held', quiz(1), null, 'form'],
  ])('%s', (_case, attempt, result, expected) => {
    expect(assessmentSectionView(attempt, result)).toBe(expected);
  });
});

describe('assessmentVerdict', () => {
  test('passed', () => {
    expect(assessmentVerdict(RESULT)).toEqual({ passed: true, headline: 'Passed!', scoreLine: 'Score: 100%', xpLine: '+15 XP on completing this lesson', actionLabel: 'Continue' });
  });

  test('not passed', () => {
    // `passed` is left out of the JSON and reads as not passed. The XP is given on purpose, to
    // show that its line stays away unless the learner passed.
    const failed = LessonAssessmentResult.fromJson({ attempt_id: 'a', score: 40, xp_earned: 15 });
    expect(assessmentVerdict(failed)).toEqual({ passed: false, headline: 'Not quite there yet', scoreLine: 'Score: 40%', xpLine: null, actionLabel: 'Try Again' });
  });
});

describe('LessonAssessmentFormNotifier.submit', () => {
  test('a two-question quiz sends the chosen options by position; a new choice replaces the old', async () => {
    const { form, submitter } = setup();
    // The first argument is the question's position and the second the option. Position 1 goes
    // from option 1 to option 0, and that 0 must count as answered for the submission to go out.
    form.choose(1, 1);
    form.choose(0, 2);
    form.choose(1, 0);
    await expect(form.submit(quiz(2))).resolves.toEqual({ kind: 'sent', result: RESULT });
    expect(submitter.submit).toHaveBeenCalledWith('l1', 'a1', { '0': 2, '1': 0 });
  });

  test('unanswered items: the line turns red and nothing is sent', async () => {
    const { form, submitter } = setup();
    form.choose(0, 1);
    await expect(form.submit(quiz(2))).resolves.toEqual({ kind: 'unanswered', message: 'Answer the remaining questions before submitting.' });
    expect(form.state.submitAttempted).toBe(true);
    expect(submitter.submit).not.toHaveBeenCalled();
  });

  test('a recall answer of blanks is unanswered; blanks around a word are not sent', async () => {
    const { form, submitter } = setup();
    form.setText(0, '   ');
    form.setText(1, '  water ');
    // The first field holds nothing but blanks, so the whole submission is held back, although the
    // second field is filled.
    await expect(form.submit(recall(2))).resolves.toMatchObject({ kind: 'unanswered' });
    form.setText(0, 'house');
    await form.submit(recall(2));
    expect(submitter.submit).toHaveBeenCalledWith('l1', 'r1', { '0': 'house', '1': 'water' });
  });

  test('conversation answers are the trimmed texts of the prompts', async () => {
    const { form, submitter } = setup();
    form.setText(0, ' Kumusta ka? ');
    await form.submit(chat(['Greet me']));
    expect(submitter.submit).toHaveBeenCalledWith('l1', 'c1', { '0': 'Kumusta ka?' });
    // The trimmed text is also stored among the form's answers, under the prompt's position.
    expect(form.state.answers.get(0)).toBe('Kumusta ka?');
  });

  // With no items nothing is unanswered either, so this case needs its own outcome. Otherwise an
  // empty set of answers would be sent.
  test.each([
    ['a conversation check without prompts', chat([])],
    ['a quiz without questions', quiz(0)],
    ['items that do not read', LessonAssessment.fromJson({ attempt_id: 'x', assessment_type: 'recall', assessment: { items: 'w' } })],
  ])('%s says no questions loaded and sends nothing', async (_case, attempt) => {
    const { form, submitter } = setup();
    await expect(form.submit(attempt)).resolves.toEqual({ kind: 'noItems', message: 'No assessment questions loaded. Please try again.' });
    expect(submitter.submit).not.toHaveBeenCalled();
  });

  test('a refused or failed submission keeps the answers', async () => {
    const { form, submitter } = setup();
    submitter.submit.mockResolvedValueOnce(null as unknown as LessonAssessmentResult);
    form.setText(0, 'water');
    // The kind is `sent` even when no verdict came back, so a caller has to look at `result`
    // before it treats the submission as a success.
    await expect(form.submit(recall(1))).resolves.toEqual({ kind: 'sent', result: null });
    expect(form.state.texts.get(0)).toBe('water');
  });
});

describe('LessonAssessmentFormNotifier.retry', () => {
  test('empties the fields and answers and clears the red line, then drops the verdict, then asks for the next attempt', async () => {
    const { form, calls } = setup();
    form.setText(0, 'water');
    form.setText(2, 'house');
    // Position 1 was never filled, so this attempt is held back. It turns on the red line for the
    // retry to clear and adds no `submit` to the call list.
    await form.submit(recall(3));
    expect(form.state.submitAttempted).toBe(true);
    await form.retry();
    // Two emptied fields joined by `|` leave just the bar. The positions 0 and 2 stay in the map
    // with empty texts and are not removed.
    expect(calls).toEqual(['reset (fields: |; answers: 0; red: false)', 'reload']);
    expect(form.state.retrying).toBe(true);
    expect([...form.state.texts.entries()]).toEqual([
      [0, ''],
      [2, ''],
    ]);
  });

  test('the retrying flag stays for the section’s life', async () => {
    const { form } = setup();
    await form.retry();
    // Typing, choosing and sending each change the form's state, and none of them may switch the
    // flag back.
    form.setText(0, 'x');
    form.choose(0, 1);
    await form.submit(quiz(1));
    expect(form.state.retrying).toBe(true);
  });
});

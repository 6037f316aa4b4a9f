/*
 * Covers both halves of an assessment: the attempt with its lazily read items, and the verdict
 * with its feedback rows. Decoding is strict, so a wrong type in a listed key throws
 * `DecodeError`. Reading is lenient: `form` answers `unreadable` for items it can't use, and
 * `feedbackRow` shows odd values as text. The cases keep these two behaviours apart.
 */
import { DecodeError } from './json';
import { LessonAssessment, LessonAssessmentResult, feedbackRow } from './lesson_assessment_models';

/**
 * `extra` is spread last, so it can overwrite the id as well; `attempt_id: undefined` then counts
 * as missing.
 */
const attempt = (extra: Record<string, unknown> = {}) => LessonAssessment.fromJson({ attempt_id: 'a1', ...extra });

describe('LessonAssessment.fromJson', () => {
  test('defaults: a first quiz attempt, not passed, no items', () => {
    const a = attempt();
    expect([a.attemptId, a.assessmentType, a.attemptNumber, a.alreadyPassed, a.assessment]).toEqual(['a1', 'quiz', 1, false, {}]);
    // With no `questions` key the list reads as empty, so the form is an empty quiz and not
    // `unreadable`.
    expect(a.form).toEqual({ kind: 'quiz', questions: [] });
  });

  test('reads every kept key and keeps the items object as received', () => {
    const assessment = { prompts: ['Hi'] };
    const a = attempt({ assessment_type: 'chat', is_required: true, xp_reward: 20, attempt_number: 3, already_passed: true, assessment });
    expect([a.assessmentType, a.attemptNumber, a.alreadyPassed]).toEqual(['chat', 3, true]);
    // `toBe` compares identity: the received object itself is kept, not a copy rebuilt by the
    // schema.
    expect(a.assessment).toBe(assessment);
  });

  // `is_required` and `xp_reward` have no field on the class, yet the schema still checks them, so
  // a wrong type there fails the decode.
  test.each([
    ['no attempt id', { attempt_id: undefined }],
    ['a numeric attempt id', { attempt_id: 7 }],
    ['a fractional attempt number', { attempt_number: 1.5 }],
    ['already passed as a text', { already_passed: 'no' }],
    ['a dropped flag of another type', { is_required: 'yes' }],
    ['a dropped reward with a fraction', { xp_reward: 2.5 }],
    ['items as a list', { assessment: [] }],
  ])('%s fails', (_case, extra) => {
    expect(() => attempt(extra)).toThrow(DecodeError);
  });
});

describe('LessonAssessment.form', () => {
  // The question may be any JSON value and is turned into text, so 3 becomes "3" and a missing one
  // "". The options get no such leniency and must be texts.
  test('a quiz shows each question in its text form', () => {
    const a = attempt({ assessment: { questions: [{ question: 'What is tubig?', options: ['water', 'fire'] }, { question: 3, options: ['a'] }, { options: ['b'] }] } });
    expect(a.form).toEqual({
      kind: 'quiz',
      questions: [
        { question: 'What is tubig?', options: ['water', 'fire'] },
        { question: '3', options: ['a'] },
        { question: '', options: ['b'] },
      ],
    });
  });

  // A null or missing word becomes "", while a missing hint stays null.
  test('a recall check reads the word and the hint', () => {
    const a = attempt({ assessment_type: 'recall', assessment: { items: [{ dialect_word: 'tubig', hint: 'you drink it' }, { dialect_word: null }, {}] } });
    expect(a.form).toEqual({
      kind: 'recall',
      items: [
        { dialectWord: 'tubig', hint: 'you drink it' },
        { dialectWord: '', hint: null },
        { dialectWord: '', hint: null },
      ],
    });
  });

  // An empty type is still a text, so the "quiz" default does not replace it and it falls through
  // to the conversation check.
  test.each(['chat', 'interview', ''])('type %p is a conversation check', (type) => {
    const a = attempt({ assessment_type: type, assessment: { opening_message: 'Kumusta!', prompts: ['Greet me'] } });
    expect(a.form).toEqual({ kind: 'chat', openingMessage: 'Kumusta!', prompts: ['Greet me'] });
  });

  // Null means there is no opening message; `undefined` is kept for one of the wrong type, which
  // would make the form `unreadable`.
  test('a conversation check without prompts or opening', () => {
    expect(attempt({ assessment_type: 'chat' }).form).toEqual({ kind: 'chat', openingMessage: null, prompts: [] });
  });

  // One bad item spoils the whole list, since reading stops at the first that fails. Nothing
  // throws here: `fromJson` accepts the items as a plain object, and the fault shows when `form`
  // is asked for.
  test.each([
    ['questions as an object', 'quiz', { questions: { a: 1 } }],
    ['a question that is a text', 'quiz', { questions: ['Q'] }],
    ['options that are numbers', 'quiz', { questions: [{ question: 'Q', options: [1] }] }],
    ['a question without options', 'quiz', { questions: [{ question: 'Q' }] }],
    ['items as a text', 'recall', { items: 'tubig' }],
    ['a recall word that is a number', 'recall', { items: [{ dialect_word: 1 }] }],
    ['a hint that is a list', 'recall', { items: [{ dialect_word: 'a', hint: [] }] }],
    ['a prompt that is an object', 'chat', { prompts: [{ text: 'Hi' }] }],
    ['an opening message that is a number', 'chat', { opening_message: 5, prompts: ['Hi'] }],
  ])('%s does not read', (_case, type, assessment) => {
    expect(attempt({ assessment_type: type, assessment }).form).toEqual({ kind: 'unreadable' });
  });

  // `questions` is a text here but is not touched, because a recall attempt looks up `items`
  // alone.
  test('only the items of the attempt’s own type are read', () => {
    expect(attempt({ assessment_type: 'recall', assessment: { questions: 'bad', items: [] } }).form).toEqual({ kind: 'recall', items: [] });
  });
});

describe('LessonAssessmentResult.fromJson', () => {
  // Only `attempt_id` is required. It has no field on the result, so no expectation can read it
  // back.
  test('defaults', () => {
    const r = LessonAssessmentResult.fromJson({ attempt_id: 'a1' });
    expect([r.score, r.passed, r.xpEarned, r.feedback, r.overall]).toEqual([0, false, 0, [], null]);
  });

  test('reads the kept keys', () => {
    const r = LessonAssessmentResult.fromJson({
      attempt_id: 'a1',
      type: 'quiz',
      score: 80,
      passed: true,
      required: true,
      xp_earned: 15,
      feedback: [{ question: 'Q', is_correct: true }],
      correct_count: 4,
      total: 5,
      can_retry: false,
      overall: 'Well done',
    });
    expect([r.score, r.passed, r.xpEarned, r.feedback.length, r.overall]).toEqual([80, true, 15, 1, 'Well done']);
  });

  // `total` and `can_retry` are checked and then dropped, so a wrong type in either fails the
  // verdict just as a fractional score does.
  test.each([
    ['no attempt id', { score: 1 }],
    ['a fractional score', { attempt_id: 'a', score: 99.5 }],
    ['passed as a number', { attempt_id: 'a', passed: 1 }],
    ['feedback as an object', { attempt_id: 'a', feedback: {} }],
    ['a dropped total as a text', { attempt_id: 'a', total: '5' }],
    ['a dropped flag of another type', { attempt_id: 'a', can_retry: 'no' }],
    ['overall as a list', { attempt_id: 'a', overall: [] }],
  ])('%s fails', (_case, json) => {
    expect(() => LessonAssessmentResult.fromJson(json)).toThrow(DecodeError);
  });
});

describe('feedbackRow', () => {
  // The flag is the first boolean of `is_correct` and `is_good`: a false `is_correct` settles it,
  // while a null one passes the choice on. Texts are chosen the same way, by the first key that is
  // neither missing nor null.
  test.each([
    ['is_correct first', { is_correct: false, is_good: true, question: 'Q' }, { good: false, main: 'Q', detail: null }],
    ['is_good when is_correct is null', { is_correct: null, is_good: true, response: 'R' }, { good: true, main: 'R', detail: null }],
    ['neither flag', { dialect_word: 'tubig' }, { good: false, main: 'tubig', detail: null }],
    ['question before dialect word and response', { question: 'Q', dialect_word: 'W', response: 'R' }, { good: false, main: 'Q', detail: null }],
    ['no main text', {}, { good: false, main: '', detail: null }],
    ['correct before assessment and explanation', { correct: 'C', assessment: 'A', explanation: 'E' }, { good: false, main: '', detail: 'C' }],
    ['a null correct passes to the assessment', { correct: null, assessment: 'A' }, { good: false, main: '', detail: 'A' }],
    ['an explanation alone', { explanation: 'E' }, { good: false, main: '', detail: 'E' }],
  ])('%s', (_case, item, expected) => {
    expect(feedbackRow(item)).toEqual(expected);
  });

  // Nothing throws on an unexpected type. A bare text becomes the main text, "yes" is no boolean
  // and so counts as no flag, and an object is written out as `{text: water}`.
  test.each([
    ['an item that is a text', 'Nice', { good: false, main: 'Nice', detail: null }],
    ['a numeric question', { question: 4, is_correct: true }, { good: true, main: '4', detail: null }],
    ['a flag that is a text', { is_correct: 'yes' }, { good: false, main: '', detail: null }],
    ['a detail object', { correct: { text: 'water' } }, { good: false, main: '', detail: '{text: water}' }],
  ])('%s is shown as text', (_case, item, expected) => {
    expect(feedbackRow(item)).toEqual(expected);
  });
});

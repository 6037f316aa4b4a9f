/*
 * Hands out a lesson's assessment, reads the submitted answers and scores them. The GET route
 * shows an attempt, and the submit route grades that same attempt, found by the id the client
 * sends back. The attempt's stored rotation ties the two together: it decides the order of quiz
 * options when they are shown and again when they are marked. An attempt with a null score is
 * still open, and one that has a score takes no second submission.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Attempt } from '../course_store';
import type { LessonPlace, QuizQuestion, SeedAssessment } from '../data/courses';
import { lessonById } from '../data/courses';
import { normalizeText } from '../data/text';
import type { Store, User } from '../store';
import type { Deps } from '../helpers';
import { requireUser, sendError, sendInvalid } from '../helpers';
import { Checker, bodyOf } from '../validation';

/** The signed-in learner and the lesson named by the path, or undefined once refused (401, 403, 404). */
export function learnerAndLesson(req: FastifyRequest, reply: FastifyReply, store: Store): { user: User; place: LessonPlace } | undefined {
  // The learner is settled before the lesson is looked up, so a refused caller gets the same
  // answer whether or not the lesson exists. Once this returns undefined the reply is already
  // sent, and callers must only return it.
  const user = requireUser(req, reply, store);
  if (!user) return undefined;
  const place = lessonById((req.params as { id: string }).id);
  if (!place) {
    sendError(reply, 404, 'Lesson not found.');
    return undefined;
  }
  return { user, place };
}

/** Percent needed to pass. */
export const PASS_MARK = 70;
const MAX_ANSWER = 500;

/** A question's options as this attempt shows them: turned by the attempt's rotation. */
function shownOptions(question: QuizQuestion, rotation: number): { options: string[]; correct: number } {
  const n = question.options.length;
  // Rotations past the option count wrap round: rotation 5 with 4 options shifts by 1, so A B C D
  // is shown as B C D A.
  const shift = rotation % n;
  const options = question.options.map((_, k) => question.options[(k + shift) % n] as string);
  // The right option moves back by the shift, and adding n keeps the result from going negative.
  // With 4 options and shift 1, stored index 0 becomes (0 - 1 + 4) % 4 = 3, which is where A now
  // stands.
  return { options, correct: (question.correct - shift + n) % n };
}

/**
 * Only the learner's side of each item goes out: the quiz's correct index, the recall meanings and
 * the expected chat phrases are left behind. Keep them out when adding fields, since this is sent
 * before the attempt is answered.
 */
function itemsJson(assessment: SeedAssessment, rotation: number): Record<string, unknown> {
  switch (assessment.type) {
    case 'quiz':
      return { questions: assessment.questions.map((q) => ({ question: q.question, options: shownOptions(q, rotation).options })) };
    case 'recall':
      return { items: assessment.items.map((item) => ({ dialect_word: item.word, hint: item.hint })) };
    case 'chat':
      return { opening_message: assessment.opening, prompts: assessment.prompts.map((p) => p.prompt) };
  }
}

/**
 * Bounds the answer positions in readAnswers, so it has to count the same lists that itemsJson
 * shows and feedbackFor marks.
 */
function itemCount(assessment: SeedAssessment): number {
  if (assessment.type === 'quiz') return assessment.questions.length;
  if (assessment.type === 'recall') return assessment.items.length;
  return assessment.prompts.length;
}

function attemptJson({ lesson }: LessonPlace, attempt: Attempt) {
  return {
    attempt_id: attempt.id,
    assessment_type: lesson.assessment.type,
    is_required: true,
    xp_reward: lesson.xpReward,
    attempt_number: attempt.number,
    already_passed: attempt.passed,
    assessment: itemsJson(lesson.assessment, attempt.rotation),
  };
}

/** Answers by position: option indexes for a quiz, texts otherwise; field errors for the rest. */
function readAnswers(check: Checker, assessment: SeedAssessment): Map<number, number | string> {
  // Positions the learner skipped stay absent from the map. They raise no field error and are
  // marked wrong later, so an empty object is a valid submission.
  const answers = new Map<number, number | string>();
  const raw = check.body.answers;
  if (raw === undefined || raw === null) {
    check.add('answers', 'The answers field is required.');
    return answers;
  }
  // An array is also of type object, so it needs its own test to be refused.
  if (typeof raw !== 'object' || Array.isArray(raw)) {
    check.add('answers', 'The answers field must be an object.');
    return answers;
  }
  const count = itemCount(assessment);
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    // Only the canonical form of an index is taken, so "1" and "01" cannot both fill the same
    // position. Any other key becomes -1 and is reported as no such item.
    const index = /^(0|[1-9]\d*)$/.test(key) ? Number(key) : -1;
    if (index < 0 || index >= count) {
      check.add(`answers.${key}`, 'There is no such item.');
    } else if (assessment.type === 'quiz') {
      const options = assessment.questions[index]?.options.length ?? 0;
      // The index refers to the options in the order shown. Rotation does not change how many
      // there are, so the stored list's length is the right bound.
      if (!Number.isInteger(value) || (value as number) < 0 || (value as number) >= options) check.add(`answers.${key}`, 'Choose one of the options.');
      else answers.set(index, value as number);
    } else if (typeof value !== 'string' || value.length > MAX_ANSWER) {
      check.add(`answers.${key}`, `The answer must be a text of at most ${MAX_ANSWER} characters.`);
    } else {
      answers.set(index, value.trim());
    }
  }
  return answers;
}

type Feedback = Record<string, unknown>;

/**
 * Reduces text to letters, digits, apostrophes and single spaces, so punctuation and spacing do
 * not decide a match. Both sides of a comparison must go through it.
 */
function words(text: string): string {
  return normalizeText(text).replace(/[^\p{L}\p{N}' ]+/gu, ' ').replace(/\s+/g, ' ').trim();
}

/** Whether the answer holds one of the phrases, word for word. */
function holdsOne(answer: string, phrases: readonly string[]): boolean {
  // The spaces at both ends make the match respect word borders: " art " is not found in " party
  // ", yet a phrase at the very start or end of the answer still matches.
  const said = ` ${words(answer)} `;
  return phrases.some((phrase) => said.includes(` ${words(phrase)} `));
}

/**
 * Drops one leading word from a recall answer, so "the house" is compared as "house". It needs a
 * following space, so an answer of just "a" is left whole.
 */
const ARTICLE = /^(the|a|an|to) /;

/**
 * Gives one entry per item in the assessment's own order, answered or not, so the length of the
 * result is the total to score against.
 */
function feedbackFor(assessment: SeedAssessment, rotation: number, answers: Map<number, number | string>): Feedback[] {
  switch (assessment.type) {
    case 'quiz':
      return assessment.questions.map((q, i) => {
        // The same rotation that itemsJson used must be applied here, or the chosen index would be
        // held against a different order of options.
        const { options, correct } = shownOptions(q, rotation);
        return { question: q.question, is_correct: answers.get(i) === correct, correct: `Answer: ${options[correct]}` };
      });
    case 'recall':
      return assessment.items.map((item, i) => {
        // A skipped item becomes an empty string and goes through the same comparison as a given
        // answer.
        const answer = words(String(answers.get(i) ?? '')).replace(ARTICLE, '');
        return { dialect_word: item.word, is_correct: item.meanings.some((meaning) => words(meaning) === answer), correct: `Meaning: ${item.meanings[0]}` };
      });
    case 'chat':
      return assessment.prompts.map((p, i) => {
        const response = String(answers.get(i) ?? '');
        const good = holdsOne(response, p.expected);
        return { response: response === '' ? '(no answer)' : response, is_good: good, assessment: good ? 'Well said.' : `Try something like "${p.expected[0]}"` };
      });
  }
}

/** The learner's attempt and its verdict, scored here; XP comes with the lesson's completion. */
export function lessonAssessmentRoutes(app: FastifyInstance, { store }: Deps): void {
  app.get('/courses/lessons/:id/assessment', async (req, reply) => {
    const found = learnerAndLesson(req, reply, store);
    if (!found) return reply;
    const { user, place } = found;
    // Once passed, the passing attempt stands; otherwise every request opens the next attempt.
    const attempt = store.courses.passedAttempt(user.id, place.lesson.id) ?? store.courses.openAttempt(user.id, place.lesson.id);
    return attemptJson(place, attempt);
  });

  app.post('/courses/lessons/:id/assessment/submit', async (req, reply) => {
    const found = learnerAndLesson(req, reply, store);
    if (!found) return reply;
    const { user, place } = found;
    const check = new Checker(bodyOf(req));
    const attemptId = check.text('attempt_id');
    if (attemptId === undefined) return sendInvalid(reply, check.errors);
    const attempt = store.courses.attempt(attemptId, user.id);
    // An attempt of the learner's that belongs to another lesson is answered as not found, because
    // its rotation and answers would be marked against the wrong assessment.
    if (!attempt || attempt.lessonId !== place.lesson.id) return sendError(reply, 404, 'Attempt not found.');
    // Tested against null because 0 is a real score and must block a second submission too.
    if (attempt.score !== null) return sendError(reply, 409, 'This attempt was already submitted. Start a new attempt.');
    const { assessment } = place.lesson;
    const answers = readAnswers(check, assessment);
    // Invalid answers leave before anything is scored, so the attempt stays open and can be sent
    // again.
    if (!check.ok) return sendInvalid(reply, check.errors);

    const feedback = feedbackFor(assessment, attempt.rotation, answers);
    // Quiz and recall entries carry is_correct while chat entries carry is_good; counting either
    // lets one line serve all three types.
    const correct = feedback.filter((item) => item.is_correct === true || item.is_good === true).length;
    const total = feedback.length;
    // Rounding comes before the pass test: 2 of 3 gives 67 and fails, 7 of 10 gives 70 and passes.
    // An assessment without items scores 0 instead of dividing by zero.
    const score = total === 0 ? 0 : Math.round((100 * correct) / total);
    const passed = score >= PASS_MARK;
    store.courses.score(attempt, score, passed);
    // Lesson completion is kept apart from passing. Once it is recorded, a further pass reports no
    // XP.
    const completed = store.courses.completion(user.id, place.lesson.id) !== undefined;
    return {
      attempt_id: attempt.id,
      type: assessment.type,
      score,
      passed,
      required: true,
      xp_earned: passed && !completed ? place.lesson.xpReward : 0,
      feedback,
      correct_count: correct,
      total,
      can_retry: !passed,
      overall: passed ? 'Great work! Complete the lesson to collect your XP.' : `You need ${PASS_MARK}% to pass. Review the lesson and try again.`,
    };
  });
}

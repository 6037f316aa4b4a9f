/** @jest-environment node */
import { lessonById } from './data/courses';
import { REJECTED, serverSignedIn } from './test_client';

/**
 * The tests lean on the seeded state being back at the start of each one: several count attempts
 * at les_tgl_number_check from 1, which would fail if attempts carried over from the test before.
 */
const session = serverSignedIn();

/**
 * Null for a course in which the learner has completed nothing, so callers read it through `?.`.
 */
type Progress = { lessons_completed: number; status: string; pct: number; total_xp_earned: number } | null;
type Course = { id: string; title: string; difficulty: string; total_lessons: number; xp_reward: number; modules_count: number; progress: Progress };
/**
 * An attempt as the API sends it. Which of `questions`, `items` and `prompts` is present follows
 * from `assessment_type`, so all three are optional here.
 */
type Attempt = {
  attempt_id: string;
  assessment_type: string;
  attempt_number: number;
  already_passed: boolean;
  assessment: { questions?: { question: string; options: string[] }[]; items?: { dialect_word: string }[]; prompts?: string[] };
};
/**
 * The entries of `feedback` differ by form: a quiz gives the question, a recall check the dialect
 * word, a conversation check the learner's response. They stay untyped and each test compares the
 * shape it expects.
 */
type Verdict = { score: number; passed: boolean; xp_earned: number; feedback: Record<string, unknown>[]; can_retry: boolean; correct_count: number; total: number };

/**
 * The default for `as` is read on every call, so the token is the one the session holds at that
 * moment, not at module load. Passing undefined also gives the session's token; a request without
 * one has to use `session.server.call` directly.
 */
const get = (path: string, as = session.token) => session.server.call('GET', `/api${path}`, { token: as });
const post = (path: string, body: unknown, as = session.token) => session.server.call('POST', `/api${path}`, { token: as, body });
const courses = async (dialectId: string, as = session.token) => ((await get(`/courses?dialect_id=${dialectId}`, as)).body as { courses: Course[] }).courses;
/**
 * Not a plain read: until the lesson is passed, each call opens another attempt and raises its
 * number. Tests that submit must keep the returned `attempt_id` and options together, as the
 * options are turned differently on the next attempt.
 */
const attempt = async (lessonId: string, as = session.token) => (await get(`/courses/lessons/${lessonId}/assessment`, as)).body as Attempt;
/**
 * How many lessons the signed-in learner completed today, read before and after a completion to
 * see whether it was counted.
 */
const activityLessons = async () => ((await get('/learning/activity')).body as { lessons: { completed_today: number } }).lessons.completed_today;

/** The answers that pass: the right options as this attempt shows them, the meanings, the expected phrases. */
function rightAnswers(lessonId: string, shown: Attempt): Record<string, number | string> {
  // The `?? {}` lets an unknown id reach the throw below, which names the lesson, instead of
  // failing on the destructuring.
  const { assessment } = lessonById(lessonId)?.lesson ?? {};
  if (!assessment) throw new Error(`no lesson ${lessonId}`);
  if (assessment.type === 'quiz') {
    // The seed holds the right option's position in its own order, but the attempt shows the
    // options turned, so the position is looked up by text. For "tatlo" the right text is "3":
    // index 2 in ['1', '2', '3'] on the first attempt, index 1 in ['2', '3', '1'] on the second. A
    // text that is not shown gives -1.
    return Object.fromEntries(assessment.questions.map((q, i) => [String(i), shown.assessment.questions?.[i]?.options.indexOf(q.options[q.correct] as string) ?? -1]));
  }
  if (assessment.type === 'recall') return Object.fromEntries(assessment.items.map((item, i) => [String(i), item.meanings[0] as string]));
  // The added "po" makes the answer longer than the expected phrase, so passing also shows that
  // the phrase may stand among other words.
  return Object.fromEntries(assessment.prompts.map((p, i) => [String(i), `${p.expected[0]} po`]));
}

/**
 * Opens an attempt and submits its right answers. This leaves the lesson passed but not completed:
 * completion is a separate POST that a test has to send afterwards.
 */
async function pass(lessonId: string): Promise<Verdict> {
  const shown = await attempt(lessonId);
  return (await post(`/courses/lessons/${lessonId}/assessment/submit`, { attempt_id: shown.attempt_id, answers: rightAnswers(lessonId, shown) })).body as Verdict;
}

describe('GET /courses', () => {
  test('needs a signed-in learner', async () => {
    // Called without `token`, because the `get` helper would fill in the session's.
    expect((await session.server.call('GET', '/api/courses?dialect_id=dl_tgl')).status).toBe(401);
  });

  // The repeated parameter in the last row is refused for its type, not by taking the first or
  // last of the two values.
  test.each([
    ['no dialect', '', 'The dialect id field is required.'],
    ['an unknown dialect', '?dialect_id=dl_xyz', 'The selected dialect id is invalid.'],
    ['two dialects', '?dialect_id=dl_tgl&dialect_id=dl_ceb', 'The dialect id field must be a string.'],
  ])('%s is refused with a field message', async (_case, query, message) => {
    const answer = await get(`/courses${query}`);
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ message, errors: { dialect_id: [message] } });
  });

  test('the seeded learner: the first Tagalog course done, the second started, the third not', async () => {
    const list = await courses('dl_tgl');
    // The percentage is completed lessons over all lessons: 4 of 4 gives 100, 1 of 4 gives 25. The
    // third course has no progress object at all, not one with zeros, hence the nulls.
    expect(list.map((c) => [c.id, c.difficulty, c.total_lessons, c.modules_count, c.progress?.status ?? null, c.progress?.pct ?? null])).toEqual([
      ['crs_tgl_greetings', 'beginner', 4, 2, 'completed', 100],
      ['crs_tgl_everyday', 'intermediate', 4, 2, 'in_progress', 25],
      ['crs_tgl_family', 'advanced', 2, 1, null, null],
    ]);
    // With all four lessons done, the XP earned from the course equals its full reward of 45.
    expect(list[0]).toMatchObject({ xp_reward: 45, progress: { lessons_completed: 4, total_xp_earned: 45 } });
  });

  test('every dialect has its three courses; progress is the learner’s own', async () => {
    // The consent is set to approved before this second learner signs in; the token from that
    // sign-in is then passed explicitly as `as`.
    await session.server.call('POST', '/__test/consent', { body: { email: REJECTED.email, consent_status: 'approved' } });
    const other = await session.server.signIn(REJECTED.email, REJECTED.password);
    for (const dialect of ['dl_tgl', 'dl_ceb', 'dl_ilo', 'dl_hil', 'dl_war', 'dl_pam', 'dl_bcl', 'dl_pag']) {
      const list = await courses(dialect, other);
      expect(list.map((c) => c.progress)).toEqual([null, null, null]);
    }
    // Back to the session's learner, who has one Cebuano lesson done. The nulls above therefore
    // belong to the other learner and do not mean that Cebuano has no progress to show.
    expect((await courses('dl_ceb')).map((c) => c.progress?.lessons_completed ?? 0)).toEqual([1, 0, 0]);
  });
});

describe('GET /courses/:id and /courses/lessons/:id', () => {
  test('a course page names its dialect and marks the learner’s lessons', async () => {
    const course = (await get('/courses/crs_tgl_everyday')).body as { dialect: string; modules: { title: string; lessons: { id: string; is_completed: boolean }[] }[] };
    expect(course.dialect).toBe('Tagalog');
    // One completed lesson out of four, the same state that the course list reports as 25 percent.
    expect(course.modules.map((m) => m.lessons.map((l) => [l.id, l.is_completed]))).toEqual([
      [
        ['les_tgl_counting', true],
        ['les_tgl_number_check', false],
      ],
      [
        ['les_tgl_table_talk', false],
        ['les_tgl_food_cards', false],
      ],
    ]);
  });

  test('a lesson carries its content and the learner’s score', async () => {
    const lesson = (await get('/courses/lessons/les_tgl_counting')).body as Record<string, unknown>;
    expect(lesson).toMatchObject({ id: 'les_tgl_counting', type: 'lesson', is_completed: true, score: 100, course_id: 'crs_tgl_everyday' });
    // `toMatchObject` still compares the array's length, so there must be exactly three words, but
    // inside each word it checks just the named fields. The last two rows therefore leave out
    // their translations.
    expect(lesson.content).toMatchObject({ title: '🔢 Numbers', vocabulary: [{ word: 'isa', translation: 'one' }, { word: 'dalawa' }, { word: 'tatlo' }] });
    expect((await get('/courses/lessons/les_tgl_number_check')).body).toMatchObject({ is_completed: false, score: null });
  });

  // In the second row the path has no lesson id, so "lessons" is taken as a course id and the
  // answer speaks of a course. The unknown lesson gets the same message on its own page and on its
  // assessment.
  test.each([
    ['/courses/crs_nope', 'Course not found.'],
    ['/courses/lessons', 'Course not found.'],
    ['/courses/lessons/les_nope', 'Lesson not found.'],
    ['/courses/lessons/les_nope/assessment', 'Lesson not found.'],
  ])('%s answers 404', async (path, message) => {
    expect(await get(path)).toMatchObject({ status: 404, body: { message } });
  });
});

describe('assessments', () => {
  // The store sets the rotation to the attempt number minus one: attempt 1 shows the options as
  // they are, attempt 2 moves them by one place, so '1' goes from the front to the end. An index
  // noted from one attempt may point at another option on the next.
  test('every request before a pass opens the next attempt, with the options turned', async () => {
    const first = await attempt('les_tgl_number_check');
    const second = await attempt('les_tgl_number_check');
    expect([first.assessment_type, first.attempt_number, second.attempt_number, first.already_passed]).toEqual(['quiz', 1, 2, false]);
    expect(first.attempt_id).not.toBe(second.attempt_id);
    expect(first.assessment.questions?.[0]?.options).toEqual(['1', '2', '3']);
    expect(second.assessment.questions?.[0]?.options).toEqual(['2', '3', '1']);
  });

  test('a lesson passed before says so, with the passing attempt', async () => {
    // This lesson's completion is seeded, which includes a passed first attempt. The request
    // returns that one, so the number stays at 1.
    expect(await attempt('les_tgl_hello')).toMatchObject({ attempt_number: 1, already_passed: true });
  });

  test('each form: a quiz, a recall check with its words, a conversation check with its opening', async () => {
    // `toEqual` is strict about extra fields: an item that also carried its meanings, and so gave
    // away the answers, would fail here. A missing hint is sent as null, not left out.
    expect((await attempt('les_tgl_counting')).assessment).toEqual({
      items: [
        { dialect_word: 'isa', hint: null },
        { dialect_word: 'dalawa', hint: 'A pair' },
        { dialect_word: 'tatlo', hint: null },
      ],
    });
    const chat = await attempt('les_tgl_table_talk');
    expect(chat).toMatchObject({ assessment_type: 'chat', assessment: { opening_message: 'Kumusta! The food is ready.', prompts: ['Invite everyone to eat.', 'Tell the cook the food is delicious.'] } });
  });

  test('the right answers pass and earn the lesson’s XP on completion; the attempt cannot be sent again', async () => {
    const shown = await attempt('les_tgl_number_check');
    const answers = rightAnswers('les_tgl_number_check', shown);
    const verdict = await post('/courses/lessons/les_tgl_number_check/assessment/submit', { attempt_id: shown.attempt_id, answers });
    // Two of two right answers make 100. `can_retry` is false because the lesson is now passed,
    // unlike after a failed attempt.
    expect(verdict.body).toMatchObject({ score: 100, passed: true, xp_earned: 15, can_retry: false, correct_count: 2, total: 2 });
    expect((verdict.body as Verdict).feedback[0]).toEqual({ question: 'What number is "tatlo"?', is_correct: true, correct: 'Answer: 3' });
    // The same right answers are refused the second time, because the attempt already has its
    // score. The 409 sets this apart from a 404 for an attempt that is not the learner's.
    const again = await post('/courses/lessons/les_tgl_number_check/assessment/submit', { attempt_id: shown.attempt_id, answers });
    expect(again).toMatchObject({ status: 409, body: { message: 'This attempt was already submitted. Start a new attempt.' } });
    // After a pass the request stops opening attempts and returns the passing one, hence the same
    // id as above.
    expect(await attempt('les_tgl_number_check')).toMatchObject({ attempt_id: shown.attempt_id, already_passed: true });
  });

  test('wrong or missing answers fail and may be tried again', async () => {
    const shown = await attempt('les_tgl_number_check');
    // On this first attempt option 0 is "1" while the right one is "3". The second question is
    // left out, which counts as a wrong answer and does not make the submission invalid, so the
    // score is 0 of 2.
    const verdict = (await post('/courses/lessons/les_tgl_number_check/assessment/submit', { attempt_id: shown.attempt_id, answers: { '0': 0 } })).body as Verdict;
    expect(verdict).toMatchObject({ score: 0, passed: false, xp_earned: 0, can_retry: true, correct_count: 0 });
    expect(verdict.feedback.map((f) => f.is_correct)).toEqual([false, false]);
    // A failed attempt keeps its number, so the next one is 2.
    expect((await attempt('les_tgl_number_check')).attempt_number).toBe(2);
  });

  test('recall answers are read without case, marks or articles', async () => {
    const shown = await attempt('les_ceb_greeting_cards');
    // The first answer carries outer spaces, capitals, an article and an exclamation mark. Neither
    // of the first two is worded like the meaning given back in the feedback, yet both count as
    // right.
    const verdict = (await post('/courses/lessons/les_ceb_greeting_cards/assessment/submit', { attempt_id: shown.attempt_id, answers: { '0': '  The Morning! ', '1': 'good night', '2': 'please' } })).body as Verdict;
    expect(verdict.feedback).toEqual([
      { dialect_word: 'Maayong buntag', is_correct: true, correct: 'Meaning: good morning' },
      { dialect_word: 'Maayong gabii', is_correct: true, correct: 'Meaning: good evening' },
      { dialect_word: 'Salamat', is_correct: false, correct: 'Meaning: thank you' },
    ]);
    // Two of three is 66.7, rounded to 67, which is not enough to pass.
    expect([verdict.score, verdict.passed]).toEqual([67, false]);
  });

  test('a conversation answer is good when it holds the expected phrase, word for word', async () => {
    const shown = await attempt('les_tgl_table_talk');
    // The first answer has "kain tayo" among other words. The second begins with the letters of
    // "Masarap" but is one longer word, so a plain substring test would wrongly accept it.
    const verdict = (await post('/courses/lessons/les_tgl_table_talk/assessment/submit', { attempt_id: shown.attempt_id, answers: { '0': 'Tara, kain tayo!', '1': 'masarapin' } })).body as Verdict;
    expect(verdict.feedback).toEqual([
      { response: 'Tara, kain tayo!', is_good: true, assessment: 'Well said.' },
      { response: 'masarapin', is_good: false, assessment: 'Try something like "Masarap!"' },
    ]);
    // One good response of two. The feedback repeats the learner's own text unchanged, whatever
    // was done to compare it.
    expect(verdict.score).toBe(50);
  });

  // The quiz has two questions, and its first has three options, so item 5 does not exist and
  // option 3 is one past the last index, 2. Keys must be written as plain positions, which rules
  // out '01', and a quiz answer must be a number even when the text looks like one.
  test.each([
    ['no attempt', { answers: {} }, 'attempt_id'],
    ['answers missing', { answers: undefined }, 'answers'],
    ['answers as a list', { answers: [1, 0] }, 'answers'],
    ['an item that does not exist', { answers: { '5': 0 } }, 'answers.5'],
    ['a key that is not a position', { answers: { '01': 0 } }, 'answers.01'],
    ['an option out of range', { answers: { '0': 3 } }, 'answers.0'],
    ['an option that is a text', { answers: { '0': '1' } }, 'answers.0'],
  ])('a quiz submission with %s is refused', async (_case, body, field) => {
    const shown = await attempt('les_tgl_number_check');
    // The row's body is spread last, so its `answers` decides what is sent. The attempt id is
    // valid in every row but the first, which leaves the tested field as the sole cause of the
    // refusal.
    const answer = await post('/courses/lessons/les_tgl_number_check/assessment/submit', { attempt_id: field === 'attempt_id' ? undefined : shown.attempt_id, ...body });
    expect(answer.status).toBe(422);
    // Comparing the whole list of keys shows that one mistake is reported under one field, with
    // the item's key after the dot for a single answer.
    expect(Object.keys((answer.body as { errors: Record<string, string[]> }).errors)).toEqual([field]);
  });

  test('a text answer over 500 characters is refused', async () => {
    const shown = await attempt('les_tgl_table_talk');
    // One character over the limit, in a conversation check, where the answers are free text.
    const answer = await post('/courses/lessons/les_tgl_table_talk/assessment/submit', { attempt_id: shown.attempt_id, answers: { '0': 'x'.repeat(501) } });
    expect(answer.status).toBe(422);
  });

  test('another learner’s attempt, or one of another lesson, is not found', async () => {
    const shown = await attempt('les_tgl_number_check');
    await session.server.call('POST', '/__test/consent', { body: { email: REJECTED.email, consent_status: 'approved' } });
    const other = await session.server.signIn(REJECTED.email, REJECTED.password);
    // The answers are right for this attempt, so both refusals come from the attempt not matching:
    // first the learner differs, then the lesson. Both get a 404, which does not tell whether such
    // an attempt exists.
    const answers = rightAnswers('les_tgl_number_check', shown);
    expect((await post('/courses/lessons/les_tgl_number_check/assessment/submit', { attempt_id: shown.attempt_id, answers }, other)).status).toBe(404);
    expect((await post('/courses/lessons/les_tgl_table_talk/assessment/submit', { attempt_id: shown.attempt_id, answers })).status).toBe(404);
  });
});

describe('POST /courses/lessons/:id/complete', () => {
  test('needs a passed assessment', async () => {
    // The score sent here does not stand in for a pass: even 100 is refused while no attempt at
    // the lesson has passed.
    const answer = await post('/courses/lessons/les_tgl_number_check/complete', { score: 100 });
    expect(answer).toMatchObject({ status: 422, body: { message: "Pass the lesson's assessment before completing it." } });
  });

  // The lesson used here was passed in the seed, so the refusals come from the score itself and
  // not from a missing pass.
  test.each([
    ['missing', {}, 'The score field is required.'],
    ['a text', { score: '90' }, 'The score field must be an integer.'],
    ['a fraction', { score: 90.5 }, 'The score field must be an integer.'],
    ['above 100', { score: 101 }, 'The score field must be between 0 and 100.'],
  ])('a score %s is refused', async (_case, body, message) => {
    const answer = await post('/courses/lessons/les_tgl_hello/complete', body);
    expect(answer).toMatchObject({ status: 422, body: { errors: { score: [message] } } });
  });

  test('the first completion earns the XP and counts for today; a second earns nothing', async () => {
    // The seed already counts one lesson for today, so the figures below start from 1, not 0.
    expect(await activityLessons()).toBe(1);
    await pass('les_tgl_number_check');
    const first = await post('/courses/lessons/les_tgl_number_check/complete', { score: 100 });
    // The total of 635 includes the 15 XP of this lesson. It has to be the same in the second
    // answer below, where nothing is added.
    expect(first.body).toMatchObject({ message: 'Lesson completed!', xp_earned: 15, total_xp: 635, course_completed: false, badge_earned: null, score: 100 });
    expect(await activityLessons()).toBe(2);
    // Index 1 is crs_tgl_everyday: with the seeded counting lesson that makes 2 of 4, or 50
    // percent.
    expect((await courses('dl_tgl'))[1]?.progress).toMatchObject({ lessons_completed: 2, pct: 50 });

    const second = await post('/courses/lessons/les_tgl_number_check/complete', { score: 100 });
    expect(second.body).toMatchObject({ message: 'Lesson already completed.', xp_earned: 0, total_xp: 635, course_completed: false, badge_earned: null });
    expect(await activityLessons()).toBe(2);
  });

  test('the last lesson of a course completes it, unlocking the next', async () => {
    // The three lessons of crs_tgl_everyday that the seed leaves open. Each must be passed before
    // its completion is accepted, and the course is complete at the last of them.
    for (const lessonId of ['les_tgl_number_check', 'les_tgl_table_talk', 'les_tgl_food_cards']) {
      await pass(lessonId);
      const answer = (await post(`/courses/lessons/${lessonId}/complete`, { score: 100 })).body as Record<string, unknown>;
      expect([answer.course_completed, answer.badge_earned]).toEqual(lessonId === 'les_tgl_food_cards' ? [true, 'Course Completion'] : [false, null]);
    }
    // The next course still has null progress: opening it up does not create a progress record, so
    // the list alone shows no difference for it.
    expect((await courses('dl_tgl')).map((c) => c.progress?.status ?? null)).toEqual(['completed', 'completed', null]);
    // One seeded completion plus the three made in the loop.
    expect(await activityLessons()).toBe(4);
  });

  test('a completion on a new day starts the day’s count afresh', async () => {
    const { resets_at: resetsAt } = (await get('/learning/activity')).body as { resets_at: string };
    // Moves the server's clock to one second after the reset time it reported itself, so the test
    // does not depend on the hour at which it runs.
    await session.server.call('POST', '/__test/clock', { body: { advanceMs: new Date(resetsAt).getTime() - Date.now() + 1000 } });
    await pass('les_tgl_number_check');
    await post('/courses/lessons/les_tgl_number_check/complete', { score: 100 });
    // Were the seeded completion of the day before still counted, this would be 2.
    expect(await activityLessons()).toBe(1);
  });
});

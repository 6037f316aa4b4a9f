/** @jest-environment node */
import type { Answer } from './test_client';
import { LEARNER, PENDING, REJECTED, serverSignedIn } from './test_client';

/**
 * Counts below, such as six past sessions, assume each test starts from the seeded data and not
 * from what an earlier test left.
 */
const session = serverSignedIn();

type Report = {
  overall_score: number;
  vocabulary_score: number;
  grammar_score: number;
  fluency_score: number;
  total_exchanges: number;
  mistakes: { user_said: string; correct_form: string; explanation: string }[];
  strengths: string[];
  suggestions: string[];
  badge: string;
  badge_emoji: string;
  badge_description: string;
  summary: string;
};
type HistoryEntry = { id: string; completed_at: string; scenario_label: string; overall_score: number; badge_earned: string | null; total_exchanges: number; dialect: { name: string; flag_emoji: string | null } };

/**
 * The token default is worked out on each call, and undefined selects it too. Tests of a
 * signed-out caller therefore use `session.server.call`.
 */
const api = (method: string, path: string, body?: unknown, as = session.token) => session.server.call(method, `/api${path}`, { token: as, body });

/**
 * Starting is not free of side effects: it abandons the learner's open session, so a test that
 * needs one must not call this again before ending it.
 */
async function start(scenario = 'greetings', dialect = 'dl_tgl', as = session.token): Promise<string> {
  const answer = await api('POST', '/assessment/start', { dialect_id: dialect, scenario_key: scenario }, as);
  expect(answer.status).toBe(200);
  return (answer.body as { session_id: string }).session_id;
}

/**
 * Encoding keeps an odd id such as `../assessment` or `ps_1?x=1` within one path segment, so it
 * reaches the route as an id and does not change the URL. The message is typed unknown so that
 * tests can send wrong types.
 */
const say = (id: string, message: unknown, as = session.token) => api('POST', `/assessment/${encodeURIComponent(id)}/message`, { message }, as);
const end = (id: string, as = session.token) => api('POST', `/assessment/${encodeURIComponent(id)}/end`, undefined, as);
/**
 * Partner lines and refusals both arrive under `message`, so this reads either one.
 */
const reply = (answer: Answer) => (answer.body as { message: string }).message;
const history = async (as = session.token) => ((await api('GET', '/assessment', undefined, as)).body as { data: HistoryEntry[] }).data;
const practiceCounts = async () =>
  ((await api('GET', '/learning/activity')).body as { practice: { completed_today: number; completed_total: number } }).practice;

/**
 * Makes a second learner by approving an account whose consent was rejected; without that, the
 * calls would end in 403. It returns a token and leaves `session.token` alone, so both learners
 * can act in one test.
 */
async function otherLearner(): Promise<string> {
  await session.server.call('POST', '/__test/consent', { body: { email: REJECTED.email, consent_status: 'approved' } });
  return session.server.signIn(REJECTED.email, REJECTED.password);
}

describe('GET /assessment/scenarios', () => {
  test('lists the scenarios with every key the app reads', async () => {
    const answer = await api('GET', '/assessment/scenarios');
    expect(answer.status).toBe(200);
    const { scenarios } = answer.body as { scenarios: Record<string, unknown>[] };
    expect(scenarios.map((s) => s.key)).toEqual([
      'greetings',
      'ordering_food',
      'asking_directions',
      'family_talk',
      'weather_chat',
      'shopping_market',
      'jeepney_ride',
      'at_the_doctor',
      'job_interview',
    ]);
    for (const s of scenarios) {
      // Sorting both sides makes this an exact check of the key set: an extra key fails as surely
      // as a missing one.
      expect(Object.keys(s).sort()).toEqual(['description', 'difficulty', 'icon', 'key', 'label', 'min_level']);
      expect(['beginner', 'intermediate', 'advanced']).toContain(s.difficulty);
    }
    // Five of the nine scenarios ask for more than level 1; the filter leaves out the other four,
    // which a new learner can open.
    expect(scenarios.filter((s) => (s.min_level as number) > 1).map((s) => [s.key, s.min_level])).toEqual([
      ['weather_chat', 2],
      ['shopping_market', 2],
      ['jeepney_ride', 3],
      ['at_the_doctor', 4],
      ['job_interview', 5],
    ]);
  });

  test.each([
    ['no token', undefined, 401],
    ['a learner held by consent', 'pending', 403],
  ])('refuses %s', async (_case, who, status) => {
    // Signing in works while consent is pending; it is the route that refuses, with 403 and not
    // 401.
    const as = who === 'pending' ? await session.server.signIn(PENDING.email, PENDING.password) : undefined;
    expect((await session.server.call('GET', '/api/assessment/scenarios', { token: as })).status).toBe(status);
  });
});

describe('POST /assessment/start', () => {
  test('opens a session with the partner’s opening line in the dialect', async () => {
    const answer = await api('POST', '/assessment/start', { dialect_id: 'dl_ceb', scenario_key: 'ordering_food' });
    // The id differs from run to run, so its type is checked, while the opening line must match
    // word for word.
    expect(answer.body).toEqual({ session_id: expect.any(String), message: 'Maayong udto! Dayon sa among karinderya. Unsa imong gustong kaonon?' });
  });

  test('a dialect without its own lines answers with marked stand-ins', async () => {
    const answer = await api('POST', '/assessment/start', { dialect_id: 'dl_war', scenario_key: 'greetings' });
    // The mark names the dialect and the rest is English, so nobody takes the line for real Waray.
    expect(reply(answer)).toBe("[stand-in Waray] Good day! I'm Lira. What's your name?");
  });

  test.each([
    ['nothing', {}, ['dialect_id', 'scenario_key']],
    ['an unknown dialect', { dialect_id: 'dl_xx', scenario_key: 'greetings' }, ['dialect_id']],
    ['an unknown scenario', { dialect_id: 'dl_tgl', scenario_key: 'Greetings' }, ['scenario_key']],
    ['a scenario key that is not a text', { dialect_id: 'dl_tgl', scenario_key: 3 }, ['scenario_key']],
    ['a mode that is neither text nor voice', { dialect_id: 'dl_tgl', scenario_key: 'greetings', mode: 'video' }, ['mode']],
  ])('refuses %s with field errors', async (_case, body, fields) => {
    const answer = await api('POST', '/assessment/start', body);
    expect(answer.status).toBe(422);
    // Comparing the list of keys shows that the valid fields draw no error, and that a bad body
    // gets its errors together, not one at a time. The `Greetings` case shows that keys are
    // matched by exact case.
    expect(Object.keys((answer.body as { errors: Record<string, string[]> }).errors)).toEqual(fields);
  });
});

describe('POST /assessment/{id}/message', () => {
  test('the partner answers each line in turn, the same way every time', async () => {
    const id = await start();
    const replies = [];
    for (const line of ['Ako si Ana.', 'Taga-Cavite ako.']) replies.push(reply(await say(id, line)));
    expect(replies).toEqual(['Ikinagagalak kitang makilala! Taga-saan ka?', 'Ang ganda naman doon! Ano ang ginagawa mo araw-araw?']);
    const again = await start();
    // A new session starts again from the first reply: the answer goes by the place in the
    // conversation, not by chance or by earlier sessions.
    expect(reply(await say(again, 'Ako si Ana.'))).toBe(replies[0]);
  });

  test.each([
    ['an English phrase', 'thank you', 'Say it in Tagalog: Salamat.'],
    ['an English word the dictionary knows', 'Gusto ko ng water.', '"water" is "tubig" in Tagalog.'],
    ['a lower-case start', 'ako si Ana.', 'Start a sentence with a capital letter.'],
    ['no end punctuation', 'Ako si Ana', 'End a sentence with a period, or a question mark for a question.'],
  ])('notes %s in a tip', async (_case, line, tip) => {
    const id = await start();
    // The normal reply stays whole and the tip follows in brackets. A reply carries one tip:
    // `thank you` also lacks a capital and a period, but the English phrase is what gets noted.
    expect(reply(await say(id, line))).toBe(`Ikinagagalak kitang makilala! Taga-saan ka? (Tip: ${tip})`);
  });

  test.each([
    ['a blank message', '   '],
    ['no message', undefined],
    ['a message that is not a text', 42],
    ['a message over 1000 characters', 'a'.repeat(1001)],
  ])('refuses %s', async (_case, message) => {
    const id = await start();
    const answer = await say(id, message);
    expect(answer.status).toBe(422);
    expect((answer.body as { errors: Record<string, unknown> }).errors).toHaveProperty('message');
  });

  test('a session takes at most 30 lines, then can only be ended', async () => {
    const id = await start();
    // The statuses are checked inside the loop, so a limit set too low fails at the line where it
    // strikes.
    for (let i = 0; i < 30; i++) expect((await say(id, `Linya ${i}.`)).status).toBe(200);
    const over = await say(id, 'Isa pa.');
    // The 31st line is refused, but the session is neither closed nor lost, as ending it on the
    // next line shows.
    expect([over.status, reply(over)]).toEqual([422, 'This session has reached 30 messages. End it to get your report.']);
    expect((await end(id)).status).toBe(200);
  });
});

describe('POST /assessment/{id}/end', () => {
  test('scores the session from its lines, notes at most two mistakes, and lists it first in the history', async () => {
    const id = await start();
    // Three of the four lines have a fault: no capital or period, an English phrase, and an
    // English word. The last is correct.
    for (const line of ['ako si Ana', 'thank you', 'Gusto ko ng water.', 'Taga-Cavite ako.']) await say(id, line);
    const answer = await end(id);
    expect(answer.status).toBe(200);
    const report = (answer.body as { assessment: Report }).assessment;
    expect(report.total_exchanges).toBe(4);
    // Mistakes come in the order they were said and stop at two, so the line with `water` is
    // missing here, though the summary still counts it among the 3. Two faults in one line make
    // one entry, with both put right.
    expect(report.mistakes).toEqual([
      {
        user_said: 'ako si Ana',
        correct_form: 'Ako si Ana.',
        explanation: 'Start a sentence with a capital letter and end it with a period (or a question mark for a question).',
      },
      { user_said: 'thank you', correct_form: 'Salamat.', explanation: 'Say it in Tagalog: Salamat.' },
    ]);
    for (const key of ['overall_score', 'vocabulary_score', 'grammar_score', 'fluency_score'] as const) {
      // The exact scores are left open; what must hold is a whole number from 0 to 100.
      expect(Number.isInteger(report[key]) && report[key] >= 0 && report[key] <= 100).toBe(true);
    }
    expect(report.summary).toBe('You talked about greetings in Tagalog for 4 exchanges. 3 of your lines had something to fix.');
    expect(report.suggestions).toContain('Swap English words for Tagalog ones; the dictionary tab can help.');
    // Newest first, so the session just ended is the first entry, under the same id it had while
    // open.
    const [latest] = await history();
    expect(latest).toMatchObject({ id, scenario_label: 'Greetings', overall_score: report.overall_score, total_exchanges: 4, dialect: { name: 'Tagalog', flag_emoji: '🇵🇭' } });
    expect(Number.isNaN(Date.parse(latest?.completed_at ?? ''))).toBe(false);
  });

  test('clean lines score higher than English ones', async () => {
    const clean = await start();
    for (const line of ['Magandang umaga po! Ako si Ana.', 'Taga-Cavite ako, malapit sa dagat.', 'Nagtuturo ako sa isang paaralan.']) await say(clean, line);
    const good = ((await end(clean)).body as { assessment: Report }).assessment;
    const english = await start();
    for (const line of ['hello', 'thank you', 'how are you']) await say(english, line);
    const poor = ((await end(english)).body as { assessment: Report }).assessment;
    // The two scores are compared with each other and not with fixed numbers, so the weighting can
    // change as long as correct lines stay ahead.
    expect(good.overall_score).toBeGreaterThan(poor.overall_score);
    expect([good.mistakes, good.strengths.includes('No mistakes spotted: clean sentences throughout.')]).toEqual([[], true]);
    // All three lines are English, but the list still stops at two.
    expect(poor.mistakes).toHaveLength(2);
  });

  test('a scored session counts in today’s and the all-time practice', async () => {
    const before = await practiceCounts();
    const id = await start();
    await say(id, 'Kumusta ka?');
    await say(id, 'Mabuti naman ako.');
    await end(id);
    // Measured against the counts before, so the seeded numbers do not matter. Spreading `before`
    // also checks that nothing else in the practice part moved.
    expect(await practiceCounts()).toEqual({ ...before, completed_today: before.completed_today + 1, completed_total: before.completed_total + 1 });
  });

  test('a session scored on a new day starts that day’s count afresh', async () => {
    const { resets_at } = (await api('GET', '/learning/activity')).body as { resets_at: string };
    // Moves the server's clock to one second after its next midnight.
    await session.server.call('POST', '/__test/clock', { body: { advanceMs: new Date(resets_at).getTime() - Date.now() + 1000 } });
    const id = await start();
    await say(id, 'Kumusta ka?');
    await say(id, 'Mabuti naman ako.');
    await end(id);
    // The seeded session of the old day no longer counts, so today shows 1 and not 2, while the
    // total goes from the seeded 6 to 7.
    expect(await practiceCounts()).toMatchObject({ completed_today: 1, completed_total: 7 });
  });

  test('fewer than two lines cannot be scored; the session stays open', async () => {
    const id = await start();
    await say(id, 'Kumusta ka?');
    const answer = await end(id);
    expect([answer.status, reply(answer)]).toEqual([422, 'Send at least 2 messages before ending the session.']);
    // The refused end changed nothing: one more line brings the session to the two it needs, and
    // it can then be scored.
    expect((await say(id, 'Mabuti naman ako.')).status).toBe(200);
    expect((await end(id)).status).toBe(200);
  });

  test('an ended session takes no more lines and no second end; the counts move once', async () => {
    const id = await start();
    await say(id, 'Kumusta ka?');
    await say(id, 'Mabuti naman ako.');
    await end(id);
    // Taken after the first end, so the later comparison shows whether the refused second one
    // counted again.
    const counts = await practiceCounts();
    // An ended session is still known to its learner, so both calls meet a conflict (409) and not
    // a 404.
    expect([(await say(id, 'Isa pa.')).status, (await end(id)).status]).toEqual([409, 409]);
    expect(await practiceCounts()).toEqual(counts);
  });
});

describe('a session belongs to its learner', () => {
  test('another learner’s session id answers 404 and changes nothing', async () => {
    const id = await start();
    await say(id, 'Kumusta ka?');
    await say(id, 'Mabuti naman ako.');
    const other = await otherLearner();
    const answers = [await say(id, 'Ako rin.', other), await end(id, other)];
    // The answer is the same as for an id that does not exist, so it gives no hint that someone
    // else's session is there.
    expect(answers.map((a) => [a.status, reply(a)])).toEqual([
      [404, 'Practice session not found.'],
      [404, 'Practice session not found.'],
    ]);
    expect(await history(other)).toEqual([]);
    // The owner can still end it, so the other learner's end did not close it.
    expect((await end(id)).status).toBe(200);
  });

  test.each([['ps_999'], ['../assessment'], ['ps_1?x=1']])('an unknown id %p answers 404', async (id) => {
    expect((await say(id, 'Kumusta?')).status).toBe(404);
  });

  test('a new start abandons the open session unscored', async () => {
    const first = await start();
    await say(first, 'Kumusta ka?');
    await say(first, 'Mabuti naman ako.');
    await start('ordering_food');
    // An abandoned session is gone and answers 404, unlike a scored one, which answers 409.
    expect((await end(first)).status).toBe(404);
    // Still the six seeded entries, although the dropped session had enough lines to be scored.
    expect(await history()).toHaveLength(6);
  });

  test('a seeded session id is not open to anyone', async () => {
    const [seeded] = await history();
    // For its owner a seeded session counts as already ended, hence 409. Another learner gets 404
    // for the same id, so ownership is settled before the state is looked at.
    expect((await end(seeded?.id ?? '')).status).toBe(409);
    expect((await end(seeded?.id ?? '', await otherLearner())).status).toBe(404);
  });
});

describe('GET /assessment', () => {
  test('the ready learner has six past sessions, newest first, matching the seeded count', async () => {
    const entries = await history();
    expect(entries.map((e) => e.scenario_label)).toEqual(['Greetings', 'Ordering Food', 'Asking Directions', 'Family Talk', 'Greetings', 'Greetings']);
    const times = entries.map((e) => Date.parse(e.completed_at));
    // The copy matters: `sort` works in place, and sorting `times` itself would compare the array
    // with itself and pass whatever the order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // The seeded total and the seeded list must agree; changing one without the other fails here.
    expect((await practiceCounts()).completed_total).toBe(entries.length);
    // A badge requires a score of at least 70, but a score that high need not bring one.
    expect(entries.every((e) => e.badge_earned === null || e.overall_score >= 70)).toBe(true);
  });

  test('another learner starts with none', async () => {
    expect(await history(await otherLearner())).toEqual([]);
  });

  test('needs a signed-in learner', async () => {
    expect((await session.server.call('GET', '/api/assessment')).status).toBe(401);
  });
});

test('a reset forgets every session', async () => {
  const id = await start();
  await session.server.call('POST', '/__test/reset');
  // With a fresh token the 404 can only be about the session; a token that no longer worked would
  // give 401 instead.
  session.token = await session.server.signIn(LEARNER.email, LEARNER.password);
  expect((await say(id, 'Kumusta?')).status).toBe(404);
});

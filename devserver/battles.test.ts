/** @jest-environment node */
import type { BattleJson } from './battle_test_support';
import { rightAnswer } from './battle_test_support';
import type { Answer } from './test_client';
import { REJECTED, serverSignedIn } from './test_client';

const LEARNER2 = { email: 'learner2@tuvora.test', password: 'Learner123' };

/**
 * One session serves the whole file. The helpers below take session.token as a default parameter,
 * which is read at each call and not when the file loads, so they use the token the session holds
 * at that moment.
 */
const session = serverSignedIn();

/**
 * Moves the server's clock only. Date.now() in the tests stays on real time, which matters
 * wherever a server timestamp is compared with it.
 */
const advance = (advanceMs: number) => session.server.call('POST', '/__test/clock', { body: { advanceMs } });
const get = (path: string, as = session.token) => session.server.call('GET', `/api${path}`, { token: as });
const post = (path: string, body?: unknown, as = session.token) => session.server.call('POST', `/api${path}`, { token: as, body });
/**
 * The body is spread last, so a test can replace a default or blank it out: { dialect_id:
 * undefined } overrides 'dl_tgl' and stands for a join without a dialect.
 */
const join = (body: Record<string, unknown> = {}, as = session.token) => post('/battles/queue', { dialect_id: 'dl_tgl', scenario_key: 'greetings', ...body }, as);
const battle = async (id: string, as = session.token) => (await get(`/battles/${id}`, as)).body as BattleJson;
const status = async (as = session.token) => (await get('/battles/queue/status', as)).body as Record<string, unknown>;

/** Joins, waits out the queue, and gives the bot battle's id. */
async function botBattle(body: Record<string, unknown> = {}): Promise<string> {
  // Checked here so that a refused join fails at once, and not later as a bot that never came.
  expect((await join(body)).status).toBe(201);
  // The queue entry expires at most 10 s after joining, so this step reaches the moment when the
  // bot takes the free seat.
  await advance(10_000);
  const { battle_id } = await status();
  if (typeof battle_id !== 'string') throw new Error('no bot joined');
  return battle_id;
}

/** Moves the clock in half seconds until the round after `round` is due but not yet started. */
async function untilGapAfter(id: string, round: number): Promise<BattleJson> {
  // Small steps are needed because the gap between rounds is short: one long jump could land
  // inside the next round. 80 steps of 500 ms give up after 40 s. The last round can't be waited
  // out this way, since current_round stays at 5 when the battle completes.
  for (let step = 0; step < 80; step++) {
    await advance(500);
    const detail = await battle(id);
    if (detail.current_round > round) return detail;
  }
  throw new Error(`round ${round} never ended`);
}

/** Answers the round in play rightly. */
async function answerRightly(id: string, as = session.token): Promise<Answer> {
  // Reads the battle afresh for the round in play. The round must have started: before that its
  // question is empty and rightAnswer throws.
  const detail = await battle(id, as);
  if (!detail.current_round_data) throw new Error('no round in play');
  return post(`/battles/${id}/answer`, { answer: rightAnswer(detail.current_round_data, detail.dialect.code) }, as);
}

describe('options and joining', () => {
  test('the picture quiz is on for three dialects with the first picture set', async () => {
    expect((await get('/battles/options')).body).toEqual({
      picture_quiz: { enabled: true, scenario_key: 'picture_quiz', asset_version: 1, supported_dialect_codes: ['tgl', 'ceb', 'ilo'] },
    });
  });

  test('joining answers the entry, and the status then waits until its expiry', async () => {
    const joined = await join();
    expect(joined.status).toBe(201);
    const body = joined.body as Record<string, unknown>;
    expect(body).toMatchObject({ queue_id: 'q_1', wager_xp: 100, level: 4, scenario: { key: 'greetings', label: 'Greetings', icon: '👋' } });
    // No clock has been moved yet, so server time and Date.now() agree. The wait is 10 s, and the
    // lower bound of 9 s leaves room for the time the request itself takes.
    const expiresIn = new Date(body.expires_at as string).getTime() - Date.now();
    expect(expiresIn).toBeGreaterThan(9000);
    expect(expiresIn).toBeLessThanOrEqual(10_000);
    expect(await status()).toEqual({ status: 'waiting', wager_xp: 100, scenario: body.scenario, expires_at: body.expires_at });
  });

  test.each([
    ['no dialect', { dialect_id: undefined }, 'dialect_id'],
    ['an unknown dialect', { dialect_id: 'dl_xyz' }, 'dialect_id'],
    ['no topic', { scenario_key: undefined }, 'scenario_key'],
    ['an unknown topic', { scenario_key: 'karaoke' }, 'scenario_key'],
    ['the picture quiz without the picture set', { scenario_key: 'picture_quiz' }, 'picture_asset_version'],
    ['the picture quiz with another picture set', { scenario_key: 'picture_quiz', picture_asset_version: 2 }, 'picture_asset_version'],
    ['the picture quiz in a dialect without pictures', { scenario_key: 'picture_quiz', picture_asset_version: 1, dialect_id: 'dl_pag' }, 'dialect_id'],
  ])('joining with %s is refused', async (_case, body, field) => {
    // The case's body goes over the defaults of join, so each row differs from a good request only
    // in what it names.
    const refused = await join(body);
    expect(refused.status).toBe(422);
    // Comparing the whole key list shows that the named field is the only one complained about.
    // The picture quiz in dl_pag sends the right asset version, which leaves the dialect as the
    // sole reason.
    expect(Object.keys((refused.body as { errors: object }).errors)).toEqual([field]);
    // A refused join must not leave an entry behind, or a bot would turn up later.
    expect(await status()).toEqual({ status: 'not_in_queue' });
  });

  test('every battle route needs a signed-in learner', async () => {
    for (const [method, path] of [
      ['GET', '/api/battles/options'],
      ['POST', '/api/battles/queue'],
      ['GET', '/api/battles/queue/status'],
      ['DELETE', '/api/battles/queue'],
      ['GET', '/api/battles/history'],
      ['GET', '/api/battles/b_1'],
      ['POST', '/api/battles/b_1/answer'],
    ] as const) {
      // No token is sent. No battle b_1 has been made here, so a 401 also shows that sign-in is
      // checked before the battle is looked up.
      expect((await session.server.call(method, path)).status).toBe(401);
    }
  });

  test('leaving the queue keeps the bot away', async () => {
    await join();
    expect((await session.server.call('DELETE', '/api/battles/queue', { token: session.token })).status).toBe(200);
    // Twice the queue wait, so a bot that was still on its way would have joined by now.
    await advance(20_000);
    expect(await status()).toEqual({ status: 'not_in_queue' });
  });
});

describe('against the bot', () => {
  test('a bot joins once the queue wait is over, and the first round starts after the lead-in', async () => {
    await join();
    // One second short of the 10 s wait: the entry has to be waiting still.
    await advance(9000);
    expect((await status()).status).toBe('waiting');
    // Joins a second time while the first entry still waits. That is allowed and answers 201 as
    // well.
    const id = await botBattle();
    expect(await status()).toEqual({ status: 'matched', battle_id: id, wager_xp: 100, scenario: { key: 'greetings', label: 'Greetings', icon: '👋' } });
    const pending = await battle(id);
    expect(pending).toMatchObject({ status: 'pending', is_bot_match: true, current_round: 1, total_rounds: 5, winner_id: null, player1: { id: 'u_1', name: 'Maria Santos', level: 4, level_title: 'Student', wins: 0, losses: 0 } });
    // The bot's side carries no level at all, rather than a null or a 0.
    expect(pending.player2).not.toHaveProperty('level');
    // The first round is already listed during the lead-in, but without its question or a start
    // time, so it can't be read early.
    expect(pending.current_round_data).toMatchObject({ started_at: null, question: {} });
    await advance(10_000);
    const active = await battle(id);
    expect(active.status).toBe('active');
    expect(active.current_round_data).toMatchObject({ round_number: 1, type: 'multiple_choice', time_limit: 15, seconds_left: 15, opponent_answered: false });
    expect(active.current_round_data?.question.choices).toHaveLength(4);
    expect(active.current_round_data?.started_at).not.toBeNull();
  });

  test('the round clock counts down on the server’s clock', async () => {
    const id = await botBattle();
    await advance(10_000);
    // The first advance brings round 1 into play with its full 15 s, so this second one alone is
    // what the countdown shows: 15,000 - 1000 = 14,000 ms.
    await advance(1000);
    const round = (await battle(id)).current_round_data;
    expect(round?.remaining_ms).toBeLessThanOrEqual(14_000);
    // The 100 ms of slack covers the real time the calls take. With 13,950 ms left, for example,
    // seconds_left is still 14, so it must not be rounded down.
    expect(round?.remaining_ms).toBeGreaterThan(13_900);
    expect(round?.seconds_left).toBe(14);
  });

  test('the bot answers after a delay, and a round ends when both have answered', async () => {
    const id = await botBattle();
    await advance(10_000);
    expect((await answerRightly(id)).body).toEqual({ accepted: true });
    const answered = await battle(id);
    expect(answered.player1_score).toBeGreaterThanOrEqual(14);
    expect(answered.current_round_data?.opponent_answered).toBe(false);
    // Two seconds in, the bot has not answered yet, so the learner's own answer alone does not end
    // the round.
    await advance(2000);
    expect((await battle(id)).current_round).toBe(1);
    const next = await untilGapAfter(id, 1);
    // The round ends well before its 15 s are used up only if both answers count; untilGapAfter
    // stops in the first half second that shows round 2.
    expect(next.current_round).toBe(2);
    expect(next.current_round_data).toMatchObject({ started_at: null, question: {} });
    // The gap between two rounds is over within 2.5 s, after which the new round has a start time.
    await advance(2500);
    expect((await battle(id)).current_round_data?.started_at).not.toBeNull();
  });

  test('the opponent’s answer shows while the learner has not answered', async () => {
    const id = await botBattle();
    await advance(10_000);
    // The learner stays silent so that the round is still open. By 7.5 s the bot's answer is in,
    // while test time is still well short of the 15 s limit.
    await advance(7500);
    expect((await battle(id)).current_round_data).toMatchObject({ round_number: 1, opponent_answered: true });
  });

  test('an answer is taken once, and not after the round’s time', async () => {
    const id = await botBattle();
    // Sent during the lead-in. It is refused without using up the learner's one answer for round
    // 1.
    expect((await post(`/battles/${id}/answer`, { answer: 'aso' })).body).toEqual({ message: 'This round has not started yet.' });
    await advance(10_000);
    // A blank answer is refused as invalid and doesn't count as the answer either: the next line
    // can still send one and gets a 200.
    expect((await post(`/battles/${id}/answer`, { answer: '   ' })).status).toBe(422);
    expect((await post(`/battles/${id}/answer`, { answer: 'not it' })).status).toBe(200);
    const again = await post(`/battles/${id}/answer`, { answer: 'not it' });
    expect([again.status, again.body]).toEqual([422, { message: 'You have already answered this round.' }]);
    // In the gap round 2 is current but not started, and the message is about the round that has
    // just ended, unlike the one before round 1.
    await untilGapAfter(id, 1);
    const late = await post(`/battles/${id}/answer`, { answer: 'aso' });
    expect([late.status, late.body]).toEqual([422, { message: 'Time is up for this round.' }]);
  });

  test('a full battle ends with a winner, and the history lists it', async () => {
    const id = await botBattle();
    await advance(10_000);
    for (let round = 1; round <= 5; round++) {
      expect((await answerRightly(id)).status).toBe(200);
      // These 10 s must cover both the bot's delay and the gap that follows, so that the next pass
      // finds a started round. Stopping earlier would make answerRightly throw on an empty
      // question.
      await advance(10_000);
    }
    const ended = await battle(id);
    expect(ended).toMatchObject({ status: 'completed', current_round: 5, current_round_data: null, winner_id: 'u_1' });
    expect(ended.player1_score).toBeGreaterThan(ended.player2_score);
    expect(ended.completed_at).not.toBeNull();
    // A finished battle no longer counts as a match, so the learner is free to join again.
    expect(await status()).toEqual({ status: 'not_in_queue' });
    const { battles } = (await get('/battles/history')).body as { battles: Record<string, unknown>[] };
    expect(battles).toEqual([
      expect.objectContaining({ id, won: true, outcome: 'win', is_bot_match: true, my_score: ended.player1_score, opponent_score: ended.player2_score, opponent: expect.objectContaining({ is_bot: true }) }),
    ]);
    // The win shows in the player's own record when the battle is read again; it stood at 0 wins
    // while the battle was pending.
    expect((await battle(id)).player1).toMatchObject({ wins: 1, losses: 0 });
  });

  test('a picture quiz shows pictures from the set and takes their names', async () => {
    const id = await botBattle({ scenario_key: 'picture_quiz', picture_asset_version: 1 });
    await advance(10_000);
    const round = (await battle(id)).current_round_data;
    expect(round).toMatchObject({ type: 'picture_word', time_limit: 30, question: { asset_version: 1 } });
    // The key is 24 hexadecimal digits and gives nothing away about the picture's name. The name
    // comes from PICTURE_WORDS through rightAnswer.
    expect(round?.question.image_key).toMatch(/^[0-9a-f]{24}$/);
    await answerRightly(id);
    expect((await battle(id)).player1_score).toBeGreaterThanOrEqual(14);
  });

  test('the bot match can be called off before its first round, not after', async () => {
    const id = await botBattle();
    expect((await post(`/battles/${id}/cancel`)).status).toBe(200);
    expect(await battle(id)).toMatchObject({ status: 'abandoned', current_round_data: null });
    expect(await status()).toEqual({ status: 'not_in_queue' });
    // Calling off the first battle has freed the learner, so a second one can be set up in the
    // same test and this time be played past its lead-in.
    const next = await botBattle();
    await advance(10_000);
    const late = await post(`/battles/${next}/cancel`);
    expect([late.status, late.body]).toEqual([409, { message: 'The battle has already started.' }]);
  });

  test('a rematch is a new bot battle once the old one is over', async () => {
    const id = await botBattle();
    // The battle is still pending here, and a rematch is only given for one that is over.
    expect((await post(`/battles/${id}/rematch`)).status).toBe(409);
    // Being called off counts as over, which spares the test from playing five rounds.
    await post(`/battles/${id}/cancel`);
    const rematch = await post(`/battles/${id}/rematch`);
    expect(rematch.status).toBe(201);
    const newId = (rematch.body as { battle_id: string }).battle_id;
    expect(newId).not.toBe(id);
    // The rematch starts as a pending battle straight away, with no queue wait, and keeps the
    // topic and dialect of the old one.
    expect(await battle(newId)).toMatchObject({ status: 'pending', is_bot_match: true, scenario: { key: 'greetings' }, dialect: { code: 'tgl' } });
  });
});

describe('presence', () => {
  test('a learner who went away and did not come back within 30 s ends the battle as abandoned', async () => {
    const id = await botBattle();
    await advance(10_000);
    const left = await post(`/battles/${id}/disconnect`);
    const deadline = new Date((left.body as { reconnect_deadline: string }).reconnect_deadline).getTime();
    // The server's clock is 20 s ahead of Date.now() by now, 10 s for the queue and 10 s for the
    // lead-in. A deadline 30 s later is therefore about 50 s away as measured here.
    expect(deadline - Date.now()).toBeGreaterThan(39_000);
    await advance(29_000);
    expect((await battle(id)).status).toBe('active');
    // 29 s and 1 s reach the deadline exactly; the learner is still in the battle one second
    // before it.
    await advance(1000);
    expect(await battle(id)).toMatchObject({ status: 'abandoned', winner_id: null });
    expect((await post(`/battles/${id}/heartbeat`)).status).toBe(409);
    expect((await post(`/battles/${id}/disconnect`)).status).toBe(409);
    // Nobody wins an abandoned battle, and it leaves no row in the history.
    expect((await get('/battles/history')).body).toEqual({ battles: [] });
  });

  test('a heartbeat after going away keeps the battle running', async () => {
    const id = await botBattle();
    await advance(10_000);
    await post(`/battles/${id}/disconnect`);
    await advance(20_000);
    expect((await post(`/battles/${id}/heartbeat`)).body).toEqual({ ok: true });
    // Now 40 s have passed since the learner went away, beyond the 30 s deadline. The battle is
    // still active only because the heartbeat at 20 s lifted it.
    await advance(20_000);
    expect((await battle(id)).status).toBe('active');
  });
});

describe('between two learners', () => {
  let other: string;
  beforeEach(async () => {
    other = await session.server.signIn(LEARNER2.email, LEARNER2.password);
  });

  test('two learners of the same dialect and topic meet at once', async () => {
    await join({ scenario_key: 'family_talk' });
    // The same dialect but another topic: this must not pair the two, so both are left waiting.
    await join({ scenario_key: 'greetings' }, other);
    expect((await status(other)).status).toBe('waiting');
    // Joining again with the other topic is enough, without leaving the queue first. No clock is
    // moved between this and the match, so nobody has waited for a bot.
    await join({ scenario_key: 'family_talk' }, other);
    const mine = await status();
    const theirs = await status(other);
    expect(mine.status).toBe('matched');
    expect(theirs.battle_id).toBe(mine.battle_id);
    const id = mine.battle_id as string;
    // The learner who was waiting is player1, and the one whose join made the match is player2.
    expect(await battle(id, other)).toMatchObject({ is_bot_match: false, player1: { id: 'u_1', level: 4 }, player2: { id: 'u_6', name: 'Jose Ramos', level: 1 } });
  });

  test('the first answer leaves the other learner at most 5 s', async () => {
    await join();
    await join({}, other);
    const id = (await status()).battle_id as string;
    await advance(6000);
    // More than 14 of the 15 s are left 6 s after the match, so the round has only just begun and
    // the cut below can't be mistaken for time run down.
    expect((await battle(id)).current_round_data?.remaining_ms).toBeGreaterThan(14_000);
    await answerRightly(id, other);
    const cut = (await battle(id)).current_round_data;
    expect(cut?.opponent_answered).toBe(true);
    // Seen by the learner who has not answered: the time drops from over 14 s to 5 s at most.
    expect(cut?.remaining_ms).toBeLessThanOrEqual(5000);
    await advance(5000);
    expect((await battle(id)).current_round).toBe(2);
  });

  test('a battle id answers only its two players', async () => {
    await join();
    await join({}, other);
    const id = (await status()).battle_id as string;
    // Consent is approved first, so that what refuses this learner is not being a player in the
    // battle.
    await session.server.call('POST', '/__test/consent', { body: { email: REJECTED.email, consent_status: 'approved' } });
    const stranger = await session.server.signIn(REJECTED.email, REJECTED.password);
    for (const path of [`/battles/${id}`, `/battles/${id}/answer`, `/battles/${id}/heartbeat`, `/battles/${id}/disconnect`, `/battles/${id}/cancel`, `/battles/${id}/rematch`]) {
      const answer = path === `/battles/${id}` ? await get(path, stranger) : await post(path, { answer: 'x' }, stranger);
      // The path is compared along with the status only so that a failure names the route. An
      // outsider gets the same 404 as for an id that does not exist.
      expect([path, answer.status]).toEqual([path, 404]);
    }
    expect((await get('/battles/b_999')).status).toBe(404);
  });

  test('a match between learners cannot be called off, nor rematched against the bot', async () => {
    await join();
    await join({}, other);
    const id = (await status()).battle_id as string;
    // 422 and not the 409 of a bot battle at the wrong stage: between learners these two actions
    // are refused as such.
    expect((await post(`/battles/${id}/cancel`)).status).toBe(422);
    expect((await post(`/battles/${id}/rematch`)).status).toBe(422);
  });
});

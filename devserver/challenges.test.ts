/** @jest-environment node */
import type { SeededChallenge } from './data/challenges';
import { todaysChallengeById } from './data/challenges';
import { LEARNER, PENDING, serverSignedIn, signInSecondLearner } from './test_client';

const session = serverSignedIn();

type Json = Record<string, unknown>;
type Challenge = { id: string; type: string; difficulty: string; xp_reward: number; completed: boolean; content: Json; dialect: Json };
type Progress = Json & { total_xp: number; daily_xp_earned: number; remaining_daily_xp: number; total_challenges_completed: number; total_correct_answers: number };
type Entry = { rank: number; user: { id: string; name: string; profile_photo_url: string | null }; total_xp: number; level: number; level_title: string };
type Badge = { id: string; key: string; name: string; earned: boolean; equipped_slot: number | null; earned_at: string | null };

const api = async (method: string, path: string, body?: unknown, as = session.token) => session.server.call(method, `/api${path}`, { token: as, body });
/**
 * The body is cast, not checked: a refusal would come back typed as T too. Tests that care about
 * the status use api instead.
 */
const json = async <T>(method: string, path: string, body?: unknown, as = session.token) => (await api(method, path, body, as)).body as T;
const progress = () => json<Progress>('GET', '/challenges/progress');
const challenges = async (dialect = 'dl_tgl') => (await json<{ challenges: Challenge[] }>('GET', `/challenges?dialect_id=${dialect}`)).challenges;

function seeded(id: string): SeededChallenge {
  // Looks up the day by real time, not by the server's clock. Once a test has moved that clock to
  // another day, this no longer matches what the server offers.
  const found = todaysChallengeById(id, new Date());
  if (!found) throw new Error(`no challenge ${id}`);
  return found;
}

/**
 * Taking an accepted text or model reply word for word gives a closeness of 100, so the score is
 * full for typed answers and chat replies alike.
 */
function rightAnswer(id: string): string {
  const { check } = seeded(id);
  if (check.kind === 'choice') return check.correct;
  if (check.kind === 'reply') return check.replies[0] as string;
  return check.accepted[0] as string;
}

/**
 * The seconds are typed unknown so that odd values can be sent. The id is encoded because it
 * becomes part of the path.
 */
const submit = (id: string, answer: string, seconds: unknown = 12, as = session.token) =>
  api('POST', `/challenges/${encodeURIComponent(id)}/submit`, { answer, time_taken_seconds: seconds }, as);

describe('GET /challenges', () => {
  test('today’s five challenges of the dialect, none done, with the progress', async () => {
    const body = await json<{ challenges: Challenge[]; progress: Progress }>('GET', '/challenges?dialect_id=dl_ceb');
    // Order matters as well as content: the five come from easy to hard, and the XP follows the
    // difficulty, 10, 20 or 30.
    expect(body.challenges.map((c) => [c.type, c.difficulty, c.xp_reward, c.completed])).toEqual([
      ['translation', 'easy', 10, false],
      ['dictionary_quiz', 'easy', 10, false],
      ['listening', 'medium', 20, false],
      ['chat', 'medium', 20, false],
      ['translation', 'hard', 30, false],
    ]);
    expect(body.challenges[0]?.dialect).toEqual({ id: 'dl_ceb', name: 'Cebuano', code: 'ceb' });
    expect(body.progress).toEqual(await progress());
  });

  test('the listening challenge speaks through the speech files', async () => {
    const listening = (await challenges()).find((c) => c.type === 'listening') as Challenge;
    const speech = await json<{ audio_url: string }>('POST', '/translate/tts', { text: listening.content.tts_text, dialect_id: 'dl_tgl' });
    // The speech route answers a full address, while the test server is called by path, so only
    // the pathname is passed on.
    const clip = await session.server.call('GET', new URL(speech.audio_url).pathname);
    expect(clip.status).toBe(200);
    expect(clip.headers['content-type']).toBe('audio/wav');
  });

  test.each([
    ['no dialect', '', { dialect_id: ['The dialect id field is required.'] }],
    ['an unknown dialect', '?dialect_id=dl_xxx', { dialect_id: ['The selected dialect id is invalid.'] }],
  ])('%s is refused with a field message', async (_case, query, errors) => {
    const res = await api('GET', `/challenges${query}`);
    expect(res.status).toBe(422);
    expect((res.body as Json).errors).toEqual(errors);
  });

  test.each([
    ['GET', '/challenges?dialect_id=dl_tgl'],
    ['POST', '/challenges/x/submit'],
    ['GET', '/challenges/progress'],
    ['GET', '/challenges/leaderboard'],
    ['GET', '/badges'],
    ['PUT', '/badges/equipped'],
  ])('%s %s needs a signed-in learner whose consent does not block', async (method, path) => {
    // Without a token the answer is 401; with the token of a learner whose consent is pending it
    // is 403. The challenge x and the empty body don't matter, as both checks come before them.
    expect((await session.server.call(method, `/api${path}`)).status).toBe(401);
    const pending = await session.server.signIn(PENDING.email, PENDING.password);
    const blocked = await session.server.call(method, `/api${path}`, { token: pending, body: {} });
    expect(blocked.status).toBe(403);
    expect((blocked.body as Json).consent_required).toBe(true);
  });
});

describe('POST /challenges/:id/submit', () => {
  test.each(['translation', 'dictionary_quiz', 'listening', 'chat'])('a right %s answer earns its XP, once', async (type) => {
    // The seeded learner already has XP and finished challenges, so the test compares before and
    // after rather than fixed totals.
    const before = await progress();
    const challenge = (await challenges()).find((c) => c.type === type) as Challenge;
    const res = await submit(challenge.id, rightAnswer(challenge.id));
    expect(res.status).toBe(200);
    // correct_answer is filled in only after a wrong answer, hence null here.
    expect(res.body).toMatchObject({ is_correct: true, score: 100, xp_earned: challenge.xp_reward, correct_answer: null });
    const after = await progress();
    expect(after.total_xp).toBe(before.total_xp + challenge.xp_reward);
    // The full reward is credited because the day starts at 150 XP, far enough below the cap of
    // 300 for 10 or 20 more.
    expect(after.daily_xp_earned).toBe(before.daily_xp_earned + challenge.xp_reward);
    expect(after.total_challenges_completed).toBe(before.total_challenges_completed + 1);
    expect(after.total_correct_answers).toBe(before.total_correct_answers + 1);
    expect((await challenges()).find((c) => c.id === challenge.id)?.completed).toBe(true);

    // The second try is just as right as the first, so the 409 comes from the challenge being done
    // already. The total must not move.
    const again = await submit(challenge.id, rightAnswer(challenge.id));
    expect(again.status).toBe(409);
    expect((again.body as Json).message).toBe('You have already completed this challenge.');
    expect((await progress()).total_xp).toBe(after.total_xp);
  });

  test('a wrong answer earns nothing, tells the right one, and still completes the challenge', async () => {
    const before = await progress();
    const [first] = await challenges();
    // Nothing like an accepted text, so the closeness is under 50 and the lowest of the typed
    // messages comes back.
    const res = await submit(first?.id as string, 'zzzz qqqq');
    expect(res.body).toMatchObject({ is_correct: false, xp_earned: 0, correct_answer: seeded(first?.id as string).correctAnswer, feedback: { message: 'Not quite. Keep practising!' } });
    const after = await progress();
    expect(after.total_xp).toBe(before.total_xp);
    // One attempt is all there is: the count of finished challenges goes up while the count of
    // correct answers stays.
    expect(after.total_challenges_completed).toBe(before.total_challenges_completed + 1);
    expect(after.total_correct_answers).toBe(before.total_correct_answers);
    expect((await challenges())[0]?.completed).toBe(true);
  });

  test('completion is per learner', async () => {
    const [first] = await challenges();
    await submit(first?.id as string, rightAnswer(first?.id as string));
    const other = await signInSecondLearner(session.server);
    const theirs = await json<{ challenges: Challenge[] }>('GET', '/challenges?dialect_id=dl_tgl', undefined, other);
    expect(theirs.challenges[0]?.completed).toBe(false);
  });

  test('the seeded learner’s tenth challenge earns a badge; the answer lists it', async () => {
    const [first] = await challenges();
    // The learner comes with nine finished challenges, so this one makes ten.
    const res = await submit(first?.id as string, rightAnswer(first?.id as string));
    const rewards = (res.body as { rewards: { new_badges: Badge[]; leveled_up: boolean; streak: Json } }).rewards;
    expect(rewards.new_badges.map((b) => [b.key, b.name, b.earned])).toEqual([['ten_challenges', 'Getting Started', true]]);
    expect(rewards.leveled_up).toBe(false);
    // The two streaks differ on purpose: the run up to today is 4 days, the best one so far 9.
    expect(rewards.streak).toEqual({ current: 4, longest: 9 });
    const second = await challenges();
    const next = await submit(second[1]?.id as string, rightAnswer(second[1]?.id as string));
    // An earned badge is not listed as new again, although its rule is still met with eleven
    // challenges.
    expect((next.body as { rewards: { new_badges: Badge[] } }).rewards.new_badges).toEqual([]);
  });

  test('crossing a level says so', async () => {
    // Brings the total from 620 to 995, so that the first challenge's 10 XP reach 1005 and level
    // 5. The source has to be battle: as learning XP, 375 would fill the daily cap and the
    // challenge would earn nothing.
    await session.server.call('POST', '/__test/xp', { body: { email: LEARNER.email, amount: 375, source: 'battle' } });
    const [first] = await challenges();
    const res = await submit(first?.id as string, rightAnswer(first?.id as string));
    expect((res.body as { rewards: Json }).rewards).toMatchObject({ leveled_up: true, level: { level: 5, title: 'Speaker' } });
  });

  test('the daily cap: XP stops at 300 a day, and starts again the next day', async () => {
    // Without a source the XP counts as learning XP: the 150 of the day become 290, and 10 are
    // left.
    await session.server.call('POST', '/__test/xp', { body: { email: LEARNER.email, amount: 140 } });
    expect(await progress()).toMatchObject({ daily_xp_earned: 290, remaining_daily_xp: 10 });
    const list = await challenges();
    const listening = list.find((c) => c.type === 'listening') as Challenge;
    const capped = await submit(listening.id, rightAnswer(listening.id));
    // The challenge is worth 20 XP, but only the 10 still free under the cap are credited. The
    // answer stays right, and the message tells about the cap.
    expect(capped.body).toMatchObject({ is_correct: true, xp_earned: 10, feedback: { message: "Perfect! You have reached today's XP cap." } });
    expect(await progress()).toMatchObject({ daily_xp_earned: 300, daily_xp_cap: 300, remaining_daily_xp: 0 });
    const chat = list.find((c) => c.type === 'chat') as Challenge;
    // With the cap reached a right answer is still accepted and earns 0.
    expect((await submit(chat.id, rightAnswer(chat.id))).body).toMatchObject({ is_correct: true, xp_earned: 0 });

    // Exactly one day later the count starts at 0 again, as it adds up XP by local day.
    await session.server.call('POST', '/__test/clock', { body: { advanceMs: 24 * 60 * 60 * 1000 } });
    expect(await progress()).toMatchObject({ daily_xp_earned: 0, remaining_daily_xp: 300 });
  });

  test('battle XP moves the total but not the day’s learning XP', async () => {
    const before = await progress();
    await session.server.call('POST', '/__test/xp', { body: { email: LEARNER.email, amount: 50, source: 'battle' } });
    const after = await progress();
    expect(after.total_xp).toBe(before.total_xp + 50);
    // Only challenge and lesson XP count towards the cap, so 50 XP from a battle raise the total
    // alone.
    expect(after.daily_xp_earned).toBe(before.daily_xp_earned);
  });

  test('a first answer starts a streak of one day', async () => {
    const other = await signInSecondLearner(session.server);
    const list = await json<{ challenges: Challenge[] }>('GET', '/challenges?dialect_id=dl_ilo', undefined, other);
    const id = list.challenges[0]?.id as string;
    // A wrong answer on purpose: it earns no XP, yet the day counts as a learning day, so the
    // streak is 1.
    const res = await submit(id, 'wrong', 5, other);
    expect((res.body as { rewards: Json }).rewards).toMatchObject({ streak: { current: 1, longest: 1 } });
    expect(await json('GET', '/challenges/progress', undefined, other)).toMatchObject({ current_streak: 1, total_challenges_completed: 1 });
  });

  test('yesterday’s challenges can no longer be answered; unknown ones never', async () => {
    const [first] = await challenges();
    // The id was valid when it was fetched. Only the move to the next day makes it unknown, and it
    // then gets the same 404 as an id that never existed.
    await session.server.call('POST', '/__test/clock', { body: { advanceMs: 24 * 60 * 60 * 1000 } });
    expect((await submit(first?.id as string, 'x')).status).toBe(404);
    const unknown = await submit('ch_nope', 'x');
    expect(unknown.status).toBe(404);
    expect((unknown.body as Json).message).toBe('Challenge not found.');
  });

  test.each([
    ['no answer', { time_taken_seconds: 5 }, 'answer', 'The answer field is required.'],
    ['a blank answer', { answer: '   ', time_taken_seconds: 5 }, 'answer', 'The answer field is required.'],
    ['an answer that is not a text', { answer: 5, time_taken_seconds: 5 }, 'answer', 'The answer field must be a string.'],
    ['a too long answer', { answer: 'a'.repeat(1001), time_taken_seconds: 5 }, 'answer', 'The answer field must not be greater than 1000 characters.'],
    ['no time', { answer: 'x' }, 'time_taken_seconds', 'The time taken seconds field is required.'],
    ['a fraction of a second', { answer: 'x', time_taken_seconds: 2.5 }, 'time_taken_seconds', 'The time taken seconds field must be an integer.'],
    ['a time as text', { answer: 'x', time_taken_seconds: '5' }, 'time_taken_seconds', 'The time taken seconds field must be an integer.'],
    ['0 seconds', { answer: 'x', time_taken_seconds: 0 }, 'time_taken_seconds', 'The time taken seconds field must be between 1 and 3600.'],
    ['3601 seconds', { answer: 'x', time_taken_seconds: 3601 }, 'time_taken_seconds', 'The time taken seconds field must be between 1 and 3600.'],
  ])('%s is refused and completes nothing', async (_case, body, field, message) => {
    const [first] = await challenges();
    // Goes through api and not submit, because submit sends both fields and could not leave one
    // out. The sizes 1001, 0 and 3601 lie just outside the limits.
    const res = await api('POST', `/challenges/${first?.id as string}/submit`, body);
    expect(res.status).toBe(422);
    expect((res.body as { errors: Json }).errors[field]).toEqual([message]);
    // A refused request must not use up the learner's single attempt.
    expect((await challenges())[0]?.completed).toBe(false);
  });
});

describe('GET /challenges/leaderboard', () => {
  const board = (scope = '', as = session.token) => json<{ scope: string; leaderboard: Entry[]; your_rank: Entry | null }>('GET', `/challenges/leaderboard${scope}`, undefined, as);

  test('global: a podium and a list, most XP first, with the learner’s own row', async () => {
    const global = await board();
    expect(global.scope).toBe('global');
    expect(global.leaderboard.map((e) => e.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    const xp = global.leaderboard.map((e) => e.total_xp);
    // Sorts a copy, since sort changes the array in place and would otherwise compare the list
    // with itself.
    expect(xp).toEqual([...xp].sort((a, b) => b - a));
    expect(global.your_rank).toMatchObject({ rank: 6, user: { name: 'Maria Santos', profile_photo_url: 'avatar_3' }, total_xp: 620, level: 4, level_title: 'Student' });
    // Rank 6 stands at index 5. The learner's own row must be the very same entry as in the list,
    // not a second reckoning of it.
    expect(global.leaderboard[5]).toEqual(global.your_rank);
    // Leaving the scope out means global.
    expect(await board('?scope=global')).toEqual(global);
  });

  test('friends: the learner and accepted friends only', async () => {
    const friends = await board('?scope=friends');
    expect(friends.leaderboard.map((e) => e.user.name)).toEqual(['Amihan Dizon', 'Ligaya Ramos', 'Tala Mendoza', 'Maria Santos', 'Mayumi Aquino']);
    // Ranks are counted within the list shown: sixth among everyone is fourth among friends.
    expect(friends.your_rank?.rank).toBe(4);
  });

  test('a learner without XP is not ranked, and has only themselves as friends', async () => {
    const other = await signInSecondLearner(session.server);
    const global = await board('', other);
    // Having no XP means no row at all, rather than a last place, and your_rank is then null in
    // both scopes.
    expect(global.your_rank).toBeNull();
    expect(global.leaderboard.some((e) => e.user.name === 'Rina Cruz')).toBe(false);
    expect(await board('?scope=friends', other)).toEqual({ scope: 'friends', leaderboard: [], your_rank: null });
  });

  test('equal XP shares a rank', async () => {
    // 620 + 260 = 880, the same total as the learner in fifth place.
    await session.server.call('POST', '/__test/xp', { body: { email: LEARNER.email, amount: 260, source: 'battle' } });
    const global = await board();
    // Positions 5 to 7 of the list. The two with 880 XP share rank 5, rank 6 is left out, and the
    // next one is seventh.
    expect(global.leaderboard.slice(4, 7).map((e) => [e.rank, e.total_xp])).toEqual([
      [5, 880],
      [5, 880],
      [7, 540],
    ]);
  });

  test('a new name and avatar show at once', async () => {
    await api('PUT', '/auth/me', { name: 'Maria S.', profile_photo_url: 'avatar_9' });
    // The board has to take the name and avatar from the profile as it is now, not from when the
    // XP was earned.
    expect((await board()).your_rank?.user).toMatchObject({ name: 'Maria S.', profile_photo_url: 'avatar_9' });
  });

  test('an unknown scope is refused', async () => {
    const res = await api('GET', '/challenges/leaderboard?scope=local');
    expect(res.status).toBe(422);
    expect((res.body as Json).errors).toEqual({ scope: ['The selected scope is invalid.'] });
  });
});

describe('badges', () => {
  const badges = async () => (await json<{ badges: Badge[] }>('GET', '/badges')).badges;
  // Takes unknown so that the refusal cases can send something other than a list of ids.
  const equip = (ids: unknown) => api('PUT', '/badges/equipped', { badge_ids: ids });
  const earnedIds = async () => (await badges()).filter((b) => b.earned).map((b) => b.id);

  test('every badge, earned or not, with the equipped slots', async () => {
    const all = await badges();
    expect(all).toHaveLength(17);
    // The 7 day badge is earned although the current streak is shorter, because badge rules go by
    // the longest streak, 9 days here.
    expect(all.filter((b) => b.earned).map((b) => b.key)).toEqual(['first_challenge', 'streak_3', 'streak_7', 'level_3', 'xp_500', 'course_conqueror']);
    expect(all.filter((b) => b.equipped_slot !== null).map((b) => [b.key, b.equipped_slot])).toEqual([
      ['first_challenge', 1],
      ['streak_7', 2],
    ]);
    expect(all.find((b) => !b.earned)?.earned_at).toBeNull();
    // The progress carries the same badge entries in the same order, so the two routes must not
    // drift apart.
    expect((await progress()).badges).toEqual(all.filter((b) => b.earned));
  });

  test('equipping sets the slots in the order sent', async () => {
    // In catalogue order these are first_challenge, streak_3, streak_7 and level_3. Sending them
    // as d, b, a, c makes the slots differ from that order, so a mix-up would show.
    const [a, b, c, d] = await earnedIds();
    const res = await equip([d, b, a, c]);
    expect(res.status).toBe(200);
    expect((res.body as Json).equipped_badges).toEqual([
      { emoji: '📘', name: 'Learner' },
      { emoji: '🔥', name: 'On Fire' },
      { emoji: '👣', name: 'First Step' },
      { emoji: '📅', name: 'Week Warrior' },
    ]);
    // Back in catalogue order a, b, c, d, the slots read 3, 2, 4, 1: each is the badge's place in
    // the list sent, counted from 1.
    const slots = (await badges()).filter((x) => x.equipped_slot !== null).map((x) => [x.id, x.equipped_slot]);
    expect(slots).toEqual([
      [a, 3],
      [b, 2],
      [c, 4],
      [d, 1],
    ]);
    expect((await progress()).equipped_badges).toEqual((res.body as Json).equipped_badges);
  });

  test('an empty list takes every badge off', async () => {
    // An empty list is a valid choice, unlike a missing one, which is refused as required.
    expect((await equip([])).status).toBe(200);
    expect((await progress()).equipped_badges).toEqual([]);
  });

  test('a fifth badge is refused and nothing changes', async () => {
    const ids = await earnedIds();
    // The learner has six earned badges, so these five are valid one by one and only the limit of
    // 4 can refuse them.
    const res = await equip(ids.slice(0, 5));
    expect(res.status).toBe(422);
    expect(res.body).toEqual({ message: 'You can only equip 4 badges at a time.', errors: { badge_ids: ['You can only equip 4 badges at a time.'] } });
    // The two badges worn before are still on: a refused list is not applied in part.
    expect((await progress()).equipped_badges).toHaveLength(2);
  });

  test.each([
    ['no list', undefined, 'badge_ids', 'The badge ids field is required.'],
    ['not a list', 'bd_first_challenge', 'badge_ids', 'The badge ids field must be an array.'],
    ['a number', [7], 'badge_ids.0', 'Each badge id must be a string.'],
    ['an unknown badge', ['bd_nope'], 'badge_ids.0', 'The selected badge is invalid.'],
    ['a badge not earned', ['bd_first_challenge', 'bd_streak_100'], 'badge_ids.1', 'You have not earned this badge yet.'],
    ['a badge twice', ['bd_first_challenge', 'bd_first_challenge'], 'badge_ids.1', 'This badge is already in the list.'],
  ])('%s is refused', async (_case, ids, field, message) => {
    const res = await equip(ids);
    expect(res.status).toBe(422);
    // A fault in one entry is reported under its index, so badge_ids.1 is the second id sent. For
    // a repeated badge the blame falls on the second mention.
    expect((res.body as { errors: Json }).errors[field]).toEqual([message]);
  });
});

describe('POST /__test/xp', () => {
  test('adds XP to a learner’s ledger, on a past day too', async () => {
    const res = await session.server.call('POST', '/__test/xp', { body: { email: LEARNER.email, amount: 30, daysAgo: 2 } });
    expect(res.body).toEqual({ ok: true, total: 650 });
    // 620 + 30 = 650 in total, while today's 150 stay as they were, because the XP is booked two
    // days back.
    expect(await progress()).toMatchObject({ total_xp: 650, daily_xp_earned: 150 });
  });

  test.each([
    [{ amount: 1.5 }, 'amount'],
    [{ amount: 10, source: 'gift' }, 'source'],
    [{ amount: 10, daysAgo: -1 }, 'daysAgo'],
  ])('refuses %p', async (body, field) => {
    const res = await session.server.call('POST', '/__test/xp', { body: { email: LEARNER.email, ...body } });
    expect(res.status).toBe(422);
    // Only the faulty field may be named, which shows that the valid amount of 10 in the last two
    // cases is accepted.
    expect(Object.keys((res.body as { errors: Json }).errors)).toEqual([field]);
  });
});

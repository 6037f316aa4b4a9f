/** @jest-environment node */
import { PENDING, serverSignedIn, signInSecondLearner } from './test_client';

/**
 * The tests rely on the seeded friendships being back in place before each one: accepting uses up
 * Isko's request, yet the declining test again starts from two.
 */
const session = serverSignedIn();

type Json = Record<string, unknown>;
type Request = { id: string; requester: { id: string; name: string; profile_photo_url: string | null }; created_at: string };
type Profile = Json & { friendship_status: string; friendship_id: string | null };

/**
 * The default for `as` is worked out at call time, so it follows whatever token the session holds
 * then. Passing undefined also picks that default, so a signed-out request has to go through
 * `session.server.call` directly, as the 401 table at the end does.
 */
const api = async (method: string, path: string, body?: unknown, as = session.token) => session.server.call(method, `/api${path}`, { token: as, body });
const requests = async (as = session.token) => ((await api('GET', '/friends/requests', undefined, as)).body as { requests: Request[] }).requests;
/**
 * The id is encoded so that it stays a single path segment. The status is dropped here, so a test
 * that expects a refusal calls `api` itself.
 */
const profile = async (id: string, as = session.token) => (await api('GET', `/users/${encodeURIComponent(id)}/profile`, undefined, as)).body as Profile;
/**
 * The friends board puts the viewer in the pool beside their friends, and leaves out learners
 * without XP. That is why the tests look for one name in the list instead of comparing the whole
 * of it.
 */
const friendNames = async (as = session.token) =>
  ((await api('GET', '/challenges/leaderboard?scope=friends', undefined, as)).body as { leaderboard: { user: { name: string } }[] }).leaderboard.map((e) => e.user.name);

/** Ids by name, from the global leaderboard (every seeded learner has XP). */
async function idOf(name: string): Promise<string> {
  // The board stops at 50 rows and leaves out learners with no XP, an unconfirmed e-mail or
  // blocked consent, so those cannot be looked up here. If two learners shared a name, the higher
  // row would win.
  const board = (await api('GET', '/challenges/leaderboard')).body as { leaderboard: { user: { id: string; name: string } }[] };
  const entry = board.leaderboard.find((e) => e.user.name === name);
  // Stopping here names the missing learner; otherwise an undefined id would end up in a later URL
  // and fail with a puzzling 404.
  if (!entry) throw new Error(`no learner ${name}`);
  return entry.user.id;
}

describe('incoming requests', () => {
  test('the seeded learner has two, newest first', async () => {
    const list = await requests();
    expect(list.map((r) => r.requester.name)).toEqual(['Isko Navarro', 'Jun Castillo']);
    expect(list[0]).toMatchObject({ requester: { profile_photo_url: 'avatar_9' } });
    expect(list[0]?.id).toMatch(/^fr_\d+$/);
    // The times are compared as text, which gives the right order while both stamps share one
    // format and offset. A missing first entry becomes '', which is greater than no string, so the
    // check then fails.
    expect((list[0]?.created_at ?? '') > (list[1]?.created_at ?? '')).toBe(true);
  });

  test('accepting makes a friend: the request goes, the friends board and the profile follow', async () => {
    // The newest request comes first, so destructuring takes Isko's without searching by name.
    const [isko] = await requests();
    const res = await api('POST', `/friends/${isko?.id as string}/accept`);
    expect(res.status).toBe(200);
    expect((await requests()).map((r) => r.requester.name)).toEqual(['Jun Castillo']);
    expect(await friendNames()).toContain('Isko Navarro');
    // The friendship keeps the id of the request it grew from: one record moves from pending to
    // accepted, and the same id later serves to unfriend.
    expect(await profile(isko?.requester.id as string)).toMatchObject({ friendship_status: 'friends', friendship_id: isko?.id });
  });

  test('declining removes the request, and the two are strangers again', async () => {
    const [isko] = await requests();
    expect((await api('POST', `/friends/${isko?.id as string}/decline`)).status).toBe(200);
    expect(await requests()).toHaveLength(1);
    // Declining leaves no record behind, so the profile has no friendship id, just as between
    // learners who never had a request.
    expect(await profile(isko?.requester.id as string)).toMatchObject({ friendship_status: 'none', friendship_id: null });
  });

  test('another learner cannot answer someone else’s request', async () => {
    const [isko] = await requests();
    const other = await signInSecondLearner(session.server);
    for (const action of ['accept', 'decline']) {
      const res = await api('POST', `/friends/${isko?.id as string}/${action}`, undefined, other);
      // A learner outside the request gets the same 404 as for an unknown id, so the answer does
      // not tell them that the request exists.
      expect(res.status).toBe(404);
    }
    expect((await api('DELETE', `/friends/${isko?.id as string}`, undefined, other)).status).toBe(404);
    // Reading the list again as the owner shows that none of the three refused calls changed
    // anything.
    expect(await requests()).toHaveLength(2);
  });

  test('a learner cannot accept their own request', async () => {
    const bayani = await profile(await idOf('Bayani Torres'));
    expect(bayani.friendship_status).toBe('pending_sent');
    const res = await api('POST', `/friends/${bayani.friendship_id as string}/accept`);
    // The sender is a party to the request and already knows of it, so the answer is 403, where an
    // outsider gets 404.
    expect(res.status).toBe(403);
    expect((await profile(await idOf('Bayani Torres'))).friendship_status).toBe('pending_sent');
  });

  test('an accepted friendship cannot be accepted again; an unknown id is not found', async () => {
    const amihan = await profile(await idOf('Amihan Dizon'));
    // The id is real and the learner belongs to it, but it is no longer pending, hence a conflict
    // (409) and not a 404.
    expect((await api('POST', `/friends/${amihan.friendship_id as string}/accept`)).status).toBe(409);
    expect((await api('POST', '/friends/fr_999/accept')).status).toBe(404);
  });
});

describe('POST /friends/request', () => {
  test('asks a stranger, who then sees the request', async () => {
    const datu = await idOf('Datu Villanueva');
    const res = await api('POST', '/friends/request', { user_id: datu });
    expect(res.status).toBe(201);
    // This looks from the asker's side: the id in the 201 answer has to be the one the profile
    // gives, since that is what a later cancel uses.
    expect(await profile(datu)).toMatchObject({ friendship_status: 'pending_sent', friendship_id: (res.body as { friendship: { id: string } }).friendship.id });
  });

  test('the asked learner sees it among their requests and can accept it', async () => {
    const other = await signInSecondLearner(session.server);
    const me = (await api('GET', '/auth/me')).body as { user: { id: string } };
    const rinaId = ((await api('GET', '/auth/me', undefined, other)).body as { user: { id: string } }).user.id;
    expect((await api('POST', '/friends/request', { user_id: rinaId })).status).toBe(201);
    const theirs = await requests(other);
    // Comparing the full list of ids also shows that the second learner had no requests before
    // this one.
    expect(theirs.map((r) => r.requester.id)).toEqual([me.user.id]);
    expect((await api('POST', `/friends/${theirs[0]?.id as string}/accept`, undefined, other)).status).toBe(200);
    expect((await profile(rinaId)).friendship_status).toBe('friends');
    // Friendship holds both ways, so it is read once from each side; a record seen from the
    // sender's side alone would fail here.
    expect((await profile(me.user.id, other)).friendship_status).toBe('friends');

    // The learner who was asked ends the friendship here, so unfriending is not reserved for the
    // one who sent the request.
    expect((await api('DELETE', `/friends/${theirs[0]?.id as string}`, undefined, other)).status).toBe(200);
    expect((await profile(rinaId)).friendship_status).toBe('none');
  });

  // The targets are functions because jest builds this table while collecting tests, before any
  // sign-in has finished. Looking up an id directly in the table would call the server too early.
  test.each([
    ['no user id', async () => undefined, 'The user id field is required.'],
    ['an unknown learner', async () => 'u_999', 'The selected user is invalid.'],
    ['oneself', async () => ((await api('GET', '/auth/me')).body as { user: { id: string } }).user.id, 'You cannot send a friend request to yourself.'],
    ['a friend', () => idOf('Amihan Dizon'), 'You are already friends.'],
    ['someone already asked', () => idOf('Bayani Torres'), 'You have already sent this learner a friend request.'],
    ['someone who asked first', () => idOf('Isko Navarro'), 'This learner has already sent you a friend request.'],
  ])('%s is refused with a field message', async (_case, target, message) => {
    // In the first case the target is undefined, which JSON encoding leaves out, so the server
    // receives a body without the field.
    const res = await api('POST', '/friends/request', { user_id: await target() });
    expect(res.status).toBe(422);
    // The map has to hold `user_id` and one message, so a case that set off two rules at once
    // would fail.
    expect((res.body as Json).errors).toEqual({ user_id: [message] });
  });
});

describe('DELETE /friends/:id', () => {
  test('unfriends', async () => {
    const amihan = await profile(await idOf('Amihan Dizon'));
    const res = await api('DELETE', `/friends/${amihan.friendship_id as string}`);
    expect(res.status).toBe(200);
    // One route both unfriends and withdraws a request; the message tells which of the two
    // happened, judged by the state of the record.
    expect((res.body as Json).message).toBe('Friend removed.');
    expect(await friendNames()).not.toContain('Amihan Dizon');
    expect((await profile(await idOf('Amihan Dizon'))).friendship_status).toBe('none');
  });

  test('withdraws one’s own request', async () => {
    const bayaniId = await idOf('Bayani Torres');
    const bayani = await profile(bayaniId);
    const res = await api('DELETE', `/friends/${bayani.friendship_id as string}`);
    expect((res.body as Json).message).toBe('Friend request cancelled.');
    expect((await profile(bayaniId)).friendship_status).toBe('none');
  });

  test('a request to oneself is declined, not deleted', async () => {
    const [isko] = await requests();
    // While a request is pending, its sender may delete it, its receiver gets 403 and has to
    // decline instead, and an outsider gets 404.
    expect((await api('DELETE', `/friends/${isko?.id as string}`)).status).toBe(403);
    expect(await requests()).toHaveLength(2);
  });
});

describe('GET /users/:id/profile', () => {
  test.each([
    ['Amihan Dizon', 'friends'],
    ['Bayani Torres', 'pending_sent'],
    ['Isko Navarro', 'pending_received'],
    ['Datu Villanueva', 'none'],
    ['Maria Santos', 'self'],
  ])('%s is %s', async (name, status) => {
    const p = await profile(await idOf(name));
    expect(p.friendship_status).toBe(status);
    // Both sides are booleans, so this checks two directions at once: `none` and `self` must have
    // a null id, and the other statuses must have one.
    expect(p.friendship_id === null).toBe(status === 'none' || status === 'self');
  });

  test('holds what the public may see', async () => {
    const id = await idOf('Amihan Dizon');
    const p = await profile(id);
    expect(p).toMatchObject({
      id,
      name: 'Amihan Dizon',
      profile_photo_url: 'avatar_1',
      level: { level: 7, title: 'Fluent', next_xp: 5000 },
      total_xp: 4200,
      current_streak: 21,
      total_challenges_completed: 140,
      total_courses_completed: 5,
    });
    expect(p.badges).toContainEqual({ name: 'Top of the Leaderboard', emoji: '🥇', description: 'Stand first on the global leaderboard.' });
    expect(p.equipped_badges).toHaveLength(3);
    // `toMatchObject` ignores extra keys, so a leaked address would pass the check above; its
    // absence needs a line of its own.
    expect(p).not.toHaveProperty('email');
  });

  test('a learner without badges lists none', async () => {
    // This learner is found through the leaderboard, so has XP, which shows that XP alone does not
    // bring a badge. The lists are empty arrays, not null.
    expect(await profile(await idOf('Kidlat Bautista'))).toMatchObject({ badges: [], equipped_badges: [], profile_photo_url: null });
  });

  test('unknown learners and learners held by consent are not found', async () => {
    expect((await api('GET', '/users/u_999/profile')).status).toBe(404);
    // A learner held by consent is left off the leaderboard, so `idOf` cannot find them. They can
    // still sign in and read their own account, which is how the test gets the id.
    const pending = await session.server.signIn(PENDING.email, PENDING.password);
    const pendingId = ((await api('GET', '/auth/me', undefined, pending)).body as { user: { id: string } }).user.id;
    expect((await api('GET', `/users/${pendingId}/profile`)).status).toBe(404);
  });

  test.each([
    ['GET', '/friends/requests'],
    ['POST', '/friends/request'],
    ['POST', '/friends/fr_1/accept'],
    ['POST', '/friends/fr_1/decline'],
    ['DELETE', '/friends/fr_1'],
    ['GET', '/users/u_1/profile'],
  ])('%s %s needs a signed-in learner', async (method, path) => {
    // No body is sent and the ids need not exist: 401 has to come before validation (422) and
    // before lookup (404).
    expect((await session.server.call(method, `/api${path}`)).status).toBe(401);
  });
});

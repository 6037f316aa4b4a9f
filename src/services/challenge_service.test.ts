/** @jest-environment node */
import { ApiException } from '@/core/network/api_exception';
import { EquippedBadge } from '@/models/equipped_badge';
import { DecodeError } from '@/models/json';
import { serveEachTest } from '@/test/service_server';

import { ChallengeService } from './challenge_service';

const http = serveEachTest();
let service: ChallengeService;

beforeEach(() => {
  // The client is asked for inside the hook, so each test gets a service built for its own run.
  service = new ChallengeService(http.client());
});

const { answer } = http;

/**
 * The index picks one recorded request, the first by default. The explicit throw gives a clear
 * failure when nothing was sent and lets the compiler treat `request` as present afterwards.
 */
function sent(index = 0) {
  const request = http.server().requests[index];
  if (!request) throw new Error('no request');
  // An empty body is reported as undefined, because `JSON.parse('')` would throw.
  return { method: request.method, url: request.url, body: request.body === '' ? undefined : (JSON.parse(request.body) as unknown), auth: request.headers.authorization };
}

/**
 * Tests vary this row by spreading it. The spread is shallow, so replacing `user` drops the name
 * too, and the leaderboard test thereby also covers a user without a name.
 */
const ENTRY = { rank: 1, user: { id: 'u_6', name: 'Amihan' }, total_xp: 4200 };

describe('getTodaysChallenges', () => {
  test('GET /challenges with the dialect id; the answer object comes back as is', async () => {
    // `extra` is there to show that keys unknown to the client survive, as the body is not rebuilt
    // from a model.
    const body = { challenges: [], progress: {}, extra: 1 };
    answer(200, body);
    await expect(service.getTodaysChallenges('dl tgl&x')).resolves.toEqual(body);
    // In the query the space turns into "+" and "&" into %26; a bare "&" would start a second
    // parameter. Ids in a path use %20 for the space instead.
    expect(sent()).toEqual({ method: 'GET', url: '/api/challenges?dialect_id=dl+tgl%26x', body: undefined, auth: 'Bearer tok' });
  });

  // The outer brackets of each entry are the argument list, so `[[1]]` passes the body `[1]`, not
  // a nested list.
  test.each([[[1]], ['text'], [null]])('an answer that is no object (%p) fails the decode', async (body) => {
    answer(200, body);
    await expect(service.getTodaysChallenges('d1')).rejects.toThrow(DecodeError);
  });
});

describe('submitAnswer', () => {
  test('POSTs the answer and the whole seconds to the encoded id', async () => {
    answer(200, { is_correct: true, score: 100, xp_earned: 20 });
    // The answer comes first and the id second. Both are strings, so the compiler would not notice
    // a swap; the URL and body below do.
    const result = await service.submitAnswer('Salamat', 'ch/1 ?', 12);
    expect(result).toMatchObject({ isCorrect: true, score: 100, xpEarned: 20 });
    expect(sent()).toMatchObject({ method: 'POST', url: '/api/challenges/ch%2F1%20%3F/submit', body: { answer: 'Salamat', time_taken_seconds: 12 } });
  });

  // This method differs from its neighbours: a body of the wrong shape gives an `ApiException`,
  // not a `DecodeError`. The server answers 200 here, so the 500 is set by the service itself.
  test.each([[[{ is_correct: true }]], ['"ok"'], [42]])('an answer body that is no object (%p) is "Unexpected response format from server." with status 500', async (body) => {
    answer(200, body);
    // Catching turns the rejection into a value, so both assertions can look at the same error.
    // Should the call succeed, the result would fail the class check.
    const failure = await service.submitAnswer('a', 'ch_1', 1).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message: 'Unexpected response format from server.', statusCode: 500, errors: null, consentRequired: false });
  });

  test('a refusal passes on as the client raised it', async () => {
    answer(409, { message: 'You have already completed this challenge.' });
    await expect(service.submitAnswer('a', 'ch_1', 1)).rejects.toMatchObject({ message: 'You have already completed this challenge.', statusCode: 409 });
  });

  // Percent-encoding leaves dots alone, and URL parsing resolves such segments:
  // "/challenges/../submit" would end up as "/submit". Refusing the id is the only way to keep it
  // in place.
  test.each(['.', '..'])('an id of %p is refused before anything is sent', async (id) => {
    await expect(service.submitAnswer('a', id, 1)).rejects.toThrow('Not a usable id');
    // An empty list proves that the refusal happens locally and is not an answer from the server.
    expect(http.server().requests).toHaveLength(0);
  });
});

describe('progress, leaderboard and badges', () => {
  test('getProgress decodes GET /challenges/progress', async () => {
    answer(200, { total_xp: 620, total_challenges_completed: 4, total_correct_answers: 3 });
    const progress = await service.getProgress();
    // Accuracy is not part of the answer but derived from it: 3 correct out of 4 completed gives
    // 75.
    expect(progress).toMatchObject({ totalXp: 620, accuracy: 75 });
    expect(sent().url).toBe('/api/challenges/progress');
  });

  // `as const` keeps the two names as literal types; as plain strings they would not fit
  // `LeaderboardScope`.
  test.each(['global', 'friends'] as const)('getLeaderboard(%p) asks for the scope and keeps the order', async (scope) => {
    answer(200, { leaderboard: [ENTRY, { ...ENTRY, rank: 2, user: { id: 'u_7' } }], your_rank: null });
    const rows = await service.getLeaderboard(scope);
    expect(rows.map((row) => row.userId)).toEqual(['u_6', 'u_7']);
    expect(sent().url).toBe(`/api/challenges/leaderboard?scope=${scope}`);
  });

  test.each([
    ['no leaderboard', { your_rank: null }],
    ['a leaderboard that is no list', { leaderboard: ENTRY }],
    ['an element that is no object', { leaderboard: [ENTRY, 'u_7'] }],
  ])('a leaderboard with %s fails', async (_case, body) => {
    answer(200, body);
    await expect(service.getLeaderboard('global')).rejects.toThrow(DecodeError);
  });

  test('getMyRank asks without a scope and reads your_rank', async () => {
    // The list is empty, so rank 6 can come only from `your_rank`.
    answer(200, { leaderboard: [], your_rank: { ...ENTRY, rank: 6 } });
    expect((await service.getMyRank())?.rank).toBe(6);
    expect(sent().url).toBe('/api/challenges/leaderboard');
  });

  test.each([[{ leaderboard: [] }], [{ leaderboard: [], your_rank: null }]])('no rank (%p) is none', async (body) => {
    answer(200, body);
    await expect(service.getMyRank()).resolves.toBeNull();
  });

  test('a rank of another type fails', async () => {
    // A number is truthy, so it has to be stopped by the schema before the method's own check for
    // a missing rank.
    answer(200, { your_rank: 6 });
    await expect(service.getMyRank()).rejects.toThrow(DecodeError);
  });

  test('getAllBadges keeps the server order; the list is required', async () => {
    // 'b2' carries no `earned` and still counts as earned; only 'b1' says otherwise. The ids are
    // out of alphabetical order to make any sorting visible.
    answer(200, { badges: [{ id: 'b2' }, { id: 'b1', earned: false }] });
    expect((await service.getAllBadges()).map((b) => [b.id, b.earned])).toEqual([
      ['b2', true],
      ['b1', false],
    ]);
    // Each further `answer` replaces the one before, so the same service meets a missing list and
    // then a list with one bad element.
    answer(200, {});
    await expect(service.getAllBadges()).rejects.toThrow(DecodeError);
    answer(200, { badges: [{ id: 'b1' }, 'b2'] });
    await expect(service.getAllBadges()).rejects.toThrow(DecodeError);
  });

  test('updateEquippedBadges PUTs the ids in slot order and reads the worn badges', async () => {
    // 'junk' is skipped without an error, unlike in the full badge list above, where one bad
    // element fails the call.
    answer(200, { equipped_badges: [{ emoji: '🔥', name: 'On Fire' }, 'junk'] });
    await expect(service.updateEquippedBadges(['b3', 'b1'])).resolves.toEqual([new EquippedBadge('🔥', 'On Fire')]);
    expect(sent()).toMatchObject({ method: 'PUT', url: '/api/badges/equipped', body: { badge_ids: ['b3', 'b1'] } });
  });

  test('a refused equip passes on with its field messages', async () => {
    // The five ids are sent without being counted, so the limit is the server's to enforce. It
    // sends a list of messages for the field, and the exception holds the single text.
    answer(422, { message: 'You can only equip 4 badges at a time.', errors: { badge_ids: ['You can only equip 4 badges at a time.'] } });
    await expect(service.updateEquippedBadges(['1', '2', '3', '4', '5'])).rejects.toMatchObject({ statusCode: 422, errors: { badge_ids: 'You can only equip 4 badges at a time.' } });
  });
});

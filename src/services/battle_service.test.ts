/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { DecodeError } from '@/models/json';
import { json, startTestServer } from '@/test/http_fixture';
import type { TestServer } from '@/test/http_fixture';

import { BattleService } from './battle_service';

/**
 * Both variables are reassigned before each test, so the prepared answer and the recorded requests
 * of one case cannot leak into the next.
 */
let server: TestServer;
let service: BattleService;

beforeEach(async () => {
  // The server has to be up before the service is built, because the client takes its base URL
  // from `server.url`.
  server = await startTestServer();
  service = new BattleService(new ApiClient({ baseUrl: server.url, readToken: async () => 'tok' }));
});
afterEach(() => server.close());

/**
 * One handler answers whatever arrives, without looking at method or path. A wrong route therefore
 * shows up only where a test compares `sent()` or the recorded URL, not as a failed call.
 */
const answer = (status: number, body: unknown) => server.handle((_request, response) => json(response, status, body));
/**
 * An empty body becomes null because `JSON.parse('')` throws; `body: null` in an expectation thus
 * means that nothing was sent.
 */
const sent = () => server.requests.map((r) => ({ method: r.method, url: r.url, body: r.body === '' ? null : JSON.parse(r.body) }));

describe('requests', () => {
  // The literal 1 pins the value of `PICTURE_ASSET_VERSION`, so a change of that constant has to
  // be made here as well. The first row shows that an ordinary topic goes out without the field.
  test.each([
    ['a topic battle', 'greetings', { dialect_id: 'dl_tgl', scenario_key: 'greetings' }],
    ['the picture quiz', 'picture_quiz', { dialect_id: 'dl_tgl', scenario_key: 'picture_quiz', picture_asset_version: 1 }],
  ])('joining %s', async (_case, topic, body) => {
    answer(201, { queue_id: 'q_1', expires_at: '2026-03-01T10:00:10Z' });
    const entry = await service.joinQueue('dl_tgl', topic);
    expect(entry.expiresAt).toEqual(new Date('2026-03-01T10:00:10Z'));
    // Comparing the whole list also proves that joining costs exactly one request.
    expect(sent()).toEqual([{ method: 'POST', url: '/api/battles/queue', body }]);
  });

  // The last item of a row is an answer its method accepts, since the call must succeed before the
  // request is compared. The void methods ignore it. The service itself passes paths without
  // "/api"; that prefix is added below it, by the client.
  test.each([
    ['queueStatus', () => service.queueStatus(), 'GET', '/api/battles/queue/status', {}],
    ['leaveQueue', () => service.leaveQueue(), 'DELETE', '/api/battles/queue', {}],
    ['getBattle', () => service.getBattle('b_1'), 'GET', '/api/battles/b_1', { id: 'b_1' }],
    ['heartbeat', () => service.heartbeat('b_1'), 'POST', '/api/battles/b_1/heartbeat', {}],
    ['cancel', () => service.cancel('b_1'), 'POST', '/api/battles/b_1/cancel', {}],
    ['disconnect', () => service.disconnect('b_1'), 'POST', '/api/battles/b_1/disconnect', { reconnect_deadline: '2026-03-01T10:00:30Z' }],
    ['rematchBot', () => service.rematchBot('b_1'), 'POST', '/api/battles/b_1/rematch', { battle_id: 'b_2' }],
    ['history', () => service.history(), 'GET', '/api/battles/history', { battles: [] }],
    ['pictureQuizOptions', () => service.pictureQuizOptions(), 'GET', '/api/battles/options', {}],
  ])('%s sends %s %s without a body', async (_name, call, method, url, body) => {
    answer(200, body);
    await call();
    expect(sent()).toEqual([{ method, url, body: null }]);
  });

  test('an answer is sent as its text', async () => {
    answer(200, { accepted: true });
    await service.answer('b_1', 'tubig');
    expect(sent()).toEqual([{ method: 'POST', url: '/api/battles/b_1/answer', body: { answer: 'tubig' } }]);
  });

  test('a battle id stays one path segment', async () => {
    answer(200, { battle_id: 'b_2' });
    // The slash becomes %2F, "?" %3F, "=" %3D and "#" %23, while the dots stay. Unencoded, the id
    // would climb to another route, and everything after "#" would be dropped as a fragment.
    await service.rematchBot('../queue?x=1#');
    expect(server.requests[0]?.url).toBe('/api/battles/..%2Fqueue%3Fx%3D1%23/rematch');
  });
});

describe('answers', () => {
  test('the options come from under picture_quiz', async () => {
    answer(200, { picture_quiz: { enabled: true, scenario_key: 'picture_quiz', asset_version: 1, supported_dialect_codes: ['tgl'] } });
    expect((await service.pictureQuizOptions()).supports('tgl')).toBe(true);
  });

  // A missing section and a null one both mean that the quiz is off. Only a section of the wrong
  // type, such as 'on' in the failure table below, is an error.
  test.each([{}, { picture_quiz: null }])('options %p are disabled', async (body) => {
    answer(200, body);
    expect((await service.pictureQuizOptions()).enabled).toBe(false);
  });

  test('disconnect gives the reconnect deadline; rematch the new id', async () => {
    // One body serves both calls, as each method picks out its own field and ignores the other.
    answer(200, { reconnect_deadline: '2026-03-01T10:00:30Z', battle_id: 'b_9' });
    expect(await service.disconnect('b_1')).toEqual(new Date('2026-03-01T10:00:30Z'));
    expect(await service.rematchBot('b_1')).toBe('b_9');
  });

  test('the history keeps the server’s order', async () => {
    // Ids and scores both run downwards here, so sorting by either in ascending order would break
    // the expectation.
    answer(200, { battles: [{ id: 'b_2', my_score: 30 }, { id: 'b_1', my_score: 10 }] });
    expect((await service.history()).map((entry) => entry.myScore)).toEqual([30, 10]);
  });

  // The rows cover a body of the wrong type, a required field that is missing, one of the wrong
  // type and a date that does not parse. `battle_id: 7` shows that a number is not turned into
  // text. In the last row the first entry is fine and the second lacks its id, yet the call
  // rejects as a whole.
  test.each([
    ['a battle that is a list', () => service.getBattle('b_1'), []],
    ['a queue status that is text', () => service.queueStatus(), 'waiting'],
    ['a join without its expiry', () => service.joinQueue('dl_tgl', 'greetings'), { queue_id: 'q_1' }],
    ['options that are no object', () => service.pictureQuizOptions(), { picture_quiz: 'on' }],
    ['a disconnect without a deadline', () => service.disconnect('b_1'), {}],
    ['a disconnect with a malformed deadline', () => service.disconnect('b_1'), { reconnect_deadline: 'soon' }],
    ['a rematch without the new id', () => service.rematchBot('b_1'), { battle_id: 7 }],
    ['a history without its list', () => service.history(), {}],
    ['a history with a bad entry', () => service.history(), { battles: [{ id: 'b_1' }, { my_score: 3 }] }],
  ])('%s fails the decode', async (_case, call, body) => {
    answer(200, body);
    await expect(call()).rejects.toBeInstanceOf(DecodeError);
  });

  test.each([
    ['getBattle', () => service.getBattle('b_1')],
    ['answer', () => service.answer('b_1', 'x')],
    ['leaveQueue', () => service.leaveQueue()],
  ])('a refused %s reaches the caller as an ApiException', async (_name, call) => {
    answer(422, { message: 'Time is up for this round.' });
    // `constructor` is found through the prototype, so this pins the exact class, where an
    // instanceof check would let a subclass pass.
    await expect(call()).rejects.toEqual(expect.objectContaining({ constructor: ApiException, statusCode: 422, message: 'Time is up for this round.' }));
  });
});

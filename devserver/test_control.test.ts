/** @jest-environment node */
import { performance } from 'node:perf_hooks';

import type { TestServer } from './test_client';
import { LEARNER, PENDING, registration, startTestServer } from './test_client';

/**
 * One server and its in-memory state are shared by the tests of the first two groups, so isolation
 * rests on the reset before each test.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The reset drops scripts as well as users and tokens. A script left without `times` would
// otherwise keep answering in the next test.
beforeEach(() => server.call('POST', '/__test/reset'));

/**
 * The status is asserted here so that a refused script fails at its setup, not later as a puzzling
 * answer from the real route.
 */
const script = async (body: Record<string, unknown>) => {
  const res = await server.call('POST', '/__test/script', { body });
  expect(res.status).toBe(200);
};

describe('scripts', () => {
  test('a status and body answer the next matching requests, then the real route returns', async () => {
    // With `times: 2` the script is used up by the two loop rounds, and the third request falls
    // through.
    await script({ path: '/api/auth/me', status: 503, body: { message: 'Down for a moment.' }, times: 2 });
    for (let i = 0; i < 2; i++) {
      const res = await server.call('GET', '/api/auth/me');
      expect([res.status, res.body]).toEqual([503, { message: 'Down for a moment.' }]);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
    }
    // No token is sent, so 401 is the real route's own answer and shows that the script is spent.
    expect((await server.call('GET', '/api/auth/me')).status).toBe(401);
  });

  test('a raw answer is sent as is, with its content type', async () => {
    // The JSON is cut off on purpose. Without a status the answer is 200, and without a content
    // type it is still labelled as JSON.
    await script({ path: '/api/consent/status', raw: '{"consent_status":', times: 1 });
    const res = await server.call('GET', '/api/consent/status');
    // The text is compared because this body cannot be parsed.
    expect([res.status, res.text]).toEqual([200, '{"consent_status":']);
    expect(res.headers['content-type']).toMatch(/^application\/json/);

    // The earlier script for this path was spent by its single use; otherwise it would answer
    // before this one.
    await script({ path: '/api/consent/status', status: 502, raw: '<h1>Bad gateway</h1>', contentType: 'text/html' });
    const html = await server.call('GET', '/api/consent/status');
    expect([html.status, html.text, html.headers['content-type']]).toEqual([502, '<h1>Bad gateway</h1>', 'text/html']);
  });

  test('a status alone answers with an empty body', async () => {
    await script({ path: '/api/auth/login', status: 500 });
    const res = await server.call('POST', '/api/auth/login', { body: LEARNER });
    expect([res.status, res.text]).toEqual([500, '']);
  });

  test('the method narrows the match; without one every method matches', async () => {
    // The method is given in lower case and must still match the PUT below, while the GET on the
    // same path reaches the real route.
    await script({ method: 'put', path: '/api/auth/me', status: 418, body: {} });
    const token = await server.signIn(LEARNER.email, LEARNER.password);
    expect((await server.call('GET', '/api/auth/me', { token })).status).toBe(200);
    expect((await server.call('PUT', '/api/auth/me', { token, body: {} })).status).toBe(418);
  });

  test('the query string is ignored, a trailing * matches by prefix, and unserved paths can be scripted', async () => {
    // The pattern must cover both `/api/courses` with a query and `/api/courses/7`.
    await script({ path: '/api/courses*', status: 200, body: { courses: [] } });
    expect((await server.call('GET', '/api/courses?dialect=tgl')).body).toEqual({ courses: [] });
    expect((await server.call('GET', '/api/courses/7')).body).toEqual({ courses: [] });
    // A path outside the prefix keeps its 404, so the pattern does not swallow the rest of /api.
    expect((await server.call('GET', '/api/no-such-route')).status).toBe(404);
  });

  test('the oldest matching script applies first', async () => {
    // Each script has one use, so the answers must come as 500, then 502, then the real 401. If
    // the newest won, the first two would be swapped.
    await script({ path: '/api/auth/me', status: 500, body: { n: 1 }, times: 1 });
    await script({ path: '/api/auth/me', status: 502, body: { n: 2 }, times: 1 });
    expect((await server.call('GET', '/api/auth/me')).body).toEqual({ n: 1 });
    expect((await server.call('GET', '/api/auth/me')).body).toEqual({ n: 2 });
    expect((await server.call('GET', '/api/auth/me')).status).toBe(401);
  });

  test('a delay alone holds the real handler back', async () => {
    const delayMs = 150;
    await script({ path: '/api/registration-area/check', delayMs, times: 1 });
    const started = performance.now();
    const res = await server.call('POST', '/api/registration-area/check', { body: { latitude: 14.4, longitude: 120.9 } });
    // Timers and this clock can differ slightly, so 5 ms of slack is allowed: 145 ms passes for a
    // delay of 150. There is no upper bound, which keeps a slow machine from failing the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(delayMs - 5);
    // This is the area check's real result, which proves that a script without an answer only
    // postpones the handler.
    expect(res.body).toEqual({ allowed: true, province: 'Cavite' });
  });

  test('a delay with an answer sends it late', async () => {
    await script({ path: '/api/auth/me', delayMs: 100, status: 504, body: { message: 'late' }, times: 1 });
    const started = performance.now();
    const res = await server.call('GET', '/api/auth/me');
    expect(performance.now() - started).toBeGreaterThanOrEqual(95);
    expect(res.status).toBe(504);
  });

  test('drop closes the connection without an answer', async () => {
    await script({ path: '/api/auth/login', drop: true, times: 1 });
    // Node words a connection closed early in either of these two ways, depending on how the
    // socket ends. The client rejects because no response ever arrives.
    await expect(server.call('POST', '/api/auth/login', { body: LEARNER })).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await server.call('POST', '/api/auth/login', { body: LEARNER })).status).toBe(200);
  });

  test('clear-scripts and reset remove every script', async () => {
    // Without `times` this script would go on answering, so the 401 after each cleanup can only
    // come from its removal.
    await script({ path: '/api/auth/me', status: 500 });
    await server.call('POST', '/__test/clear-scripts');
    expect((await server.call('GET', '/api/auth/me')).status).toBe(401);
    await script({ path: '/api/auth/me', status: 500 });
    await server.call('POST', '/__test/reset');
    expect((await server.call('GET', '/api/auth/me')).status).toBe(401);
  });

  test('control routes themselves are never scripted', async () => {
    // The script itself is accepted but must have no effect. If it matched, it would block the
    // very call that removes scripts.
    await script({ path: '/__test/reset', status: 500 });
    expect((await server.call('POST', '/__test/reset')).status).toBe(200);
  });

  // Each row breaks one field and leaves the rest valid or absent, so exactly one error key is
  // expected. An empty body fails on the path because that is the one required field.
  test.each([
    [{}, 'path'],
    [{ path: 'api/auth/me' }, 'path'],
    [{ path: '/x', status: 42 }, 'status'],
    [{ path: '/x', delayMs: -1 }, 'delayMs'],
    [{ path: '/x', times: 0 }, 'times'],
    [{ path: '/x', drop: 'yes' }, 'drop'],
    [{ path: '/x', raw: 5 }, 'raw'],
  ])('a bad script %o is refused with errors.%s', async (body, field) => {
    const res = await server.call('POST', '/__test/script', { body });
    expect(res.status).toBe(422);
    // Comparing the whole key list also catches an extra error on a field that was fine.
    expect(Object.keys((res.body as { errors: object }).errors)).toEqual([field]);
  });
});

describe('state controls', () => {
  test('reset puts the seed back', async () => {
    await server.call('POST', '/api/auth/register', { body: registration() });
    expect((await server.call('GET', '/__test/codes?email=ana@example.test')).body).toMatchObject({ otp: expect.any(String) });
    await server.call('POST', '/__test/reset');
    // The user is gone after the reset, and the codes route answers an unknown email with nulls
    // instead of a 404.
    expect((await server.call('GET', '/__test/codes?email=ana@example.test')).body).toEqual({ otp: null, reset: null });
    // A 201 for the same email shows that the first registration no longer occupies it.
    expect((await server.call('POST', '/api/auth/register', { body: registration() })).status).toBe(201);
  });

  test('codes gives the latest code of each kind', async () => {
    await server.call('POST', '/api/auth/forgot-password', { body: { email: LEARNER.email } });
    const first = (await server.call('GET', `/__test/codes?email=${LEARNER.email}`)).body as { reset: string };
    await server.call('POST', '/api/auth/forgot-password', { body: { email: LEARNER.email } });
    const second = (await server.call('GET', `/__test/codes?email=${LEARNER.email}`)).body as { otp: null; reset: string };
    // The seeded learner has asked only for password resets since the last reset, so no code of
    // the other kind exists.
    expect(second.otp).toBeNull();
    expect(second.reset).toMatch(/^\d{6}$/);
    // Codes are random, so two in a row can be equal, about once in a million. The first one would
    // then still be valid, and the check has to be skipped.
    if (first.reset !== second.reset) {
      const old = await server.call('POST', '/api/auth/reset-password', {
        body: { email: LEARNER.email, token: first.reset, password: 'Fresh1234', password_confirmation: 'Fresh1234' },
      });
      expect(old.status).toBe(422);
    }
  });

  test('revoke signs every session of that user out', async () => {
    // Two sign-ins give two separate tokens. The reset before the test removed older ones, so the
    // count below is exactly 2.
    const a = await server.signIn(LEARNER.email, LEARNER.password);
    const b = await server.signIn(LEARNER.email, LEARNER.password);
    const res = await server.call('POST', '/__test/revoke', { body: { email: LEARNER.email } });
    expect(res.body).toEqual({ ok: true, revoked: 2 });
    for (const token of [a, b]) {
      const me = await server.call('GET', '/api/auth/me', { token });
      expect([me.status, me.body]).toEqual([401, { message: 'Unauthenticated.' }]);
    }
    expect((await server.call('POST', '/__test/revoke', { body: { email: 'nobody@tuvora.test' } })).status).toBe(404);
  });

  test('consent sets a user’s status', async () => {
    // The token is taken before the change, so the later read shows that an open session sees the
    // new consent at once.
    const token = await server.signIn(PENDING.email, PENDING.password);
    const res = await server.call('POST', '/__test/consent', {
      body: { email: PENDING.email, consent_status: 'rejected', rejection_reason: 'Blurry.' },
    });
    expect(res.status).toBe(200);
    // The pending flag was not sent, so it comes back as false.
    expect((await server.call('GET', '/api/consent/status', { token })).body).toEqual({
      consent_status: 'rejected',
      rejection_reason: 'Blurry.',
      has_pending_submission: false,
    });
    const bad = await server.call('POST', '/__test/consent', { body: { email: PENDING.email, consent_status: 1 } });
    expect(bad.status).toBe(422);
  });
});

describe('without the flag', () => {
  let plain: TestServer;
  beforeAll(async () => {
    // Options passed here are applied after the client's defaults, so this turns off the control
    // routes that it normally switches on.
    plain = await startTestServer({ testControl: false });
  });
  afterAll(() => plain.close());

  test.each([
    ['POST', '/__test/reset'],
    ['POST', '/__test/script'],
    ['POST', '/__test/clear-scripts'],
    ['GET', '/__test/codes?email=learner@tuvora.test'],
    ['POST', '/__test/revoke'],
    ['POST', '/__test/consent'],
    ['POST', '/__test/activity'],
    ['POST', '/__test/clock'],
  ])('%s %s is 404', async (method, path) => {
    // The GET row sends no body; the others send an empty object.
    const res = await plain.call(method, path, { body: method === 'POST' ? {} : undefined });
    // The message matters as much as the status. With an empty body, revoke, consent and activity
    // would also answer 404 if they were registered, but with the text about a missing user.
    expect([res.status, res.body]).toEqual([404, { message: 'Not found.' }]);
  });
});

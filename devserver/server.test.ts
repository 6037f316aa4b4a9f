/** @jest-environment node */
import type { TestServer } from './test_client';
import { LEARNER, Raw, startTestServer } from './test_client';

/**
 * Shared by the tests here, so state changed by one is still there for the next; only the log test
 * starts a server of its own.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

test('the url is a loopback address with the chosen port', () => {
  // The end anchor rules out a trailing slash, so paths such as /api/auth/login can be appended
  // directly.
  expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});

test('API answers allow other origins, and preflights are answered', async () => {
  const res = await server.call('POST', '/api/auth/login', { body: LEARNER, headers: { Origin: 'http://localhost:8081' } });
  expect(res.headers['access-control-allow-origin']).toBe('*');
  const pre = await server.call('OPTIONS', '/api/auth/me', {
    headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'PUT' },
  });
  expect(pre.status).toBe(204);
  expect(pre.headers['access-control-allow-headers']).toMatch(/Authorization/);
  expect(pre.headers['access-control-allow-methods']).toMatch(/PUT/);
});

test('a wrong method on a known path is a JSON 404', async () => {
  const res = await server.call('GET', '/api/auth/login');
  // The path exists for POST, but the answer is the same as for an unknown path, not a 405.
  expect([res.status, res.body]).toEqual([404, { message: 'Not found.' }]);
});

test('an unsupported body type gives a JSON error with a message', async () => {
  const res = await server.call('POST', '/api/auth/login', { body: new Raw('a=b', 'application/x-www-form-urlencoded') });
  expect(res.status).toBe(415);
  // The wording comes from the framework, so only the type of the message is checked.
  expect(typeof (res.body as { message: unknown }).message).toBe('string');
});

test('a JSON body that is not an object reads as empty', async () => {
  // An array is valid JSON, so it gets past the parser and fails validation with 422 instead of
  // 400. The address inside it must not be taken for the email field.
  const res = await server.call('POST', '/api/auth/login', { body: ['learner@tuvora.test'] });
  expect(res.status).toBe(422);
  expect(Object.keys((res.body as { errors: object }).errors)).toEqual(['email', 'password']);
});

test('passwords and tokens never appear in the log', async () => {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  const loud = await startTestServer({ quiet: false });
  try {
    const token = await loud.signIn(LEARNER.email, LEARNER.password);
    await loud.call('GET', '/api/auth/me', { token });
    await loud.call('POST', '/api/auth/forgot-password', { body: { email: LEARNER.email } });
    const { reset } = (await loud.call('GET', `/__test/codes?email=${LEARNER.email}`)).body as { reset: string };
    const log = lines.join('\n');
    // These two positive checks show that log lines reached the spy; with an empty log, the
    // negative checks below would pass without proving anything.
    expect(log).toContain('POST /api/auth/login 200');
    expect(log).toContain(`[mail] reset code for ${LEARNER.email}: ${reset}`);
    expect(log).not.toContain(token);
    expect(log).not.toContain(LEARNER.password);
  } finally {
    // Runs even when an expectation fails, so neither the second server nor the silenced
    // console.log leaks into later tests.
    await loud.close();
    spy.mockRestore();
  }
});

/** @jest-environment node */
import { LEARNER, Raw, registration, startTestServer } from './test_client';
import type { TestServer } from './test_client';

/**
 * None of these passwords contains another, so a match in the log points to exactly one of them.
 */
const FIRST_PASSWORD = 'Violet-Pass-4711';
const NEW_PASSWORD = 'Violet-Pass-9362';
const WRONG_PASSWORD = 'Violet-Wrong-5823';
const EMAIL = 'ana.lim@example.test';

let server: TestServer;
let lines: string[];

beforeEach(async () => {
  lines = [];
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    // The spies both collect the output and keep it off the test console. They are in place before
    // the server starts, so its first lines are caught too.
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  }
  // With `quiet` on, the log's `line` does nothing, and the search for secrets would pass on an
  // empty log.
  server = await startTestServer({ quiet: false });
});

afterEach(async () => {
  // The server closes while the spies still stand, so anything it prints on the way out stays off
  // the console.
  await server.close();
  jest.restoreAllMocks();
});

async function codeFor(email: string, which: 'otp' | 'reset'): Promise<string> {
  const codes = (await server.call('GET', `/__test/codes?email=${encodeURIComponent(email)}`)).body as Record<string, string | null>;
  const code = codes[which];
  if (!code) throw new Error(`no ${which} code for ${email}`);
  return code;
}

test('an account made, confirmed, signed into, changed, reset and signed out of leaves no password or token in the request log', async () => {
  const registered = await server.call('POST', '/api/auth/register', { body: registration({ email: EMAIL, password: FIRST_PASSWORD, password_confirmation: FIRST_PASSWORD }) });
  expect(registered.status).toBeLessThan(300);
  const confirmed = await server.call('POST', '/api/auth/verify-otp', { body: { email: EMAIL, code: await codeFor(EMAIL, 'otp') } });
  expect(confirmed.status).toBe(200);
  const tokens = [(confirmed.body as { token: string }).token];
  expect((await server.call('POST', '/api/auth/login', { body: { email: EMAIL, password: WRONG_PASSWORD } })).status).toBeGreaterThanOrEqual(400);
  tokens.push(await server.signIn(EMAIL, FIRST_PASSWORD));
  // Takes the second token, the one from signing in; the first came from confirming the e-mail.
  const [, token] = tokens as [string, string];

  // A token in a query, a body that is not JSON, an unknown path and a field error: each still logs path and status alone.
  await server.call('GET', `/api/auth/me?token=${token}`, { token });
  // The JSON breaks off after a real password, so the parser fails with that password in hand. An
  // error line quoting the body would give it away.
  await server.call('PUT', '/api/auth/me', { token, body: new Raw(`{"current_password": "${FIRST_PASSWORD}", "password": `, 'application/json') });
  await server.call('GET', '/api/nowhere', { token });
  // This change is refused, so the first password still holds and the next call can succeed with
  // it.
  await server.call('PUT', '/api/auth/me', { token, body: { current_password: WRONG_PASSWORD, password: NEW_PASSWORD, password_confirmation: NEW_PASSWORD } });
  expect((await server.call('PUT', '/api/auth/me', { token, body: { current_password: FIRST_PASSWORD, password: NEW_PASSWORD, password_confirmation: NEW_PASSWORD } })).status).toBe(200);
  await server.call('POST', '/api/auth/logout', { token });

  await server.call('POST', '/api/auth/forgot-password', { body: { email: LEARNER.email } });
  const reset = await codeFor(LEARNER.email, 'reset');
  expect((await server.call('POST', '/api/auth/reset-password', { body: { email: LEARNER.email, token: reset, password: NEW_PASSWORD, password_confirmation: NEW_PASSWORD } })).status).toBe(200);
  tokens.push(await server.signIn(LEARNER.email, NEW_PASSWORD));

  const log = lines.join('\n');
  // The log did follow the requests: paths and statuses, and the e-mailed codes the demo reads.
  expect(log).toContain('GET /api/auth/me 200');
  expect(log).toContain('PUT /api/auth/me 400');
  expect(log).toContain('GET /api/nowhere 404');
  expect(log).toContain(`[mail] reset code for ${LEARNER.email}: ${reset}`);
  // The secret stands on both sides so that a failure shows which one was found. The reset code is
  // left out of the list, since the log prints it on purpose.
  for (const secret of [...tokens, FIRST_PASSWORD, NEW_PASSWORD, WRONG_PASSWORD]) expect({ secret, logged: log.includes(secret) }).toEqual({ secret, logged: false });
});

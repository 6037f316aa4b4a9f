/** @jest-environment node */
import { inspect } from 'node:util';

import { ApiClient } from '@/core/network/api_client';
import { friendlyErrorMessage } from '@/core/network/api_exception';
import { createFakePlatform, MemoryStore } from '@/core/platform/fakes';
import { FakeNavigation } from '@/core/router/fake_navigation';
import { AUTH_TOKEN_KEY } from '@/services/auth_service';
import { json, startTestServer } from '@/test/http_fixture';
import type { TestServer } from '@/test/http_fixture';
import { whenSessionKnown } from '@/test/render';
import { TEST_USER_JSON } from '@/test/session';

import { APP_AREAS } from '@/test/app_areas';
import { createAppServices } from './app_services';

// Debug lines are silent under test; here they go to the console the test reads, as in a debug build.
jest.mock('@/core/utils/debug_log', () => ({ debugLog: (line: string) => console.log(line) }));

const TOKEN = 'tok-7f3a9c-DO-NOT-LEAK-51d2';
const PASSWORD = 'Pw-secret-93817';

/** Every value written to a store, as key and value. */
class RecordingStore extends MemoryStore {
  readonly writes: [string, string][] = [];

  override async setItem(key: string, value: string) {
    this.writes.push([key, value]);
    await super.setItem(key, value);
  }
}

/** Every way the text of a failure can travel: its message, its text form, its serialised form, its whole inspected object. */
function formsOf(error: unknown): string[] {
  const forms = [friendlyErrorMessage(error), String(error), inspect(error, { depth: 12, showHidden: true, getters: true })];
  if (error instanceof Error) forms.push(error.message, error.stack ?? '');
  try {
    forms.push(JSON.stringify(error) ?? '');
  } catch {
    // A circular object has no JSON form to leak.
  }
  return forms;
}

/** Lets the session's own reactions (a forced sign-out's storage writes) run to their end. */
async function settled(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
}

/** Where a text holds the token or the password, with a little of what surrounds it. */
function secretsIn(text: string): string[] {
  return [TOKEN, PASSWORD].flatMap((secret) => {
    const at = text.indexOf(secret);
    return at < 0 ? [] : [text.slice(Math.max(0, at - 120), at + secret.length + 40)];
  });
}

let server: TestServer;
let dispose: (() => void) | null = null;
const seen: string[] = [];
const unhandled = (reason: unknown) => seen.push(...formsOf(reason));

/** The server's answers by request path; anything else is answered as an empty success. */
function answer(url: string, respond: (status: number, body: unknown, contentType?: string) => void, drop: () => void, stall: () => void) {
  const path = url.split('?')[0];
  switch (path) {
    case '/api/auth/login':
      return respond(200, { token: TOKEN, user: TEST_USER_JSON });
    case '/api/auth/verify-otp':
      // The token arrives beside a user that cannot be read.
      return respond(200, { token: TOKEN, user: { ...TEST_USER_JSON, id: 7, email_verified_at: TOKEN } });
    case '/api/translate':
      return respond(422, { message: 'The text field is required.', errors: { text: ['The text field is required.'] } });
    case '/api/dictionary/lookup':
      return respond(500, '<html><body>Server error</body></html>', 'text/html');
    case '/api/history':
      return drop();
    case '/api/courses':
      return stall();
    case '/api/challenges/progress':
      return respond(200, 'not json', 'text/html');
    case '/api/learning/activity':
      return respond(401, { message: 'Unauthenticated.' });
    case '/api/auth/logout':
      return respond(503, { message: 'Down for maintenance.' });
    default:
      return respond(200, {});
  }
}

beforeEach(async () => {
  seen.length = 0;
  process.on('unhandledRejection', unhandled);
  for (const method of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      seen.push(args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: 12, showHidden: true }))).join(' '));
    });
  }
  server = await startTestServer();
  server.handle((request, response) =>
    answer(
      request.url ?? '',
      (status, body, contentType) => json(response, status, body, contentType),
      () => request.socket.destroy(),
      () => undefined,
    ),
  );
});

afterEach(async () => {
  dispose?.();
  dispose = null;
  jest.restoreAllMocks();
  process.off('unhandledRejection', unhandled);
  await server.close();
});

test('a session with every kind of failure leaves the token nowhere but its own slot: no log line, error, message, state or other stored value', async () => {
  const secureStorage = new RecordingStore();
  const preferences = new RecordingStore();
  const services = createAppServices({ platform: createFakePlatform({ secureStorage, preferences }), navigation: new FakeNavigation(), baseUrl: server.url, areas: APP_AREAS });
  dispose = () => services.dispose();
  const { authNotifier, feedback, language } = services;
  const states: string[] = [];
  const watch = (store: { subscribe(listener: (state: unknown) => void): () => void }) => store.subscribe((state) => states.push(inspect(state, { depth: 12, showHidden: true })));
  watch(authNotifier.store);
  watch(feedback.store);
  watch(language.translationNotifier.store);
  watch(language.dictionaryNotifier.store);
  await whenSessionKnown({ services });

  // A sign-in whose answer cannot be read, then one that works.
  await authNotifier.verifyOtp('123456', TEST_USER_JSON.email).catch((error: unknown) => seen.push(...formsOf(error)));
  expect(authNotifier.state.status).toBe('unauthenticated');
  expect(await authNotifier.login(TEST_USER_JSON.email, PASSWORD)).toBe(true);
  expect(secureStorage.values.get(AUTH_TOKEN_KEY)).toBe(TOKEN);

  // Through the containers, as the screens drive them: a 4xx and a 5xx.
  await language.translationNotifier.translate('dl_tgl', 'Good morning');
  await language.dictionaryNotifier.lookup('dl_tgl', 'tubig');

  // Straight through the client and the services: each way a request can fail.
  const failures: Promise<unknown>[] = [
    services.apiClient.post('/translate', { data: { text: '' } }),
    services.apiClient.post('/dictionary/lookup', { data: { query: 'tubig' } }),
    services.apiClient.get('/history'),
    services.apiClient.getBytes('/dictionary/lookup'),
    services.challenges.challengeService.getProgress(),
  ];
  // A request that gets no answer in time, with the session's own token.
  const impatient = new ApiClient({ baseUrl: server.url, readToken: () => authNotifier.sessionToken(), receiveTimeoutMs: 50 });
  failures.push(impatient.get('/courses'));
  const outcomes = await Promise.allSettled(failures);
  for (const outcome of outcomes) {
    expect(outcome.status).toBe('rejected');
    if (outcome.status === 'rejected') {
      seen.push(...formsOf(outcome.reason));
      // What a screen puts in its snack bar.
      feedback.showSnackBar(friendlyErrorMessage(outcome.reason), 'error');
    }
  }
  expect(server.requests.filter((request) => request.headers.authorization === `Bearer ${TOKEN}`).length).toBeGreaterThanOrEqual(outcomes.length);

  // A 401 ends the session.
  await services.apiClient.get('/learning/activity').catch((error: unknown) => seen.push(...formsOf(error)));
  await settled();
  expect(authNotifier.state.status).toBe('unauthenticated');
  expect(secureStorage.values.has(AUTH_TOKEN_KEY)).toBe(false);

  // Signed in again, then out while the server is down.
  expect(await authNotifier.login(TEST_USER_JSON.email, PASSWORD)).toBe(true);
  await authNotifier.logout();
  expect(authNotifier.state.status).toBe('unauthenticated');
  expect(secureStorage.values.has(AUTH_TOKEN_KEY)).toBe(false);

  const written = [...secureStorage.writes.filter(([key]) => key !== AUTH_TOKEN_KEY), ...preferences.writes].map(([key, value]) => `${key}=${value}`);
  expect(secureStorage.writes.filter(([key]) => key === AUTH_TOKEN_KEY).map(([, value]) => value)).toEqual([TOKEN, TOKEN]);
  for (const [where, texts] of Object.entries({ logs_and_errors: seen, states, written })) {
    expect({ where, holding: texts.flatMap(secretsIn) }).toEqual({ where, holding: [] });
  }
  // The capture did catch the session's traffic and failures, so the absence above means something.
  expect(seen.some((line) => line.includes('🔑 [Interceptor] URL = '))).toBe(true);
  expect(seen).toEqual(expect.arrayContaining(['Cannot reach the server. Make sure the API is running.', 'Connection timed out. Please check your internet.']));
});

/** @jest-environment node */
import { createFakePlatform, MemoryStore } from '@/core/platform/fakes';
import { FakeNavigation } from '@/core/router/fake_navigation';
import { AUTH_TOKEN_KEY, USER_DATA_KEY } from '@/services/auth_service';
import { json, startTestServer } from '@/test/http_fixture';
import type { TestServer } from '@/test/http_fixture';
import { whenSessionKnown } from '@/test/render';
import { TEST_USER_JSON } from '@/test/session';

import { APP_AREAS } from '@/test/app_areas';
import { createAppServices } from './app_services';

/**
 * Both are set anew for each test: the server in `beforeEach`, `dispose` in `startApp`. A test
 * that never reaches `startApp` leaves `dispose` null, which the optional call in `afterEach`
 * allows for.
 */
let server: TestServer;
let dispose: (() => void) | null = null;

beforeEach(async () => {
  server = await startTestServer();
  // Consent status is the one path that succeeds. Any other, the login included, gets a 401, so
  // the first test can send a login request without a new session coming of it.
  server.handle((request, response) => {
    if (request.url === '/api/consent/status') return json(response, 200, { consent_status: 'not_required' });
    json(response, 401, { message: 'The provided credentials are incorrect.' });
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  dispose?.();
  dispose = null;
  await server.close();
});

/**
 * The stores are filled before the services are built, so the session check finds them as an
 * earlier run would have left them.
 */
function startApp(secure: Record<string, string>, prefs: Record<string, string>) {
  const secureStorage = new MemoryStore(secure);
  const preferences = new MemoryStore(prefs);
  const services = createAppServices({ platform: createFakePlatform({ secureStorage, preferences }), navigation: new FakeNavigation(), baseUrl: server.url, areas: APP_AREAS });
  dispose = () => services.dispose();
  return { services, secureStorage, preferences };
}

/**
 * A request without the header gives null instead of dropping out, so `[null]` below means exactly
 * one login request, sent without a token.
 */
const authorizationOf = (url: string) => server.requests.filter((request) => request.url === url).map((request) => request.headers.authorization ?? null);

test('half a stored session (a token, no readable user) ends signed out, leaves nothing stored, and no request carries the old token', async () => {
  const { services, secureStorage, preferences } = startApp({ [AUTH_TOKEN_KEY]: 'old-token' }, { [USER_DATA_KEY]: '{not json' });
  await whenSessionKnown({ services });
  expect(services.authNotifier.state.status).toBe('unauthenticated');
  expect([...secureStorage.values.keys(), ...preferences.values.keys()].filter((key) => key === AUTH_TOKEN_KEY || key === USER_DATA_KEY)).toEqual([]);

  await services.authNotifier.login('maria@example.com', 'wrong-pass1');

  expect(authorizationOf('/api/auth/login')).toEqual([null]);
  expect(authorizationOf('/api/consent/status').every((header) => header === null)).toBe(true);
});

test('a restored session sends its token with every request, read from storage once', async () => {
  // The spy sits on the prototype and goes in before `startApp`, so it catches the reads made
  // while the session is restored, from either store. The real method still runs.
  const reads = jest.spyOn(MemoryStore.prototype, 'getItem');
  const { services } = startApp({ [AUTH_TOKEN_KEY]: 'tok' }, { [USER_DATA_KEY]: JSON.stringify(TEST_USER_JSON) });
  await whenSessionKnown({ services });
  await Promise.all([1, 2, 3].map(() => services.apiClient.get('/consent/status')));
  // At least three, since the app may ask for the consent status itself.
  expect(authorizationOf('/api/consent/status').length).toBeGreaterThanOrEqual(3);
  // Equal headers collapse in the set, so a single request without the token would add null and
  // fail this.
  expect(new Set(authorizationOf('/api/consent/status'))).toEqual(new Set(['Bearer tok']));
  expect(reads.mock.calls.filter(([key]) => key === AUTH_TOKEN_KEY)).toHaveLength(1);
});

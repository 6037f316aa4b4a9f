/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';
import { MemoryStore } from '@/core/platform/fakes';
import { json, startTestServer } from '@/test/http_fixture';
import type { TestServer } from '@/test/http_fixture';

import { AUTH_TOKEN_KEY, AuthService, USER_DATA_KEY } from './auth_service';
import type { ProfileUpdate } from './auth_service';

/**
 * Has no token, so a test that signs in must answer with one of its own.
 */
const USER = { id: 'u_1', name: 'Maria Santos', email: 'maria@example.com', role: 'customer', profile_photo_url: 'avatar_4', email_verified_at: null };

let server: TestServer;
// A new server for each test means requests[0] is the first request of that test. The default
// handler answers every request with the user alone.
beforeEach(async () => {
  server = await startTestServer();
  server.handle((_request, response) => json(response, 200, { user: USER }));
});
afterEach(() => server.close());

/**
 * Two separate stores let a test tell where a value was written. The secure one starts with 'tok',
 * which the client also reads for its requests.
 */
function build() {
  const secure = new MemoryStore({ [AUTH_TOKEN_KEY]: 'tok' });
  const prefs = new MemoryStore();
  const service = new AuthService(new ApiClient({ baseUrl: server.url, readToken: () => secure.getItem(AUTH_TOKEN_KEY) }), secure, prefs);
  return { service, secure, prefs };
}

describe('the other requests', () => {
  // Each row gives a call, its path and its full body. Months count from zero, so new Date(2000,
  // 4, 7) is 7 May in local time and must be sent as 2000-05-07; a conversion to UTC would give 6
  // May in zones ahead of it. The confirmation fields are not passed in, so the service has to
  // fill them.
  test.each<[string, (service: AuthService) => Promise<unknown>, string, Record<string, unknown>]>([
    [
      'register',
      (service) => service.register({ name: 'Ana', email: 'ana@example.com', password: 'Secret123', birthdate: new Date(2000, 4, 7), latitude: 14.3, longitude: 120.9, termsVersion: '2026-10-10' }),
      '/api/auth/register',
      { name: 'Ana', email: 'ana@example.com', password: 'Secret123', password_confirmation: 'Secret123', birthdate: '2000-05-07', latitude: 14.3, longitude: 120.9, terms_accepted: true, terms_version: '2026-10-10' },
    ],
    ['resendOtp', (service) => service.resendOtp('ana@example.com'), '/api/auth/resend-otp', { email: 'ana@example.com' }],
    ['forgotPassword', (service) => service.forgotPassword('ana@example.com'), '/api/auth/forgot-password', { email: 'ana@example.com' }],
    [
      'resetPassword',
      (service) => service.resetPassword('ana@example.com', 'New12345', '123456'),
      '/api/auth/reset-password',
      { email: 'ana@example.com', token: '123456', password: 'New12345', password_confirmation: 'New12345' },
    ],
  ])('%s posts its body', async (_name, call, url, body) => {
    const { service, prefs } = build();
    await call(service);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url });
    // If no request arrived, parsing the empty text throws and the test fails. Comparing parsed
    // objects leaves key order out of it, unlike the updateProfile cases.
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual(body);
    // Nothing of these is kept on the phone.
    expect(prefs.values.size).toBe(0);
  });

  test('a confirmed code stores the session: the token securely, the user record apart from it', async () => {
    // Replaces the default handler before the call, since verifyOtp needs a token in the answer.
    server.handle((_request, response) => json(response, 200, { user: USER, token: 'fresh' }));
    const { service, secure, prefs } = build();
    await service.verifyOtp('123456', 'ana@example.com');
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({ email: 'ana@example.com', code: '123456' });
    expect(await secure.getItem(AUTH_TOKEN_KEY)).toBe('fresh');
    // Compares the full list of keys, so anything else written to the preferences would fail.
    expect([...prefs.values.keys()]).toEqual([USER_DATA_KEY]);
    // Searches the raw text, so the token would be found at whatever depth it was stored.
    expect(prefs.values.get(USER_DATA_KEY)).not.toContain('fresh');
  });
});

describe('updateProfile', () => {
  // The bodies are raw JSON text, so key order and left-out keys are both checked. The third row
  // passes its keys in another order to show that the service's own order decides. The empty name
  // must be sent, while an empty update still sends an empty object.
  test.each<[string, ProfileUpdate, string]>([
    ['a new avatar alone', { profilePhotoUrl: 'avatar_4' }, '{"profile_photo_url":"avatar_4"}'],
    ['a new password with the current one', { currentPassword: 'Old12345', password: 'New12345' }, '{"current_password":"Old12345","password":"New12345","password_confirmation":"New12345"}'],
    ['every key, in order', { profilePhotoUrl: 'avatar_1', password: 'New12345', name: 'Maria', currentPassword: 'Old12345' }, '{"name":"Maria","current_password":"Old12345","password":"New12345","password_confirmation":"New12345","profile_photo_url":"avatar_1"}'],
    ['an empty name, which counts as given', { name: '' }, '{"name":""}'],
    ['nothing', {}, '{}'],
  ])('%s: PUT /auth/me with only the given keys', async (_name, update, body) => {
    const { service } = build();
    await service.updateProfile(update);
    expect(server.requests[0]).toMatchObject({ method: 'PUT', url: '/api/auth/me', body });
  });

  // The answer brings no new token, so the seeded 'tok' must still be there afterwards.
  test('stores the returned user and keeps the token', async () => {
    const { service, secure, prefs } = build();
    const user = await service.updateProfile({ name: 'Maria Santos' });
    expect(user.name).toBe('Maria Santos');
    // Only the named fields are compared, so the stored record may hold more. The '{}' makes a
    // missing record an ordinary mismatch.
    expect(JSON.parse((await prefs.getItem(USER_DATA_KEY)) ?? '{}')).toMatchObject({ id: 'u_1', name: 'Maria Santos', profile_photo_url: 'avatar_4' });
    expect(await secure.getItem(AUTH_TOKEN_KEY)).toBe('tok');
  });
});

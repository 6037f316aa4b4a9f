/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';
import { MemoryStore } from '@/core/platform/fakes';
import { json, startTestServer } from '@/test/http_fixture';
import type { TestServer } from '@/test/http_fixture';

import { AUTH_TOKEN_KEY, AuthService, USER_DATA_KEY } from './auth_service';
import type { ProfileUpdate } from './auth_service';

const USER = { id: 'u_1', name: 'Maria Santos', email: 'maria@example.com', role: 'customer', profile_photo_url: 'avatar_4', email_verified_at: null };

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
  server.handle((_request, response) => json(response, 200, { user: USER }));
});
afterEach(() => server.close());

function build() {
  const secure = new MemoryStore({ [AUTH_TOKEN_KEY]: 'tok' });
  const prefs = new MemoryStore();
  const service = new AuthService(new ApiClient({ baseUrl: server.url, readToken: () => secure.getItem(AUTH_TOKEN_KEY) }), secure, prefs);
  return { service, secure, prefs };
}

describe('updateProfile', () => {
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

  test('stores the returned user and keeps the token', async () => {
    const { service, secure, prefs } = build();
    const user = await service.updateProfile({ name: 'Maria Santos' });
    expect(user.name).toBe('Maria Santos');
    expect(JSON.parse((await prefs.getItem(USER_DATA_KEY)) ?? '{}')).toMatchObject({ id: 'u_1', name: 'Maria Santos', profile_photo_url: 'avatar_4' });
    expect(await secure.getItem(AUTH_TOKEN_KEY)).toBe('tok');
  });
});

/*
 * Seeds a fake platform's storage with a token and a matching user record, builds the test app on
 * top of it and waits for the session check to finish, so a test starts with the restore already
 * behind it.
 */
import type { APP_AREAS } from '@/test/app_areas';
import type { AnyArea } from '@/app_root/app_services';
import { MemoryStore } from '@/core/platform/fakes';
import { AUTH_TOKEN_KEY, USER_DATA_KEY } from '@/services/auth_service';

import { createTestApp, whenSessionKnown } from './render';
import type { TestApp } from './render';

export const TEST_USER_JSON = { id: 'u_1', name: 'Maria', email: 'maria@example.com', role: 'customer', profile_photo_url: null, email_verified_at: null };

/** A test app whose stored session restores as signed in (as `TEST_USER_JSON`), once that has happened. */
export async function createSignedInTestApp<const A extends readonly AnyArea[] = typeof APP_AREAS>(options: { location?: string; areas?: A; areasOnFirstUse?: boolean } = {}): Promise<TestApp<A>> {
  const app = createTestApp({
    areas: options.areas,
    areasOnFirstUse: options.areasOnFirstUse,
    location: options.location,
    platform: {
      secureStorage: new MemoryStore({ [AUTH_TOKEN_KEY]: 'test-token' }),
      preferences: new MemoryStore({ [USER_DATA_KEY]: JSON.stringify(TEST_USER_JSON) }),
    },
  });
  await whenSessionKnown(app);
  // whenSessionKnown resolves on any status but 'unknown', so a session that came back signed out
  // stops here instead of failing some later assertion.
  if (app.services.authNotifier.state.status !== 'authenticated') throw new Error('the stored session did not restore');
  return app;
}

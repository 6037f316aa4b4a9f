import { ApiClient } from '@/core/network/api_client';

import type { TestServer } from './test_client';

/** The app's own HTTP client against this server, sending the token the session signed in with. */
export function appClientFor(session: { readonly server: TestServer; token: string }): ApiClient {
  const { token } = session;
  return new ApiClient({ baseUrl: `${session.server.url}/api`, readToken: async () => token });
}

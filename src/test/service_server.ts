import { ApiClient } from '@/core/network/api_client';

import { answerAll, sentRequest, startTestServer } from './http_fixture';
import type { TestServer } from './http_fixture';

/** The token the services' client sends. */
export const SERVICE_TOKEN = 'tok';

/**
 * A fresh test server for every test of the file, closed after it, and the app's client against it
 * sending `SERVICE_TOKEN`.
 */
export function serveEachTest() {
  const current = {} as { server: TestServer; client: ApiClient };
  beforeEach(async () => {
    current.server = await startTestServer();
    current.client = new ApiClient({ baseUrl: current.server.url, readToken: async () => SERVICE_TOKEN });
  });
  afterEach(() => current.server.close());
  return {
    server: () => current.server,
    client: () => current.client,
    /** Every request from now on gets this answer. */
    answer: (status: number, body: unknown) => answerAll(current.server, status, body),
    /** The request at `index`, its body read as JSON. */
    sent: (index = 0) => sentRequest(current.server, index),
  };
}

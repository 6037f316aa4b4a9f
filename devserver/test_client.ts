// Shared by the Jest files here: a server on a free port and a small HTTP client.
// It uses node:http because the jest-expo preset swaps the global fetch for
// Expo's native one, which never reaches a server even in the node environment.
import type { IncomingHttpHeaders } from 'node:http';
import { request } from 'node:http';

import type { DevServer, DevServerOptions } from './server';
import { startDevServer } from './server';

export type Answer = { status: number; body: unknown; text: string; headers: IncomingHttpHeaders };

export type CallOptions = {
  token?: string;
  /** Sent as JSON, unless it is a `Raw` body. */
  body?: unknown;
  headers?: Record<string, string>;
};

/** A body sent as is with its own content type (multipart, malformed JSON). */
export class Raw {
  constructor(
    readonly data: Buffer | string,
    readonly contentType?: string,
  ) {}
}

export type TestServer = DevServer & {
  call(method: string, path: string, opts?: CallOptions): Promise<Answer>;
  signIn(email: string, password: string): Promise<string>;
};

export function send(url: string, method: string, o: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', ...o.headers };
  if (o.token !== undefined) headers.Authorization = `Bearer ${o.token}`;
  let data: Buffer | undefined;
  if (o.body instanceof Raw) {
    data = Buffer.from(o.body.data);
    if (o.body.contentType) headers['Content-Type'] = o.body.contentType;
  } else if (o.body !== undefined) {
    data = Buffer.from(JSON.stringify(o.body));
    headers['Content-Type'] = 'application/json';
  }
  if (data) headers['Content-Length'] = String(data.length);

  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: unknown = text;
        try {
          body = JSON.parse(text);
        } catch {
          // not JSON: keep the text
        }
        resolve({ status: res.statusCode ?? 0, body, text, headers: res.headers });
      });
    });
    req.on('error', reject);
    req.end(data);
  });
}

/** A multipart/form-data body of file parts. */
export function multipart(parts: { name: string; filename: string; contentType: string; data: Buffer }[]): Raw {
  const boundary = 'tuvora-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\n` +
          `Content-Type: ${p.contentType}\r\n\r\n`,
      ),
      p.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return new Raw(Buffer.concat(chunks), `multipart/form-data; boundary=${boundary}`);
}

export async function startTestServer(opts: DevServerOptions = {}): Promise<TestServer> {
  const server = await startDevServer({ port: 0, quiet: true, testControl: true, ...opts });
  const call = (method: string, path: string, o?: CallOptions) => send(`${server.url}${path}`, method, o);
  const signIn = async (email: string, password: string): Promise<string> => {
    const res = await call('POST', '/api/auth/login', { body: { email, password } });
    if (res.status !== 200) throw new Error(`sign-in of ${email} failed: ${res.status} ${res.text}`);
    return (res.body as { token: string }).token;
  };
  return { ...server, call, signIn };
}

export const LEARNER = { email: 'learner@tuvora.test', password: 'Learner123' };

export const PENDING = { email: 'pending@tuvora.test', password: 'Pending123' };
export const REJECTED = { email: 'rejected@tuvora.test', password: 'Rejected123' };
export const UNVERIFIED = { email: 'unverified@tuvora.test', password: 'Unverified123' };

/** A second ready learner, without XP: the rejected account with its consent approved. */
export async function signInSecondLearner(server: TestServer): Promise<string> {
  await server.call('POST', '/__test/consent', { body: { email: REJECTED.email, consent_status: 'approved' } });
  return server.signIn(REJECTED.email, REJECTED.password);
}

/** A Cavite position and a valid registration body. */
export function registration(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'Ana Lim',
    email: 'ana@example.test',
    password: 'Secret123',
    password_confirmation: 'Secret123',
    birthdate: '2000-05-17',
    latitude: 14.35,
    longitude: 120.9,
    terms_accepted: true,
    terms_version: '2026-10-10',
    ...overrides,
  };
}

/** One server for the test file, reset and signed in as `account` before each test (a test may sign in again). */
export function serverSignedIn(account: { email: string; password: string } = LEARNER): { readonly server: TestServer; token: string } {
  const session = {} as { server: TestServer; token: string };
  beforeAll(async () => {
    session.server = await startTestServer();
  });
  afterAll(() => session.server.close());
  beforeEach(async () => {
    await session.server.call('POST', '/__test/reset');
    session.token = await session.server.signIn(account.email, account.password);
  });
  return session;
}

import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Handler = (request: IncomingMessage, response: ServerResponse, body: string) => void;

export interface TestServer {
  url: string;
  requests: { method: string; url: string; headers: IncomingMessage['headers']; body: string }[];
  handle(handler: Handler): void;
  /** Later requests' bodies are read only after this long, as a server on a slow link receives them. */
  holdBodies(ms: number): void;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 whose answers each test scripts. */
export async function startTestServer(): Promise<TestServer> {
  let handler: Handler = (_request, response) => {
    response.writeHead(404).end();
  };
  const requests: TestServer['requests'] = [];
  let holdMs = 0;
  const server: Server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => {
      body += chunk.toString('utf8');
    });
    if (holdMs > 0) {
      request.pause();
      setTimeout(() => request.resume(), holdMs);
    }
    request.on('end', () => {
      requests.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
      handler(request, response, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/api`,
    requests,
    handle(next) {
      handler = next;
    },
    holdBodies(ms) {
      holdMs = ms;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function json(response: ServerResponse, status: number, body: unknown, contentType = 'application/json'): void {
  response.writeHead(status, { 'content-type': contentType }).end(typeof body === 'string' ? body : JSON.stringify(body));
}

/** Every request from now on gets this answer. */
export function answerAll(server: TestServer, status: number, body: unknown): void {
  server.handle((_request, response) => json(response, status, body));
}

/** The request at `index`, its body read as JSON (none when empty). */
export function sentRequest(server: TestServer, index = 0) {
  const request = server.requests[index];
  if (!request) throw new Error('no request');
  return { method: request.method, url: request.url, body: request.body === '' ? undefined : (JSON.parse(request.body) as unknown) };
}

/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDevServer } from './server';
import type { TestServer } from './test_client';
import { startTestServer } from './test_client';

/**
 * Compared as exact text below, so serving the page with anything injected would fail these tests.
 */
const INDEX = '<!doctype html><title>Tuvora</title><div id="root"></div>';
let webRoot: string;
let server: TestServer;

beforeAll(async () => {
  // A unique folder per run keeps parallel runs from touching each other's files.
  webRoot = mkdtempSync(path.join(tmpdir(), 'tuvora-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), INDEX);
  writeFileSync(path.join(webRoot, 'favicon.ico'), 'icon');
  mkdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'web', 'entry-abc123.js'), 'console.log(1)');
  // Control routes are off, which the 404 check for /__test/reset depends on.
  server = await startTestServer({ webRoot, testControl: false });
});
afterAll(async () => {
  // The server goes first, so it never runs against a deleted folder.
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
});

test('the root serves index.html, not cached', async () => {
  const res = await server.call('GET', '/');
  expect([res.status, res.text]).toEqual([200, INDEX]);
  expect(res.headers['content-type']).toMatch(/^text\/html/);
  // The browser may store the page but must revalidate it, so a new build's bundle names are
  // picked up.
  expect(res.headers['cache-control']).toBe('no-cache');
});

test('hashed bundles are cached for good; other files revalidate', async () => {
  const js = await server.call('GET', '/_expo/static/js/web/entry-abc123.js');
  expect([js.status, js.text]).toEqual([200, 'console.log(1)']);
  // The age is 365 days in seconds. It suits names that carry a hash, where changed content gets a
  // new name.
  expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  const icon = await server.call('GET', '/favicon.ico');
  expect(icon.headers['cache-control']).toBe('no-cache');
});

// None of these exist as files. They cover a plain path, a nested one, a query and a trailing
// slash, requested with the Accept header of a page load.
test.each(['/translator', '/courses/12', '/otp-verify?x=1', '/consent-upload/'])('deep link %s gets index.html', async (p) => {
  const res = await server.call('GET', p, { headers: { Accept: 'text/html' } });
  expect([res.status, res.text]).toEqual([200, INDEX]);
  expect(res.headers['cache-control']).toBe('no-cache');
});

test('unknown /api and /__test paths stay JSON 404s', async () => {
  // Bare /api is included because a check for "/api/" alone would miss it and return the page.
  for (const p of ['/api/nothing', '/api', '/__test/reset']) {
    const res = await server.call('GET', p);
    // The path is part of both arrays so that a failure shows which one broke.
    expect([p, res.status, res.body]).toEqual([p, 404, { message: 'Not found.' }]);
  }
});

test('the API works beside the web build', async () => {
  const res = await server.call('POST', '/api/registration-area/check', { body: { latitude: 14.4, longitude: 120.9 } });
  expect(res.body).toEqual({ allowed: true, province: 'Cavite' });
});

test('without a web root nothing outside /api is served', async () => {
  const bare = await startTestServer({ testControl: false });
  try {
    // The same path gets the page above, so the missing web root is what makes the difference.
    const res = await bare.call('GET', '/translator');
    expect([res.status, res.body]).toEqual([404, { message: 'Not found.' }]);
  } finally {
    await bare.close();
  }
});

test('a missing web root fails at start', async () => {
  // Calls the start function directly because it must reject. There is no server to close
  // afterwards, as a failed start closes its own app.
  await expect(startDevServer({ port: 0, quiet: true, webRoot: path.join(webRoot, 'nope') })).rejects.toThrow(
    /web root is not a folder/,
  );
});

/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ChallengeModel } from '@/models/challenge_models';

import { FakeNavigation } from './fake_navigation';
import { decodeExtra, matchRoute } from './locations';
import { ROUTES } from './routes';

/**
 * Two levels up from src/core/router is src, so this is src/app.
 */
const APP_DIR = path.resolve(__dirname, '../../app');

/** The route files under src/app, as the registry writes them: "/battles/:id/found", and whether they sit in the shell group. */
function routeFiles(dir = APP_DIR, segments: string[] = []): { path: string; inShell: boolean; file: string }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return routeFiles(path.join(dir, entry.name), [...segments, entry.name]);
    const name = entry.name.replace(/\.tsx$/, '');
    if (name === '_layout') return [];
    // Turns file names into registry patterns: (shell)/courses/[id].tsx becomes "/courses/:id",
    // and an index file takes its folder's path. The group folder vanishes from the path but stays
    // in segments, which is how inShell still finds it.
    const parts = [...segments, name].filter((part) => part !== 'index' && !part.startsWith('(')).map((part) => part.replace(/^\[(.+)\]$/, ':$1'));
    return [{ path: `/${parts.join('/')}`, inShell: segments.includes('(shell)'), file: path.join(dir, entry.name) }];
  });
}

/**
 * Directory order and table order differ, so both lists are sorted before they are compared.
 */
const byPath = (a: { path: string }, b: { path: string }) => a.path.localeCompare(b.path);

test('the registry holds every route file, each inside the shell exactly when its file is, and nothing else', () => {
  const registered = ROUTES.map(({ path: routePath, inShell }) => ({ path: routePath, inShell })).sort(byPath);
  expect(registered).toEqual(routeFiles().map(({ path: routePath, inShell }) => ({ path: routePath, inShell })).sort(byPath));
  // A route added together with its file passes the comparison above but still changes these
  // totals, so they must be updated with it.
  expect(ROUTES.filter((route) => !route.inShell)).toHaveLength(27);
  expect(ROUTES.filter((route) => route.inShell)).toHaveLength(9);
});

// "/battles/queue" also fits "/battles/:id", so it depends on the earlier row winning.
// "/courses/7/extra" fits nothing, since the segment count must match and the only three-part
// courses pattern needs "lessons" in the middle.
test.each<[string, string | null, Record<string, string>]>([
  ['/battles/queue', '/battles/queue', {}],
  ['/battles/history', '/battles/history', {}],
  ['/battles/b7', '/battles/:id', { id: 'b7' }],
  ['/battles/b7/found', '/battles/:id/found', { id: 'b7' }],
  ['/battles/b7/result', '/battles/:id/result', { id: 'b7' }],
  ['/courses/lessons/3', '/courses/lessons/:id', { id: '3' }],
  ['/courses/7', '/courses/:id', { id: '7' }],
  ['/dialects/tgl/culture?name=Tagalog', '/dialects/:code/culture', { code: 'tgl' }],
  ['/translator#top', '/translator', {}],
  ['/', '/', {}],
  ['/courses/7/extra', null, {}],
  ['/loginx', null, {}],
])('%s is the route %s', (location, pattern, params) => {
  const match = matchRoute(location);
  expect(match?.route.path ?? null).toBe(pattern);
  if (match) expect(match.params).toEqual(params);
});

test('the start-up bundle holds the splash and the signed-out screens; every other route file loads its screen when opened', () => {
  const startup = ROUTES.filter((route) => route.startup).map((route) => route.path);
  // Listed in table order, because filter keeps it; moving one of these rows in ROUTES changes the
  // expected list.
  expect(startup).toEqual(['/', '/login', '/register', '/register/location', '/register/terms', '/privacy', '/forgot-password', '/otp-verify']);
  const files = routeFiles();
  for (const route of ROUTES) {
    const file = files.find((candidate) => candidate.path === route.path);
    const text = readFileSync(file!.file, 'utf8');
    // The import is matched as exact text, so another quoting or module path in a route file fails
    // here. The path sits on both sides so that a failure names its route.
    expect([route.path, text.includes("lazyScreen(() => import('@/screens/later_screens')")]).toEqual([route.path, !route.startup]);
  }
});

describe('navigation extras', () => {
  // An empty text is a valid extra and comes back as it is; undefined means missing or of the
  // wrong shape.
  test.each<[unknown, string | undefined]>([
    ['Kumusta ka?', 'Kumusta ka?'],
    ['', ''],
    [{ text: 'x' }, undefined],
    [42, undefined],
    [undefined, undefined],
  ])('"/translator" reads %p as %p', (extra, text) => {
    expect(decodeExtra('/translator', extra)).toBe(text);
  });

  // Both fields are optional, so {} passes, while a field of the wrong type rejects the whole
  // object.
  test.each<[unknown, unknown]>([
    [{ email: 'ana@example.com', name: 'Ana' }, { email: 'ana@example.com', name: 'Ana' }],
    [{}, {}],
    [{ email: 42 }, undefined],
    ['ana@example.com', undefined],
    [null, undefined],
  ])('"/otp-verify" reads %p as %p', (extra, decoded) => {
    expect(decodeExtra('/otp-verify', extra)).toEqual(decoded);
  });

  test('"/challenges/play" reads a challenge, and nothing else, as its challenge', () => {
    const challenge = ChallengeModel.fromJson({ id: 'ch_1', type: 'translation', difficulty: 'easy' });
    // The schema only tests instanceof, so the very same object comes back, and a plain object
    // with equal fields is refused.
    expect(decodeExtra('/challenges/play', challenge)).toBe(challenge);
    expect(decodeExtra('/challenges/play', { id: 'ch_1', type: 'translation', difficulty: 'easy' })).toBeUndefined();
    expect(decodeExtra('/challenges/play', 'ch_1')).toBeUndefined();
    expect(decodeExtra('/challenges/play', undefined)).toBeUndefined();
  });
});

test('a location outside the route table, or an extra of another shape, does not compile', () => {
  const navigation = new FakeNavigation();
  // @ts-expect-error no such route
  navigation.push('/nowhere');
  // @ts-expect-error "/login" takes no extra
  navigation.push('/login', 'ana@example.com');
  // @ts-expect-error the initial text of "/translator" is a text
  navigation.go('/translator', { text: 'Kumusta' });
  // Encoding keeps the id within one segment: "b 7" becomes "b%207", and the result still has the
  // type of "/battles/:id/found".
  navigation.push(`/battles/${encodeURIComponent('b 7')}/found`);
  navigation.push('/otp-verify', { email: 'ana@example.com', name: 'Ana' });
  expect(navigation.calls.map((call) => (call.kind === 'pop' ? null : call.location))).toEqual(['/nowhere', '/login', '/translator', '/battles/b%207/found', '/otp-verify']);
});

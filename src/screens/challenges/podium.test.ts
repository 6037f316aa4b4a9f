/*
 * Checks the podium helpers on entries built from plain JSON: which entry stands in which column,
 * what is left for the rows, whose entry counts as the reader's own, and the texts and profile
 * paths.
 */
import { LeaderboardEntry } from '@/models/challenge_models';

import { emptyLeaderboardText, isOwnEntry, podiumColumns, podiumLabel, publicProfileLocation, rowsBelowPodium } from './podium';

const entry = (id: string, rank: number) => LeaderboardEntry.fromJson({ rank, user: { id, name: `Learner ${id}` } });
/**
 * Reduces each column to [place, userId] and keeps null for an empty one, so the table below can
 * show the left-to-right order directly.
 */
const columns = (count: number) => podiumColumns(Array.from({ length: count }, (_, i) => entry(`u${i + 1}`, i + 1))).map((c) => (c ? [c.place, c.entry.userId] : null));

test.each([
  [0, [null, null, null]],
  [1, [null, [1, 'u1'], null]],
  [2, [[2, 'u2'], [1, 'u1'], null]],
  [3, [[2, 'u2'], [1, 'u1'], [3, 'u3']]],
  [5, [[2, 'u2'], [1, 'u1'], [3, 'u3']]],
])('%p entries stand 2-1-3: %p', (count, expected) => {
  expect(columns(count)).toEqual(expected);
});

// The two numbers differ on purpose: with a server rank of 5 and list position 1, a mix-up of them
// would show in the label.
test('the place is the position in the list, not the server’s rank', () => {
  const [, middle] = podiumColumns([entry('u9', 5)]);
  expect(middle).toMatchObject({ place: 1, entry: { rank: 5 } });
  expect(podiumLabel(middle as NonNullable<typeof middle>)).toBe("View Learner u9's profile, rank 1");
});

test('rows start with the fourth entry', () => {
  const entries = ['a', 'b', 'c', 'd', 'e'].map((id, i) => entry(id, i + 1));
  expect(rowsBelowPodium(entries).map((e) => e.userId)).toEqual(['d', 'e']);
  expect(rowsBelowPodium(entries.slice(0, 3))).toEqual([]);
});

test.each([
  ['u_1', 'u_1', true],
  ['u_1', 'u_2', false],
  ['u_1', null, false],
  ['', null, false],
])('entry of %p seen by %p is own: %p', (id, signedIn, own) => {
  expect(isOwnEntry(entry(id, 1), signedIn)).toBe(own);
});

test.each([
  ['friends', 'Add some friends to see them here! 👥'],
  ['global', 'No entries yet. Be the first! 🏆'],
] as const)('an empty %p list says %p', (scope, text) => {
  expect(emptyLeaderboardText(scope)).toBe(text);
});

// Encoding keeps an id with a slash or question mark within one path segment. It leaves dots
// unchanged, so '.' and '..' have to be refused separately.
test.each([
  ['u_7', '/users/u_7'],
  ['a/b?c', '/users/a%2Fb%3Fc'],
  ['', null],
  ['.', null],
  ['..', null],
])('a tap on learner %p leads to %p', (userId, location) => {
  expect(publicProfileLocation(userId)).toBe(location);
});

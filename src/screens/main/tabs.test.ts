/*
 * Checks the order and routes of the tabs, which tab a location lights, and which locations belong
 * to the shell. The last two are tested apart because they can differ: "/profile" is in the shell
 * but lights nothing, while "/challenges/leaderboard" lights Challenges yet is full-screen.
 */
import { SHELL_TABS, bottomNavigationIndex, isShellLocation } from './tabs';

/** The label of the tab that `location` lights, or null when it lights none. */
function litTab(location: string): string | null {
  const index = bottomNavigationIndex(location);
  // Null is compared explicitly because 0 is a valid index: "/translator" gives 0 and must come
  // out as "Translate".
  return index === null ? null : (SHELL_TABS[index]?.label ?? null);
}

describe('the tabs', () => {
  test('the bar shows five tabs, left to right', () => {
    expect(SHELL_TABS.map((tab) => tab.label)).toEqual(['Translate', 'Courses', 'Dictionary', 'Challenges', 'Practice']);
  });

  test.each([
    ['Translate', '/translator'],
    ['Courses', '/courses'],
    ['Dictionary', '/dictionary'],
    ['Challenges', '/challenges'],
    ['Practice', '/practice'],
  ])('a tap on %s goes to %s, which lights it', (label, route) => {
    // Label to route, then route back to the same label, so a tab can't lead to a page that lights
    // another.
    expect(SHELL_TABS.find((tab) => tab.label === label)?.route).toBe(route);
    expect(litTab(route)).toBe(label);
  });
});

describe('the lit tab', () => {
  // "/history" lights Translate although its path shares nothing with "/translator", but
  // "/history/3" lights none.
  test.each<[string, string | null]>([
    ['/translator', 'Translate'],
    ['/history', 'Translate'],
    ['/courses', 'Courses'],
    ['/courses/7', 'Courses'],
    ['/courses/lessons/3', 'Courses'],
    ['/dictionary', 'Dictionary'],
    ['/challenges', 'Challenges'],
    ['/challenges/leaderboard', 'Challenges'],
    ['/practice', 'Practice'],
    ['/practice/history', 'Practice'],
    ['/profile', null],
    ['/profile/settings', null],
    ['/', null],
    ['/login', null],
    ['/battles/queue', null],
    // Only whole segments count.
    ['/coursesX', null],
    ['/translator2', null],
    ['/history/3', null],
    ['/historyx', null],
  ])('%s lights %p', (location, label) => {
    expect(litTab(location)).toBe(label);
  });

  test.each<[string, string | null]>([
    ['/history?dialect=tgl', 'Translate'],
    ['/translator?text=kumusta', 'Translate'],
    ['/courses/lessons/3?from=path#top', 'Courses'],
    ['/dictionary#search', 'Dictionary'],
    ['/profile?tab=badges', null],
  ])('the query and fragment are ignored: %s lights %p', (location, label) => {
    expect(litTab(location)).toBe(label);
  });
});

describe('isShellLocation', () => {
  test.each([['/translator'], ['/history'], ['/dictionary'], ['/challenges'], ['/practice'], ['/profile'], ['/courses'], ['/courses/7'], ['/courses/lessons/3']])(
    '%s is a tab page',
    (location) => {
      expect(isShellLocation(location)).toBe(true);
    },
  );

  // A prefix test would not do: "/courses/7" is in the shell, while "/courses/7/extra" is not.
  test.each([['/'], ['/login'], ['/challenges/leaderboard'], ['/practice/voice'], ['/profile/settings'], ['/battles/7'], ['/courses/7/extra'], ['/consent-upload']])(
    '%s is a full-screen page',
    (location) => {
      expect(isShellLocation(location)).toBe(false);
    },
  );
});

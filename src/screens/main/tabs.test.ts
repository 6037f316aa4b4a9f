import { SHELL_TABS, bottomNavigationIndex, isShellLocation } from './tabs';

describe('SHELL_TABS', () => {
  test('five tabs in order, with their pictures and routes', () => {
    expect(SHELL_TABS).toEqual([
      { label: 'Translate', picture: 'assets/images/nav/translation.png', route: '/translator' },
      { label: 'Courses', picture: 'assets/images/nav/courses.png', route: '/courses' },
      { label: 'Dictionary', picture: 'assets/images/nav/dictionary.png', route: '/dictionary' },
      { label: 'Challenges', picture: 'assets/images/nav/challenges.png', route: '/challenges' },
      { label: 'Practice', picture: 'assets/images/nav/practice.png', route: '/practice' },
    ]);
  });
});

describe('bottomNavigationIndex', () => {
  test.each<[string, number | null]>([
    ['/translator', 0],
    ['/history', 0],
    ['/courses', 1],
    ['/courses/7', 1],
    ['/courses/lessons/3', 1],
    ['/dictionary', 2],
    ['/challenges', 3],
    ['/challenges/leaderboard', 3],
    ['/practice', 4],
    ['/practice/history', 4],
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
  ])('%s → %p', (location, index) => {
    expect(bottomNavigationIndex(location)).toBe(index);
  });

  test.each<[string, number | null]>([
    ['/history?dialect=tgl', 0],
    ['/translator?text=kumusta', 0],
    ['/courses/lessons/3?from=path#top', 1],
    ['/dictionary#search', 2],
    ['/profile?tab=badges', null],
  ])('the query and fragment are ignored: %s → %p', (location, index) => {
    expect(bottomNavigationIndex(location)).toBe(index);
  });
});

describe('isShellLocation', () => {
  test.each([['/translator'], ['/history'], ['/dictionary'], ['/challenges'], ['/practice'], ['/profile'], ['/courses'], ['/courses/7'], ['/courses/lessons/3']])(
    '%s is a tab page',
    (location) => {
      expect(isShellLocation(location)).toBe(true);
    },
  );

  test.each([['/'], ['/login'], ['/challenges/leaderboard'], ['/practice/voice'], ['/profile/settings'], ['/battles/7'], ['/courses/7/extra'], ['/consent-upload']])(
    '%s is a full-screen page',
    (location) => {
      expect(isShellLocation(location)).toBe(false);
    },
  );
});

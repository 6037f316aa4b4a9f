import type { ImagePath } from '@/core/assets/images';
import { matchRoute } from '@/core/router/locations';
import type { TabRoute } from '@/core/router/routes';

export interface ShellTab {
  readonly label: string;
  readonly picture: ImagePath;
  readonly route: TabRoute;
}

export const SHELL_TABS: readonly ShellTab[] = [
  { label: 'Translate', picture: 'assets/images/nav/translation.png', route: '/translator' },
  { label: 'Courses', picture: 'assets/images/nav/courses.png', route: '/courses' },
  { label: 'Dictionary', picture: 'assets/images/nav/dictionary.png', route: '/dictionary' },
  { label: 'Challenges', picture: 'assets/images/nav/challenges.png', route: '/challenges' },
  { label: 'Practice', picture: 'assets/images/nav/practice.png', route: '/practice' },
];

/** The lit tab of a location, as its route says; "/profile" and the routes outside the tabs light none. */
export function bottomNavigationIndex(location: string): number | null {
  const tab = matchRoute(location)?.route.tab ?? null;
  const index = SHELL_TABS.findIndex((candidate) => candidate.route === tab);
  return index >= 0 ? index : null;
}

/** Whether a location is one of the pages shown inside the tab shell. */
export function isShellLocation(location: string): boolean {
  return matchRoute(location)?.route.inShell ?? false;
}

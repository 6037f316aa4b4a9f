import type { ImagePath } from '@/core/assets/images';

export interface ShellTab {
  readonly label: string;
  readonly picture: ImagePath;
  readonly route: string;
}

export const SHELL_TABS: readonly ShellTab[] = [
  { label: 'Translate', picture: 'assets/images/nav/translation.png', route: '/translator' },
  { label: 'Courses', picture: 'assets/images/nav/courses.png', route: '/courses' },
  { label: 'Dictionary', picture: 'assets/images/nav/dictionary.png', route: '/dictionary' },
  { label: 'Challenges', picture: 'assets/images/nav/challenges.png', route: '/challenges' },
  { label: 'Practice', picture: 'assets/images/nav/practice.png', route: '/practice' },
];

/** The lit tab of a location: the translation history belongs to Translate; "/profile" lights none. */
export function bottomNavigationIndex(location: string): number | null {
  let path: string;
  try {
    path = new URL(location, 'app://tuvora').pathname;
  } catch {
    return null;
  }
  if (path === '/history') return 0;
  const index = SHELL_TABS.findIndex((tab) => path === tab.route || path.startsWith(`${tab.route}/`));
  return index >= 0 ? index : null;
}

const SHELL_ROUTES = [/^\/translator$/, /^\/history$/, /^\/dictionary$/, /^\/challenges$/, /^\/practice$/, /^\/profile$/, /^\/courses$/, /^\/courses\/lessons\/[^/]+$/, /^\/courses\/[^/]+$/];

/** Whether a location is one of the pages shown inside the tab shell. */
export function isShellLocation(location: string): boolean {
  return SHELL_ROUTES.some((pattern) => pattern.test(location));
}

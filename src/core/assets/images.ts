// Every picture the app draws, by the path the screens name it with.
export const images = {
  'assets/icon/app_icon.png': require('../../../assets/icon/app_icon.png'),
  'assets/images/splash_screen.png': require('../../../assets/images/splash_screen.png'),
  'assets/images/nav/translation.png': require('../../../assets/images/nav/translation.png'),
  'assets/images/nav/courses.png': require('../../../assets/images/nav/courses.png'),
  'assets/images/nav/dictionary.png': require('../../../assets/images/nav/dictionary.png'),
  'assets/images/nav/challenges.png': require('../../../assets/images/nav/challenges.png'),
  'assets/images/nav/practice.png': require('../../../assets/images/nav/practice.png'),
} as const;

/**
 * Derived from the table's keys, so a new entry extends the union without a second list to
 * maintain.
 */
export type ImagePath = keyof typeof images;

/**
 * There is no run-time check: the parameter type is the only guard, so a string cast to it without
 * a table entry yields undefined, not an error.
 */
export function imageSource(path: ImagePath): number {
  return images[path] as number;
}

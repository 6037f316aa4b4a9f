/*
 * Serves the practice landing route; sessions and reports have routes outside the shell.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/practice/practice_screen').then((screens) => screens.PracticeScreen));

/*
 * Serves the practice history, importing its screen module through a loader.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/practice/practice_history_screen').then((screens) => screens.PracticeHistoryScreen));

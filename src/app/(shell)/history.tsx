/*
 * Serves the shell's history route, separate from the practice and battle histories.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/history/history_screen').then((screens) => screens.HistoryScreen));

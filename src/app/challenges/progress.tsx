/*
 * Serves the challenge progress page, importing its module through a loader.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/challenges/progress_screen').then((screens) => screens.ProgressScreen));

/*
 * Serves the badges page, importing its screen module through a loader.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/profile/badges_screen').then((screens) => screens.BadgesScreen));

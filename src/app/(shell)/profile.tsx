/*
 * Serves the profile inside the shell; its sub-pages lie outside this group.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/profile/profile_screen').then((screens) => screens.ProfileScreen));

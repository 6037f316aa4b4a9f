/*
 * Serves the profile editing page, importing its screen module through a loader.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/profile/edit_profile_screen').then((screens) => screens.EditProfileScreen));

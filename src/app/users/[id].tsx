/*
 * Serves the profile of the user whose id is in the path.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/profile/user_profile_route').then((screens) => screens.UserProfileRoute));

/*
 * Serves the password change page, picking its screen from the later_screens module.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/later_screens').then((screens) => screens.ChangePasswordScreen));

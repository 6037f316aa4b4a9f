import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/profile/change_password_screen').then((screens) => screens.ChangePasswordScreen));

/*
 * Serves settings under the profile path, though the screen lives in settings.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/settings/settings_screen').then((screens) => screens.SettingsScreen));

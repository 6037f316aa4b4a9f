/*
 * Serves the consent upload page, importing its module when the loader runs.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/auth/consent_upload_screen').then((screens) => screens.ConsentUploadScreen));

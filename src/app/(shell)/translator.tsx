/*
 * Serves the translator through a route component, imported when the loader runs.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/translator/translator_route').then((screens) => screens.TranslatorRoute));

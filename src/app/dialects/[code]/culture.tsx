/*
 * Serves the culture page of the dialect whose code is in the path.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/culture/dialect_culture_route').then((screens) => screens.DialectCultureRoute));

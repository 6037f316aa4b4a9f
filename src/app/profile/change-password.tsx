import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/placeholder_screen').then((screens) => screens.PlaceholderScreen));

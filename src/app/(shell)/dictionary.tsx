/*
 * Serves the dictionary, importing its screen module when the loader runs.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/dictionary/dictionary_screen').then((screens) => screens.DictionaryScreen));

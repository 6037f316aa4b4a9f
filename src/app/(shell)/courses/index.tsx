/*
 * Serves the course list, importing its screen module through a loader.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/courses/courses_screen').then((screens) => screens.CoursesScreen));

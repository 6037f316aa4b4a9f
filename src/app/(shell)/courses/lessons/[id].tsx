/*
 * Serves one lesson by its own id, with no course id in the path.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/courses/lesson_route').then((screens) => screens.LessonRoute));

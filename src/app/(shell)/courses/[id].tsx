/*
 * Serves one course by id, importing the detail route's module on demand.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/courses/course_detail_route').then((screens) => screens.CourseDetailRoute));

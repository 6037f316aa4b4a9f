/*
 * Opens the course named by the route; the key remounts the screen when the id changes.
 */
import { CourseDetailScreen } from './course_detail_screen';
import { useIdParam } from './use_id_param';

/** "/courses/:id". */
export function CourseDetailRoute() {
  const id = useIdParam();
  return <CourseDetailScreen key={id} courseId={id} />;
}

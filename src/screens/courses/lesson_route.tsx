/*
 * Shows the route's lesson, keyed by id so that another id mounts a new screen with fresh state.
 */
import { LessonScreen } from './lesson_screen';
import { useIdParam } from './use_id_param';

/** "/courses/lessons/:id". */
export function LessonRoute() {
  const id = useIdParam();
  return <LessonScreen key={id} lessonId={id} />;
}

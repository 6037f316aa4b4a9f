export { LessonRoute as default } from '@/screens/courses/lesson_route';

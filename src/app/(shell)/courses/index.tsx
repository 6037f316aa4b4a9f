export { CoursesScreen as default } from '@/screens/courses/courses_screen';

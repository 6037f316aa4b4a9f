export { CoursesPlaceholderScreen as default } from '@/screens/courses/courses_placeholder_screen';

export { CourseDetailRoute as default } from '@/screens/courses/course_detail_route';

export { ProgressScreen as default } from '@/screens/challenges/progress_screen';

export { PracticeScreen as default } from '@/screens/practice/practice_screen';

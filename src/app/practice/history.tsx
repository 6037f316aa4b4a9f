export { PracticeHistoryScreen as default } from '@/screens/practice/practice_history_screen';

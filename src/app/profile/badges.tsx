export { BadgesScreen as default } from '@/screens/profile/badges_screen';

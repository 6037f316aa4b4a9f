export { LocationCheckScreen as default } from '@/screens/auth/location_check_screen';

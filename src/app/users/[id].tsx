export { UserProfileRoute as default } from '@/screens/profile/user_profile_route';

export { EditProfileScreen as default } from '@/screens/profile/edit_profile_screen';

export { ChangePasswordScreen as default } from '@/screens/profile/change_password_screen';

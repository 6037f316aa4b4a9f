export { PrivacyScreen as default } from '@/screens/auth/terms_screen';

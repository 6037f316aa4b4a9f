export { RegisterTermsScreen as default } from '@/screens/auth/terms_screen';

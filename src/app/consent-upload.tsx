export { ConsentUploadScreen as default } from '@/screens/auth/consent_upload_screen';

export { PlaceholderScreen as default } from '@/screens/placeholder_screen';

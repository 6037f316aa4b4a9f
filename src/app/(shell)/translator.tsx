export { TranslatorRoute as default } from '@/screens/translator/translator_route';

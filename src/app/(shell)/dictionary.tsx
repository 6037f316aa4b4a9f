export { DictionaryScreen as default } from '@/screens/dictionary/dictionary_screen';

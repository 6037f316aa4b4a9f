export { DialectCultureRoute as default } from '@/screens/culture/dialect_culture_route';

// Stands in for zod's index of locales in the bundles: the app shows zod's English messages only, and
// the index would bring in every language's file.
export { default as en } from 'zod/v4/locales/en.js';

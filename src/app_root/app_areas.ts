import { battlesArea } from './battles_area';
import { challengesArea } from './challenges_area';
import { foundationArea } from './foundation_area';
import { languageArea } from './language_area';

/** Every area of the app, built in this order; a new area is one more entry. */
export const APP_AREAS = [foundationArea, languageArea, challengesArea, battlesArea] as const;

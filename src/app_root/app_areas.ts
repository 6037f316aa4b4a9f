import { challengesArea } from './challenges_area';
import { foundationArea } from './foundation_area';
import { languageArea } from './language_area';
import { voiceArea } from './voice_area';

/** Every area of the app, built in this order; a new area is one more entry. */
export const APP_AREAS = [foundationArea, languageArea, challengesArea, voiceArea] as const;

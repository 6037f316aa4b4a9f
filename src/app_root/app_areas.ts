import { battlesArea } from './battles_area';
import { challengesArea } from './challenges_area';
import { coursesArea } from './courses_area';
import { foundationArea } from './foundation_area';
import { languageArea } from './language_area';
import { practiceArea } from './practice_area';
import { profileArea } from './profile_area';
import { voiceArea } from './voice_area';

/** Every area of the app, built in this order; a new area is one more entry. */
export const APP_AREAS = [foundationArea, languageArea, challengesArea, profileArea, coursesArea, practiceArea, voiceArea, battlesArea] as const;

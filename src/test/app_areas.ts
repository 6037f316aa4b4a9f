import { battlesArea } from '@/app_root/battles_area';
import { challengesArea } from '@/app_root/challenges_area';
import { coursesArea } from '@/app_root/courses_area';
import { foundationArea } from '@/app_root/foundation_area';
import { languageArea } from '@/app_root/language_area';
import { practiceArea } from '@/app_root/practice_area';
import { profileArea } from '@/app_root/profile_area';
import { voiceArea } from '@/app_root/voice_area';

/** Every area of the app: what tests build by default, and what the sign-out test walks; a new area is one more entry. */
export const APP_AREAS = [foundationArea, languageArea, challengesArea, profileArea, coursesArea, practiceArea, voiceArea, battlesArea] as const;

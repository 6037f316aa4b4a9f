/*
 * Serves the challenges route; its screen module is imported when the loader runs.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/challenges/challenges_screen').then((screens) => screens.ChallengesScreen));

/*
 * Serves challenge play outside the shell group, so without MainShell around it.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/challenges/challenge_play_route').then((screens) => screens.ChallengePlayRoute));

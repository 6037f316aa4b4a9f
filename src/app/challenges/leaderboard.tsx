/*
 * Serves the leaderboard outside the shell group, so without MainShell around it.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/challenges/leaderboard_screen').then((screens) => screens.LeaderboardScreen));

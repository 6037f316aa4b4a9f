/*
 * Serves the battle queue; the fixed path wins over the id route.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/battles/battle_queue_screen').then((screens) => screens.BattleQueueScreen));

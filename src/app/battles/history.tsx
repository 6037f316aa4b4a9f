/*
 * Serves past battles; the fixed path wins over the battle id route.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/battles/battle_history_screen').then((screens) => screens.BattleHistoryScreen));

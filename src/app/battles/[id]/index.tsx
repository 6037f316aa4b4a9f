/*
 * Serves a battle by id; its module also exports the found and result routes.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/battles/battle_routes').then((screens) => screens.BattleRoute));

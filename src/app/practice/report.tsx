/*
 * Serves the practice report path with ReportRouteStandIn, imported through a loader.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/voice/report_route_stand_in').then((screens) => screens.ReportRouteStandIn));

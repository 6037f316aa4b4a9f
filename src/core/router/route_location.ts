import { pathSegment } from '@/core/utils/path_segment';

interface RouteLike {
  name: string;
  params?: object;
  state?: { index?: number; routes: RouteLike[] };
}

/** The location a navigator route shows: its file path with the parameters filled in. */
export function locationOfRoute(route: RouteLike): string | null {
  if (route.name.startsWith('(') || route.name === '__root') {
    // A group (or the router's own root): the location is that of its focused child.
    const child = route.state ? route.state.routes[route.state.index ?? route.state.routes.length - 1] : undefined;
    if (child) return locationOfRoute(child);
    const params = (route.params ?? {}) as { screen?: unknown; params?: object };
    return typeof params.screen === 'string' ? locationOfRoute({ name: params.screen, params: params.params }) : null;
  }
  const params = (route.params ?? {}) as Record<string, unknown>;
  const segments = route.name
    .split('/')
    .filter((segment) => segment !== 'index' && !segment.startsWith('('))
    .map((segment) => {
      const match = /^\[(.+)\]$/.exec(segment);
      return match ? pathSegment(String(params[match[1] as string] ?? '')) : segment;
    });
  return `/${segments.join('/')}`;
}

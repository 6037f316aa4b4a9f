import { matchRoute } from '@/core/router/locations';
import type { MusicTrack } from '@/core/router/routes';

/** The background track of a location, or null for silence (also where no route matches). */
export function musicForRoute(location: string): MusicTrack | null {
  return matchRoute(location)?.route.music ?? null;
}

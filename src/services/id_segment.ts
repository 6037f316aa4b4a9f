import { DecodeError } from '@/models/json';

import { pathSegment } from './translation_service';

/**
 * An id as one path segment. Encoding leaves "." and ".." as they are, and every URL parser then
 * resolves them against the path, so such an id would reach another endpoint: it is refused.
 */
export function idSegment(id: string): string {
  if (id === '.' || id === '..') throw new DecodeError(`Invalid id for a request path: "${id}"`);
  return pathSegment(id);
}

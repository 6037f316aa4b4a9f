/**
 * A server id or code placed in a path stays one segment, whatever it holds. Encoding leaves "."
 * and ".." as they are, and URL parsers then resolve them against the path, so such an id would
 * reach another endpoint: it is refused.
 */
export function pathSegment(id: string): string {
  if (id === '.' || id === '..') throw new Error(`Not a usable id for a request path: "${id}"`);
  return encodeURIComponent(id);
}

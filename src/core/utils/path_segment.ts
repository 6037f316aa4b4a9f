/** A server id or code placed in a path stays one segment, whatever it holds. */
export function pathSegment(id: string): string {
  return encodeURIComponent(id);
}

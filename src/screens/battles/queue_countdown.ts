/** The most seconds the search shows and counts with. */
const MAX_SECONDS = 999;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The learner's initials: the first letters of the first two words, or of the one word; "?" for no name. */
export function initialsOf(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter((word) => word !== '');
  const first = words[0];
  if (first === undefined) return '?';
  const second = words[1];
  const letters = second === undefined ? Array.from(first)[0] : `${Array.from(first)[0]}${Array.from(second)[0]}`;
  return (letters ?? '?').toUpperCase();
}

/** The time left until the queue's expiry, never negative. */
export function remainingMsUntil(expiresAt: Date, now: Date): number {
  return Math.max(0, expiresAt.getTime() - now.getTime());
}

/** The whole wait in seconds, the base of the progress bar. */
export function totalSecondsUntil(expiresAt: Date, now: Date): number {
  return clamp(Math.trunc((expiresAt.getTime() - now.getTime()) / 1000), 1, MAX_SECONDS);
}

/** The whole seconds of what is left. */
export function shownSecondsOf(remainingMs: number): number {
  return clamp(Math.trunc(remainingMs / 1000), 0, MAX_SECONDS);
}

export function searchProgress(shownSeconds: number, totalSeconds: number): number {
  return clamp(shownSeconds / totalSeconds, 0, 1);
}

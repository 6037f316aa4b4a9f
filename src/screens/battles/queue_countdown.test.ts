/*
 * Checks the lobby's countdown arithmetic and the initials with fixed dates, so no clock has to be
 * faked.
 */
import { initialsOf, remainingMsUntil, searchProgress, shownSecondsOf, totalSecondsUntil } from './queue_countdown';

test.each([
  ['Maria Clara Santos', 'MC'],
  ['   juan', 'J'],
  ['ana  reyes', 'AR'],
  ['', '?'],
  ['   ', '?'],
  [null, '?'],
])('the initials of %p are %p', (name, initials) => {
  expect(initialsOf(name)).toBe(initials);
});

const NOW = new Date('2026-03-01T10:00:00Z');
const later = (ms: number) => new Date(NOW.getTime() + ms);

test('an expiry 95 s ahead: 95 in all, a full bar; 30 s later about two thirds; past it 0', () => {
  const expiresAt = later(95_000);
  const total = totalSecondsUntil(expiresAt, NOW);
  expect(total).toBe(95);
  expect(searchProgress(shownSecondsOf(remainingMsUntil(expiresAt, NOW)), total)).toBe(1);
  // 30 s into a 95 s wait leaves 65 s; the total stays the one taken at the start, so the bar
  // shrinks to 65 / 95, about 0.68.
  expect(searchProgress(shownSecondsOf(remainingMsUntil(expiresAt, later(30_000))), total)).toBeCloseTo(65 / 95);
  expect(shownSecondsOf(remainingMsUntil(expiresAt, later(96_000)))).toBe(0);
});

test('the total is held to 1..999 seconds, and the seconds shown to 0..999', () => {
  // A total of at least 1 keeps the progress division away from zero, even for an expiry already
  // past.
  expect(totalSecondsUntil(later(-5000), NOW)).toBe(1);
  expect(totalSecondsUntil(later(5_000_000), NOW)).toBe(999);
  expect(shownSecondsOf(5_000_000)).toBe(999);
  // Part seconds are cut off, not rounded: 1999 ms still reads 1.
  expect(shownSecondsOf(1999)).toBe(1);
});

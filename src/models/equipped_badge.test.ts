/*
 * Covers decoding of one equipped badge and of a list of them. The list cases mark the line
 * between what is tolerated (no list, elements that are not objects) and what fails (another type
 * in place of the list, or an object with a wrong field).
 */
import { EquippedBadge } from './equipped_badge';
import { DecodeError } from './json';

describe('EquippedBadge.fromJson', () => {
  test('reads emoji and name', () => {
    expect(EquippedBadge.fromJson({ emoji: '🔥', name: 'Streak Master' })).toEqual(new EquippedBadge('🔥', 'Streak Master'));
  });

  // A missing key and a null one must give the same default.
  test('defaults: emoji "🏆", name ""', () => {
    expect(EquippedBadge.fromJson({})).toEqual(new EquippedBadge('🏆', ''));
    expect(EquippedBadge.fromJson({ emoji: null, name: null })).toEqual(new EquippedBadge('🏆', ''));
  });

  test('a value of another type fails the decode', () => {
    expect(() => EquippedBadge.fromJson({ emoji: 1 })).toThrow(DecodeError);
    expect(() => EquippedBadge.fromJson({ name: ['x'] })).toThrow(DecodeError);
  });
});

describe('EquippedBadge.listFromJson', () => {
  test('missing or null gives an empty list', () => {
    expect(EquippedBadge.listFromJson(undefined)).toEqual([]);
    expect(EquippedBadge.listFromJson(null)).toEqual([]);
  });

  test('an empty list gives an empty list', () => {
    expect(EquippedBadge.listFromJson([])).toEqual([]);
  });

  // A nested array is skipped too, as it does not count as an object here.
  test('elements that are not objects are skipped silently', () => {
    expect(EquippedBadge.listFromJson([{ emoji: '⭐', name: 'Star' }, 'Star', 3])).toEqual([new EquippedBadge('⭐', 'Star')]);
    expect(EquippedBadge.listFromJson([null, true, ['nested'], { name: 'Plain' }])).toEqual([new EquippedBadge('🏆', 'Plain')]);
  });

  test('keeps the list order', () => {
    const badges = EquippedBadge.listFromJson([{ name: 'A' }, { name: 'B' }, { name: 'C' }]);
    expect(badges.map((badge) => badge.name)).toEqual(['A', 'B', 'C']);
  });

  // Each row is wrapped in its own array because test.each spreads a row into arguments; ['A']
  // therefore passes the text "A", not a list.
  test.each([[{ name: 'A' }], ['A'], [3], [true]])('a value that is not a list (%p) fails the decode', (json) => {
    expect(() => EquippedBadge.listFromJson(json)).toThrow(DecodeError);
  });

  // Skipping applies only to elements that are not objects. The valid first badge does not save
  // the list.
  test('an object element of the wrong shape fails the whole list', () => {
    expect(() => EquippedBadge.listFromJson([{ name: 'A' }, { name: 7 }])).toThrow(DecodeError);
  });
});

/*
 * Checks the slot order, the limit of four and the earned count on small hand-made badge lists,
 * comparing the exact ids that would be sent.
 */
import { BadgeModel } from '@/models/challenge_models';

import { earnedCount, equippedBadgeIds, toggleEquip } from './badge_equipping';

/**
 * By default a badge is earned but not worn, so each test spells out only what differs.
 */
const badge = (id: string, slot: number | null = null, earned = true) => BadgeModel.fromJson({ id, equipped_slot: slot, earned });

// 'b' has a null slot, so it counts as not worn and is left out of the result.
test('the worn badges in slot order, a missing slot last', () => {
  expect(equippedBadgeIds([badge('a', 3), badge('b'), badge('c', 1), badge('d', 2)])).toEqual(['c', 'd', 'a']);
});

test('four worn in slots 1 to 4: a fifth is refused and nothing is sent', () => {
  const badges = [badge('a', 1), badge('b', 2), badge('c', 3), badge('d', 4), badge('e')];
  expect(toggleEquip(badges, badges[4] as BadgeModel)).toEqual({ kind: 'refused', message: 'You can only equip 4 badges at a time. Unequip one first.' });
});

// The second list has the slots closed up after the removal: s3 moves to 2 and s4 to 3.
test('taking off slot 2 of four sends slots 1, 3 and 4; equipping then adds the new one last', () => {
  const badges = [badge('s3', 3), badge('s1', 1), badge('s4', 4), badge('s2', 2), badge('new')];
  expect(toggleEquip(badges, badges[3] as BadgeModel)).toEqual({ kind: 'send', badgeIds: ['s1', 's3', 's4'] });
  const afterwards = [badge('s3', 2), badge('s1', 1), badge('s4', 3), badge('s2'), badge('new')];
  expect(toggleEquip(afterwards, afterwards[4] as BadgeModel)).toEqual({ kind: 'send', badgeIds: ['s1', 's3', 's4', 'new'] });
});

test('with none worn the badge takes the first slot', () => {
  const badges = [badge('a'), badge('b')];
  expect(toggleEquip(badges, badges[1] as BadgeModel)).toEqual({ kind: 'send', badgeIds: ['b'] });
});

// Only 'b' is unearned, leaving two of three.
test('earned badges are counted; none earned counts 0', () => {
  expect(earnedCount([badge('a'), badge('b', null, false), badge('c')])).toBe(2);
  expect(earnedCount([badge('a', null, false)])).toBe(0);
});

import type { BadgeModel } from '@/models/challenge_models';

export const MAX_EQUIPPED_BADGES = 4;
export const TOO_MANY_BADGES_MESSAGE = 'You can only equip 4 badges at a time. Unequip one first.';
// A worn badge without a slot goes after the others.
const NO_SLOT = 99;

export function isEquipped(badge: BadgeModel): boolean {
  return badge.equippedSlot !== null;
}

/** The ids of the worn badges, in slot order. */
export function equippedBadgeIds(badges: readonly BadgeModel[]): string[] {
  return badges
    .filter(isEquipped)
    .map((b, index) => ({ b, index }))
    .sort((x, y) => (x.b.equippedSlot ?? NO_SLOT) - (y.b.equippedSlot ?? NO_SLOT) || x.index - y.index)
    .map(({ b }) => b.id);
}

export type EquipChange = { kind: 'send'; badgeIds: string[] } | { kind: 'refused'; message: string };

/** Takes the badge off, or puts it on in the last slot; a fifth is refused before anything is sent. */
export function toggleEquip(badges: readonly BadgeModel[], badge: BadgeModel): EquipChange {
  const current = equippedBadgeIds(badges);
  if (isEquipped(badge)) return { kind: 'send', badgeIds: current.filter((id) => id !== badge.id) };
  if (current.length >= MAX_EQUIPPED_BADGES) return { kind: 'refused', message: TOO_MANY_BADGES_MESSAGE };
  return { kind: 'send', badgeIds: [...current, badge.id] };
}

export function earnedCount(badges: readonly BadgeModel[]): number {
  return badges.filter((b) => b.earned).length;
}

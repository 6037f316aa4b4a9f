// Colours of the profile screens that no other screen uses.

/** The level chip, the XP bars and the daily XP bar before the cap. */
export const PROFILE_YELLOW = '#FFC928';
/** "Not verified". */
export const AMBER = '#B45309';
/** Earned badges: their card, its border and the worn star. */
export const BADGE_GOLD_FILL = '#FFF7E0';
export const BADGE_GOLD_BORDER = '#E9C25A';
export const BADGE_GOLD_STAR = '#F2B01E';
/** Locked badges. */
export const BADGE_LOCKED = '#B0BACD';

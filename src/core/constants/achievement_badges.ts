/*
 * Turns an achievement's key or display name into the path of its picture. One list is the source,
 * and two maps are built from it once, when the module loads; the two lookup functions read those
 * maps. Missing and unknown values both come back as null, so callers have a single empty result
 * to handle.
 */
import type { ImagePath } from '@/core/assets/images';

/**
 * The key and the name are two independent ways to reach the same picture; neither is derived from
 * the other.
 */
interface AchievementBadgeAsset {
  readonly key: string;
  readonly name: string;
  readonly asset: ImagePath;
}

/** The badges that have pictures; the server names them by key, and beside a user by display name. */
export const ACHIEVEMENT_BADGES: readonly AchievementBadgeAsset[] = [
  { key: 'first_challenge', name: 'First Step', asset: 'assets/images/badge_first_challenge.png' },
  { key: 'ten_challenges', name: 'Getting Started', asset: 'assets/images/badge_ten_challenges.png' },
  { key: 'fifty_challenges', name: 'Challenge Seeker', asset: 'assets/images/badge_fifty_challenges.png' },
  { key: 'hundred_challenges', name: 'Century Club', asset: 'assets/images/badge_hundred_challenges.png' },
  { key: 'five_hundred_challenges', name: 'Challenge Master', asset: 'assets/images/badge_five_hundred_challenges.png' },
  { key: 'streak_3', name: 'On Fire', asset: 'assets/images/badge_streak_3.png' },
  { key: 'streak_7', name: 'Week Warrior', asset: 'assets/images/badge_streak_7.png' },
  { key: 'streak_30', name: 'Monthly Hero', asset: 'assets/images/badge_streak_30.png' },
  { key: 'streak_100', name: 'Unstoppable', asset: 'assets/images/badge_streak_100.png' },
  { key: 'level_3', name: 'Learner', asset: 'assets/images/badge_level_3.png' },
  { key: 'level_5', name: 'Speaker', asset: 'assets/images/badge_level_5.png' },
  { key: 'level_7', name: 'Fluent', asset: 'assets/images/badge_level_7.png' },
  { key: 'level_8', name: 'Dialect Master', asset: 'assets/images/badge_level_8.png' },
  { key: 'xp_500', name: 'XP Collector', asset: 'assets/images/badge_xp_500.png' },
  { key: 'xp_5000', name: 'XP Legend', asset: 'assets/images/badge_xp_5000.png' },
  { key: 'course_conqueror', name: 'Course Conqueror', asset: 'assets/images/badge_course_conqueror.png' },
  { key: 'top_of_leaderboard', name: 'Top of the Leaderboard', asset: 'assets/images/badge_top_of_leaderboard.png' },
];

/**
 * Keys must be unique in the list, and so must names for the map below: with a duplicate, the
 * later entry would silently replace the earlier one.
 */
const byKey = new Map(ACHIEVEMENT_BADGES.map((badge) => [badge.key, badge.asset]));
const byName = new Map(ACHIEVEMENT_BADGES.map((badge) => [badge.name, badge.asset]));

/** Exact match: case and spaces count. */
export function achievementBadgeAssetForKey(key: string | null | undefined): ImagePath | null {
  // A Map has no inherited entries, so 'constructor' gives null like any other unknown key.
  // 'first_challenge' is found here, while its display name 'First Step' is not.
  return typeof key === 'string' ? (byKey.get(key) ?? null) : null;
}

/** Exact match on the display name: case and spaces count. */
export function achievementBadgeAssetForName(name: string | null | undefined): ImagePath | null {
  return typeof name === 'string' ? (byName.get(name) ?? null) : null;
}

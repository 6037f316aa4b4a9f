// The achievement badges: what earns each one. Keys and names are the ones the app has pictures for.

export type BadgeRule =
  | { kind: 'challenges'; count: number }
  | { kind: 'streak'; days: number }
  | { kind: 'level'; level: number }
  | { kind: 'xp'; xp: number }
  | { kind: 'courses'; count: number }
  | { kind: 'top' };

/**
 * `rule` says when the badge is earned and `xpReward` what it adds, which may be 0. `key` also
 * forms the public id, so changing it changes the id that clients hold.
 */
export type BadgeDef = {
  key: string;
  name: string;
  emoji: string;
  description: string;
  xpReward: number;
  rule: BadgeRule;
};

/**
 * Keys must stay unique, because both lookups below return the first match. The number in a rule
 * is what counts; the one in the key and description is plain text and has to be kept in step by
 * hand, as in streak_7 with `days: 7`. The level badges carry no XP, so earning one cannot itself
 * push the learner's XP further.
 */
export const BADGES: readonly BadgeDef[] = [
  { key: 'first_challenge', name: 'First Step', emoji: '👣', description: 'Complete your first challenge.', xpReward: 10, rule: { kind: 'challenges', count: 1 } },
  { key: 'ten_challenges', name: 'Getting Started', emoji: '🌱', description: 'Complete 10 challenges.', xpReward: 25, rule: { kind: 'challenges', count: 10 } },
  { key: 'fifty_challenges', name: 'Challenge Seeker', emoji: '🎯', description: 'Complete 50 challenges.', xpReward: 50, rule: { kind: 'challenges', count: 50 } },
  { key: 'hundred_challenges', name: 'Century Club', emoji: '💯', description: 'Complete 100 challenges.', xpReward: 100, rule: { kind: 'challenges', count: 100 } },
  { key: 'five_hundred_challenges', name: 'Challenge Master', emoji: '👑', description: 'Complete 500 challenges.', xpReward: 250, rule: { kind: 'challenges', count: 500 } },
  { key: 'streak_3', name: 'On Fire', emoji: '🔥', description: 'Learn three days in a row.', xpReward: 15, rule: { kind: 'streak', days: 3 } },
  { key: 'streak_7', name: 'Week Warrior', emoji: '📅', description: 'Learn seven days in a row.', xpReward: 30, rule: { kind: 'streak', days: 7 } },
  { key: 'streak_30', name: 'Monthly Hero', emoji: '🗓️', description: 'Learn thirty days in a row.', xpReward: 100, rule: { kind: 'streak', days: 30 } },
  { key: 'streak_100', name: 'Unstoppable', emoji: '⚡', description: 'Learn one hundred days in a row.', xpReward: 300, rule: { kind: 'streak', days: 100 } },
  { key: 'level_3', name: 'Learner', emoji: '📘', description: 'Reach level 3.', xpReward: 0, rule: { kind: 'level', level: 3 } },
  { key: 'level_5', name: 'Speaker', emoji: '🗣️', description: 'Reach level 5.', xpReward: 0, rule: { kind: 'level', level: 5 } },
  { key: 'level_7', name: 'Fluent', emoji: '🌟', description: 'Reach level 7.', xpReward: 0, rule: { kind: 'level', level: 7 } },
  { key: 'level_8', name: 'Dialect Master', emoji: '🏅', description: 'Reach the highest level.', xpReward: 0, rule: { kind: 'level', level: 8 } },
  { key: 'xp_500', name: 'XP Collector', emoji: '💎', description: 'Earn 500 XP in total.', xpReward: 20, rule: { kind: 'xp', xp: 500 } },
  { key: 'xp_5000', name: 'XP Legend', emoji: '🏆', description: 'Earn 5,000 XP in total.', xpReward: 200, rule: { kind: 'xp', xp: 5000 } },
  { key: 'course_conqueror', name: 'Course Conqueror', emoji: '🎓', description: 'Complete a whole course.', xpReward: 50, rule: { kind: 'courses', count: 1 } },
  { key: 'top_of_leaderboard', name: 'Top of the Leaderboard', emoji: '🥇', description: 'Stand first on the global leaderboard.', xpReward: 100, rule: { kind: 'top' } },
];

/**
 * The upper limit on badges a learner may have equipped at once.
 */
export const MAX_EQUIPPED_BADGES = 4;

/**
 * Turns a key into the id used outside this table: 'streak_3' becomes 'bd_streak_3'.
 */
export function badgeId(key: string): string {
  return `bd_${key}`;
}

/**
 * Builds each badge's id and compares it whole, so a bare key such as 'streak_3' finds nothing,
 * and neither does an unknown id.
 */
export function badgeById(id: string): BadgeDef | undefined {
  return BADGES.find((b) => badgeId(b.key) === id);
}

/**
 * Takes the key without the prefix; 'bd_streak_3' gives undefined here.
 */
export function badgeByKey(key: string): BadgeDef | undefined {
  return BADGES.find((b) => b.key === key);
}

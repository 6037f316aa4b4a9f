/*
 * Checks the lookups for avatars, achievement badges, level tiers and rank badges. Valid inputs
 * must give the exact path or colours, and near misses, empty strings and missing values must give
 * null. Levels are different: any number belongs to a tier, so the cases there probe the
 * boundaries and the values beyond both ends.
 */
import { ACHIEVEMENT_BADGES, achievementBadgeAssetForKey, achievementBadgeAssetForName } from './achievement_badges';
import { AVATAR_KEYS, avatarAssetPath } from './avatars';
import { avatarFrameAsset, cardFrameAsset, levelCardStyle, levelTier, rankBadgeAsset } from './level_tiers';

test('the ten avatar keys, in the order of the choice grid, each name its own picture', () => {
  // The index starts at 0, hence i + 1: the expected list runs from avatar_1 to avatar_10.
  expect(AVATAR_KEYS).toEqual(Array.from({ length: 10 }, (_, i) => `avatar_${i + 1}`));
  for (const key of AVATAR_KEYS) expect(avatarAssetPath(key)).toBe(`assets/images/${key}.png`);
});

// Covers the numbers just outside the range, changed case and a leading space. 'toString' and
// 'constructor' exist on every plain object, so a bare property lookup without the membership
// check would return a function for them.
test.each([['avatar_0'], ['avatar_11'], ['Avatar_1'], ['AVATAR_10'], [' avatar_1'], [''], [null], [undefined], ['toString'], ['constructor']])(
  'avatar key %p has no picture',
  (key) => {
    expect(avatarAssetPath(key)).toBeNull();
  },
);

test('seventeen badges, each reachable by key and by display name', () => {
  expect(ACHIEVEMENT_BADGES).toHaveLength(17);
  for (const badge of ACHIEVEMENT_BADGES) {
    // Ties each file name to its key, so renaming one without the other fails here.
    expect(badge.asset).toBe(`assets/images/badge_${badge.key}.png`);
    expect(achievementBadgeAssetForKey(badge.key)).toBe(badge.asset);
    expect(achievementBadgeAssetForName(badge.name)).toBe(badge.asset);
  }
  expect(achievementBadgeAssetForName('Top of the Leaderboard')).toBe('assets/images/badge_top_of_leaderboard.png');
});

// The second case has a trailing space and the third a doubled one; 'first_challenge' is a valid
// key but not a display name.
test.each([['top of the leaderboard'], ['Top of the Leaderboard '], ['First  Step'], ['first_challenge'], [''], [null], ['constructor']])('badge name %p has no picture', (name) => {
  expect(achievementBadgeAssetForName(name)).toBeNull();
});

test.each([['First Step'], ['FIRST_CHALLENGE'], [''], [undefined], ['__proto__']])('badge key %p has no picture', (key) => {
  expect(achievementBadgeAssetForKey(key)).toBeNull();
});

/**
 * Expected values are written out here instead of being read from LEVEL_TIERS, so an accidental
 * edit of that table is caught.
 */
const TIERS = {
  bronze: { avatarFrame: 'assets/images/frame_tier_1_bronze.png', cardFrame: 'assets/images/card_frame_tier_1_bronze.png', colours: ['#263847', '#4C3C37', '#E0AE82'] },
  silver: { avatarFrame: 'assets/images/frame_tier_2_silver.png', cardFrame: 'assets/images/card_frame_tier_2_silver.png', colours: ['#1B354D', '#34556A', '#D2E2EC'] },
  gold: { avatarFrame: 'assets/images/frame_tier_3_gold.png', cardFrame: 'assets/images/card_frame_tier_3_gold.png', colours: ['#20334B', '#394457', '#E7C46D'] },
  master: { avatarFrame: 'assets/images/frame_tier_4_master.png', cardFrame: 'assets/images/card_frame_tier_4_master.png', colours: ['#251C35', '#4B2034', '#EBC878'] },
} as const;

// Both sides of each boundary are listed: 2 and 3, 4 and 5, 6 and 7.
test.each<[number, keyof typeof TIERS]>([
  [-3, 'bronze'],
  [0, 'bronze'],
  [2, 'bronze'],
  [3, 'silver'],
  [4, 'silver'],
  [5, 'gold'],
  [6, 'gold'],
  [7, 'master'],
  [12, 'master'],
])('level %p gets the %s frames and card colours', (level, tier) => {
  expect(levelTier(level).name).toBe(tier);
  expect(avatarFrameAsset(level)).toBe(TIERS[tier].avatarFrame);
  expect(cardFrameAsset(level)).toBe(TIERS[tier].cardFrame);
  const style = levelCardStyle(level);
  expect([style.base, style.shade, style.accent]).toEqual(TIERS[tier].colours);
});

test.each([
  [1, 'assets/images/badge_rank_1_crown.png'],
  [2, 'assets/images/badge_rank_2_silver_star.png'],
  [3, 'assets/images/badge_rank_3_bronze_star.png'],
  [4, null],
  [0, null],
  [-1, null],
  [null, null],
  [undefined, null],
])('rank %p carries %p', (rank, badge) => {
  expect(rankBadgeAsset(rank)).toBe(badge);
});

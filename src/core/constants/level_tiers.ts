/*
 * Maps a user's level to the frames and card colours of its tier, and a leaderboard rank to its
 * badge. The level functions all go through levelTier, so the thresholds live in one place and the
 * frames and colours of a level cannot disagree. The rank lookup is separate and uses a small
 * table of its own.
 */
import type { ImagePath } from '@/core/assets/images';

/** The colours of a level card: gradient start and shadow, gradient end, and the accent. */
export class LevelCardStyle {
  /**
   * Private, so the four static instances below are the only styles; callers share them instead of
   * building their own.
   */
  private constructor(
    readonly base: string,
    readonly shade: string,
    readonly accent: string,
  ) {}

  static readonly bronze = new LevelCardStyle('#263847', '#4C3C37', '#E0AE82');
  static readonly silver = new LevelCardStyle('#1B354D', '#34556A', '#D2E2EC');
  static readonly gold = new LevelCardStyle('#20334B', '#394457', '#E7C46D');
  static readonly master = new LevelCardStyle('#251C35', '#4B2034', '#EBC878');
}

export type LevelTierName = 'bronze' | 'silver' | 'gold' | 'master';

export interface LevelTier {
  readonly name: LevelTierName;
  readonly avatarFrame: ImagePath;
  readonly cardFrame: ImagePath;
  readonly cardStyle: LevelCardStyle;
}

/**
 * Keyed by tier name, and the Record type makes the compiler demand an entry for each name in the
 * union.
 */
export const LEVEL_TIERS: Readonly<Record<LevelTierName, LevelTier>> = {
  bronze: { name: 'bronze', avatarFrame: 'assets/images/frame_tier_1_bronze.png', cardFrame: 'assets/images/card_frame_tier_1_bronze.png', cardStyle: LevelCardStyle.bronze },
  silver: { name: 'silver', avatarFrame: 'assets/images/frame_tier_2_silver.png', cardFrame: 'assets/images/card_frame_tier_2_silver.png', cardStyle: LevelCardStyle.silver },
  gold: { name: 'gold', avatarFrame: 'assets/images/frame_tier_3_gold.png', cardFrame: 'assets/images/card_frame_tier_3_gold.png', cardStyle: LevelCardStyle.gold },
  master: { name: 'master', avatarFrame: 'assets/images/frame_tier_4_master.png', cardFrame: 'assets/images/card_frame_tier_4_master.png', cardStyle: LevelCardStyle.master },
};

/** Below 3 bronze (levels below 1 too), below 5 silver, below 7 gold, else master. */
export function levelTier(level: number): LevelTier {
  // The order of the checks matters, as each relies on the earlier ones having failed. Level 4 is
  // not below 3 but is below 5, so it is silver. NaN fails all three comparisons and ends up as
  // master.
  if (level < 3) return LEVEL_TIERS.bronze;
  if (level < 5) return LEVEL_TIERS.silver;
  if (level < 7) return LEVEL_TIERS.gold;
  return LEVEL_TIERS.master;
}

export function levelCardStyle(level: number): LevelCardStyle {
  return levelTier(level).cardStyle;
}

export function avatarFrameAsset(level: number): ImagePath {
  return levelTier(level).avatarFrame;
}

export function cardFrameAsset(level: number): ImagePath {
  return levelTier(level).cardFrame;
}

const RANK_BADGES: Readonly<Record<number, ImagePath>> = {
  1: 'assets/images/badge_rank_1_crown.png',
  2: 'assets/images/badge_rank_2_silver_star.png',
  3: 'assets/images/badge_rank_3_bronze_star.png',
};

/** Only the first three places carry a badge. */
export function rankBadgeAsset(rank: number | null | undefined): ImagePath | null {
  // Rank 2 finds the silver star; 0, 4 or a fraction has no entry, and the undefined result
  // becomes null.
  return typeof rank === 'number' ? (RANK_BADGES[rank] ?? null) : null;
}

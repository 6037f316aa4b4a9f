/*
 * Decides the result screen's wording and colours as plain data, free of React, so the rules can
 * be tested without rendering. The components in `result_parts` paint what these functions and the
 * banner table return.
 */
import type { BattleOutcome } from '@/models/battle_models';

export interface XpChipLook {
  readonly text: string;
  readonly color: string;
  readonly background: string;
  readonly arrow: 'up' | 'down' | null;
}

/**
 * Shared by the two cases in which no XP moves; the null arrow makes the chip show text alone.
 */
const GREY = { color: '#6B7280', background: '#EAF4FF', arrow: null };

/** The XP that changed hands, as the chip under the score shows it. */
export function xpChipLook(isBotMatch: boolean, change: number): XpChipLook {
  // Has to come first: a bot match reads as practice even when `change` is 50.
  if (isBotMatch) return { text: 'Practice match — no XP wagered', ...GREY };
  if (change === 0) return { text: 'No XP change', ...GREY };
  // The number brings its own minus sign, so -50 gives "-50 XP"; the plus for a gain has to be
  // written out below.
  if (change < 0) return { text: `${change} XP`, color: '#DC2626', background: '#FDE2E2', arrow: 'down' };
  return { text: `+${change} XP`, color: '#8A6D1A', background: '#FFF6D9', arrow: 'up' };
}

export function subtitleFor(outcome: BattleOutcome, opponentName: string): string {
  if (outcome === 'won') return `You beat ${opponentName}`;
  if (outcome === 'lost') return `You lost to ${opponentName} — good fight!`;
  // Reached by elimination: with won and lost handled above, a tie is what remains.
  return `You and ${opponentName} fought to a draw`;
}

export interface BannerLook {
  readonly from: string;
  readonly to: string;
  readonly title: string;
}

/**
 * Typed as a full record over the outcomes, so a new outcome without a look fails to compile.
 */
export const bannerLooks: Readonly<Record<BattleOutcome, BannerLook>> = {
  won: { from: '#FFC928', to: '#F5A623', title: 'Victory!' },
  lost: { from: '#0B3B82', to: '#1464D2', title: 'Defeat' },
  tied: { from: '#6B7280', to: '#8A94A6', title: "It's a Tie!" },
};

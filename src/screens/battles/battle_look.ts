import type { RoundResult } from '@/models/battle_models';
import type { AppIconName } from '@/widgets/app_icon';

/** The colours of the battle screens; the learner's side is blue, the opponent's orange, on all of them. */
export const battleColors = {
  mySide: '#1464D2',
  opponentSide: '#EA580C',
  purple: '#7651D6',
  deepPurple: '#3B1F8F',
  nightPurple: '#24105E',
  gold: '#FFC928',
  won: '#27A96B',
  lost: '#DC2626',
  tied: '#6B7280',
  amber: '#FFF4D6',
} as const;

/** How a round's result is drawn: a check, a cross or a dash on its colour. */
export function roundResultLook(result: RoundResult | undefined): { icon: AppIconName; color: string } {
  if (result === 'won') return { icon: 'check', color: battleColors.won };
  if (result === 'lost') return { icon: 'close', color: battleColors.lost };
  return { icon: 'minus', color: battleColors.tied };
}

import type { AnimationFile } from './animations';

/** The top-level fields of a Lottie document that sizing needs. */
export interface LottieDocument {
  readonly v: string;
  /** Frames per second. */
  readonly fr: number;
  /** First and one-past-last frame. */
  readonly ip: number;
  readonly op: number;
  readonly w: number;
  readonly h: number;
  readonly layers: readonly unknown[];
}

// Parsed Lottie JSON (both players accept the object).
export const animationDocuments: Record<AnimationFile, LottieDocument> = {
  'confetti.json': require('../../../assets/animations/confetti.json'),
  'battle_confetti.json': require('../../../assets/animations/battle_confetti.json'),
  'success.json': require('../../../assets/animations/success.json'),
  'star.json': require('../../../assets/animations/star.json'),
  'trophy.json': require('../../../assets/animations/trophy.json'),
  'fire.json': require('../../../assets/animations/fire.json'),
  'medal.json': require('../../../assets/animations/medal.json'),
  'battle.json': require('../../../assets/animations/battle.json'),
};

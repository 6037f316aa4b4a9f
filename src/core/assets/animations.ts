// Every animation the app plays, keyed by file name, as parsed Lottie JSON (both players accept the object).
export const animations = {
  'confetti.json': require('../../../assets/animations/confetti.json'),
  'battle_confetti.json': require('../../../assets/animations/battle_confetti.json'),
  'success.json': require('../../../assets/animations/success.json'),
  'star.json': require('../../../assets/animations/star.json'),
  'trophy.json': require('../../../assets/animations/trophy.json'),
  'fire.json': require('../../../assets/animations/fire.json'),
  'medal.json': require('../../../assets/animations/medal.json'),
  'battle.json': require('../../../assets/animations/battle.json'),
} as const;

export type AnimationFile = keyof typeof animations;

/** The top-level fields of a Lottie document that timing and sizing need. */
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

export function animationSource(file: AnimationFile): LottieDocument {
  return animations[file] as LottieDocument;
}

/** How long one play of the animation lasts, from its own frame range and rate. */
export function animationDurationMs(file: AnimationFile): number {
  const { ip, op, fr } = animationSource(file);
  return Math.round(((op - ip) / fr) * 1000);
}

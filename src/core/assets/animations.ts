// Every animation the app plays, by file name, with the frame range and rate its timing needs. The
// documents themselves come with the player (`animation_documents.ts`), so screens that time or
// name an animation do not carry its JSON; a test keeps these figures equal to the files'.
export const ANIMATION_FRAMES = {
  'confetti.json': { ip: 0, op: 150, fr: 60 },
  'battle_confetti.json': { ip: 0, op: 150, fr: 60 },
  'success.json': { ip: 0, op: 54, fr: 60 },
  'star.json': { ip: 0, op: 90, fr: 60 },
  'trophy.json': { ip: 0, op: 120, fr: 60 },
  'fire.json': { ip: 0, op: 60, fr: 60 },
  'medal.json': { ip: 0, op: 96, fr: 60 },
  'battle.json': { ip: 0, op: 72, fr: 60 },
} as const;

export type AnimationFile = keyof typeof ANIMATION_FRAMES;

/** How long one play of the animation lasts, from its own frame range and rate. */
export function animationDurationMs(file: AnimationFile): number {
  const { ip, op, fr } = ANIMATION_FRAMES[file];
  return Math.round(((op - ip) / fr) * 1000);
}

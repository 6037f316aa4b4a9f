import type { ImagePath } from '@/core/assets/images';

const LEVEL_PICTURES: readonly ImagePath[] = [
  'assets/images/levels/beginner.png',
  'assets/images/levels/novice.png',
  'assets/images/levels/learner.png',
  'assets/images/levels/student.png',
  'assets/images/levels/speaker.png',
  'assets/images/levels/conversationalist.png',
  'assets/images/levels/fluent.png',
  'assets/images/levels/master.png',
];

/** The picture of a level; levels below 1 show the first, above 8 the last. */
export function levelBadgeAsset(level: number): ImagePath {
  const index = Math.min(Math.max(Math.trunc(level), 1), LEVEL_PICTURES.length) - 1;
  return LEVEL_PICTURES[Number.isNaN(index) ? 0 : index] as ImagePath;
}

import type { ImagePath } from '@/core/assets/images';

/** The ten built-in avatars, in the order of the choice grid. */
export const AVATAR_KEYS = ['avatar_1', 'avatar_2', 'avatar_3', 'avatar_4', 'avatar_5', 'avatar_6', 'avatar_7', 'avatar_8', 'avatar_9', 'avatar_10'] as const;

export type AvatarKey = (typeof AVATAR_KEYS)[number];

export const DEFAULT_AVATAR_ASSET: ImagePath = 'assets/images/avatar_default.png';

const avatarAssets: Readonly<Record<AvatarKey, ImagePath>> = {
  avatar_1: 'assets/images/avatar_1.png',
  avatar_2: 'assets/images/avatar_2.png',
  avatar_3: 'assets/images/avatar_3.png',
  avatar_4: 'assets/images/avatar_4.png',
  avatar_5: 'assets/images/avatar_5.png',
  avatar_6: 'assets/images/avatar_6.png',
  avatar_7: 'assets/images/avatar_7.png',
  avatar_8: 'assets/images/avatar_8.png',
  avatar_9: 'assets/images/avatar_9.png',
  avatar_10: 'assets/images/avatar_10.png',
};

function isAvatarKey(key: string): key is AvatarKey {
  return (AVATAR_KEYS as readonly string[]).includes(key);
}

/** The picture of one of the ten avatar keys (exact match), else null. */
export function avatarAssetPath(key: string | null | undefined): ImagePath | null {
  return typeof key === 'string' && isAvatarKey(key) ? avatarAssets[key] : null;
}

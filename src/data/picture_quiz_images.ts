import type { ImagePath } from '@/core/assets/images';

import { pictureQuizManifest } from './picture_quiz_manifest';
import type { PictureQuizId } from './picture_quiz_manifest';

/** The 13 pictures the picture quiz can show, in their fixed order. */
export const pictureQuizImageIds: readonly PictureQuizId[] = Object.keys(pictureQuizManifest) as PictureQuizId[];

function isPictureQuizId(value: unknown): value is PictureQuizId {
  return typeof value === 'string' && (pictureQuizImageIds as readonly string[]).includes(value);
}

/** The bundled picture of an id from the set; none for anything else (another type, another case, another id). */
export function pictureQuizImageAsset(value: unknown): ImagePath | null {
  return isPictureQuizId(value) ? pictureQuizManifest[value].asset : null;
}

/*
 * Gathers the picture groups of all the sibling modules into one list, so a new module's pictures
 * join it only once its builder is called here.
 */
import { avatarPictures } from './avatars';
import { badgePictures } from './badges';
import { dialectPictures } from './dialects';
import { framePictures } from './frames';
import { iconPictures } from './icon';
import { levelPictures } from './levels';
import { navPictures } from './nav';
import type { PictureGroup } from './picture';
import { practicePictures } from './practice';
import { quizPictures } from './quiz';
import { scenePictures } from './scenes';

export function pictureGroups(): PictureGroup[] {
  // Every call runs all the builders again and returns fresh groups, in this fixed order.
  return [avatarPictures(), badgePictures(), framePictures(), dialectPictures(), navPictures(), levelPictures(), practicePictures(), quizPictures(), scenePictures(), iconPictures()];
}

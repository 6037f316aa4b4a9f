/*
 * Holds the fixed table from picture id to English name and bundled image path, and derives the id
 * type from its keys. The id list and the lookup in picture_quiz_images.ts both read this one
 * object, so adding, removing or moving an entry changes them together.
 */
import type { ImagePath } from '@/core/assets/images';

/** What each picture-quiz picture shows, by its id: the English name a question asks for, and the picture. */
export interface PictureQuizEntry {
  readonly name: string;
  readonly asset: ImagePath;
}

/**
 * Entry order is the picture order, because Object.keys returns these keys as written; only
 * integer-like keys would jump ahead, and every id here contains letters. `satisfies` checks each
 * entry yet keeps the literal keys.
 */
export const pictureQuizManifest = {
  '0de5d5241197cafb55bffcef': { name: 'dog', asset: 'assets/images/picture_quiz/0de5d5241197cafb55bffcef.png' },
  '006aa0de07a06d676f17cfb6': { name: 'cat', asset: 'assets/images/picture_quiz/006aa0de07a06d676f17cfb6.png' },
  '83e6bc147e0a360c5f99b413': { name: 'fish', asset: 'assets/images/picture_quiz/83e6bc147e0a360c5f99b413.png' },
  '5b22ed1152644b281fcc4dc4': { name: 'chicken', asset: 'assets/images/picture_quiz/5b22ed1152644b281fcc4dc4.png' },
  '5471619c35c236ee6a18ba0c': { name: 'banana', asset: 'assets/images/picture_quiz/5471619c35c236ee6a18ba0c.png' },
  '033aa49800c6ebdf08297e39': { name: 'mango', asset: 'assets/images/picture_quiz/033aa49800c6ebdf08297e39.png' },
  '6c0320e24f2c868fc71f4f27': { name: 'rice', asset: 'assets/images/picture_quiz/6c0320e24f2c868fc71f4f27.png' },
  '31ed4f12c3795fa9c55816ae': { name: 'water', asset: 'assets/images/picture_quiz/31ed4f12c3795fa9c55816ae.png' },
  fef147291578a43c949dc6bc: { name: 'house', asset: 'assets/images/picture_quiz/fef147291578a43c949dc6bc.png' },
  b4abf28d8bf6674fd49ff7aa: { name: 'tree', asset: 'assets/images/picture_quiz/b4abf28d8bf6674fd49ff7aa.png' },
  '83bb6f18c5b14a3f584f7d2e': { name: 'book', asset: 'assets/images/picture_quiz/83bb6f18c5b14a3f584f7d2e.png' },
  '3410eb93c5e17a887af306ec': { name: 'shoe', asset: 'assets/images/picture_quiz/3410eb93c5e17a887af306ec.png' },
  f715203f34dd774e144b951c: { name: 'egg', asset: 'assets/images/picture_quiz/f715203f34dd774e144b951c.png' },
} as const satisfies Record<string, PictureQuizEntry>;

/**
 * A union of the literal ids. Annotating the table as a Record<string, PictureQuizEntry> would
 * widen this to string.
 */
export type PictureQuizId = keyof typeof pictureQuizManifest;

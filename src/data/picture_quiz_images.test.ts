/*
 * Pins the bundled picture set: its ids and their order, the asset path each id leads to, and the
 * null answer for anything that is not exactly one of those ids.
 */
import { pictureQuizImageAsset, pictureQuizImageIds } from './picture_quiz_images';

const IDS = [
  '0de5d5241197cafb55bffcef',
  '006aa0de07a06d676f17cfb6',
  '83e6bc147e0a360c5f99b413',
  '5b22ed1152644b281fcc4dc4',
  '5471619c35c236ee6a18ba0c',
  '033aa49800c6ebdf08297e39',
  '6c0320e24f2c868fc71f4f27',
  '31ed4f12c3795fa9c55816ae',
  'fef147291578a43c949dc6bc',
  'b4abf28d8bf6674fd49ff7aa',
  '83bb6f18c5b14a3f584f7d2e',
  '3410eb93c5e17a887af306ec',
  'f715203f34dd774e144b951c',
];

test('the set holds the 13 pictures in their order', () => {
  expect(pictureQuizImageIds).toEqual(IDS);
});

test.each(IDS)('%s is a bundled picture', (id) => {
  expect(pictureQuizImageAsset(id)).toBe(`assets/images/picture_quiz/${id}.png`);
});

// The last two rows would slip through a bare table lookup: 'constructor' is found on the object
// prototype, and a one-item list turns into its id when used as a key.
test.each([
  ['a number', 5],
  ['none', null],
  ['an id in capital letters', '0DE5D5241197CAFB55BFFCEF'],
  ['an id outside the set', '000000000000000000000000'],
  ['an inherited property name', 'constructor'],
  ['a list holding an id', ['0de5d5241197cafb55bffcef']],
])('%s has no picture', (_case, value) => {
  expect(pictureQuizImageAsset(value)).toBeNull();
});

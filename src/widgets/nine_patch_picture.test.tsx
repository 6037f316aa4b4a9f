/*
 * Checks the nine-patch arithmetic as a pure function, without rendering a picture. The cases
 * cover a target larger than the source, the placing of the picture inside a piece, and a target
 * too narrow for its borders.
 */
import { ninePatchSlices } from './nine_patch_picture';

const FRAME = { width: 340, height: 200 };
/**
 * Leaves borders of 76 left and right (340 − 264) and 65 above and below (200 − 135).
 */
const CENTER = { x0: 76, x1: 264, y0: 65, y1: 135 };

test('the borders keep their size and the centre stretches over the rest', () => {
  const slices = ninePatchSlices(FRAME, CENTER, { width: 400, height: 300 });
  // Pieces come row by row, left to right. The centre gets 400 − 152 = 248 by 300 − 130 = 170.
  expect(slices.map((s) => s.box)).toEqual([
    { x: 0, y: 0, width: 76, height: 65 },
    { x: 76, y: 0, width: 248, height: 65 },
    { x: 324, y: 0, width: 76, height: 65 },
    { x: 0, y: 65, width: 76, height: 170 },
    { x: 76, y: 65, width: 248, height: 170 },
    { x: 324, y: 65, width: 76, height: 170 },
    { x: 0, y: 235, width: 76, height: 65 },
    { x: 76, y: 235, width: 248, height: 65 },
    { x: 324, y: 235, width: 76, height: 65 },
  ]);
});

test('each piece shows its own part of the picture: a corner at its size, the centre scaled to fill its box', () => {
  const slices = ninePatchSlices(FRAME, CENTER, { width: 400, height: 300 });
  // Bottom-right corner: the picture at its own size, moved so that (264, 135) is the box's origin.
  expect(slices[8]?.picture).toEqual({ x: -264, y: -135, width: 340, height: 200 });
  // Centre: 188 × 70 pixels drawn over 248 × 170.
  const scaleX = 248 / 188;
  const scaleY = 170 / 70;
  const centre = slices[4]?.picture;
  expect(centre?.x).toBeCloseTo(-76 * scaleX);
  expect(centre?.y).toBeCloseTo(-65 * scaleY);
  expect(centre?.width).toBeCloseTo(340 * scaleX);
  expect(centre?.height).toBeCloseTo(200 * scaleY);
});

// The borders need 152 but only 76 is there, so each is halved to 38; the centre column has no
// width left and yields no pieces.
test('a box smaller than both borders shrinks them alike and drops the centre', () => {
  const slices = ninePatchSlices(FRAME, CENTER, { width: 76, height: 300 });
  const widths = slices.filter((s) => s.box.y === 0).map((s) => s.box.width);
  expect(widths).toEqual([38, 38]);
});

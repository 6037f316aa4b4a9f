/*
 * Draws the tab pictures and the translator's icons as SVG and lists them as one group. Each
 * picture has its own function without parameters, built from fixed coordinates plus a few shared
 * pieces: a sparkle and two letters that can be placed, scaled and coloured. Tab pictures share
 * one canvas size and one set of previews, while the translator's icons use a 100 unit square and
 * carry their own previews. Parts are painted in the order they are passed, so the front object
 * comes last.
 */
import { C, outline } from '../palette';
import { circle, g, lighten, path, polygon, rect, starPoints, svgDoc } from '../svg';
import type { Picture, PictureGroup, Showing } from './picture';

// Tab pictures live on the deep-blue bar (dimmed) and in the lit bubble, and again beside screen titles on
// light ground: bright fills carry them on dark, the ink outline carries them on light.

const O = outline(3);
/**
 * Half the exported 176 by 152, so one unit here is two pixels in the file.
 */
const W = 88;
const H = 76;

/**
 * Four points, with the inner radius tied to the outer at 38%, so a sparkle keeps its shape at any
 * size.
 */
const sparkle = (x: number, y: number, r: number, fill: string = C.yellow) => polygon(starPoints(x, y, 4, r, r * 0.38), { fill, ...outline(1.8) });

/**
 * The point (x, y) is the middle of the letter's height. The factor s scales the line width along
 * with the shape: at 1 the letter is 14 wide and 18 high with a 3.6 stroke, and at 0.45 the stroke
 * drops to 1.62, keeping the same weight.
 */
function letterA(x: number, y: number, s: number, color: string): string {
  return path(`M${x - 7 * s} ${y + 9 * s}L${x} ${y - 9 * s}L${x + 7 * s} ${y + 9 * s}M${x - 4 * s} ${y + 3 * s}L${x + 4 * s} ${y + 3 * s}`, {
    fill: 'none',
    stroke: color,
    'stroke-width': 3.6 * s,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  });
}

// The Filipino alphabet's own letter answers the English "A".
function letterEnye(x: number, y: number, s: number, color: string): string {
  // The wave above the letter reaches up to 12 or so units over y while the stems end 9 below it,
  // so the whole sign sits higher than its y suggests.
  return path(
    `M${x - 6 * s} ${y + 9 * s}L${x - 6 * s} ${y - 5 * s}L${x + 6 * s} ${y + 9 * s}L${x + 6 * s} ${y - 5 * s}M${x - 6 * s} ${y - 10 * s}Q${x - 3 * s} ${y - 14 * s} ${x} ${y - 11 * s}Q${x + 3 * s} ${y - 8 * s} ${x + 6 * s} ${y - 12 * s}`,
    { fill: 'none', stroke: color, 'stroke-width': 3.4 * s, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' },
  );
}

function translation(): string {
  // The letters stand at the middle of their bubbles: the yellow one spans x 8 to 52 and y 4 to
  // 40, hence (30, 22). The white bubble follows and covers the yellow one's lower right corner.
  return svgDoc(
    W,
    H,
    g(
      {},
      path('M8 10Q8 4 14 4L46 4Q52 4 52 10L52 34Q52 40 46 40L24 40L14 49L16 40L14 40Q8 40 8 34Z', { fill: C.yellow, ...O }),
      letterA(30, 22, 1, C.ink),
      path('M36 30Q36 24 42 24L74 24Q80 24 80 30L80 56Q80 62 74 62L72 62L74 71L64 62L42 62Q36 62 36 56Z', { fill: C.white, ...O }),
      letterEnye(58, 45, 1, C.primary),
      sparkle(80, 9, 6),
    ),
  );
}

function courses(): string {
  // The blue cover goes down first and shows as a rim around the two pages. The ribbon is painted
  // after the text lines, so it hides the ends of those on the right page.
  return svgDoc(
    W,
    H,
    g(
      {},
      path('M44 20C34 12 20 11 8 14L8 62C20 59 34 60 44 68C54 60 68 59 80 62L80 14C68 11 54 12 44 20Z', { fill: C.primary, ...O }),
      path('M44 22C35 16 24 15 13 17L13 58C24 56 35 57 44 63Z', { fill: C.white, ...O }),
      path('M44 22C53 16 64 15 75 17L75 58C64 56 53 57 44 63Z', { fill: lighten(C.sky, 0.75), ...O }),
      path('M19 27L37 29M19 36L37 38M19 45L33 46.5M51 29L69 27M51 38L69 36', { fill: 'none', stroke: C.hint, 'stroke-width': 2.6, 'stroke-linecap': 'round' }),
      path('M58 16L58 44L63 40L68 44L68 16Z', { fill: C.red, ...outline(2.4) }),
      sparkle(14, 6, 6),
    ),
  );
}

function dictionary(): string {
  // The lens handle is one line drawn twice, 8 wide in ink and then 4 wide in gold, which leaves a
  // 2 unit dark border on each side. It starts at (70, 56), about 14.1 from the lens centre, right
  // on the rim of radius 14.
  return svgDoc(
    W,
    H,
    g(
      {},
      rect(14, 6, 46, 62, { rx: 6, fill: C.orange, ...O }),
      rect(20, 6, 40, 56, { rx: 4, fill: C.tangerine, ...O }),
      path('M20 62L60 62L60 68L20 68Z', { fill: C.cream, ...O }),
      rect(28, 16, 24, 14, { rx: 3, fill: C.cream, ...outline(2.2) }),
      letterA(40, 23, 0.45, C.ink),
      circle(60, 46, 14, { fill: lighten(C.sky, 0.6), ...O }),
      circle(60, 46, 9, { fill: 'none', stroke: C.white, 'stroke-width': 2.4, opacity: 0.9 }),
      path('M70 56L82 68', { fill: 'none', stroke: C.ink, 'stroke-width': 8, 'stroke-linecap': 'round' }),
      path('M70 56L82 68', { fill: 'none', stroke: C.gold, 'stroke-width': 4, 'stroke-linecap': 'round' }),
    ),
  );
}

function challenges(): string {
  // The rings must go from largest to smallest, as each is a full disc that covers the middle of
  // the one before. The shaft runs from the exact centre of the target to (70, 14), the first
  // corner of the flight, so those points move together.
  return svgDoc(
    W,
    H,
    g(
      {},
      circle(40, 42, 30, { fill: C.white, ...O }),
      circle(40, 42, 21, { fill: C.red, ...O }),
      circle(40, 42, 12, { fill: C.white, ...O }),
      circle(40, 42, 5, { fill: C.red, ...outline(2.4) }),
      path('M40 42L70 14', { fill: 'none', stroke: C.ink, 'stroke-width': 7, 'stroke-linecap': 'round' }),
      path('M40 42L70 14', { fill: 'none', stroke: C.wood, 'stroke-width': 3.4, 'stroke-linecap': 'round' }),
      polygon([[70, 14], [64, 8], [76, 2], [84, 6], [82, 18], [76, 20]], { fill: C.gold, ...O }),
      sparkle(76, 44, 7),
      sparkle(10, 12, 5),
    ),
  );
}

function practice(): string {
  // The microphone body comes after the stand and covers the upper part of its cradle. Its corner
  // radius of 11 is half its width of 22, which rounds both ends completely. Both stand strokes
  // use the same path, so an edit to one has to be made in the other.
  return svgDoc(
    W,
    H,
    g(
      {},
      path('M44 6Q44 2 48 2L80 2Q84 2 84 6L84 28Q84 32 80 32L76 32L78 40L68 32L48 32Q44 32 44 28Z', { fill: C.leaf, ...O }),
      path('M53 13L75 13M53 21L68 21', { fill: 'none', stroke: C.white, 'stroke-width': 3.4, 'stroke-linecap': 'round' }),
      // The stand is a light line inside a dark one, so it shows on the dark bar as well as on cream.
      path('M16 36C16 52 24 58 32 58C40 58 48 52 48 36M32 58L32 68M22 70L42 70', { fill: 'none', ...outline(7.5) }),
      path('M16 36C16 52 24 58 32 58C40 58 48 52 48 36M32 58L32 68M22 70L42 70', { fill: 'none', stroke: C.white, 'stroke-width': 3.2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
      rect(21, 10, 22, 38, { rx: 11, fill: C.sky, ...O }),
      path('M25 22L31 22M25 30L31 30', { fill: 'none', stroke: C.white, 'stroke-width': 2.8, 'stroke-linecap': 'round' }),
    ),
  );
}

function thunder(): string {
  // The pale disc has no outline and serves as a glow behind the bolt. The white triangle lies
  // within the upper part of the bolt as a shine and so has to follow it.
  return svgDoc(
    100,
    100,
    g(
      {},
      circle(50, 50, 44, { fill: C.yellow, opacity: 0.35 }),
      polygon([[58, 8], [24, 56], [46, 56], [38, 92], [76, 40], [54, 40]], { fill: C.gold, ...outline(4) }),
      polygon([[55, 18], [34, 50], [44, 50]], { fill: C.white, opacity: 0.7 }),
      sparkle(82, 18, 8),
      sparkle(18, 82, 6),
    ),
  );
}

function chat(): string {
  // The yellow bubble overlaps the lower right corner of the blue one, so the three dots stay in
  // the part of the blue bubble that remains visible, above y 40.
  return svgDoc(
    100,
    100,
    g(
      {},
      path('M6 18Q6 10 14 10L58 10Q66 10 66 18L66 48Q66 56 58 56L30 56L16 68L19 56L14 56Q6 56 6 48Z', { fill: C.primary, ...outline(4) }),
      circle(22, 33, 4, { fill: C.white }),
      circle(36, 33, 4, { fill: C.white }),
      circle(50, 33, 4, { fill: C.white }),
      path('M40 48Q40 40 48 40L86 40Q94 40 94 48L94 74Q94 82 86 82L82 82L84 94L70 82L48 82Q40 82 40 74Z', { fill: C.yellow, ...outline(4) }),
      path('M52 56L82 56M52 66L74 66', { fill: 'none', stroke: C.ink, 'stroke-width': 4, 'stroke-linecap': 'round' }),
    ),
  );
}

/**
 * The second letter is placed at y 63, slightly below its bubble's middle of 61, to leave room for
 * the wave on top.
 */
function translateIcon(): string {
  // Sits on the blue button beside white text: light fills first.
  return svgDoc(
    100,
    100,
    g(
      {},
      path('M6 14Q6 6 14 6L52 6Q60 6 60 14L60 44Q60 52 52 52L28 52L16 64L18 52L14 52Q6 52 6 44Z', { fill: C.white, ...outline(4) }),
      letterA(33, 29, 1.25, C.primary),
      path('M42 46Q42 38 50 38L86 38Q94 38 94 46L94 76Q94 84 86 84L84 84L86 96L72 84L50 84Q42 84 42 76Z', { fill: C.yellow, ...outline(4) }),
      letterEnye(68, 63, 1.2, C.ink),
    ),
  );
}

/**
 * Both blue grounds and the default one are previewed, because the same picture has to work on
 * each. The sizes keep the canvas shape closely: 44 by 38 is exactly half of 88 by 76.
 */
const NAV_SHOWINGS: readonly Showing[] = [
  { w: 44, h: 38, ground: C.deep },
  { w: 44, h: 38, ground: C.primary },
  { w: 32, h: 28 },
];

export function navPictures(): PictureGroup {
  // The name becomes the file name, and the order here is the order in the group.
  const nav: [string, () => string][] = [
    ['translation', translation],
    ['courses', courses],
    ['dictionary', dictionary],
    ['challenges', challenges],
    ['practice', practice],
  ];
  const pictures: Picture[] = nav.map(([name, draw]) => ({
    path: `assets/images/nav/${name}.png`,
    width: 176,
    height: 152,
    svg: draw(),
    showings: NAV_SHOWINGS,
  }));
  // Each entry brings its own previews, because the translate icon is shown smaller and on blue,
  // unlike the other two.
  const translator: [string, () => string, readonly Showing[]][] = [
    ['thunder_icon', thunder, [{ w: 44, h: 44, ground: C.fill }, { w: 28, h: 28 }]],
    ['chat_icon', chat, [{ w: 44, h: 44, ground: C.fill }, { w: 28, h: 28 }]],
    ['translate_icon', translateIcon, [{ w: 20, h: 20, ground: C.primary }, { w: 28, h: 28, ground: C.primary }]],
  ];
  // Adds to the same array after the tab pictures, at a square 168 pixels to match the icons'
  // square canvas; the tab size would not fit their shape.
  for (const [name, draw, showings] of translator) {
    pictures.push({ path: `assets/images/translator/${name}.png`, width: 168, height: 168, svg: draw(), showings });
  }
  return { title: 'Navigation and translator', pictures };
}

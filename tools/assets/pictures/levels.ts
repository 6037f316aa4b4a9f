/*
 * Draws one plaque per level by combining a shared background with an emblem function chosen in a
 * table. Emblem functions take a centre point and return SVG parts placed relative to it, so the
 * plaque alone decides where they sit. The position in the table drives the number of lit pips,
 * which makes the order of the rows part of the picture. The exported builder turns each row into
 * a PNG description.
 */
import { C, outline } from '../palette';
import { circle, darken, g, lighten, path, polygon, rect, starPoints, svgDoc } from '../svg';
import type { PictureGroup } from './picture';

// Level plaques, 7:5 like their smallest slot (28 × 20): the colour climbs from leaf green to gold and the
// emblem grows from a seedling to a crown; a row of pips counts the level.

const O = outline(3.4);
/**
 * Drawing units, half the 280 by 200 of the exported pictures; change both together to keep the
 * 7:5 shape.
 */
const W = 140;
const H = 100;

interface Level {
  readonly file: string;
  readonly color: string;
  readonly emblem: (cx: number, cy: number) => string;
}

function seedling(cx: number, cy: number): string {
  return (
    path(`M${cx - 22} ${cy + 22}Q${cx} ${cy + 14} ${cx + 22} ${cy + 22}Z`, { fill: C.brown, ...O }) +
    path(`M${cx} ${cy + 18}L${cx} ${cy - 2}`, { fill: 'none', ...outline(4) }) +
    path(`M${cx} ${cy}C${cx - 4} ${cy - 14} ${cx - 18} ${cy - 16} ${cx - 22} ${cy - 10}C${cx - 16} ${cy} ${cx - 6} ${cy + 2} ${cx} ${cy}Z`, { fill: C.mint, ...O }) +
    path(`M${cx} ${cy - 2}C${cx + 4} ${cy - 18} ${cx + 18} ${cy - 20} ${cx + 22} ${cy - 14}C${cx + 16} ${cy - 4} ${cx + 6} ${cy - 2} ${cx} ${cy - 2}Z`, { fill: C.white, ...O })
  );
}

/**
 * Each leaf pair is [side, dy]: side is -1 for left or 1 for right and flips only the x values,
 * while dy sets the height on the stem. The curves use relative coordinates, so with the centre at
 * (70, 42) the pair [-1, 2] starts at (70, 44), reaches its tip at (50, 38) and returns.
 */
function sprout(cx: number, cy: number): string {
  return (
    path(`M${cx - 14} ${cy + 10}L${cx + 14} ${cy + 10}L${cx + 10} ${cy + 26}L${cx - 10} ${cy + 26}Z`, { fill: C.tangerine, ...O }) +
    path(`M${cx} ${cy + 10}L${cx} ${cy - 18}`, { fill: 'none', ...outline(4) }) +
    [[-1, 2], [1, -6], [-1, -14], [1, -22]]
      .map(([side, dy]) =>
        path(`M${cx} ${cy + (dy as number)}c${(side as number) * 6} -10 ${(side as number) * 16} -10 ${(side as number) * 20} -6c${-(side as number) * 4} 8 ${-(side as number) * 14} 10 ${-(side as number) * 20} 6Z`, { fill: C.white, ...outline(3) }),
      )
      .join('')
  );
}

function book(cx: number, cy: number): string {
  return (
    path(`M${cx} ${cy - 14}C${cx - 8} ${cy - 20} ${cx - 20} ${cy - 20} ${cx - 28} ${cy - 17}L${cx - 28} ${cy + 18}C${cx - 20} ${cy + 15} ${cx - 8} ${cy + 15} ${cx} ${cy + 21}Z`, { fill: C.white, ...O }) +
    path(`M${cx} ${cy - 14}C${cx + 8} ${cy - 20} ${cx + 20} ${cy - 20} ${cx + 28} ${cy - 17}L${cx + 28} ${cy + 18}C${cx + 20} ${cy + 15} ${cx + 8} ${cy + 15} ${cx} ${cy + 21}Z`, { fill: C.yellow, ...O })
  );
}

/**
 * The skullcap is drawn before the board, which hides its top edge. The smaller, lighter diamond
 * leaves a dark border, and the tassel comes last to hang over the board.
 */
function cap(cx: number, cy: number): string {
  return (
    path(`M${cx - 16} ${cy + 2}L${cx - 16} ${cy + 14}C${cx - 8} ${cy + 20} ${cx + 8} ${cy + 20} ${cx + 16} ${cy + 14}L${cx + 16} ${cy + 2}Z`, { fill: C.ink, ...O }) +
    polygon([[cx, cy - 18], [cx + 32, cy - 4], [cx, cy + 10], [cx - 32, cy - 4]], { fill: C.ink, ...O }) +
    polygon([[cx, cy - 14], [cx + 24, cy - 4], [cx, cy + 5], [cx - 24, cy - 4]], { fill: lighten(C.ink, 0.2) }) +
    path(`M${cx} ${cy - 4}L${cx + 22} ${cy + 4}L${cx + 22} ${cy + 16}`, { fill: 'none', stroke: C.gold, 'stroke-width': 3.4, 'stroke-linecap': 'round' }) +
    circle(cx + 22, cy + 18, 4, { fill: C.gold, ...outline(2.4) })
  );
}

/**
 * The body spans 30 units either side of the centre, from 18 above to 12 below, and the tail drops
 * to 24 below. Fill and dot colour are parameters because three levels reuse the shape.
 */
function bubble(cx: number, cy: number, fill: string, dots: string): string {
  return (
    path(`M${cx - 26} ${cy - 18}Q${cx - 30} ${cy - 18} ${cx - 30} ${cy - 14}L${cx - 30} ${cy + 8}Q${cx - 30} ${cy + 12} ${cx - 26} ${cy + 12}L${cx - 14} ${cy + 12}L${cx - 20} ${cy + 24}L${cx - 2} ${cy + 12}L${cx + 26} ${cy + 12}Q${cx + 30} ${cy + 12} ${cx + 30} ${cy + 8}L${cx + 30} ${cy - 14}Q${cx + 30} ${cy - 18} ${cx + 26} ${cy - 18}Z`, { fill, ...O }) +
    [-12, 0, 12].map((dx) => circle(cx + dx, cy - 3, 4, { fill: dots })).join('')
  );
}

function twoBubbles(cx: number, cy: number): string {
  // Both bubbles are drawn around the origin and then scaled and moved, since scaling a bubble
  // already placed at (cx, cy) would shift its centre too. For a centre of (70, 42) they land at
  // (60, 36) and (82, 50), with the yellow one in front.
  return g({ transform: `translate(${cx - 10} ${cy - 6}) scale(0.72)` }, bubble(0, 0, C.white, C.ink)) + g({ transform: `translate(${cx + 12} ${cy + 8}) scale(0.62) translate(0 0)` }, bubble(0, 0, C.yellow, C.ink));
}

function fluent(cx: number, cy: number): string {
  return (
    bubble(cx, cy + 2, C.white, C.primary) +
    polygon(starPoints(cx + 30, cy - 18, 5, 9, 4), { fill: C.yellow, ...outline(2.4) }) +
    polygon(starPoints(cx - 32, cy - 16, 4, 7, 2.6), { fill: C.white, ...outline(2) })
  );
}

/**
 * The band is painted after the points and covers their lower edge, so the crown reads as one
 * piece.
 */
function crown(cx: number, cy: number): string {
  return (
    path(`M${cx - 30} ${cy + 14}L${cx - 34} ${cy - 18}L${cx - 16} ${cy - 2}L${cx} ${cy - 24}L${cx + 16} ${cy - 2}L${cx + 34} ${cy - 18}L${cx + 30} ${cy + 14}Z`, { fill: C.gold, ...O }) +
    rect(cx - 31, cy + 12, 62, 10, { rx: 3, fill: C.amber, ...O }) +
    circle(cx, cy + 2, 5, { fill: C.red, ...outline(2.4) }) +
    circle(cx - 18, cy + 6, 3.4, { fill: C.sky, ...outline(2) }) +
    circle(cx + 18, cy + 6, 3.4, { fill: C.sky, ...outline(2) })
  );
}

/**
 * Rows run from lowest to highest level. The speaker row wraps its emblem in a function because
 * bubble() needs two colours beyond the centre point.
 */
const LEVELS: readonly Level[] = [
  { file: 'beginner', color: '#3DB36B', emblem: seedling },
  { file: 'novice', color: '#17A2A6', emblem: sprout },
  { file: 'learner', color: '#3B91EF', emblem: book },
  { file: 'student', color: '#1464D2', emblem: cap },
  { file: 'speaker', color: '#7C5CD6', emblem: (x, y) => bubble(x, y, C.white, C.violet) },
  { file: 'conversationalist', color: '#D6457A', emblem: twoBubbles },
  { file: 'fluent', color: '#F08A24', emblem: fluent },
  { file: 'master', color: '#5B2C9E', emblem: crown },
];

function plaque(level: Level, index: number): string {
  const base = level.color;
  // The 8 matches the number of levels and has to follow it if a row is added.
  const pips = Array.from({ length: 8 }, (_, i) => {
    // Subtracting 3.5 centres the row: the pips run from x 31.5 to 108.5 around the middle at 70.
    const x = W / 2 + (i - 3.5) * 11;
    // The comparison includes the index itself, so the first level lights one pip and the last
    // lights all eight.
    return circle(x, H - 11, 3.2, { fill: i <= index ? C.yellow : darken(base, 0.25) });
  }).join('');
  // The outline is repeated without a fill after the lighter band, so that the band's corners
  // cannot eat into it. The emblem comes later still and may overlap the edge.
  return svgDoc(
    W,
    H,
    g(
      {},
      rect(2, 2, W - 4, H - 4, { rx: 18, fill: base, ...O }),
      path(`M4 40Q${W / 2} 24 ${W - 4} 40L${W - 4} 20Q${W - 4} 4 ${W - 20} 4L20 4Q4 4 4 20Z`, { fill: lighten(base, 0.18) }),
      rect(2, 2, W - 4, H - 4, { rx: 18, fill: 'none', ...O }),
      level.emblem(W / 2, 42),
      pips,
    ),
  );
}

export function levelPictures(): PictureGroup {
  return {
    title: 'Level pictures',
    pictures: LEVELS.map((level, i) => ({
      path: `assets/images/levels/${level.file}.png`,
      width: 280,
      height: 200,
      svg: plaque(level, i),
      showings: [{ w: 28, h: 20, radius: 4 }, { w: 88, h: 72, ground: '#263847' }],
    })),
  };
}

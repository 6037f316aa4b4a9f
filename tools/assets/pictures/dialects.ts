/*
 * Builds one SVG medallion per dialect and wraps them all in a picture group. Each drawing
 * function composes its emblem as a string of SVG parts in a 100 by 100 space and hands it, with a
 * background colour, to one shared helper that adds the disc, the highlight, the clipping and the
 * rim. A table pairs each code with its function, and the exported builder walks that table, so a
 * function missing from it produces no picture. In every emblem the order of the joined parts is
 * the paint order: later strings cover earlier ones.
 */
import { C, outline } from '../palette';
import { circle, darken, el, ellipse, g, lighten, path, polygon, rect, starPoints, svgDoc } from '../svg';
import type { PictureGroup } from './picture';

// One medallion per dialect: a coloured disc with a single bold emblem of the homeland, so each still
// reads at 16 px in a pill and fills the culture page's header when large.

const O = outline();

/**
 * Layers the medallion from back to front: the plain disc, then the highlight and body clipped to
 * the same circle, then the outline. The outline comes last and outside the clip, because clipping
 * at radius 46 would cut away the outer half of its stroke. Emblems can therefore run past the
 * edge, as the seas and the volcano do.
 */
function disc(fill: string, body: string): string {
  const defs = el('clipPath', { id: 'disc' }, circle(50, 50, 46));
  return svgDoc(
    100,
    100,
    circle(50, 50, 46, { fill }) +
      g({ 'clip-path': 'url(#disc)' }, circle(34, 30, 30, { fill: lighten(fill, 0.18), opacity: 0.55 }), body) +
      circle(50, 50, 46, { fill: 'none', ...O }),
    defs,
  );
}

// Tagalog: the eight-rayed sun and three stars over Manila Bay.
function tagalog(): string {
  // Every ray is the same triangle pointing up, turned by a multiple of 45 degrees: 0, 45, 90 and
  // so on to 315. The turning point (50, 48) must stay the centre of the sun circle drawn after
  // the rays, or the sun goes lopsided.
  const rays = Array.from({ length: 8 }, (_, i) =>
    polygon([[50, 14], [55, 30], [45, 30]], { fill: C.gold, ...outline(2.4), transform: `rotate(${i * 45} 50 48)` }),
  ).join('');
  return disc(
    C.primary,
    path('M0 74Q25 66 50 74T100 74L100 100L0 100Z', { fill: C.sky, ...O }) +
      path('M0 84Q25 78 50 84T100 84', { fill: 'none', stroke: C.white, 'stroke-width': 2.4, opacity: 0.7 }) +
      rays +
      circle(50, 48, 14, { fill: C.gold, ...O }) +
      [[20, 22], [80, 22], [50, 88]].map(([x, y]) => polygon(starPoints(x as number, y as number, 5, 5.5, 2.4), { fill: C.white, ...outline(1.6) })).join(''),
  );
}

// Cebuano: a woven coconut-leaf rice pouch.
function cebuano(): string {
  // One diamond serves three times: as the clip shape, as the green fill and as the outline.
  // Moving a corner here keeps all three in step.
  const outer: [number, number][] = [[50, 16], [78, 50], [50, 84], [22, 50]];
  // This id shares a document with the clip id from disc(), so the two must differ.
  const clip = el('clipPath', { id: 'puso' }, polygon(outer));
  // The offset o runs from -30 to 30 in steps of 12. The second strand of each pair mirrors the
  // first across x = 50: for i = 0 the first goes from x -8 to 48 and the second from 108 to 52.
  // Both overshoot the diamond on purpose and rely on the clip to trim them.
  const lines = Array.from({ length: 6 }, (_, i) => {
    const o = -30 + i * 12;
    return (
      path(`M${22 + o} ${50 - 40}L${22 + o + 56} ${50 + 28}`, { stroke: darken('#9ED36A', 0.35), 'stroke-width': 2.2 }) +
      path(`M${78 - o} ${50 - 40}L${78 - o - 56} ${50 + 28}`, { stroke: darken('#9ED36A', 0.2), 'stroke-width': 2.2 })
    );
  }).join('');
  // The outline is painted after the strands, which would otherwise cover its inner half.
  return disc(
    C.teal,
    clip +
      path('M50 17C52 12 56 10 61 10', { fill: 'none', ...outline(3) }) +
      path('M50 17C48 12 44 11 39 12', { fill: 'none', ...outline(3) }) +
      polygon(outer, { fill: '#9ED36A' }) +
      g({ 'clip-path': 'url(#puso)' }, lines) +
      polygon(outer, { fill: 'none', ...O }),
  );
}

// Ilocano: a garlic bulb from the northern farms.
function ilocano(): string {
  // Open strokes carry fill 'none' because SVG fills a path with black by default, even one that
  // is not closed.
  return disc(
    C.tangerine,
    path('M50 24C56 34 74 42 74 60C74 74 63 82 50 82C37 82 26 74 26 60C26 42 44 34 50 24Z', { fill: C.white, ...O }) +
      path('M50 30C46 44 42 56 44 80', { fill: 'none', stroke: '#D9C7E8', 'stroke-width': 2.6 }) +
      path('M50 30C56 44 60 56 58 80', { fill: 'none', stroke: '#D9C7E8', 'stroke-width': 2.6 }) +
      path('M46 24C46 18 48 12 52 10M52 24C54 18 56 14 60 12', { fill: 'none', ...outline(3) }) +
      path('M38 80L34 86M50 82L50 88M62 80L66 86', { fill: 'none', ...outline(2.4) }),
  );
}

// Hiligaynon: the stone facade of an old church with its twin towers.
function hiligaynon(): string {
  const sand = C.sand;
  // The towers go first, so the nave, which starts at x 34, hides their inner edges at x 36 and no
  // gap shows. The roofs overhang each tower by 2 units on both sides.
  return disc(
    C.coral,
    rect(22, 38, 14, 46, { fill: darken(sand, 0.08), ...O }) +
      rect(64, 38, 14, 46, { fill: darken(sand, 0.08), ...O }) +
      path('M20 40L29 28L38 40Z', { fill: C.brown, ...O }) +
      path('M62 40L71 28L80 40Z', { fill: C.brown, ...O }) +
      path('M34 84L34 46L50 30L66 46L66 84Z', { fill: sand, ...O }) +
      path('M43 84L43 66C43 60 57 60 57 66L57 84Z', { fill: C.brown, ...O }) +
      circle(50, 48, 5, { fill: C.white, ...outline(2.4) }) +
      rect(26, 50, 6, 8, { rx: 3, fill: C.brown }) +
      rect(68, 50, 6, 8, { rx: 3, fill: C.brown }),
  );
}

// Waray: an outrigger boat on the Pacific swell.
function waray(): string {
  return disc(
    '#5CC6F2',
    circle(74, 28, 9, { fill: C.gold, ...outline(2.4) }) +
      path('M50 24L50 58', { fill: 'none', ...outline(3) }) +
      path('M50 26L70 54L50 54Z', { fill: C.white, ...O }) +
      path('M50 30L34 54L50 54Z', { fill: C.yellow, ...O }) +
      path('M20 60L80 60L70 70L30 70Z', { fill: C.red, ...O }) +
      path('M14 66L86 66', { fill: 'none', ...outline(3) }) +
      path('M0 74Q12 68 25 74T50 74T75 74T100 74L100 100L0 100Z', { fill: C.primary, ...O }) +
      path('M8 86Q20 80 32 86M58 88Q70 82 82 88', { fill: 'none', stroke: C.white, 'stroke-width': 2.6, 'stroke-linecap': 'round', opacity: 0.8 }),
  );
}

// Kapampangan: the giant star lantern of December.
function kapampangan(): string {
  // The number of colours is tied to the 72 degree step below: five petals make 360. A sixth
  // colour would land exactly on the first petal.
  const colors = [C.red, C.gold, C.leaf, C.sky, C.tangerine];
  const petals = colors
    .map((color, i) =>
      polygon([[50, 48], [50, 14], [59, 38]], { fill: color, ...outline(2), transform: `rotate(${i * 72} 50 48)` }) +
      polygon([[50, 48], [50, 14], [41, 38]], { fill: lighten(color, 0.3), ...outline(2), transform: `rotate(${i * 72} 50 48)` }),
    )
    .join('');
  return disc(
    '#3B2A7A',
    [[18, 24], [82, 20], [24, 76], [80, 74]].map(([x, y]) => circle(x as number, y as number, 1.8, { fill: C.yellow })).join('') +
      circle(50, 48, 36, { fill: C.gold, opacity: 0.22 }) +
      petals +
      circle(50, 48, 7, { fill: C.white, ...outline(2.4) }) +
      path('M42 70L40 88M50 72L50 92M58 70L60 88', { fill: 'none', stroke: C.yellow, 'stroke-width': 3, 'stroke-linecap': 'round' }),
  );
}

// Bicolano: the perfect cone of the volcano and a red chilli.
function bicolano(): string {
  // The chilli is drawn around its own origin. SVG applies the rightmost transform first, so it is
  // tilted by -30 degrees in place and then moved to (64, 64); the other order would swing it
  // elsewhere.
  return disc(
    C.leaf,
    ellipse(40, 20, 12, 5, { fill: C.white, opacity: 0.85 }) +
      ellipse(52, 16, 8, 4, { fill: C.white, opacity: 0.85 }) +
      path('M8 84L42 30L52 30L92 84Z', { fill: '#6C7A93', ...O }) +
      path('M42 30L36 40L42 44L47 38L52 44L56 38L52 30Z', { fill: C.white, ...outline(2) }) +
      path('M0 80Q50 74 100 80L100 100L0 100Z', { fill: darken(C.leaf, 0.25), ...O }) +
      g(
        { transform: 'translate(64 64) rotate(-30)' },
        path('M0 -10C10 -10 14 0 12 8C10 16 -2 22 -12 26C-2 16 -8 4 0 -10Z', { fill: C.red, ...O }),
        path('M0 -10C0 -14 2 -17 6 -18', { fill: 'none', stroke: '#2E7D32', 'stroke-width': 3.4, 'stroke-linecap': 'round' }),
      ),
  );
}

/**
 * The code becomes part of the file name, and the order here is the order within the group.
 */
const DIALECTS: readonly [string, () => string][] = [
  ['tgl', tagalog],
  ['ceb', cebuano],
  ['ilo', ilocano],
  ['hil', hiligaynon],
  ['war', waray],
  ['pam', kapampangan],
  ['bcl', bicolano],
];

export function dialectPictures(): PictureGroup {
  return {
    title: 'Dialect pictures',
    pictures: DIALECTS.map(([code, draw]) => ({
      path: `assets/images/dialect_${code}.png`,
      width: 512,
      height: 512,
      svg: draw(),
      showings: [{ w: 16, h: 16 }, { w: 28, h: 28 }, { w: 40, h: 40 }, { w: 120, h: 120, ground: C.fill }],
    })),
  };
}

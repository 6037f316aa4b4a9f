/*
 * Builds the achievement badges and three rank badges as SVG strings on a 100 by 100 grid. Each
 * row of the design table passes through badgeSvg, which lays ribbons, an outer plate, a lighter
 * inner plate, a highlight and an emblem on top of each other. Plates are computed from one shared
 * centre that sits above the middle of the grid, and the emblems are placed by hand to match it.
 * Rank badges bypass the table and this layering: a crown and two stars are drawn directly with
 * heavier outlines and appended to the same list.
 */
import { C, outline } from '../palette';
import { circle, darken, ellipse, g, lighten, path, polygon, rect, regularPolygon, roundedPolygonPath, starPoints, svgDoc } from '../svg';
import type { Picture, PictureGroup, Showing } from './picture';

// Achievement badges: a metal medallion whose shape tells the family (rosette, shield, hexagon, coin,
// diamond, burst) and whose metal tells the step, hung on two ribbon tails, so none can pass for a face.

interface Metal {
  /**
   * Fills the outer plate. Darker and lighter tones of it give the inner rim line and the mountain
   * of the 'peak' emblem.
   */
  readonly base: string;
  /**
   * Fills the inner plate, so emblems must stand out against it.
   */
  readonly light: string;
}

/**
 * The satisfies check makes sure every entry has both colours while the literal keys survive, so a
 * misspelt metal name in the table below is a compile error.
 */
const METALS = {
  bronze: { base: '#D08A52', light: '#F6C89A' },
  silver: { base: '#AFC0CF', light: '#EEF3F8' },
  gold: { base: '#F5B71F', light: '#FFE89A' },
  sapphire: { base: '#2F7FE0', light: '#BFDCFF' },
  ruby: { base: '#E0454F', light: '#FFC4C4' },
  amethyst: { base: '#8A5CE0', light: '#DCCBFF' },
  emerald: { base: '#24A665', light: '#BDF0D2' },
} as const satisfies Record<string, Metal>;

type Shape = 'rosette' | 'shield' | 'hexagon' | 'coin' | 'diamond' | 'burst';
type Emblem =
  | 'check' | 'rocket' | 'compass' | 'target' | 'crown' | 'flame' | 'calendar' | 'flameStar' | 'wingedFlame'
  | 'book' | 'bubble' | 'bubbles' | 'globe' | 'bolt' | 'boltGem' | 'peak' | 'trophy';

interface BadgeDesign {
  /**
   * Goes straight into the file name, so it must be unique: 'streak_3' becomes
   * assets/images/badge_streak_3.png.
   */
  readonly key: string;
  readonly shape: Shape;
  readonly metal: Metal;
  readonly ribbon: string;
  readonly emblem: Emblem;
}

/**
 * Files are named by key, so rows can be reordered without renaming any picture; only the order in
 * the list changes.
 */
const BADGES: readonly BadgeDesign[] = [
  { key: 'first_challenge', shape: 'rosette', metal: METALS.bronze, ribbon: C.primary, emblem: 'check' },
  { key: 'ten_challenges', shape: 'rosette', metal: METALS.silver, ribbon: C.primary, emblem: 'rocket' },
  { key: 'fifty_challenges', shape: 'rosette', metal: METALS.gold, ribbon: C.primary, emblem: 'compass' },
  { key: 'hundred_challenges', shape: 'rosette', metal: METALS.sapphire, ribbon: C.gold, emblem: 'target' },
  { key: 'five_hundred_challenges', shape: 'rosette', metal: METALS.ruby, ribbon: C.gold, emblem: 'crown' },
  { key: 'streak_3', shape: 'shield', metal: METALS.bronze, ribbon: C.orange, emblem: 'flame' },
  { key: 'streak_7', shape: 'shield', metal: METALS.silver, ribbon: C.orange, emblem: 'calendar' },
  { key: 'streak_30', shape: 'shield', metal: METALS.gold, ribbon: C.red, emblem: 'flameStar' },
  { key: 'streak_100', shape: 'shield', metal: METALS.amethyst, ribbon: C.red, emblem: 'wingedFlame' },
  { key: 'level_3', shape: 'hexagon', metal: METALS.bronze, ribbon: C.teal, emblem: 'book' },
  { key: 'level_5', shape: 'hexagon', metal: METALS.silver, ribbon: C.teal, emblem: 'bubble' },
  { key: 'level_7', shape: 'hexagon', metal: METALS.gold, ribbon: C.teal, emblem: 'bubbles' },
  { key: 'level_8', shape: 'hexagon', metal: METALS.sapphire, ribbon: C.gold, emblem: 'globe' },
  { key: 'xp_500', shape: 'coin', metal: METALS.silver, ribbon: C.violet, emblem: 'bolt' },
  { key: 'xp_5000', shape: 'coin', metal: METALS.gold, ribbon: C.violet, emblem: 'boltGem' },
  { key: 'course_conqueror', shape: 'diamond', metal: METALS.emerald, ribbon: C.gold, emblem: 'peak' },
  { key: 'top_of_leaderboard', shape: 'burst', metal: METALS.gold, ribbon: C.red, emblem: 'trophy' },
];

const O = outline();
const CX = 50;
/**
 * Sits above 50 to leave room for the ribbon tails, which reach y = 97. The shield, the diamond
 * and the emblems contain literal coordinates chosen around this centre, so changing the constant
 * alone would pull the parts apart.
 */
const CY = 42;

/**
 * Returns the path data of a plate. badgeSvg calls it at scale 1 for the outer plate and 0.8 for
 * the inner one, so both come from the same points.
 */
function shapePath(shape: Shape, scale: number): string {
  // Scales around the medallion's centre instead of the grid's origin, which keeps the plates
  // concentric. The diamond's right corner at x = 89 becomes 50 + 39 × 0.8 = 81.2 at scale 0.8.
  // The corner rounding passed alongside is not scaled.
  const s = (points: readonly (readonly [number, number])[]) =>
    points.map(([x, y]) => [CX + (x - CX) * scale, CY + (y - CY) * scale] as const);
  switch (shape) {
    case 'rosette':
      return roundedPolygonPath(s(starPoints(CX, CY, 14, 38, 33.5)), 2.2);
    case 'shield':
      return roundedPolygonPath(s([[CX, 4], [84, 14], [82, 46], [72, 66], [CX, 82], [28, 66], [18, 46], [16, 14]]), 7);
    case 'hexagon':
      return roundedPolygonPath(s(regularPolygon(CX, CY, 6, 39, 0)), 7);
    // A polygon with 40 sides stands in for a circle so that the coin can share the point scaling.
    // Each corner turns only 9 degrees, so no rounding is asked for.
    case 'coin':
      return roundedPolygonPath(s(regularPolygon(CX, CY, 40, 37)), 0);
    case 'diamond':
      return roundedPolygonPath(s([[CX, 2], [89, CY], [CX, 82], [11, CY]]), 9);
    case 'burst':
      return roundedPolygonPath(s(starPoints(CX, CY, 8, 40, 31)), 3);
  }
}

/**
 * The tails mirror each other about x = 50, the right one darker to suggest a fold. Their upper
 * ends must stay under the plate, which is painted after them.
 */
function ribbons(color: string): string {
  const dark = darken(color, 0.18);
  return (
    path('M34 56L22 94L31 88L37 97L48 62Z', { fill: color, ...O }) +
    path('M66 56L78 94L69 88L63 97L52 62Z', { fill: dark, ...O })
  );
}

/**
 * Draws the emblem in the badge's own coordinates, so there is no scaling to fit the plate. Only
 * 'peak' reads the metal. With no default case, a new Emblem value needs a case here to compile
 * under strict null checks.
 */
function emblem(kind: Emblem, metal: Metal): string {
  switch (kind) {
    case 'check':
      return (
        circle(50, 42, 17, { fill: C.green, ...O }) +
        path('M41 42L47.5 48.5L60 35', { fill: 'none', stroke: C.white, 'stroke-width': 5.5, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' })
      );
    // The parts are laid out for an upright rocket, and the group then tilts them by 35 degrees
    // about 50, 42. Edit the coordinates as if it stood straight.
    case 'rocket':
      return g(
        { transform: 'rotate(35 50 42)' },
        path('M50 20C58 27 60 38 58 52L42 52C40 38 42 27 50 20Z', { fill: C.white, ...O }),
        circle(50, 36, 4.5, { fill: C.sky, ...O }),
        path('M42 46L35 55L42 54Z', { fill: C.red, ...O }),
        path('M58 46L65 55L58 54Z', { fill: C.red, ...O }),
        path('M45 53L50 63L55 53Z', { fill: C.gold, ...O }),
      );
    // The red shape is the whole needle; an ink shape without an outline then covers its lower
    // half, and the hub hides the seam.
    case 'compass':
      return (
        circle(50, 42, 18, { fill: C.white, ...O }) +
        polygon([[50, 27], [55, 42], [50, 57], [45, 42]], { fill: C.red, ...O }) +
        polygon([[50, 42], [55, 42], [50, 57], [45, 42]], { fill: C.ink }) +
        circle(50, 42, 2.4, { fill: C.gold, ...O })
      );
    case 'target':
      return (
        circle(50, 44, 18, { fill: C.white, ...O }) +
        circle(50, 44, 11.5, { fill: C.red, ...O }) +
        circle(50, 44, 5, { fill: C.white, ...O }) +
        path('M50 44L67 27', { fill: 'none', ...outline(3.6) }) +
        polygon([[67, 27], [63, 24], [70, 21], [73, 30], [66, 30]], { fill: C.gold, ...O })
      );
    case 'crown':
      return (
        path('M32 54L30 30L41 40L50 24L59 40L70 30L68 54Z', { fill: C.gold, ...O }) +
        rect(31, 52, 38, 7, { rx: 2, fill: darken(C.gold, 0.12), ...O }) +
        circle(50, 44, 3.2, { fill: C.red, ...O })
      );
    case 'flame':
      return flame(50, 44, 1, C.tangerine, C.gold);
    // The flame is small enough to start below the red header, which ends at y = 36: its tip lies
    // at 49 − 22 × 0.48 = 38.44.
    case 'calendar':
      return (
        rect(32, 26, 36, 32, { rx: 5, fill: C.white, ...O }) +
        path('M32 36L68 36L68 31C68 28 66 26 63 26L37 26C34 26 32 28 32 31Z', { fill: C.red, ...O }) +
        flame(50, 49, 0.48, C.tangerine, C.gold)
      );
    case 'flameStar':
      return flame(50, 44, 1.08, C.red, C.tangerine) + polygon(starPoints(50, 48, 5, 7.5, 3.4), { fill: C.gold, ...outline(2.2) });
    case 'wingedFlame': {
      const wing = 'M40 46C30 44 22 38 17 28C24 30 30 32 35 36C29 31 25 26 23 19C31 23 37 30 41 38Z';
      // The second wing reuses the path with x turned into 100 − x, so a point at 17 lands at 83.
      // The flame comes last to cover both wing roots.
      return (
        path(wing, { fill: C.white, ...O }) +
        path(wing, { fill: C.white, ...O, transform: 'translate(100 0) scale(-1 1)' }) +
        flame(50, 46, 0.9, C.red, C.gold)
      );
    }
    case 'book':
      return (
        path('M50 32C44 27 36 27 29 29L29 56C36 54 44 54 50 58Z', { fill: C.white, ...O }) +
        path('M50 32C56 27 64 27 71 29L71 56C64 54 56 54 50 58Z', { fill: lighten(C.sky, 0.55), ...O }) +
        path('M34 37L45 38M34 44L45 45M55 38L66 37M55 45L66 44', { fill: 'none', ...outline(2) })
      );
    case 'bubble':
      return (
        path('M30 28L70 28Q74 28 74 32L74 50Q74 54 70 54L46 54L36 62L38 54L30 54Q26 54 26 50L26 32Q26 28 30 28Z', { fill: C.white, ...O }) +
        circle(40, 41, 3, { fill: C.ink }) +
        circle(50, 41, 3, { fill: C.ink }) +
        circle(60, 41, 3, { fill: C.ink })
      );
    case 'bubbles':
      return (
        path('M24 26L52 26Q56 26 56 30L56 44Q56 48 52 48L36 48L28 55L30 48L24 48Q20 48 20 44L20 30Q20 26 24 26Z', { fill: C.white, ...O }) +
        path('M48 38L76 38Q80 38 80 42L80 55Q80 59 76 59L70 59L72 66L64 59L48 59Q44 59 44 55L44 42Q44 38 48 38Z', { fill: C.sky, ...O }) +
        path('M29 37L47 37', { fill: 'none', ...outline(2.4) }) +
        path('M53 49L71 49', { fill: 'none', stroke: C.white, 'stroke-width': 2.6, 'stroke-linecap': 'round' })
      );
    // The land masses are subpaths of one path, so they share a single fill and a thinner outline.
    case 'globe':
      return (
        circle(50, 44, 18, { fill: C.sky, ...O }) +
        path('M38 36C44 34 46 40 42 44C38 46 40 52 36 52C33 48 33 40 38 36ZM54 30C60 30 66 36 66 42C62 42 60 38 56 40C52 42 50 36 54 30ZM52 50C56 48 62 50 60 56C56 60 50 58 52 50Z', { fill: C.leaf, ...outline(1.8) }) +
        path('M38 24L41 16L46 22L50 13L54 22L59 16L62 24Z', { fill: C.gold, ...O })
      );
    case 'bolt':
      return polygon([[55, 22], [36, 47], [49, 47], [44, 64], [65, 38], [52, 38]], { fill: C.gold, ...O });
    case 'boltGem':
      return (
        polygon([[55, 20], [36, 46], [49, 46], [44, 64], [65, 37], [52, 37]], { fill: C.white, ...O }) +
        polygon(starPoints(31, 27, 4, 6, 2), { fill: C.white }) +
        polygon(starPoints(69, 57, 4, 5, 1.7), { fill: C.white })
      );
    // The mountain takes its tone from the badge's metal. The flagpole starts at 56, 34, exactly
    // on the second summit, so the two must move together.
    case 'peak':
      return (
        path('M24 60L42 32L50 42L56 34L76 60Z', { fill: lighten(metal.base, 0.35), ...O }) +
        path('M42 32L37 40L41 42L44 38L47 42L50 42Z', { fill: C.white, ...outline(1.6) }) +
        path('M56 34L56 16', { fill: 'none', ...outline(3) }) +
        path('M56 16L70 21L56 26Z', { fill: C.red, ...O })
      );
    // Both handles are open curves in one path; without fill 'none' SVG would close and fill them.
    case 'trophy':
      return (
        path('M37 24L63 24L62 38C61 46 56 50 50 50C44 50 39 46 38 38Z', { fill: C.gold, ...O }) +
        path('M37 28C29 28 29 40 38 40M63 28C71 28 71 40 62 40', { fill: 'none', ...outline(3) }) +
        rect(46, 49, 8, 6, { fill: darken(C.gold, 0.15), ...O }) +
        rect(39, 55, 22, 7, { rx: 2, fill: C.brown, ...O }) +
        polygon(starPoints(50, 35, 5, 6.5, 3), { fill: C.white })
      );
  }
}

/**
 * Shared by several emblems. The shape is drawn around the origin, from y = -22 to 20.
 */
function flame(cx: number, cy: number, k: number, outer: string, inner: string): string {
  // SVG applies the scale first and the move second, so cx and cy are not scaled. The outline does
  // shrink with k: at 0.48 the width of 3.2 becomes about 1.5.
  const t = `translate(${cx} ${cy}) scale(${k})`;
  return g(
    { transform: t },
    path('M0 -22C6 -12 16 -8 16 4C16 14 9 20 0 20C-9 20 -16 14 -16 4C-16 -4 -10 -8 -8 -14C-4 -8 -2 -6 0 -6C2 -12 0 -16 0 -22Z', { fill: outer, ...O }),
    path('M0 -4C4 2 8 4 8 10C8 15 4 18 0 18C-4 18 -8 15 -8 10C-8 6 -4 4 0 -4Z', { fill: inner }),
  );
}

function badgeSvg(design: BadgeDesign): string {
  const { metal } = design;
  // Argument order is paint order. The highlight comes before the emblem so that it shines on the
  // metal without washing out the picture on it.
  const body = g(
    {},
    ribbons(design.ribbon),
    path(shapePath(design.shape, 1), { fill: metal.base, ...O }),
    path(shapePath(design.shape, 0.8), { fill: metal.light }),
    path(shapePath(design.shape, 0.8), { fill: 'none', stroke: darken(metal.base, 0.12), 'stroke-width': 2 }),
    ellipse(38, 24, 8, 4, { fill: C.white, opacity: 0.55, transform: 'rotate(-30 38 24)' }),
    emblem(design.emblem, metal),
  );
  return svgDoc(100, 100, body);
}

// Rank badges sit on an avatar's corner at 0.8 × the avatar radius: one bold silhouette each.
function crownSvg(): string {
  // At 24 px an outline of 5 units is 1.2 px wide, where the badges' 3.2 would be under 0.8. The
  // band covers the crown's lower edge, and the balls sit exactly on its three points. The left
  // ball with its stroke reaches x = 1.25, so there is almost no room to move it outwards.
  return svgDoc(
    100,
    100,
    g(
      {},
      path('M14 76L8 26L32 48L50 14L68 48L92 26L86 76Z', { fill: C.gold, ...outline(5) }),
      rect(13, 72, 74, 16, { rx: 4, fill: C.amber, ...outline(5) }),
      circle(50, 52, 7, { fill: C.red, ...outline(3.5) }),
      circle(8, 26, 5, { fill: C.gold, ...outline(3.5) }),
      circle(92, 26, 5, { fill: C.gold, ...outline(3.5) }),
      circle(50, 14, 5, { fill: C.gold, ...outline(3.5) }),
      path('M22 60L30 60', { stroke: C.white, 'stroke-width': 4, 'stroke-linecap': 'round', opacity: 0.8 }),
    ),
  );
}

/**
 * Two stars on one centre: the smaller, lighter one leaves a band of the base colour inside the
 * outline.
 */
function rankStarSvg(base: string, light: string): string {
  return svgDoc(
    100,
    100,
    g(
      {},
      path(roundedPolygonPath(starPoints(50, 54, 5, 46, 22), 5), { fill: base, ...outline(5) }),
      path(roundedPolygonPath(starPoints(50, 54, 5, 28, 13), 3), { fill: light }),
    ),
  );
}

const BADGE_SHOWINGS: readonly Showing[] = [
  { w: 20, h: 20 },
  { w: 28, h: 28, ground: '#FFF6D9' },
  { w: 40, h: 40 },
];

export function badgePictures(): PictureGroup {
  const pictures: Picture[] = BADGES.map((design) => ({
    path: `assets/images/badge_${design.key}.png`,
    width: 192,
    height: 192,
    svg: badgeSvg(design),
    showings: BADGE_SHOWINGS,
  }));
  // The name ends up in the file name, and the RANKS list in compositions.ts spells out the same
  // names, so a rename has to happen in both places.
  const rank = (name: string, svg: string): Picture => ({
    path: `assets/images/badge_rank_${name}.png`,
    width: 128,
    height: 128,
    svg,
    showings: [{ w: 24, h: 24 }, { w: 32, h: 32, ground: C.fill }],
  });
  pictures.push(
    rank('1_crown', crownSvg()),
    rank('2_silver_star', rankStarSvg('#B8C7D6', C.white)),
    rank('3_bronze_star', rankStarSvg('#CD7F43', '#F6C89A')),
  );
  return { title: 'Badges', pictures };
}

/*
 * Draws two sets of decorations from one table of tiers: square frames that surround a round
 * avatar, and wide card frames meant to be stretched. The position of a tier in the table, not its
 * name, selects the ornament and the line widths in both sets. Small helpers for leaves, wings,
 * gems and rings return SVG strings, which the two frame builders stack from back to front. The
 * exported builder runs through the table once for each set and returns all the pictures as one
 * group.
 */
import { C, outline } from '../palette';
import { circle, darken, ellipse, g, lighten, path, polygon, rect, roundedPolygonPath, starPoints, svgDoc } from '../svg';
import type { Picture, PictureGroup } from './picture';

// Tier frames around an avatar (the avatar fills the middle 1/1.88 of the square) and the level card's
// nine-patch frames. Each tier adds ornament: bronze sprigs, silver wreath, gold wings, master wings and crown.

interface Tier {
  /**
   * Ends up in both file names, so renaming a tier renames its images.
   */
  readonly name: string;
  readonly metal: string;
  readonly light: string;
  /**
   * Used by the card frames only; the avatar frames take their colours from metal and light.
   */
  readonly accent: string;
}

/**
 * The order matters: index 0 gets the sprigs, 3 the crown. Swapping two rows would give each the
 * other's ornament while keeping its own colours. A fifth row would get a bare ring around the
 * avatar and the last tier's card corners.
 */
const TIERS: readonly Tier[] = [
  { name: '1_bronze', metal: '#C9824A', light: '#F2C29A', accent: '#E0AE82' },
  { name: '2_silver', metal: '#9FB3C4', light: '#EEF4F9', accent: '#D2E2EC' },
  { name: '3_gold', metal: '#E9A91C', light: '#FFE58A', accent: '#E7C46D' },
  { name: '4_master', metal: '#7A3FC4', light: '#EBC878', accent: '#EBC878' },
];

const O = outline(2.2);
/**
 * Avatar radius in the 100 unit square, about 26.6. The ring and the hole in the master burst are
 * both measured from it.
 */
const AVATAR_R = 50 / 1.88;

/**
 * The ellipse is centred on the origin so that it turns about its own middle before being moved
 * into place. Its long axis starts vertical, and size is half its length.
 */
function leaf(x: number, y: number, angle: number, size: number, fill: string): string {
  return ellipse(0, 0, size * 0.42, size, { fill, transform: `translate(${x} ${y}) rotate(${angle})`, ...O });
}

/** Leaves along a circle arc on one side (mirrored for the other), angles in degrees from the top, clockwise. */
function laurel(radius: number, from: number, to: number, count: number, size: number, fill: string): string {
  let parts = '';
  for (let i = 0; i < count; i++) {
    // Both ends of the range are included: 200 to 245 with three leaves gives 200, 222.5 and 245.
    // The division needs a count of at least 2.
    const a = from + ((to - from) * i) / (count - 1);
    const rad = (a * Math.PI) / 180;
    const x = 50 + radius * Math.sin(rad);
    // The minus sign puts 0 degrees at the top, since y grows downwards in SVG. Angles above 180
    // fall on the left, so the mirrored leaves fill the right.
    const y = 50 - radius * Math.cos(rad);
    // Leaves grow along the arc from 75% to full size: 5.5 gives 4.125, about 4.8, then 5.5.
    const s = size * (0.75 + (0.25 * i) / (count - 1));
    // Adding 90 lays the leaf along the circle, and taking off 35 tilts it away from that line.
    parts += leaf(x, y, a + 90 - 35, s, fill);
    // The mirror image needs both the reflected x and the negated angle.
    parts += leaf(100 - x, y, -(a + 90 - 35), s, fill);
  }
  return parts;
}

function wing(side: 1 | -1, span: number, colors: readonly string[]): string {
  // Feathers fan out from beside the ring; `side` 1 draws the right wing.
  const feathers = colors.map((color, i) => {
    // Each feather is 5 shorter and sits 7 lower than the one before: a span of 24 gives lengths
    // 24, 19 and 14.
    const len = span - i * 5;
    const y = 44 + i * 7;
    return path(`M0 ${y - 4}C${len * 0.5} ${y - 10} ${len * 0.9} ${y - 8} ${len} ${y - 3}C${len * 0.7} ${y + 4} ${len * 0.35} ${y + 5} 0 ${y + 4}Z`, {
      fill: color,
      ...O,
    });
  });
  // Reversing paints the longest, topmost feather last, so it overlaps those below. Feathers start
  // at x 74 or, flipped, at x 26, so a span of 26 just reaches the edge of the square.
  return g({ transform: side === 1 ? 'translate(74 0)' : 'translate(26 0) scale(-1 1)' }, ...feathers.reverse());
}

function ring(tier: Tier, width: number): string {
  // Puts the inner edge of the metal 1 unit inside the avatar's rim whatever the width, so no gap
  // can open between them; extra width grows outwards.
  const r = AVATAR_R + width / 2 - 1;
  return (
    circle(50, 50, r, { fill: 'none', stroke: C.ink, 'stroke-width': width + 2.4 }) +
    circle(50, 50, r, { fill: 'none', stroke: tier.metal, 'stroke-width': width }) +
    circle(50, 50, r - width * 0.22, { fill: 'none', stroke: tier.light, 'stroke-width': width * 0.28, opacity: 0.9 })
  );
}

function gem(x: number, y: number, size: number, fill: string): string {
  return polygon([[x, y - size], [x + size * 0.8, y], [x, y + size], [x - size * 0.8, y]], { fill, ...O });
}

function tierFrameSvg(tier: Tier, index: number): string {
  const parts: string[] = [];
  if (index === 0) {
    parts.push(laurel(34, 200, 245, 3, 5.5, tier.metal));
    parts.push(gem(50, 84, 4.5, tier.light));
  }
  if (index === 1) {
    parts.push(laurel(34.5, 195, 300, 6, 5.8, tier.metal));
    parts.push(polygon(starPoints(50, 15, 5, 7, 3.2), { fill: tier.light, ...O }));
    parts.push(gem(50, 85, 4.5, C.sky));
  }
  if (index === 2) {
    parts.push(wing(1, 24, [tier.metal, tier.light, tier.metal]));
    parts.push(wing(-1, 24, [tier.metal, tier.light, tier.metal]));
    parts.push(polygon(starPoints(50, 14, 5, 9, 4), { fill: tier.light, ...O }));
    parts.push(path('M30 80L38 86L50 83L62 86L70 80L66 90L50 94L34 90Z', { fill: C.red, ...O }));
  }
  if (index === 3) {
    // A burst behind the ring only: the middle stays clear because the frame lies over the avatar.
    const burst = starPoints(50, 50, 16, 49, 36).map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x.toFixed(2)} ${y.toFixed(2)}`).join('');
    // A circle inside the star outline becomes a hole through the even-odd rule. The arc ends at
    // 50.01 because SVG draws nothing for an arc that ends where it starts.
    parts.push(path(`${burst}Z M50 ${50 - AVATAR_R}A${AVATAR_R} ${AVATAR_R} 0 1 0 50.01 ${50 - AVATAR_R}Z`, { fill: tier.light, opacity: 0.35, 'fill-rule': 'evenodd' }));
    parts.push(wing(1, 26, [tier.metal, tier.light, lighten(tier.metal, 0.35), tier.light]));
    parts.push(wing(-1, 26, [tier.metal, tier.light, lighten(tier.metal, 0.35), tier.light]));
    parts.push(path('M36 20L34 6L42 12L50 2L58 12L66 6L64 20Z', { fill: tier.light, ...O }));
    parts.push(circle(50, 13, 2.4, { fill: C.red, ...O }));
    parts.push(gem(50, 86, 6, C.red));
  }
  // Widths are 5, 5.5, 6 and 6.5. The ring comes after the ornaments so that it covers their inner
  // ends.
  parts.push(ring(tier, index === 3 ? 6.5 : 5 + index * 0.5));
  // With a 6.5 ring the dark stroke ends 6.7 beyond the avatar radius, exactly where this 1.6 wide
  // rim begins.
  if (index === 3) parts.push(circle(50, 50, AVATAR_R + 7.5, { fill: 'none', stroke: tier.light, 'stroke-width': 1.6 }));
  return svgDoc(100, 100, g({}, ...parts));
}

// Card frames: 340 × 200 pixels, stretched between x 76–264 and y 65–135, so the corners carry all ornament
// and the straight runs are plain lines. The card's own edge lies 12 in from the sides and 10 from top and bottom.
const CARD_W = 340;
const CARD_H = 200;

/**
 * Ornaments gather around (12, 10), the corner of the card's edge. Anything added must stay left
 * of x 76 and above y 65, or it will be stretched with the card.
 */
function cornerOrnament(tier: Tier, index: number): string {
  // Drawn for the top-left corner; the other three are mirror images.
  const parts: string[] = [];
  const ink = { ...outline(1.6) };
  if (index === 0) {
    parts.push(circle(12, 10, 5, { fill: tier.accent, ...ink }));
  } else if (index === 1) {
    parts.push(leaf(30, 10, 80, 6, tier.accent));
    parts.push(leaf(12, 27, 10, 6, tier.accent));
    parts.push(circle(12, 10, 5.5, { fill: tier.light, ...ink }));
  } else if (index === 2) {
    parts.push(path('M12 40L12 22C12 15 15 10 22 10L46 10', { fill: 'none', stroke: tier.light, 'stroke-width': 5, 'stroke-linecap': 'round' }));
    parts.push(polygon(starPoints(13, 11, 5, 9, 4), { fill: tier.light, ...ink }));
    parts.push(circle(50, 10, 3, { fill: tier.accent, ...ink }));
    parts.push(circle(12, 46, 3, { fill: tier.accent, ...ink }));
  } else {
    parts.push(path('M12 48L12 22C12 15 15 10 22 10L56 10', { fill: 'none', stroke: tier.light, 'stroke-width': 5, 'stroke-linecap': 'round' }));
    parts.push(path(roundedPolygonPath([[13, -2], [25, 11], [13, 24], [1, 11]], 2), { fill: '#B04BE0', ...ink }));
    parts.push(path('M6 8L13 1L20 8Z', { fill: lighten('#B04BE0', 0.5) }));
    parts.push(leaf(34, 6, 70, 6, tier.accent));
    parts.push(leaf(8, 34, 20, 6, tier.accent));
    parts.push(circle(60, 10, 3, { fill: tier.light, ...ink }));
    parts.push(circle(12, 54, 3, { fill: tier.light, ...ink }));
  }
  return g({}, ...parts);
}

function cardFrameSvg(tier: Tier, index: number): string {
  // The edge thickens by half a pixel per tier, from 2.5 to 4.
  const width = 2.5 + index * 0.5;
  const edge = rect(12, 10, CARD_W - 24, CARD_H - 20, { rx: 18, fill: 'none', stroke: tier.accent, 'stroke-width': width });
  const inner = rect(17, 15, CARD_W - 34, CARD_H - 30, { rx: 14, fill: 'none', stroke: tier.accent, 'stroke-width': 1, opacity: 0.45 });
  const corner = cornerOrnament(tier, index);
  // Each flip is followed by a shift of the full card size to bring the drawing back into view:
  // the point (12, 10) lands at (328, 10) in the top-right corner.
  const corners =
    corner +
    g({ transform: `translate(${CARD_W} 0) scale(-1 1)` }, corner) +
    g({ transform: `translate(0 ${CARD_H}) scale(1 -1)` }, corner) +
    g({ transform: `translate(${CARD_W} ${CARD_H}) scale(-1 -1)` }, corner);
  return svgDoc(CARD_W, CARD_H, edge + inner + corners);
}

export function framePictures(): PictureGroup {
  const pictures: Picture[] = [];
  TIERS.forEach((tier, i) => {
    pictures.push({
      path: `assets/images/frame_tier_${tier.name}.png`,
      width: 384,
      height: 384,
      svg: tierFrameSvg(tier, i),
      showings: [{ w: 113, h: 113, ground: C.fill }],
    });
  });
  TIERS.forEach((tier, i) => {
    pictures.push({
      path: `assets/images/card_frame_tier_${tier.name}.png`,
      width: CARD_W,
      height: CARD_H,
      svg: cardFrameSvg(tier, i),
      showings: [{ w: CARD_W / 2, h: CARD_H / 2, ground: darken(tier.metal, 0.55) }],
    });
  });
  return { title: 'Tier frames and card frames', pictures };
}

/**
 * Shares the drawn size with other modules, so they need not repeat the numbers.
 */
export const CARD_FRAME_SIZE = { width: CARD_W, height: CARD_H } as const;

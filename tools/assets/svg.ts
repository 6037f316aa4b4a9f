// Small SVG string builders. Numbers are rounded so that output bytes never depend on float noise.

export type Attrs = Record<string, string | number | undefined>;

/** A number as SVG text: at most two decimals, no trailing zeros, never "-0". */
export function num(value: number): string {
  // Rounds to hundredths by scaling up and back: 12.3456 becomes 1234.56, then 1235, then 12.35.
  // Differences below that step vanish from the output.
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

/**
 * Undefined values drop out, so callers can pass optional attributes straight through. Strings are
 * written verbatim with no escaping, so they must already be valid inside double quotes.
 */
function attrText(attrs: Attrs): string {
  return Object.entries(attrs)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => ` ${key}="${typeof value === 'number' ? num(value) : value}"`)
    .join('');
}

/**
 * Children are finished markup and are joined unescaped. If they join to an empty string, the tag
 * closes itself.
 */
export function el(tag: string, attrs: Attrs = {}, ...children: string[]): string {
  const body = children.join('');
  return body ? `<${tag}${attrText(attrs)}>${body}</${tag}>` : `<${tag}${attrText(attrs)}/>`;
}

export const g = (attrs: Attrs, ...children: string[]) => el('g', attrs, ...children);
/**
 * In these helpers attrs is spread last, so a key such as r given there overrides the positional
 * argument.
 */
export const circle = (cx: number, cy: number, r: number, attrs: Attrs = {}) => el('circle', { cx, cy, r, ...attrs });
export const ellipse = (cx: number, cy: number, rx: number, ry: number, attrs: Attrs = {}) => el('ellipse', { cx, cy, rx, ry, ...attrs });
export const rect = (x: number, y: number, width: number, height: number, attrs: Attrs = {}) => el('rect', { x, y, width, height, ...attrs });
export const path = (d: string, attrs: Attrs = {}) => el('path', { d, ...attrs });
export const line = (x1: number, y1: number, x2: number, y2: number, attrs: Attrs = {}) => el('line', { x1, y1, x2, y2, ...attrs });

export type Point = readonly [number, number];

export function polygon(points: readonly Point[], attrs: Attrs = {}): string {
  return el('polygon', { points: points.map(([x, y]) => `${num(x)},${num(y)}`).join(' '), ...attrs });
}

export function polyline(points: readonly Point[], attrs: Attrs = {}): string {
  // SVG fills even an open polyline by default, hence fill none. It stands before the spread so a
  // caller can still set a fill.
  return el('polyline', { points: points.map(([x, y]) => `${num(x)},${num(y)}`).join(' '), fill: 'none', ...attrs });
}

/** Points of a star with `spikes` tips, the first tip straight up (rotated by `rotation` degrees). */
export function starPoints(cx: number, cy: number, spikes: number, outer: number, inner: number, rotation = 0): Point[] {
  const points: Point[] = [];
  for (let i = 0; i < spikes * 2; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    // Angle 0 points right and SVG's y axis runs downwards, so subtracting 90 degrees puts the
    // first tip at (cx, cy - outer). Five spikes give ten points, 36 degrees apart.
    const angle = ((rotation - 90) * Math.PI) / 180 + (i * Math.PI) / spikes;
    points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
  }
  return points;
}

/** Points of a regular polygon, the first corner straight up (rotated by `rotation` degrees). */
export function regularPolygon(cx: number, cy: number, sides: number, radius: number, rotation = 0): Point[] {
  const points: Point[] = [];
  for (let i = 0; i < sides; i++) {
    const angle = ((rotation - 90) * Math.PI) / 180 + (i * 2 * Math.PI) / sides;
    points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
  }
  return points;
}

/** A closed path through the points with every corner rounded by `radius`. */
export function roundedPolygonPath(points: readonly Point[], radius: number): string {
  const n = points.length;
  let d = '';
  for (let i = 0; i < n; i++) {
    // Adding n keeps the index from going negative: for i = 0 it wraps to the last point.
    const prev = points[(i - 1 + n) % n] as Point;
    const cur = points[i] as Point;
    const next = points[(i + 1) % n] as Point;
    const toPrev = unit(prev[0] - cur[0], prev[1] - cur[1]);
    const toNext = unit(next[0] - cur[0], next[1] - cur[1]);
    // Each corner may use at most half of either edge, or neighbouring curves would overlap. On an
    // edge 10 long, a radius of 8 is cut to 5 and the two curves meet in the middle.
    const r = Math.min(radius, dist(prev, cur) / 2, dist(next, cur) / 2);
    const a: Point = [cur[0] + toPrev[0] * r, cur[1] + toPrev[1] * r];
    const b: Point = [cur[0] + toNext[0] * r, cur[1] + toNext[1] * r];
    d += `${i === 0 ? 'M' : 'L'}${num(a[0])} ${num(a[1])}Q${num(cur[0])} ${num(cur[1])} ${num(b[0])} ${num(b[1])}`;
  }
  return `${d}Z`;
}

function unit(x: number, y: number): Point {
  // Coinciding points have length 0; dividing by 1 instead yields (0, 0) rather than NaN.
  const length = Math.hypot(x, y) || 1;
  return [x / length, y / length];
}

function dist(a: Point, b: Point): number {
  return Math.hypot(a[0] - b[0], a[1] - b[1]);
}

/** A circular arc path from angle `from` to `to` (degrees, 0 = up, clockwise). */
export function arcPath(cx: number, cy: number, r: number, from: number, to: number): string {
  const p = (deg: number): Point => [cx + r * Math.sin((deg * Math.PI) / 180), cy - r * Math.cos((deg * Math.PI) / 180)];
  const [x1, y1] = p(from);
  const [x2, y2] = p(to);
  // From 0 to 270 gives large 1 and sweep 1 (clockwise); from 90 to 0 gives 0 and 0. Keep the span
  // below 360, since SVG omits an arc whose two ends coincide.
  const large = Math.abs(to - from) > 180 ? 1 : 0;
  const sweep = to > from ? 1 : 0;
  return `M${num(x1)} ${num(y1)}A${num(r)} ${num(r)} 0 ${large} ${sweep} ${num(x2)} ${num(y2)}`;
}

export interface Stop {
  readonly offset: number;
  readonly color: string;
  /**
   * When left out, no stop-opacity is written and SVG treats the stop as opaque.
   */
  readonly opacity?: number;
}

export function linearGradient(id: string, x1: number, y1: number, x2: number, y2: number, stops: readonly Stop[]): string {
  // Coordinates are fractions of the painted shape's bounding box, not grid units, and num keeps
  // only two decimals of them.
  return el(
    'linearGradient',
    { id, x1, y1, x2, y2, gradientUnits: 'objectBoundingBox' },
    ...stops.map((s) => el('stop', { offset: s.offset, 'stop-color': s.color, 'stop-opacity': s.opacity })),
  );
}

export function radialGradient(id: string, cx: number, cy: number, r: number, stops: readonly Stop[]): string {
  return el(
    'radialGradient',
    { id, cx, cy, r, gradientUnits: 'objectBoundingBox' },
    ...stops.map((s) => el('stop', { offset: s.offset, 'stop-color': s.color, 'stop-opacity': s.opacity })),
  );
}

/** A whole SVG document on a `width` × `height` design grid. */
export function svgDoc(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${num(width)}" height="${num(height)}" viewBox="0 0 ${num(width)} ${num(height)}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/** Mixes two #RRGGBB colours; `t` = 0 gives `a`, 1 gives `b`. */
export function mix(a: string, b: string, t: number): string {
  const pa = parseHex(a);
  const pb = parseHex(b);
  // Halfway from #FF0000 to #0000FF, red is 127.5, rounded to 128, or 80 in hex; the result is
  // #800080. Keep t within 0 to 1, or a channel can leave the two-digit range. Padding turns 5
  // into 05.
  const channel = (i: number) =>
    Math.round((pa[i] as number) + ((pb[i] as number) - (pa[i] as number)) * t)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(0)}${channel(1)}${channel(2)}`.toUpperCase();
}

export const darken = (color: string, t: number) => mix(color, '#000000', t);
export const lighten = (color: string, t: number) => mix(color, '#FFFFFF', t);

/**
 * Expects six hex digits, with or without the hash. Short forms such as #FFF are not expanded.
 */
export function parseHex(color: string): [number, number, number] {
  const hex = color.replace('#', '');
  return [parseInt(hex.slice(0, 2), 16), parseInt(hex.slice(2, 4), 16), parseInt(hex.slice(4, 6), 16)];
}

/** A small deterministic random source (mulberry32), so scattered details are the same on every run. */
export function seededRandom(seed: number): () => number {
  // The state belongs to the returned function, so each generator runs its own sequence. Results
  // depend on call order: an extra draw shifts every later one.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits exactly, where plain multiplication could lose them to float
    // rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes the sign, so the result is at least 0 and always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

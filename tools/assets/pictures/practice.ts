/*
 * Builds SVG markup for the eight scenario pictures and five smaller practice pictures, and wraps
 * each in a record with its output path, pixel size and preview boxes. The exported function at
 * the end calls the drawing functions, which take no input and share only the palette, the default
 * outline and a few small helpers. Shapes are joined in argument order, and SVG paints later
 * shapes over earlier ones, so the order of the lines inside a drawing decides what hides what.
 */
import { C, outline } from '../palette';
import { circle, darken, ellipse, g, lighten, path, polygon, rect, starPoints, svgDoc } from '../svg';
import type { Picture, PictureGroup, Showing } from './picture';

// Scenario pictures (practice cards and battle topics) and the practice tab's small pictures.

const O = outline();
/**
 * Fixes a 100 by 100 grid for the drawings here, so coordinates read as percentages of the
 * picture. The pixel size comes later from the record: at 192 pixels, one grid unit is 1.92
 * pixels.
 */
const doc = (body: string) => svgDoc(100, 100, body);
const sparkle = (x: number, y: number, r: number, fill: string = C.yellow) => polygon(starPoints(x, y, 4, r, r * 0.38), { fill, ...outline(2) });

/**
 * The fingers come before the palm so that its fill hides their lower ends. The last skin-coloured
 * stroke covers y 53.5 to 58.5, which wipes out the palm's top outline at y 54 and makes fingers
 * and palm read as one hand.
 */
function greeting(): string {
  const skin = C.skin[1] as string;
  // Here x is the finger's centre line and y its pivot, with 8 units extending below the pivot to
  // tuck under the palm. For example, finger(30, 50, 22, -8) spans x 24.5 to 35.5 and y 28 to 58
  // before it leans 8 degrees to the left.
  const finger = (x: number, y: number, h: number, angle: number) =>
    rect(x - 5.5, y - h, 11, h + 8, { rx: 5.5, fill: skin, ...O, transform: `rotate(${angle} ${x} ${y})` });
  return doc(
    g(
      {},
      path('M58 8Q58 4 62 4L90 4Q94 4 94 8L94 26Q94 30 90 30L78 30L70 38L72 30L62 30Q58 30 58 26Z', { fill: C.yellow, ...O }),
      circle(68, 17, 3, { fill: C.ink }),
      circle(76, 17, 3, { fill: C.ink }),
      circle(84, 17, 3, { fill: C.ink }),
      g(
        { transform: 'rotate(-14 44 64)' },
        finger(30, 50, 22, -8),
        finger(40, 46, 28, -2),
        finger(51, 46, 28, 3),
        finger(61, 50, 22, 9),
        path('M26 54L66 54L66 74C66 86 58 94 46 94C34 94 26 86 26 74Z', { fill: skin, ...O }),
        path('M26 66C18 62 12 56 12 50C16 46 24 50 30 58', { fill: skin, ...O }),
        path('M32 56L60 56', { fill: 'none', stroke: skin, 'stroke-width': 5 }),
      ),
      path('M10 30C6 36 6 42 8 48M18 24C12 32 12 40 14 46', { fill: 'none', stroke: C.primary, 'stroke-width': 3.4, 'stroke-linecap': 'round' }),
    ),
  );
}

/**
 * The bowl is painted after the mound, so its rim at y 52 covers the mound's flat base. The final
 * two paths trace the same line, 6.4 wide in ink and then 3 wide in wood, which leaves a 1.7 rim
 * on each side; change both together.
 */
function orderFood(): string {
  return doc(
    g(
      {},
      path('M36 22C32 16 40 12 36 6M50 20C46 14 54 10 50 4M64 22C60 16 68 12 64 6', { fill: 'none', stroke: C.hint, 'stroke-width': 3.4, 'stroke-linecap': 'round' }),
      path('M20 52C20 38 34 30 50 30C66 30 80 38 80 52Z', { fill: C.white, ...O }),
      circle(40, 42, 2.2, { fill: C.border }),
      circle(54, 38, 2.2, { fill: C.border }),
      circle(62, 46, 2.2, { fill: C.border }),
      ellipse(60, 44, 9, 6, { fill: C.white, ...outline(2.4) }),
      circle(60, 44, 4, { fill: C.gold }),
      path('M12 52L88 52C88 72 72 86 50 86C28 86 12 72 12 52Z', { fill: C.primary, ...O }),
      path('M20 62L80 62', { fill: 'none', stroke: C.white, 'stroke-width': 3.4, 'stroke-linecap': 'round', opacity: 0.85 }),
      rect(36, 84, 28, 8, { rx: 3, fill: C.deep, ...O }),
      path('M70 8L88 40', { fill: 'none', stroke: C.ink, 'stroke-width': 6.4, 'stroke-linecap': 'round' }),
      path('M70 8L88 40', { fill: 'none', stroke: C.wood, 'stroke-width': 3, 'stroke-linecap': 'round' }),
    ),
  );
}

/**
 * The pin is drawn around its own origin and then scaled and moved, so its tip at (0, 32) lands at
 * (76, 83.6). Its outlines are given as 5 and 4 because the 0.55 scale thins them to about 2.75
 * and 2.2.
 */
function askingDirections(): string {
  return doc(
    g(
      {},
      ellipse(50, 92, 28, 5, { fill: C.border }),
      rect(45, 14, 10, 80, { rx: 3, fill: C.brown, ...O }),
      path('M20 20L70 20L82 30L70 40L20 40Z', { fill: C.gold, ...O }),
      path('M80 48L30 48L18 58L30 68L80 68Z', { fill: C.sky, ...O }),
      path('M30 30L58 30M42 58L68 58', { fill: 'none', stroke: C.white, 'stroke-width': 3.4, 'stroke-linecap': 'round' }),
      g(
        { transform: 'translate(76 66) scale(0.55)' },
        path('M0 -34C-16 -34 -26 -22 -26 -8C-26 10 0 32 0 32C0 32 26 10 26 -8C26 -22 16 -34 0 -34Z', { fill: C.red, ...outline(5) }),
        circle(0, -9, 9, { fill: C.white, ...outline(4) }),
      ),
    ),
  );
}

function market(): string {
  // Five scallops, each 16 wide, run from x 10 to x 90. Even indexes are red, so both ends of the
  // awning are red. The curve's control points at y 42 pull the lower edge down to only 40.5.
  const stripes = [0, 1, 2, 3, 4]
    .map((i) => path(`M${10 + i * 16} 22L${26 + i * 16} 22L${26 + i * 16} 36C${26 + i * 16} 42 ${10 + i * 16} 42 ${10 + i * 16} 36Z`, { fill: i % 2 ? C.white : C.red, ...outline(2.6) }))
    .join('');
  return doc(
    g(
      {},
      rect(14, 34, 6, 56, { fill: C.wood, ...O }),
      rect(80, 34, 6, 56, { fill: C.wood, ...O }),
      path('M6 22L18 8L82 8L94 22Z', { fill: C.red, ...O }),
      stripes,
      rect(8, 62, 84, 12, { rx: 3, fill: C.brown, ...O }),
      path('M22 62C22 48 44 48 44 62Z', { fill: C.gold, ...O }),
      circle(56, 56, 7, { fill: C.leaf, ...O }),
      circle(68, 56, 7, { fill: C.tangerine, ...O }),
      path('M30 52C34 46 40 48 42 52', { fill: 'none', stroke: C.white, 'stroke-width': 2.4, 'stroke-linecap': 'round', opacity: 0.8 }),
      path('M26 60C28 54 40 54 42 60', { fill: 'none', stroke: darken(C.gold, 0.25), 'stroke-width': 2 }),
    ),
  );
}

/**
 * The point (x, y) is the centre of the head, not the feet; the body ends 40 units lower, times s.
 * Body, head, hair and face are painted in that order, so the head covers the neck and the hair
 * covers the top of the head. Outlines shrink and grow with s.
 */
function person(x: number, y: number, s: number, skin: string, shirt: string, hair: string): string {
  return g(
    { transform: `translate(${x} ${y}) scale(${s})` },
    path('M-16 40C-16 22 -10 16 0 16C10 16 16 22 16 40Z', { fill: shirt, ...O }),
    circle(0, 0, 12, { fill: skin, ...O }),
    path('M-12 -1C-13 -10 -7 -14 0 -14C7 -14 13 -10 12 -1C8 -6 4 -8 0 -8C-4 -8 -8 -6 -12 -1Z', { fill: hair, ...outline(2.4) }),
    circle(-4, 1, 1.7, { fill: C.ink }),
    circle(4, 1, 1.7, { fill: C.ink }),
    path('M-4 6Q0 9 4 6', { fill: 'none', ...outline(1.8) }),
  );
}

/**
 * The smaller figure comes last because its shoulders, x 37.2 to 62.8, overlap both larger ones,
 * which end at 43.8 and begin at 56.2.
 */
function family(): string {
  return doc(
    g(
      {},
      path('M50 20C46 12 36 14 38 22C40 28 50 32 50 32C50 32 60 28 62 22C64 14 54 12 50 20Z', { fill: C.coral, ...outline(2.6) }),
      person(27, 46, 1.05, C.skin[2] as string, C.primary, '#2B2420'),
      person(73, 46, 1.05, C.skin[1] as string, C.coral, '#2B2420'),
      person(50, 62, 0.8, C.skin[1] as string, C.gold, '#3A2A22'),
    ),
  );
}

function weather(): string {
  // One upright tick, 20 to 28 units above the sun's centre at (38, 36), is turned in 45-degree
  // steps. At i = 2 it lies flat from x 58 to x 66. The pivot must match the sun circle's centre,
  // or the ring goes off-centre. The cloud, painted later, hides the rays behind it.
  const rays = Array.from({ length: 8 }, (_, i) =>
    path('M38 8L38 16', { stroke: C.amber, 'stroke-width': 4, 'stroke-linecap': 'round', transform: `rotate(${i * 45} 38 36)` }),
  ).join('');
  return doc(
    g(
      {},
      rays,
      circle(38, 36, 16, { fill: C.gold, ...O }),
      path('M30 76C18 76 14 68 16 62C18 54 26 52 32 54C34 42 46 36 58 40C66 42 70 48 72 54C82 52 90 58 88 68C86 74 80 76 76 76Z', { fill: C.white, ...O }),
      path('M40 84L36 92M56 84L52 92M72 84L68 92', { fill: 'none', stroke: C.sky, 'stroke-width': 4, 'stroke-linecap': 'round' }),
    ),
  );
}

/**
 * The tube is one curve stroked twice, 6.4 in ink and 3.2 in teal, for a 1.6 rim, so both path
 * strings must stay identical. The cross is 28 units across and centred on (50, 58).
 */
function hospital(): string {
  return doc(
    g(
      {},
      rect(16, 22, 68, 62, { rx: 10, fill: C.white, ...O }),
      path('M36 22L36 14Q36 10 40 10L60 10Q64 10 64 14L64 22', { fill: 'none', ...outline(4) }),
      rect(16, 22, 68, 14, { rx: 6, fill: C.fill, ...outline(2.6) }),
      path('M44 44L56 44L56 52L64 52L64 64L56 64L56 72L44 72L44 64L36 64L36 52L44 52Z', { fill: C.red, ...O }),
      path('M74 60C82 70 82 82 72 88C64 92 56 88 56 82', { fill: 'none', stroke: C.ink, 'stroke-width': 6.4, 'stroke-linecap': 'round' }),
      path('M74 60C82 70 82 82 72 88C64 92 56 88 56 82', { fill: 'none', stroke: C.teal, 'stroke-width': 3.2, 'stroke-linecap': 'round' }),
      circle(56, 80, 5, { fill: C.silver, ...outline(2.4) }),
    ),
  );
}

/**
 * The windows repeat every 16 units with 4-unit gaps, so a change to one x needs the same shift in
 * the others. Wheels follow the body and stripes so that they cover the lower edge.
 */
function jeepney(): string {
  return doc(
    g(
      {},
      rect(14, 26, 62, 6, { rx: 2, fill: C.muted, ...outline(2.4) }),
      path('M8 34L76 34L76 72L8 72Z', { fill: C.silver, ...O }),
      path('M76 44L88 46C92 47 94 50 94 54L94 72L76 72Z', { fill: C.gold, ...O }),
      rect(12, 40, 12, 12, { rx: 2, fill: lighten(C.sky, 0.55), ...outline(2.4) }),
      rect(28, 40, 12, 12, { rx: 2, fill: lighten(C.sky, 0.55), ...outline(2.4) }),
      rect(44, 40, 12, 12, { rx: 2, fill: lighten(C.sky, 0.55), ...outline(2.4) }),
      rect(60, 40, 12, 12, { rx: 2, fill: lighten(C.sky, 0.55), ...outline(2.4) }),
      path('M8 58L94 58', { fill: 'none', stroke: C.red, 'stroke-width': 4 }),
      path('M8 64L94 64', { fill: 'none', stroke: C.primary, 'stroke-width': 3 }),
      path('M8 58L94 58M8 72L94 72', { fill: 'none', ...outline(2.4) }),
      rect(88, 52, 6, 5, { rx: 1.5, fill: C.yellow, ...outline(2) }),
      circle(26, 74, 9, { fill: C.ink }),
      circle(26, 74, 4, { fill: C.silver }),
      circle(74, 74, 9, { fill: C.ink }),
      circle(74, 74, 4, { fill: C.silver }),
      polygon(starPoints(84, 22, 5, 7, 3), { fill: C.red, ...outline(2) }),
      path('M76 34L84 22', { fill: 'none', ...outline(2.4) }),
    ),
  );
}

/**
 * The second arrow is the first turned half a circle about (50, 50): each point (x, y) becomes
 * (100 - x, 100 - y), as (14, 38) becomes (86, 62). Move a point in one and its partner must move
 * too. The arrowheads come after the shafts to hide their round ends.
 */
function exchanges(): string {
  return doc(
    g(
      {},
      path('M14 38C14 22 28 12 46 12L62 12', { fill: 'none', stroke: C.ink, 'stroke-width': 12, 'stroke-linecap': 'round' }),
      path('M14 38C14 22 28 12 46 12L62 12', { fill: 'none', stroke: C.primary, 'stroke-width': 6, 'stroke-linecap': 'round' }),
      polygon([[60, 0], [80, 12], [60, 24]], { fill: C.primary, ...O }),
      path('M86 62C86 78 72 88 54 88L38 88', { fill: 'none', stroke: C.ink, 'stroke-width': 12, 'stroke-linecap': 'round' }),
      path('M86 62C86 78 72 88 54 88L38 88', { fill: 'none', stroke: C.leaf, 'stroke-width': 6, 'stroke-linecap': 'round' }),
      polygon([[40, 76], [20, 88], [40, 100]], { fill: C.leaf, ...O }),
      rect(30, 36, 40, 28, { rx: 8, fill: C.yellow, ...O }),
      circle(41, 50, 3, { fill: C.ink }),
      circle(50, 50, 3, { fill: C.ink }),
      circle(59, 50, 3, { fill: C.ink }),
    ),
  );
}

/**
 * The middle 54 % runs from 23 to 77 on both axes. The head box spans x 26 to 74 and y 24 to 70,
 * so it survives that crop, while the antenna tip and the sparkles fall outside it and may be cut
 * off.
 */
function ai(): string {
  // The voice screens show only the middle 54 % of this picture, so the face sits inside that square.
  return doc(
    g(
      {},
      circle(50, 50, 48, { fill: C.fill }),
      circle(50, 50, 40, { fill: lighten(C.sky, 0.7) }),
      sparkle(16, 22, 6),
      sparkle(84, 20, 5, C.white),
      sparkle(82, 80, 6),
      path('M50 24L50 16', { fill: 'none', ...outline(3) }),
      circle(50, 14, 4.5, { fill: C.gold, ...outline(2.4) }),
      rect(22, 42, 6, 16, { rx: 3, fill: C.primary, ...outline(2.4) }),
      rect(72, 42, 6, 16, { rx: 3, fill: C.primary, ...outline(2.4) }),
      rect(26, 24, 48, 46, { rx: 16, fill: C.white, ...O }),
      rect(32, 31, 36, 28, { rx: 11, fill: C.deep, ...outline(2.4) }),
      ellipse(42, 43, 3.6, 5, { fill: '#7FE7FF' }),
      ellipse(58, 43, 3.6, 5, { fill: '#7FE7FF' }),
      path('M43 51Q50 56 57 51', { fill: 'none', stroke: '#7FE7FF', 'stroke-width': 2.6, 'stroke-linecap': 'round' }),
      circle(34, 64, 2.6, { fill: C.pink }),
      circle(66, 64, 2.6, { fill: C.pink }),
      path('M36 70L64 70L62 80Q50 86 38 80Z', { fill: C.primary, ...outline(2.6) }),
    ),
  );
}

/**
 * The bars stand on a common base at y 80, as in 58 + 22, 46 + 34 and 34 + 46. To change a bar's
 * height, change its y by the opposite amount.
 */
function report(): string {
  return doc(
    g(
      {},
      rect(18, 12, 64, 82, { rx: 8, fill: C.white, ...O }),
      rect(34, 6, 32, 14, { rx: 5, fill: C.primary, ...O }),
      rect(28, 58, 10, 22, { rx: 2, fill: C.sky, ...outline(2.4) }),
      rect(45, 46, 10, 34, { rx: 2, fill: C.leaf, ...outline(2.4) }),
      rect(62, 34, 10, 46, { rx: 2, fill: C.gold, ...outline(2.4) }),
      path('M28 40L38 30L46 36L60 24', { fill: 'none', stroke: C.red, 'stroke-width': 3.4, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
    ),
  );
}

/**
 * Lines are heavier here because the picture is shown as small as 14 pixels, where a 5-unit
 * outline is about 0.7 pixel. The shackle's legs run to y 46, and the body, painted later from y
 * 42, hides their ends.
 */
function lock(): string {
  return doc(
    g(
      {},
      path('M30 46L30 32C30 18 40 10 50 10C60 10 70 18 70 32L70 46', { fill: 'none', stroke: C.ink, 'stroke-width': 14, 'stroke-linecap': 'round' }),
      path('M30 46L30 32C30 18 40 10 50 10C60 10 70 18 70 32L70 46', { fill: 'none', stroke: C.silver, 'stroke-width': 6, 'stroke-linecap': 'round' }),
      rect(16, 42, 68, 50, { rx: 12, fill: C.gold, ...outline(5) }),
      circle(50, 62, 7, { fill: C.ink }),
      rect(46.5, 62, 7, 16, { rx: 3, fill: C.ink }),
    ),
  );
}

/**
 * The discs go from largest to smallest; in reverse order, the biggest would cover the rest.
 */
function goal(): string {
  return doc(
    g(
      {},
      circle(44, 56, 38, { fill: C.white, ...outline(4) }),
      circle(44, 56, 26, { fill: C.red, ...outline(4) }),
      circle(44, 56, 14, { fill: C.white, ...outline(4) }),
      circle(44, 56, 5, { fill: C.red }),
      path('M44 56L82 18', { fill: 'none', stroke: C.ink, 'stroke-width': 9, 'stroke-linecap': 'round' }),
      path('M44 56L82 18', { fill: 'none', stroke: C.gold, 'stroke-width': 4, 'stroke-linecap': 'round' }),
      polygon([[82, 18], [76, 8], [94, 2], [98, 6], [92, 24]], { fill: C.gold, ...outline(4) }),
    ),
  );
}

/**
 * One array is shared by the eight scenario records, so an edit here changes the previews of them
 * all.
 */
const SCENARIO_SHOWINGS: readonly Showing[] = [
  { w: 58, h: 58, ground: C.fill },
  { w: 40, h: 40 },
];

export function practicePictures(): PictureGroup {
  // The first item of each pair becomes the output file name, so renaming it changes the path the
  // app has to use. The array order is the order within the group.
  const scenarios: [string, () => string][] = [
    ['greeting', greeting],
    ['order_food', orderFood],
    ['asking_directions', askingDirections],
    ['market', market],
    ['family', family],
    ['weather', weather],
    ['hospital', hospital],
    ['jeepney', jeepney],
  ];
  const pictures: Picture[] = scenarios.map(([name, draw]) => ({
    path: `assets/images/practice/${name}.png`,
    width: 192,
    height: 192,
    svg: draw(),
    showings: SCENARIO_SHOWINGS,
  }));
  // These are added after the scenarios, each with its own size. The 640-pixel one is larger
  // because only its middle may be shown: 54 % of 640 still leaves about 345 pixels.
  pictures.push(
    { path: 'assets/images/practice/exchanges.png', width: 96, height: 96, svg: exchanges(), showings: [{ w: 20, h: 20 }, { w: 40, h: 40 }] },
    { path: 'assets/images/practice/ai.png', width: 640, height: 640, svg: ai(), showings: [{ w: 20, h: 20 }, { w: 110, h: 110, ground: C.fill }] },
    { path: 'assets/images/practice/report.png', width: 96, height: 96, svg: report(), showings: [{ w: 20, h: 20 }, { w: 40, h: 40 }] },
    { path: 'assets/images/practice/lock.png', width: 64, height: 64, svg: lock(), showings: [{ w: 14, h: 14 }, { w: 24, h: 24, ground: C.fill }] },
    { path: 'assets/images/practice/goal.png', width: 96, height: 96, svg: goal(), showings: [{ w: 20, h: 20, ground: C.primary }, { w: 40, h: 40, ground: C.primary }] },
  );
  return { title: 'Practice and scenarios', pictures };
}

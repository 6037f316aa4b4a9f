/*
 * Draws the larger artwork, from the mascot and the hut to full-screen backgrounds, and returns it
 * as one group of six records. Reusable pieces such as the palm, the cloud, the emblem and the
 * mascot return SVG fragments in local coordinates, which the scenes place with transforms. Scenes
 * paint from back to front and hand their gradients to the document helper as a separate argument;
 * fills refer to those by id, so the two spellings must match. Scattered stars and dots come from
 * generators started with fixed seeds.
 */
import { C, outline } from '../palette';
import {
  circle,
  darken,
  el,
  ellipse,
  g,
  lighten,
  linearGradient,
  path,
  polygon,
  radialGradient,
  rect,
  seededRandom,
  starPoints,
  svgDoc,
} from '../svg';
import type { Picture, PictureGroup } from './picture';

// Larger pictures: the mascot, the nipa hut, backgrounds, the mission card, the battle lobby and the splash.

const O = outline();

/** Piña, the pineapple mascot, on an 88 × 112 grid; `wave` raises her right arm. */
export function pinaBody(wave = true): string {
  // Nine steps give 18 diagonal lines, 10 units apart in each direction. At i = 0 they run from
  // (14, 40) to (74, 100) and from (74, 40) to (14, 100), crossing at the body's centre (44, 70).
  // They carry no style of their own and take their stroke from the group that clips them.
  const diamonds: string[] = [];
  for (let i = -4; i <= 4; i++) {
    diamonds.push(path(`M${44 + i * 10 - 30} 40L${44 + i * 10 + 30} 100`, {}));
    diamonds.push(path(`M${44 + i * 10 + 30} 40L${44 + i * 10 - 30} 100`, {}));
  }
  // This ellipse must match the body's fill and outline ellipses below, or the pattern spills over
  // or stops short. The clip travels inside the returned fragment, so a caller can embed the
  // mascot without adding definitions. The id applies to the whole document and must stay the same
  // as in the url reference.
  const clip = el('clipPath', { id: 'pina-body' }, ellipse(44, 70, 27, 31));
  // Each pair is an angle and a length. A leaf grows from (44, 44) up to y 40 - len, so the middle
  // one reaches y 8, and is then turned about its base. The remainder test is zero only for angle
  // 0 among these values, so the middle leaf gets the plain green and the other four a darker one.
  const leaves = [
    [-34, 22], [-16, 28], [0, 32], [16, 28], [34, 22],
  ]
    .map(([angle, len]) =>
      path(`M44 44C${44 - 6} ${44 - (len as number) * 0.6} ${44 - 2} ${44 - (len as number)} 44 ${44 - (len as number) - 4}C${44 + 2} ${44 - (len as number)} ${44 + 6} ${44 - (len as number) * 0.6} 44 44Z`, {
        fill: (angle as number) % 32 === 0 ? C.leaf : darken(C.leaf, 0.15),
        ...O,
        transform: `rotate(${angle} 44 44)`,
      }),
    )
    .join('');
  // Side 1 is the viewer's right and -1 the left; multiplying the offsets by it mirrors the arm.
  // With side 1, a raised hand is at (80, 40) and a lowered one at (75, 89). The arm is stroked
  // twice, 6.4 and then 3.2 wide, which leaves a 1.6 outline.
  const arm = (side: 1 | -1, raised: boolean) =>
    raised
      ? path(`M${44 + side * 24} 66C${44 + side * 34} 60 ${44 + side * 38} 50 ${44 + side * 36} 42`, { fill: 'none', ...outline(6.4) }) +
        path(`M${44 + side * 24} 66C${44 + side * 34} 60 ${44 + side * 38} 50 ${44 + side * 36} 42`, { fill: 'none', stroke: C.gold, 'stroke-width': 3.2, 'stroke-linecap': 'round' }) +
        circle(44 + side * 36, 40, 4.4, { fill: C.gold, ...outline(2.4) })
      : path(`M${44 + side * 25} 72C${44 + side * 32} 78 ${44 + side * 33} 84 ${44 + side * 31} 88`, { fill: 'none', ...outline(6.4) }) +
        path(`M${44 + side * 25} 72C${44 + side * 32} 78 ${44 + side * 33} 84 ${44 + side * 31} 88`, { fill: 'none', stroke: C.gold, 'stroke-width': 3.2, 'stroke-linecap': 'round' }) +
        circle(44 + side * 31, 89, 4.4, { fill: C.gold, ...outline(2.4) });
  // Leaves, feet and arms come first so that the body hides where they join. The body's outline is
  // a separate ellipse painted after the pattern and the highlight, because either would otherwise
  // cover its inner half. The face goes on last.
  return (
    clip +
    leaves +
    ellipse(34, 104, 7, 4, { fill: C.amber, ...outline(2.4) }) +
    ellipse(54, 104, 7, 4, { fill: C.amber, ...outline(2.4) }) +
    arm(-1, false) +
    arm(1, wave) +
    ellipse(44, 70, 27, 31, { fill: C.gold }) +
    g({ 'clip-path': 'url(#pina-body)', stroke: C.amber, 'stroke-width': 2.2 }, ...diamonds) +
    ellipse(34, 56, 6, 10, { fill: C.yellow, opacity: 0.7, transform: 'rotate(20 34 56)' }) +
    ellipse(44, 70, 27, 31, { fill: 'none', ...O }) +
    ellipse(44, 72, 15, 12, { fill: '#FFE8A8' }) +
    circle(37, 68, 3.4, { fill: C.ink }) +
    circle(51, 68, 3.4, { fill: C.ink }) +
    circle(38.2, 66.8, 1.2, { fill: C.white }) +
    circle(52.2, 66.8, 1.2, { fill: C.white }) +
    circle(32, 75, 3.4, { fill: C.coral, opacity: 0.55 }) +
    circle(56, 75, 3.4, { fill: C.coral, opacity: 0.55 }) +
    path('M39 75Q44 81 49 75Z', { fill: '#B83B3B', ...outline(2) })
  );
}

function nipaHut(): string {
  // Builds one roof layer: a triangle with its peak 26 above y and half-width w, whose eave sags 3
  // units in the middle, since the control point is 6 lower. The first call spans x 6 to 94 with
  // its peak at y 20.
  const thatch = (y: number, w: number, color: string) =>
    path(`M${50 - w} ${y}L50 ${y - 26}L${50 + w} ${y}Q50 ${y + 6} ${50 - w} ${y}Z`, { fill: color, ...O });
  // The stilts come first, and the floor bar at y 64 to 69 crosses their tops. The lower roof
  // layer is painted before the upper one, so the layers overlap like shingles, and the upper peak
  // at y 12 meets the foot of the finial.
  return svgDoc(
    100,
    100,
    g(
      {},
      ellipse(50, 95, 40, 4, { fill: C.border }),
      [22, 40, 60, 78].map((x) => rect(x - 2.5, 62, 5, 32, { fill: C.wood, ...outline(2.4) })).join(''),
      path('M64 94L72 66M74 94L82 66M66 88L76 88M68 80L78 80M70 72L80 72', { fill: 'none', ...outline(2.4) }),
      rect(18, 42, 64, 24, { fill: C.sand, ...O }),
      path('M26 44L26 64M34 44L34 64M42 44L42 64M58 44L58 64M66 44L66 64M74 44L74 64', { fill: 'none', stroke: darken(C.sand, 0.18), 'stroke-width': 1.8 }),
      rect(44, 46, 12, 12, { fill: C.brown, ...outline(2.4) }),
      path('M50 46L50 58M44 52L56 52', { fill: 'none', stroke: C.sand, 'stroke-width': 1.6 }),
      rect(14, 64, 72, 5, { rx: 2, fill: C.brown, ...outline(2.4) }),
      thatch(46, 44, darken(C.wood, 0.1)),
      thatch(38, 34, C.wood),
      path('M16 46L24 40M28 46L34 40M40 46L44 40M60 46L56 40M72 46L66 40M84 46L76 40', { fill: 'none', stroke: darken(C.wood, 0.35), 'stroke-width': 1.8, 'stroke-linecap': 'round' }),
      path('M50 12L50 6', { fill: 'none', ...outline(2.6) }),
      circle(50, 5, 2.4, { fill: C.gold, ...outline(1.8) }),
    ),
  );
}

/**
 * The point (x, y) is the crown where the fronds meet, not the foot of the trunk. The foot lies 70
 * times s lower and leans to the left, so at scale 2 it is 140 units below y.
 */
function palm(x: number, y: number, s: number, trunk: string, leaf: string, withOutline = true): string {
  const o = withOutline ? outline(3 / s) : {};
  // One frond shape pointing right is turned to five angles. Negative angles turn it upwards, so
  // -5 is nearly level to the right and -150 points up and to the left.
  const fronds = [-150, -115, -75, -40, -5]
    .map((a) => path('M0 0C14 -10 30 -10 44 0C30 -4 14 -2 0 0Z', { fill: leaf, ...o, transform: `rotate(${a})` }))
    .join('');
  return g(
    { transform: `translate(${x} ${y}) scale(${s})` },
    path('M-4 0C-2 24 -8 48 -16 70L-6 70C0 48 4 24 4 0Z', { fill: trunk, ...o }),
    fronds,
    circle(-3, 4, 3, { fill: C.brown, ...o }),
    circle(3, 5, 3, { fill: C.brown, ...o }),
  );
}

/**
 * The flat underside is 10 times s below y, so cloud(200, 180, 4, ...) rests at y 220. Opacity is
 * set on the group, and the one shape inside fades with it.
 */
function cloud(x: number, y: number, s: number, fill: string, opacity = 1): string {
  return g(
    { transform: `translate(${x} ${y}) scale(${s})`, opacity },
    path('M-30 10C-42 10 -42 -4 -30 -4C-28 -16 -12 -18 -6 -10C0 -22 22 -20 22 -6C34 -8 38 10 26 10Z', { fill }),
  );
}

function missionIsland(): string {
  const W = 960;
  const H = 360;
  // The direction from (0, 0) to (0, 1) makes the gradient run from top to bottom.
  const defs = linearGradient('sky', 0, 0, 0, 1, [
    { offset: 0, color: '#D9EEFF' },
    { offset: 1, color: '#FFF7E6' },
  ]);
  // Both bands of water are painted before the island, so the sand lies over them. In each wave
  // path, T mirrors the previous control point, which turns a crest on the left into a dip on the
  // right without a corner in between; the path then closes along the bottom edge.
  return svgDoc(
    W,
    H,
    g(
      {},
      rect(0, 0, W, H, { fill: 'url(#sky)' }),
      circle(820, 86, 48, { fill: C.yellow, opacity: 0.9 }),
      circle(820, 86, 70, { fill: C.yellow, opacity: 0.25 }),
      cloud(560, 70, 1.6, C.white, 0.9),
      cloud(700, 150, 1.1, C.white, 0.8),
      cloud(140, 60, 1.2, C.white, 0.7),
      path(`M0 268Q240 248 480 266T${W} 258L${W} ${H}L0 ${H}Z`, { fill: '#9FD4FF' }),
      path(`M0 300Q240 284 480 300T${W} 292L${W} ${H}L0 ${H}Z`, { fill: '#7CC3FA' }),
      path('M640 270C680 214 860 206 930 262Z', { fill: C.sand }),
      path('M660 268C700 232 840 226 900 260Z', { fill: '#F7E3B8' }),
      palm(790, 226, 1.7, C.wood, C.leaf, false),
      palm(700, 240, 1.2, darken(C.wood, 0.1), darken(C.leaf, 0.1), false),
      path('M80 318Q100 312 120 318M300 330Q320 324 340 330M520 316Q540 310 560 316', { fill: 'none', stroke: C.white, 'stroke-width': 5, 'stroke-linecap': 'round', opacity: 0.7 }),
    ),
    defs,
  );
}

function coursesBackground(): string {
  const W = 1080;
  const H = 2340;
  const random = seededRandom(11);
  // Each dot takes its random numbers in the order x, y, radius, so an extra call to random()
  // would shift the dots after it. For values from 0 to 1, y stays between 260 and 1700, above the
  // water, and the radius between 3 and 8.
  const dots = Array.from({ length: 70 }, () => {
    const x = random() * W;
    const y = 260 + random() * (H - 900);
    return circle(x, y, 3 + random() * 5, { fill: C.border, opacity: 0.5 });
  }).join('');
  const defs = linearGradient('bg', 0, 0, 0, 1, [
    { offset: 0, color: '#EAF4FF' },
    { offset: 0.55, color: C.cream },
    { offset: 1, color: '#FFF6E2' },
  ]);
  // The full-size rectangle leaves no part of the canvas unpainted, which matters because this
  // picture is saved under a JPEG name and that format has no transparency. The nearest wave is
  // painted last, over the lower part of the beach.
  return svgDoc(
    W,
    H,
    g(
      {},
      rect(0, 0, W, H, { fill: 'url(#bg)' }),
      cloud(200, 180, 4, C.white, 0.9),
      cloud(860, 330, 3, C.white, 0.8),
      cloud(620, 120, 2.2, C.white, 0.7),
      dots,
      path(`M0 1980Q270 1900 540 1960T${W} 1930L${W} ${H}L0 ${H}Z`, { fill: '#DDF0FF' }),
      path(`M0 2080Q270 2020 540 2070T${W} 2050L${W} ${H}L0 ${H}Z`, { fill: '#CFE8FF' }),
      path('M720 1990C780 1900 980 1890 1080 1940L1080 2010Z', { fill: '#F6E6C4' }),
      palm(930, 1880, 3.2, '#E2C9A0', '#BDE6C6', false),
      path(`M0 2200Q270 2160 540 2200T${W} 2190L${W} ${H}L0 ${H}Z`, { fill: '#C2E1FF' }),
    ),
    defs,
  );
}

function battleLobby(): string {
  const W = 1140;
  const H = 600;
  const random = seededRandom(7);
  // Stars stay in the upper 70 % of the picture, down to y 420. Only the outer radius varies, from
  // 4 to 10, while the inner one stays 1.6, so larger stars look sharper. Arguments are evaluated
  // left to right, so the radius draws its random number before the opacity does.
  const stars = Array.from({ length: 40 }, () => {
    const x = random() * W;
    const y = random() * H * 0.7;
    return polygon(starPoints(x, y, 4, 4 + random() * 6, 1.6), { fill: C.white, opacity: 0.35 + random() * 0.5 });
  }).join('');
  // Both light beams use the one beam gradient, which fades from 28 % white at the top to nothing
  // at the bottom.
  const defs =
    radialGradient('glow', 0.5, 0.45, 0.6, [
      { offset: 0, color: '#8E5BE8' },
      { offset: 1, color: '#2A1260' },
    ]) +
    linearGradient('beam', 0, 0, 0, 1, [
      { offset: 0, color: C.white, opacity: 0.28 },
      { offset: 1, color: C.white, opacity: 0 },
    ]);
  // Draws a speech-bubble fighter around its own origin. A flip of -1 mirrors it, which sends the
  // tail at (-40, 120) to the other side: x 290 for the left fighter and x 850 for the right. The
  // outline is painted again after the lighter band, which would otherwise cover its upper part.
  const fighter = (x: number, flip: 1 | -1, body: string, dark: string) =>
    g(
      { transform: `translate(${x} 300) scale(${flip} 1)` },
      path('M-120 -90Q-120 -120 -90 -120L90 -120Q120 -120 120 -90L120 40Q120 70 90 70L10 70L-40 120L-30 70L-90 70Q-120 70 -120 40Z', { fill: body, ...outline(10) }),
      path('M-120 -60Q-120 -120 -60 -120L60 -120Q120 -120 120 -60Q0 -90 -120 -60Z', { fill: lighten(body, 0.25) }),
      path('M-120 -90Q-120 -120 -90 -120L90 -120Q120 -120 120 -90L120 40Q120 70 90 70L10 70L-40 120L-30 70L-90 70Q-120 70 -120 40Z', { fill: 'none', ...outline(10) }),
      circle(-40, -30, 14, { fill: C.ink }),
      circle(40, -30, 14, { fill: C.ink }),
      circle(-35, -35, 5, { fill: C.white }),
      circle(45, -35, 5, { fill: C.white }),
      path('M-66 -62L-20 -48M66 -62L20 -48', { fill: 'none', ...outline(10) }),
      path('M-36 20Q0 44 36 20Z', { fill: C.white, ...outline(8) }),
      circle(-70, 6, 12, { fill: dark, opacity: 0.5 }),
      circle(70, 6, 12, { fill: dark, opacity: 0.5 }),
    );
  // The scene is balanced about x 570: the fighters stand 240 to either side and the floor
  // ellipses are centred on it. The bolt fits between the fighters' inner edges at x 450 and x
  // 690, so moving one of them narrows that gap.
  return svgDoc(
    W,
    H,
    g(
      {},
      rect(0, 0, W, H, { fill: 'url(#glow)' }),
      polygon([[300, 0], [420, 0], [560, 600], [160, 600]], { fill: 'url(#beam)' }),
      polygon([[720, 0], [840, 0], [980, 600], [580, 600]], { fill: 'url(#beam)' }),
      stars,
      ellipse(570, 560, 520, 80, { fill: '#1C0A45', opacity: 0.6 }),
      ellipse(570, 540, 440, 56, { fill: '#5B2FB0' }),
      ellipse(570, 532, 400, 44, { fill: '#6D3FCC' }),
      fighter(330, 1, C.sky, C.deep),
      fighter(810, -1, C.tangerine, C.orange),
      polygon([[590, 150], [520, 300], [575, 300], [540, 430], [640, 260], [585, 260], [630, 150]], { fill: C.gold, ...outline(10) }),
      polygon(starPoints(470, 170, 4, 26, 8), { fill: C.yellow }),
      polygon(starPoints(690, 420, 4, 22, 7), { fill: C.yellow }),
    ),
    defs,
  );
}

/** The app's emblem: a speech bubble holding the sun. Centred on (0, 0), about 200 across. */
export function emblem(shadow = false): string {
  // Each ray points outwards, with its base 34 and its tip 56 from the centre, leaving a gap of 7
  // around the disc of radius 27. The rays turn about (0, 0), so they are built there and moved up
  // by 14 together with the disc.
  const rays = Array.from({ length: 8 }, (_, i) =>
    polygon([[0, -56], [10, -34], [-10, -34]], { fill: C.gold, transform: `rotate(${i * 45})` }),
  ).join('');
  // Shadow and bubble share this path so that their shapes cannot drift apart. The box spans x
  // -100 to 100 and y -78 to 60, with the tail reaching (-62, 100).
  const bubble = 'M-86 -78Q-100 -78 -100 -64L-100 46Q-100 60 -86 60L-40 60L-62 100L-4 60L86 60Q100 60 100 46L100 -64Q100 -78 86 -78Z';
  // Without a shadow, an empty string takes its place and adds no markup. The offset is in local
  // units, so at the splash's scale of 2.4 the shadow falls 12 to the right and 19.2 down.
  return g(
    {},
    shadow ? path(bubble, { fill: C.deep, opacity: 0.35, transform: 'translate(5 8)' }) : '',
    path(bubble, { fill: C.white }),
    g({ transform: 'translate(0 -14)' }, rays, circle(0, 0, 27, { fill: C.gold })),
    polygon(starPoints(-72, -54, 5, 9, 3.8), { fill: C.primary }),
    polygon(starPoints(72, -54, 5, 9, 3.8), { fill: C.primary }),
    polygon(starPoints(0, 51, 5, 8, 3.4), { fill: C.primary }),
  );
}

function splash(): string {
  const W = 1080;
  const H = 2340;
  const random = seededRandom(3);
  // The radius is stored first because both star radii depend on it; calling random() twice would
  // break the 0.35 ratio. For values from 0 to 1, y runs from 120 to 1620.
  const sparkles = Array.from({ length: 46 }, () => {
    const x = random() * W;
    const y = 120 + random() * 1500;
    const r = 4 + random() * 10;
    return polygon(starPoints(x, y, 4, r, r * 0.35), { fill: C.white, opacity: 0.25 + random() * 0.5 });
  }).join('');
  // Sixteen steps of 22.5 degrees complete the circle around (540, 760), the centre of the glow
  // and the emblem. The rays reach 1360 units, so the upward ones leave the canvas, and the lowest
  // ends at y 2120, behind the waves painted later.
  const rays = Array.from({ length: 16 }, (_, i) =>
    polygon([[540, 760], [540 - 90, -600], [540 + 90, -600]], { fill: C.white, opacity: 0.05, transform: `rotate(${i * 22.5} 540 760)` }),
  ).join('');
  const defs =
    linearGradient('splash-sky', 0, 0, 0, 1, [
      { offset: 0, color: C.deep },
      { offset: 0.6, color: C.primary },
      { offset: 1, color: C.sky },
    ]) +
    radialGradient('splash-glow', 0.5, 0.5, 0.5, [
      { offset: 0, color: C.yellow, opacity: 0.55 },
      { offset: 1, color: C.yellow, opacity: 0 },
    ]);
  // The emblem comes after the rays, sparkles and glow, so they stay behind it; at scale 2.4 it is
  // 480 wide, half the glow's width. The mascot's 88 by 112 grid becomes about 282 by 358, filling
  // x 780 to 1062, just inside the right edge.
  return svgDoc(
    W,
    H,
    g(
      {},
      rect(0, 0, W, H, { fill: 'url(#splash-sky)' }),
      rays,
      sparkles,
      circle(540, 760, 480, { fill: 'url(#splash-glow)' }),
      g({ transform: 'translate(540 760) scale(2.4)' }, emblem(true)),
      path(`M0 1930Q270 1870 540 1920T${W} 1900L${W} ${H}L0 ${H}Z`, { fill: '#2D7FE6' }),
      path('M90 1930C160 1840 380 1830 470 1910Z', { fill: '#F4D9A0' }),
      palm(300, 1790, 3, '#8D5A3B', '#1F9A5A', false),
      palm(190, 1840, 2, '#7A4D33', '#17834C', false),
      path('M700 1950C760 1880 920 1870 1000 1930Z', { fill: '#F4D9A0' }),
      g({ transform: 'translate(780 1650) scale(3.2)' }, pinaBody(true)),
      path(`M0 2040Q270 1990 540 2030T${W} 2010L${W} ${H}L0 ${H}Z`, { fill: '#1C6CD9' }),
      path(`M0 2160Q270 2120 540 2160T${W} 2140L${W} ${H}L0 ${H}Z`, { fill: C.deep }),
      path('M120 2090Q160 2076 200 2090M600 2110Q640 2096 680 2110M860 2210Q900 2196 940 2210', { fill: 'none', stroke: C.white, 'stroke-width': 8, 'stroke-linecap': 'round', opacity: 0.5 }),
    ),
    defs,
  );
}

export function scenePictures(): PictureGroup {
  // Output sizes keep the proportions of each drawing's own grid, so nothing is stretched or
  // padded. The mascot is 3 times her 88 by 112 grid, and the splash's 180 by 390 preview is one
  // sixth of its 1080 by 2340.
  const pictures: Picture[] = [
    { path: 'assets/images/pina.png', width: 264, height: 336, svg: svgDoc(88, 112, pinaBody(true)), showings: [{ w: 88, h: 112 }, { w: 44, h: 56, ground: C.fill }] },
    { path: 'assets/images/courses_nipa_hut.png', width: 276, height: 276, svg: nipaHut(), showings: [{ w: 92, h: 92, ground: C.fill }] },
    { path: 'assets/images/challenges_mission_island.png', width: 960, height: 360, svg: missionIsland(), showings: [{ w: 328, h: 123, radius: 16 }] },
    { path: 'assets/images/battle_arena_lobby.png', width: 1140, height: 600, svg: battleLobby(), showings: [{ w: 342, h: 180, radius: 16, ground: '#2A1260' }] },
    { path: 'assets/images/courses_background.jpg', width: 1080, height: 2340, svg: coursesBackground(), showings: [{ w: 180, h: 390 }] },
    { path: 'assets/images/splash_screen.png', width: 1080, height: 2340, svg: splash(), showings: [{ w: 180, h: 390 }] },
  ];
  return { title: 'Scenes and backgrounds', pictures };
}

/*
 * Builds the avatar pictures as SVG strings on a 100 by 100 grid: one face for each row of a
 * table, then a plain silhouette as the default. Each row goes through avatarSvg, which stacks its
 * layers from back to front, so hair is split into a part painted before the head and a part
 * painted after it. Both hair parts and the facial features use fixed coordinates that assume a
 * head centred at 50, 50, so moving the head means moving them all. A circular clip cuts off
 * whatever spills past the disc.
 */
import { C, outline } from '../palette';
import { circle, darken, el, ellipse, g, lighten, path, rect, svgDoc } from '../svg';
import type { Picture, PictureGroup, Showing } from './picture';

// Avatars are faces filling a pastel disc: no ribbons, no metal, so they never read as badges.

type Hair = 'short' | 'long' | 'bun' | 'curly' | 'pigtails' | 'grey' | 'cap' | 'hijab' | 'spiky' | 'bob';

/**
 * The two optional fields fall back quietly: without extra nothing is added, and without mouth the
 * face gets the same curve as 'smile'.
 */
interface Face {
  readonly ground: string;
  readonly skin: string;
  readonly hair: Hair;
  readonly hairColor: string;
  readonly shirt: string;
  readonly extra?: 'glasses' | 'flower' | 'headphones' | 'freckles';
  readonly mouth?: 'smile' | 'grin' | 'open';
}

/**
 * Row order is part of the output, because the position gives the file number. Inserting a row in
 * the middle shifts every later face to another file name, so new faces belong at the end. The
 * casts on C.skin check nothing at run time; the index must stay within 0 to 4.
 */
const FACES: readonly Face[] = [
  { ground: '#BFE0FF', skin: C.skin[1] as string, hair: 'short', hairColor: '#2B2420', shirt: C.primary, mouth: 'grin' },
  { ground: '#FFE39A', skin: C.skin[2] as string, hair: 'long', hairColor: '#1F1A17', shirt: C.coral, mouth: 'smile' },
  { ground: '#BDEFD3', skin: C.skin[3] as string, hair: 'cap', hairColor: '#1F1A17', shirt: C.tangerine, mouth: 'open' },
  { ground: '#FFC9D4', skin: C.skin[0] as string, hair: 'bun', hairColor: '#3A2A22', shirt: C.violet, extra: 'flower', mouth: 'smile' },
  { ground: '#DCD2FF', skin: C.skin[1] as string, hair: 'grey', hairColor: '#E6E9EE', shirt: C.teal, extra: 'glasses', mouth: 'smile' },
  { ground: '#FFD2B0', skin: C.skin[2] as string, hair: 'pigtails', hairColor: '#2B1D16', shirt: C.green, extra: 'freckles', mouth: 'grin' },
  { ground: '#B9ECEC', skin: C.skin[4] as string, hair: 'curly', hairColor: '#1A1412', shirt: C.gold, mouth: 'open' },
  { ground: '#FFD6CF', skin: C.skin[1] as string, hair: 'hijab', hairColor: C.teal, shirt: C.teal, mouth: 'smile' },
  { ground: '#D5F2B8', skin: C.skin[3] as string, hair: 'spiky', hairColor: '#221A15', shirt: C.red, mouth: 'grin' },
  { ground: '#C9DBFF', skin: C.skin[0] as string, hair: 'bob', hairColor: '#5A3A28', shirt: C.deep, extra: 'headphones', mouth: 'open' },
];

const O = outline(2.4);

/**
 * Hair that belongs behind the shirt, neck and head. Styles with no back part reach the default
 * and return an empty string, which adds nothing to the stack.
 */
function hairBack(face: Face): string {
  const fill = face.hairColor;
  switch (face.hair) {
    case 'long':
      return path('M26 50C24 24 38 18 50 18C63 18 77 25 74 50L77 82Q50 90 23 82Z', { fill, ...O });
    // The right side mirrors the left about x = 50: puffs at 24 and 76, ties turning about 23 and
    // 77 with opposite signs.
    case 'pigtails':
      return (
        circle(24, 58, 9, { fill, ...O }) +
        circle(76, 58, 9, { fill, ...O }) +
        rect(20, 51, 6, 5, { fill: C.coral, rx: 2, transform: 'rotate(-20 23 53)', ...O }) +
        rect(74, 51, 6, 5, { fill: C.coral, rx: 2, transform: 'rotate(20 77 53)', ...O })
      );
    case 'bob':
      return path('M26 52C22 26 38 19 50 19C62 19 78 26 74 52L75 66Q68 70 64 64L36 64Q32 70 25 66Z', { fill, ...O });
    case 'bun':
      return circle(50, 21, 10, { fill, ...O });
    case 'hijab':
      return path('M22 100L24 52C24 28 36 20 50 20C64 20 76 28 76 52L78 100Z', { fill: face.hairColor, ...O });
    default:
      return '';
  }
}

/**
 * Hair painted over the head. There is no default case, so under strict null checks a new Hair
 * value without a case here fails to compile, while hairBack would accept it silently.
 */
function hairFront(face: Face): string {
  const fill = face.hairColor;
  switch (face.hair) {
    case 'short':
      return path('M28 50C25 30 36 22 50 22C65 22 75 30 72 50C70 42 66 36 60 35C54 38 44 38 36 37C32 40 29 44 28 50Z', { fill, ...O });
    case 'long':
    case 'bob':
      return path('M29 47C28 30 38 24 50 24C63 24 72 31 71 47C64 44 57 38 54 31C49 38 39 43 29 47Z', { fill, ...O });
    case 'bun':
      return path('M29 46C28 31 38 25 50 25C62 25 72 31 71 46C66 38 58 33 50 33C42 33 34 38 29 46Z', { fill, ...O });
    case 'pigtails':
      return path('M29 47C28 30 38 24 50 24C62 24 72 30 71 47C68 40 60 33 50 33C44 37 36 41 29 47Z', { fill, ...O });
    case 'curly': {
      const puffs: [number, number, number][] = [
        [32, 40, 8], [38, 30, 9], [50, 26, 10], [62, 30, 9], [68, 40, 8], [30, 49, 5.5], [70, 49, 5.5],
      ];
      // Two passes over the same puffs. The second, without outlines, hides the strokes where
      // puffs overlap, so only the outer edge of the whole mass keeps its line. A stroke of 2.4
      // reaches 1.2 inside the radius, so 1.3 is taken off: a puff of radius 8 keeps its line from
      // 6.8 outwards and the cover stops at 6.7.
      return g({}, ...puffs.map(([x, y, r]) => circle(x, y, r, { fill, ...O })), ...puffs.map(([x, y, r]) => circle(x, y, r - 1.3, { fill })));
    }
    case 'grey':
      return (
        path('M27 52C26 40 29 36 33 35C34 42 32 47 31 53Z', { fill, ...O }) +
        path('M73 52C74 40 71 36 67 35C66 42 68 47 69 53Z', { fill, ...O }) +
        path('M36 33C40 27 60 27 64 33C58 31 42 31 36 33Z', { fill, ...O })
      );
    // The cap takes its colours from the palette, so hairColor has no effect on this style. The
    // brim follows the dome in order to overlap it.
    case 'cap':
      return (
        path('M29 46C28 28 40 21 51 21C63 21 72 28 71 44Z', { fill: C.primary, ...O }) +
        path('M50 40C60 36 76 37 84 42C78 45 64 45 56 45Z', { fill: darken(C.primary, 0.2), ...O }) +
        circle(51, 21, 2.6, { fill: C.gold, ...O }) +
        path('M29 46L71 44', { fill: 'none', ...O })
      );
    // Only the band framing the face; the cloth comes from hairBack. The darker tone keeps the two
    // apart.
    case 'hijab':
      return path('M29 54C28 34 37 27 50 27C63 27 72 34 71 54C70 44 62 36 50 36C38 36 30 44 29 54Z', { fill: darken(face.hairColor, 0.12), ...O });
    case 'spiky':
      return path('M28 48L27 34L34 38L35 25L43 32L48 20L54 31L61 23L63 35L71 31L72 48C66 40 58 37 50 37C42 37 33 41 28 48Z', { fill, ...O });
  }
}

/**
 * Painted last, so the flower and the headphones lie on top of the hair.
 */
function features(face: Face): string {
  // The white glints are shifted the same way in both eyes, not mirrored, so the light seems to
  // come from one side.
  const eyes =
    circle(42, 51, 3, { fill: C.ink }) +
    circle(58, 51, 3, { fill: C.ink }) +
    circle(43, 50, 1, { fill: C.white }) +
    circle(59, 50, 1, { fill: C.white });
  const cheeks = circle(36.5, 58, 3.6, { fill: C.coral, opacity: 0.35 }) + circle(63.5, 58, 3.6, { fill: C.coral, opacity: 0.35 });
  let mouth: string;
  // A quadratic curve only goes halfway to its control point: with ends at 58.5 and control at 66,
  // the grin bottoms out at 62.25.
  if (face.mouth === 'grin') mouth = path('M43 58.5Q50 66 57 58.5Z', { fill: C.white, ...outline(2) });
  else if (face.mouth === 'open') mouth = path('M44 58Q50 67 56 58Q50 60 44 58Z', { fill: '#B83B3B', ...outline(2) });
  else mouth = path('M43.5 58.5Q50 64 56.5 58.5', { fill: 'none', ...outline(2.2) });
  let extra = '';
  // The lenses share the eyes' centres. With radius 6 their inner edges are at 48 and 52, which is
  // where the bridge starts and ends.
  if (face.extra === 'glasses') {
    extra =
      circle(42, 51, 6, { fill: C.white, 'fill-opacity': 0.25, ...outline(2) }) +
      circle(58, 51, 6, { fill: C.white, 'fill-opacity': 0.25, ...outline(2) }) +
      path('M48 51L52 51', { ...outline(2) });
  } else if (face.extra === 'freckles') {
    // The remainder staggers the dots, giving y values of 55, 56, 55 and 56.
    extra = [35, 38, 62, 65].map((x, i) => circle(x, 55 + (i % 2), 0.9, { fill: darken(face.skin, 0.3) })).join('');
  } else if (face.extra === 'flower') {
    // Petals are drawn around the origin, because a plain rotate turns about 0, 0. The group then
    // moves the finished flower onto the hair.
    const petals = [0, 72, 144, 216, 288].map((a) => ellipse(0, -4, 2.6, 4, { fill: C.white, transform: `rotate(${a})`, ...outline(1.4) })).join('');
    extra = g({ transform: 'translate(66 28)' }, petals, circle(0, 0, 2.2, { fill: C.gold, ...outline(1.2) }));
  } else if (face.extra === 'headphones') {
    // One curve is stroked twice, 6 wide in ink and 3.4 in coral, leaving an ink rim of 1.3 on
    // each side. The ear cups come last to hide the band's ends.
    extra =
      path('M27 50C25 22 75 22 73 50', { fill: 'none', stroke: C.ink, 'stroke-width': 6, 'stroke-linecap': 'round' }) +
      path('M27 50C25 22 75 22 73 50', { fill: 'none', stroke: C.coral, 'stroke-width': 3.4, 'stroke-linecap': 'round' }) +
      rect(22, 45, 9, 15, { rx: 4, fill: C.coral, ...O }) +
      rect(69, 45, 9, 15, { rx: 4, fill: C.coral, ...O });
  }
  return eyes + cheeks + mouth + extra;
}

function avatarSvg(face: Face): string {
  // Every avatar uses the same clip id, which works because each one is a document of its own.
  const defs = el('clipPath', { id: 'disc' }, circle(50, 50, 50));
  const skinShade = darken(face.skin, 0.12);
  // Argument order is paint order. The ears go before the head, whose sides at x = 29 and 71 cover
  // their inner halves. The shirt runs down to y = 104, so its bottom outline falls outside the
  // clip.
  const body = g(
    { 'clip-path': 'url(#disc)' },
    circle(50, 50, 50, { fill: face.ground }),
    circle(30, 24, 26, { fill: lighten(face.ground, 0.35), opacity: 0.6 }),
    hairBack(face),
    path('M14 104C14 84 30 76 50 76C70 76 86 84 86 104Z', { fill: face.shirt, ...O }),
    path('M42 76L50 86L58 76Z', { fill: lighten(face.shirt, 0.5), ...outline(2) }),
    rect(44, 64, 12, 14, { fill: skinShade, ...O }),
    circle(29, 52, 5, { fill: face.skin, ...O }),
    circle(71, 52, 5, { fill: face.skin, ...O }),
    ellipse(50, 50, 21, 23, { fill: face.skin, ...O }),
    hairFront(face),
    features(face),
  );
  return svgDoc(100, 100, body, defs);
}

function defaultAvatarSvg(): string {
  const defs = el('clipPath', { id: 'disc' }, circle(50, 50, 50));
  const body = g(
    { 'clip-path': 'url(#disc)' },
    circle(50, 50, 50, { fill: C.fill }),
    circle(50, 42, 17, { fill: C.hint }),
    path('M16 102C16 80 32 70 50 70C68 70 84 80 84 102Z', { fill: C.hint }),
  );
  return svgDoc(100, 100, body, defs);
}

// Drawn at radius 15–36 (headers, podium, choice grid, match cards).
const AVATAR_SHOWINGS: readonly Showing[] = [
  { w: 32, h: 32, round: true },
  { w: 64, h: 64, round: true },
];

export function avatarPictures(): PictureGroup {
  const pictures: Picture[] = FACES.map((face, i) => ({
    path: `assets/images/avatar_${i + 1}.png`,
    width: 256,
    height: 256,
    svg: avatarSvg(face),
    showings: AVATAR_SHOWINGS,
  }));
  // Added after the mapping, so it takes no number and leaves the numbering of the faces alone.
  pictures.push({ path: 'assets/images/avatar_default.png', width: 256, height: 256, svg: defaultAvatarSvg(), showings: AVATAR_SHOWINGS });
  return { title: 'Avatars', pictures };
}

/*
 * Builds one 512-pixel card for each entry of the picture-quiz manifest. The manifest decides
 * which cards exist, their order and their output paths; the table here only supplies the artwork,
 * looked up by the entry's name. Each drawing puts its shapes on a pastel tile through a shared
 * helper and returns a finished SVG string. An entry without artwork stops the whole build with an
 * error, so the manifest and the table have to change together.
 */
import { pictureQuizManifest } from '../../../src/data/picture_quiz_manifest';
import { C, outline } from '../palette';
import { circle, darken, ellipse, g, lighten, path, rect, svgDoc } from '../svg';
import type { PictureGroup } from './picture';

// Picture-quiz cards: one everyday thing, large and centred on a pastel square (the battle clips the corners).

const O = outline(3);

/**
 * Paints the ground square, then a paler disc centred on (50, 54), then the body on top. The disc
 * sits 4 units below the middle and spans x 12 to 88 and y 16 to 92, so artwork placed within that
 * area looks centred. The square reaches the edges because the corners are clipped later.
 */
const tile = (ground: string, body: string) =>
  svgDoc(100, 100, rect(0, 0, 100, 100, { fill: ground }) + circle(50, 54, 38, { fill: lighten(ground, 0.45) }) + body);

/**
 * The highlight sits up and to the right by 0.35 of the radius. Its far edge is about 0.85 r from
 * the centre, so it stays inside the pupil at any size. With the default 2.8, the highlight's
 * radius and both offsets are 0.98.
 */
const eye = (x: number, y: number, r = 2.8) => circle(x, y, r, { fill: C.ink }) + circle(x + r * 0.35, y - r * 0.35, r * 0.35, { fill: C.white });

/**
 * Keys must equal the manifest's entry names exactly. The values are functions, so a drawing is
 * made only when an entry asks for it, and a key that no entry names is passed over without an
 * error.
 */
const DRAWINGS: Record<string, () => string> = {
  // The ground colour appears twice, once for the tile and once darkened for the shadow, so change
  // both together. The collar comes after the head because the head circle reaches y 57 and would
  // cover its top, which starts at y 55. The tail is stroked twice, 7 and then 3.4 wide, for a 1.8
  // outline.
  dog: () => {
    const fur = '#D9A066';
    return tile(
      '#FFE3B8',
      g(
        {},
        ellipse(50, 88, 26, 4, { fill: darken('#FFE3B8', 0.12) }),
        path('M30 86L30 64C30 56 38 52 50 52C62 52 70 56 70 64L70 86Z', { fill: fur, ...O }),
        path('M40 86L40 74M60 86L60 74', { fill: 'none', ...outline(2.4) }),
        path('M70 70C80 68 84 60 82 54', { fill: 'none', stroke: C.ink, 'stroke-width': 7, 'stroke-linecap': 'round' }),
        path('M70 70C80 68 84 60 82 54', { fill: 'none', stroke: fur, 'stroke-width': 3.4, 'stroke-linecap': 'round' }),
        circle(50, 38, 19, { fill: fur, ...O }),
        path('M32 28C24 30 22 46 28 52C34 50 36 40 36 32Z', { fill: C.brown, ...O }),
        path('M68 28C76 30 78 46 72 52C66 50 64 40 64 32Z', { fill: C.brown, ...O }),
        ellipse(50, 46, 10, 7.5, { fill: '#F6E0C2', ...outline(2.4) }),
        eye(43, 36),
        eye(57, 36),
        ellipse(50, 42.5, 4, 3, { fill: C.ink }),
        path('M50 45L50 48M46 49Q50 52 54 49', { fill: 'none', ...outline(2) }),
        path('M50 50Q50 56 53 55Q55 54 54 50', { fill: C.coral, ...outline(1.6) }),
        rect(38, 55, 24, 5, { rx: 2.5, fill: C.red, ...outline(2.2) }),
        circle(50, 61, 3, { fill: C.gold, ...outline(1.8) }),
      ),
    );
  },
  // Ears and their pink insides come before the head, whose fill hides the ear bases. The tail
  // comes before the body for the same reason, and its two strokes must share one path.
  cat: () => {
    const fur = '#A7B4C6';
    return tile(
      '#E3DAFF',
      g(
        {},
        ellipse(50, 88, 24, 4, { fill: darken('#E3DAFF', 0.12) }),
        path('M68 80C84 80 86 62 78 58', { fill: 'none', stroke: C.ink, 'stroke-width': 8, 'stroke-linecap': 'round' }),
        path('M68 80C84 80 86 62 78 58', { fill: 'none', stroke: fur, 'stroke-width': 4.4, 'stroke-linecap': 'round' }),
        path('M32 86C30 70 38 56 50 56C62 56 70 70 68 86Z', { fill: fur, ...O }),
        path('M33 30L30 12L44 22Z', { fill: fur, ...O }),
        path('M67 30L70 12L56 22Z', { fill: fur, ...O }),
        path('M34 26L32.5 17L40 22Z', { fill: C.pink }),
        path('M66 26L67.5 17L60 22Z', { fill: C.pink }),
        ellipse(50, 38, 21, 18, { fill: fur, ...O }),
        path('M44 22L46 30M50 21L50 29M56 22L54 30', { fill: 'none', stroke: darken(fur, 0.25), 'stroke-width': 2.4, 'stroke-linecap': 'round' }),
        eye(42, 37, 3.2),
        eye(58, 37, 3.2),
        path('M47 44L53 44L50 47Z', { fill: C.coral, ...outline(1.4) }),
        path('M50 47Q47 51 44 49M50 47Q53 51 56 49', { fill: 'none', ...outline(1.8) }),
        path('M26 42L38 44M26 48L38 47M74 42L62 44M74 48L62 47', { fill: 'none', ...outline(1.6) }),
      ),
    );
  },
  // The tail fin starts at x 72, inside the body's right end at x 76, and is painted first so that
  // the joint is hidden. The upper and lower fins go on top of the body.
  fish: () =>
    tile(
      '#CDEBFF',
      g(
        {},
        circle(24, 30, 3, { fill: C.white, ...outline(1.8) }),
        circle(30, 20, 2, { fill: C.white, ...outline(1.6) }),
        path('M72 54L90 38L88 54L90 70Z', { fill: C.tangerine, ...O }),
        path('M14 54C22 38 38 32 52 32C64 32 72 42 76 54C72 66 64 76 52 76C38 76 22 70 14 54Z', { fill: C.gold, ...O }),
        path('M44 34C50 24 58 24 62 34', { fill: C.tangerine, ...outline(2.6) }),
        path('M48 74C52 82 58 82 60 74', { fill: C.tangerine, ...outline(2.6) }),
        path('M34 38C40 46 40 62 34 70', { fill: 'none', ...outline(2.4) }),
        path('M48 44L56 50M48 56L56 62M56 44L62 50', { fill: 'none', stroke: C.tangerine, 'stroke-width': 2.6, 'stroke-linecap': 'round' }),
        eye(26, 50, 3.2),
        path('M16 58Q20 60 22 58', { fill: 'none', ...outline(1.8) }),
      ),
    ),
  // Legs and tail come first, so the body covers where they begin; the legs start at y 80, just
  // above the body's lower edge at y 82.
  chicken: () =>
    tile(
      '#FFF0B8',
      g(
        {},
        ellipse(50, 90, 24, 4, { fill: darken('#FFF0B8', 0.12) }),
        path('M44 80L42 90M56 80L58 90M38 90L46 90M54 90L62 90', { fill: 'none', stroke: C.amber, 'stroke-width': 3.4, 'stroke-linecap': 'round' }),
        path('M66 50C76 38 86 42 84 54C88 50 90 60 84 64', { fill: C.white, ...O }),
        path('M28 56C28 40 36 30 46 30C56 30 62 38 62 48C70 48 80 56 76 66C72 78 60 82 50 82C36 82 28 72 28 56Z', { fill: C.white, ...O }),
        path('M38 18C38 12 44 12 44 18C44 12 50 12 50 18C50 12 56 14 54 22L40 24Z', { fill: C.red, ...O }),
        path('M22 40L32 36L32 44Z', { fill: C.amber, ...outline(2.2) }),
        path('M30 46C26 46 26 54 31 54C33 54 34 50 33 46Z', { fill: C.red, ...outline(2) }),
        eye(40, 36),
        path('M46 58C52 66 62 66 66 58', { fill: 'none', ...outline(2.4) }),
      ),
    ),
  // The whole fruit is filled first, then the dark ridge, then a lighter face that overlaps both.
  // Moving the lighter face earlier would bury it under the gold.
  banana: () =>
    tile(
      '#D8F5C6',
      g(
        {},
        path('M28 26C22 50 34 76 62 80C74 82 82 78 84 72C68 76 52 70 44 56C38 46 36 36 38 26Z', { fill: C.gold, ...O }),
        path('M38 26C36 40 40 56 52 66C60 72 72 74 84 72', { fill: 'none', stroke: darken(C.gold, 0.2), 'stroke-width': 2.4 }),
        path('M42 28C44 46 54 62 74 70C78 68 84 70 84 72C66 72 50 62 44 46C42 40 40 34 42 28Z', { fill: C.yellow, ...outline(2.4) }),
        rect(29, 18, 10, 10, { rx: 2, fill: C.brown, ...outline(2.4) }),
        path('M84 72L88 70', { fill: 'none', stroke: C.brown, 'stroke-width': 4, 'stroke-linecap': 'round' }),
      ),
    ),
  // The group turns 28 degrees to the left about (50, 54), the centre of the tile's disc, so the
  // fruit tilts in place while the tile stays level. The fruit's path is drawn a second time
  // without a fill because the green patch covers part of the first outline. The highlight's own
  // 20-degree turn adds to the group's, leaving it 8 degrees to the left.
  mango: () =>
    tile(
      '#FFE0C2',
      g(
        { transform: 'rotate(-28 50 54)' },
        path('M26 52C24 34 38 24 54 24C72 24 84 38 80 58C76 76 60 86 44 84C30 82 20 72 26 52Z', { fill: C.gold, ...O }),
        path('M54 24C72 24 84 38 80 58C72 46 60 34 44 30C46 26 50 24 54 24Z', { fill: '#8FCB4F' }),
        path('M26 52C24 34 38 24 54 24C72 24 84 38 80 58C76 76 60 86 44 84C30 82 20 72 26 52Z', { fill: 'none', ...O }),
        path('M46 80C58 80 70 72 74 60', { fill: 'none', stroke: C.tangerine, 'stroke-width': 4, 'stroke-linecap': 'round', opacity: 0.8 }),
        ellipse(38, 48, 5, 9, { fill: C.white, opacity: 0.5, transform: 'rotate(20 38 48)' }),
        path('M54 24C54 18 56 14 58 12', { fill: 'none', ...outline(3) }),
        path('M58 14C66 6 80 8 84 14C76 20 64 20 58 14Z', { fill: C.leaf, ...O }),
        path('M62 14L78 13', { fill: 'none', stroke: darken(C.leaf, 0.3), 'stroke-width': 1.8 }),
      ),
    ),
  // Each grain's angle is its x times 7, so x 36 gives 252 degrees, which varies the grains
  // without random numbers and keeps the output the same on every run. The bowl follows the mound
  // and covers its flat base at y 56.
  rice: () =>
    tile(
      '#FFE6E0',
      g(
        {},
        path('M34 28C30 22 38 18 34 12M50 26C46 20 54 16 50 10M66 28C62 22 70 18 66 12', { fill: 'none', stroke: C.hint, 'stroke-width': 3.2, 'stroke-linecap': 'round' }),
        path('M18 56C18 40 32 32 50 32C68 32 82 40 82 56Z', { fill: C.white, ...O }),
        [[36, 44], [46, 40], [56, 42], [64, 48], [42, 50], [52, 50], [30, 52]].map(([x, y]) => ellipse(x as number, y as number, 2.6, 1.4, { fill: C.border, transform: `rotate(${(x as number) * 7} ${x} ${y})` })).join(''),
        path('M12 56L88 56C88 74 72 88 50 88C28 88 12 74 12 56Z', { fill: C.coral, ...O }),
        path('M20 64C30 66 40 62 50 66C60 70 70 64 80 66', { fill: 'none', stroke: C.white, 'stroke-width': 3, 'stroke-linecap': 'round', opacity: 0.85 }),
        rect(36, 86, 28, 6, { rx: 3, fill: darken(C.coral, 0.25), ...outline(2.4) }),
      ),
    ),
  // The glass path is drawn twice: first as a see-through fill, then as a bare outline after the
  // water, whose fill would otherwise cover the inner edge of the lines. The first pass uses
  // fill-opacity rather than opacity, so that its outline stays solid. Keep the two paths
  // identical.
  water: () =>
    tile(
      '#D2F1F5',
      g(
        {},
        path('M28 16L72 16L66 86C66 90 62 92 58 92L42 92C38 92 34 90 34 86Z', { fill: C.white, 'fill-opacity': 0.7, ...O }),
        path('M31 40L69 40L66 86C66 88 62 90 58 90L42 90C38 90 34 88 34 86Z', { fill: C.sky }),
        path('M31 40C40 44 50 36 60 40C64 42 67 41 69 40', { fill: 'none', stroke: lighten(C.sky, 0.5), 'stroke-width': 3 }),
        path('M28 16L72 16L66 86C66 90 62 92 58 92L42 92C38 92 34 90 34 86Z', { fill: 'none', ...O }),
        path('M38 48L40 80', { fill: 'none', stroke: C.white, 'stroke-width': 4, 'stroke-linecap': 'round', opacity: 0.7 }),
        circle(52, 62, 3, { fill: C.white, opacity: 0.7 }),
        circle(58, 74, 2, { fill: C.white, opacity: 0.7 }),
        path('M82 24C86 30 86 34 82 36C78 34 78 30 82 24Z', { fill: C.sky, ...outline(2) }),
      ),
    ),
  // Walls, door and ground line meet at y 88, since 48 + 40 and 62 + 26 both give 88. The roof
  // follows the walls because its eaves at y 52 overlap the wall top at y 48.
  house: () =>
    tile(
      '#D6ECFF',
      g(
        {},
        rect(64, 16, 9, 18, { fill: C.brown, ...O }),
        rect(24, 48, 52, 40, { fill: C.cream, ...O }),
        path('M14 52L50 18L86 52Z', { fill: C.red, ...O }),
        rect(42, 62, 16, 26, { rx: 2, fill: C.wood, ...O }),
        circle(54, 76, 1.8, { fill: C.ink }),
        rect(29, 58, 9, 10, { fill: lighten(C.sky, 0.5), ...outline(2.4) }),
        rect(62, 58, 9, 10, { fill: lighten(C.sky, 0.5), ...outline(2.4) }),
        path('M10 88L90 88', { fill: 'none', ...outline(3) }),
      ),
    ),
  // Three outlined circles form the crown, then three plain ones in the same green wipe out the
  // outlines where they cross, leaving one joined shape. The side patches use radius 13 inside 16
  // so that the outer outline survives. The red dots come last, or the patches would cover some of
  // them.
  tree: () =>
    tile(
      '#E2F6D0',
      g(
        {},
        ellipse(50, 88, 26, 4, { fill: darken('#E2F6D0', 0.14) }),
        path('M44 88L46 56L54 56L56 88Z', { fill: C.brown, ...O }),
        path('M50 66L40 58M50 62L60 54', { fill: 'none', ...outline(3) }),
        circle(34, 44, 16, { fill: C.leaf, ...O }),
        circle(66, 44, 16, { fill: C.leaf, ...O }),
        circle(50, 30, 20, { fill: C.leaf, ...O }),
        circle(50, 50, 16, { fill: C.leaf }),
        circle(34, 44, 13, { fill: C.leaf }),
        circle(66, 44, 13, { fill: C.leaf }),
        circle(42, 24, 6, { fill: lighten(C.leaf, 0.35) }),
        circle(36, 48, 3.4, { fill: C.red, ...outline(1.8) }),
        circle(62, 36, 3.4, { fill: C.red, ...outline(1.8) }),
        circle(56, 52, 3.4, { fill: C.red, ...outline(1.8) }),
      ),
    ),
  // The bookmark is painted after the label because it overlaps the label's right side, from x 62
  // to x 68.
  book: () =>
    tile(
      '#FFE1EC',
      g(
        {},
        path('M22 22L70 18C74 18 78 20 78 24L78 82C78 86 74 88 70 88L26 90C24 90 22 88 22 86Z', { fill: C.primary, ...O }),
        path('M22 86C22 82 24 80 28 80L78 78L78 88L28 90C24 90 22 88 22 86Z', { fill: C.cream, ...O }),
        path('M30 20L30 82', { fill: 'none', stroke: C.deep, 'stroke-width': 3 }),
        rect(40, 34, 28, 16, { rx: 3, fill: C.yellow, ...outline(2.4) }),
        path('M62 18L62 36L66 32L70 36L70 18', { fill: C.red, ...outline(2.2) }),
      ),
    ),
  // The sole starts at y 76, exactly where the upper ends, and is painted second so that its
  // outline forms the seam.
  shoe: () =>
    tile(
      '#FFEBC2',
      g(
        {},
        path('M14 70L16 46C16 40 22 38 26 40L40 48C48 52 56 52 64 54L80 58C88 60 90 66 88 72L88 76L14 76Z', { fill: C.red, ...O }),
        path('M12 76L90 76L90 82C90 84 88 86 86 86L16 86C14 86 12 84 12 82Z', { fill: C.white, ...O }),
        path('M34 46L42 38M42 52L50 44M50 54L58 46', { fill: 'none', stroke: C.white, 'stroke-width': 3.2, 'stroke-linecap': 'round' }),
        path('M16 58L30 58', { fill: 'none', stroke: C.white, 'stroke-width': 3.4, 'stroke-linecap': 'round' }),
        path('M64 62L84 66', { fill: 'none', stroke: darken(C.red, 0.25), 'stroke-width': 2.4, 'stroke-linecap': 'round' }),
      ),
    ),
  // The shadow spans y 82 to 90 and the egg ends at y 84, so painting the egg second makes it
  // appear to rest on the shadow.
  egg: () =>
    tile(
      '#FCE7CF',
      g(
        {},
        ellipse(50, 86, 24, 4, { fill: darken('#FCE7CF', 0.14) }),
        path('M50 14C66 14 78 40 78 58C78 74 66 84 50 84C34 84 22 74 22 58C22 40 34 14 50 14Z', { fill: C.cream, ...O }),
        ellipse(40, 40, 5, 10, { fill: C.white, transform: 'rotate(20 40 40)' }),
        path('M64 66C62 72 58 76 52 78', { fill: 'none', stroke: darken(C.cream, 0.12), 'stroke-width': 3, 'stroke-linecap': 'round' }),
      ),
    ),
};

/**
 * The manifest's keys are ignored and only the entries are used. Cards come out in the order of
 * Object.entries: insertion order for ordinary string keys, with integer-like keys first.
 */
export function quizPictures(): PictureGroup {
  return {
    title: 'Picture quiz',
    pictures: Object.entries(pictureQuizManifest).map(([, entry]) => {
      const draw = DRAWINGS[entry.name];
      // Fails at the first entry without artwork, so no partial group is returned. A misspelled
      // name on either side ends up here, and the message gives the manifest's spelling.
      if (!draw) throw new Error(`No drawing for the quiz picture "${entry.name}"`);
      // The path comes straight from the manifest, so the app and the generated file agree on it.
      // The square size matches the tile's 100 by 100 grid; at 512 pixels, one unit is 5.12
      // pixels.
      return { path: entry.asset, width: 512, height: 512, svg: draw(), showings: [{ w: 120, h: 120, radius: 8 }] };
    }),
  };
}

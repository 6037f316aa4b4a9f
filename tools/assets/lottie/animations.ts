/*
 * Describes the app's animations as layers of simple shapes with keyframes and hands them back as
 * JSON objects with their file paths. One function per animation chooses times, colours and
 * positions, and the builders in the lottie module turn these into the format. Times are written
 * in seconds and converted to whole frames, and positions have y pointing down. Confetti takes its
 * variety from a seeded random sequence, so the order of the random calls is part of the result.
 * Keyframe times must rise within a list, which limits how far the times can be moved.
 */
import { C } from '../palette';
import { seededRandom } from '../svg';
import { EASE, ellipse, fill, group, keys, lottie, rectangle, shapePath, star, stroke } from './lottie';
import type { Key, LayerSpec, Shape } from './lottie';

// The app's eight animations. Loops (star, trophy, fire) end on their first frame; one-shots that sit in
// place (success, medal, battle) end on a finished picture or on nothing; bursts (both confetti) end empty,
// because the overlay that plays them is removed after the animation's own duration.

const FPS = 60;
/**
 * Rounds to a whole frame, so at(0.35) is 21 and at(2.5) is 150.
 */
const at = (seconds: number) => Math.round(seconds * FPS);

const CONFETTI_COLORS = [C.primary, C.yellow, C.coral, C.leaf, C.violet, C.sky, C.tangerine];
const GOLD_COLORS = [C.gold, C.yellow, C.white, C.amber, '#FFE89A', C.tangerine];

/**
 * Angles from and to are in degrees. As y points down, -90 is straight up, -180 is left and 0 is
 * right.
 */
interface Burst {
  readonly seed: number;
  readonly count: number;
  readonly colors: readonly string[];
  readonly origins: readonly { readonly x: number; readonly y: number; readonly from: number; readonly to: number }[];
  readonly stars: boolean;
}

/**
 * Builds one layer per piece. Each piece shoots out from its origin to a peak, then sinks while it
 * drifts sideways, turns and fades. All pieces draw from one random sequence, so adding, removing
 * or moving a random() call changes the pieces that follow. A different op changes them as well,
 * because it decides how many draws the flip loop makes.
 */
function confettiLayers(burst: Burst, op: number): LayerSpec[] {
  const random = seededRandom(burst.seed);
  const layers: LayerSpec[] = [];
  for (let i = 0; i < burst.count; i++) {
    // Origins are used in turn, so with two of them the even pieces start at the first and the odd
    // ones at the second.
    const origin = burst.origins[i % burst.origins.length] as Burst['origins'][number];
    const angle = ((origin.from + random() * (origin.to - origin.from)) * Math.PI) / 180;
    const reach = 110 + random() * 150;
    const x1 = origin.x + Math.cos(angle) * reach;
    const y1 = origin.y + Math.sin(angle) * reach;
    const drift = (random() - 0.5) * 80;
    // The peak falls between frames 21 and 33, before the fixed key at frame 90. The fade starts
    // between 102 and 126, before op - 2 = 148. These gaps keep the keys in rising order when op
    // is 150.
    const peak = at(0.35 + random() * 0.2);
    const fade = at(1.7 + random() * 0.4);
    // With stars on, the first six pieces are star, dot, rect, star, rect, dot. Without them, rect
    // and dot simply alternate.
    const kind = burst.stars && i % 3 === 0 ? 'star' : i % 2 === 0 ? 'rect' : 'dot';
    const colour = burst.colors[i % burst.colors.length] as string;
    const size = 7 + random() * 6;
    const body: Shape =
      kind === 'star' ? star(5, size * 0.9, size * 0.42) : kind === 'rect' ? rectangle(size * 1.5, size * 0.8, 1.5) : ellipse(size, size);
    // Between 300 and 700 degrees over the whole animation, in either direction.
    const spin = (random() < 0.5 ? -1 : 1) * (300 + random() * 400);
    const flip: Key[] = [];
    // Switching the width between 100% and 18% makes a flat piece look as if it tumbles in space.
    // A step lasts 13 to 19 frames, and no key is placed beyond op.
    for (let t = 0, k = 0; t <= op; t += at(0.22 + random() * 0.1), k++) flip.push([t, [k % 2 === 0 ? 100 : 18, 100, 100], EASE.inOut]);
    layers.push({
      name: `Piece ${i + 1}`,
      shapes: [group([body, fill(colour)])],
      transform: {
        p: keys(
          [
            [0, [origin.x, origin.y, 0], EASE.out],
            [peak, [x1, y1, 0], EASE.in],
            [at(1.5), [x1 + drift * 0.6, y1 + 150, 0], EASE.linear],
            [op, [x1 + drift, y1 + 280, 0]],
          ],
          true,
        ),
        r: keys([
          [0, 0],
          [op, spin],
        ]),
        s: keys(flip),
        o: keys([
          [0, 0],
          [3, 100],
          [fade, 100],
          [op - 2, 0],
          [op, 0],
        ]),
      },
    });
  }
  return layers;
}

/**
 * One origin a little below the centre, with a fan that covers nearly the whole upper half circle.
 */
function confetti(): Record<string, unknown> {
  const op = at(2.5);
  return lottie({
    name: 'Confetti',
    fr: FPS,
    op,
    w: 500,
    h: 500,
    layers: confettiLayers({ seed: 31, count: 46, colors: CONFETTI_COLORS, origins: [{ x: 250, y: 270, from: -175, to: -5 }], stars: false }, op),
  });
}

/**
 * Two origins near the bottom corners. The left one fires up to the right and the right one up to
 * the left, so the two showers meet over the middle.
 */
function battleConfetti(): Record<string, unknown> {
  const op = at(2.5);
  return lottie({
    name: 'Victory confetti',
    fr: FPS,
    op,
    w: 500,
    h: 500,
    layers: confettiLayers(
      {
        seed: 47,
        count: 52,
        colors: GOLD_COLORS,
        origins: [
          { x: 40, y: 470, from: -80, to: -35 },
          { x: 460, y: 470, from: -145, to: -100 },
        ],
        stars: true,
      },
      op,
    ),
  });
}

function success(): Record<string, unknown> {
  const op = at(0.9);
  const c = [110, 110, 0];
  // Draws a ring that grows from 70 to 210 units while its line thins from 16 to 0. The animated
  // size `s` has to come after the spread, as it replaces the 1×1 placeholder size of the ellipse.
  // The hidden keys before the delay are added only for a delay above zero; otherwise delay - 1
  // would be a key at frame -1.
  const ring = (name: string, colour: string, delay: number): LayerSpec => ({
    name,
    shapes: [
      group([
        { ...ellipse(1, 1), s: keys([[delay, [70, 70], EASE.out], [delay + at(0.5), [210, 210]]]) },
        stroke(colour, keys([[delay, 16, EASE.out], [delay + at(0.5), 0]])),
      ]),
    ],
    transform: { p: c, o: keys([...(delay > 0 ? ([[0, 0], [delay - 1, 0]] as Key[]) : []), [delay, 100], [delay + at(0.35), 100], [delay + at(0.5), 0], [op, 0]]) },
  });
  const dots: LayerSpec[] = Array.from({ length: 10 }, (_, i) => {
    // Ten sparks in steps of 36 degrees, the first one straight up. They fly from 46 to 100 units
    // away from the centre at 110, which keeps their centres 10 units inside the 220 unit canvas.
    const a = (i / 10) * Math.PI * 2 - Math.PI / 2;
    const near = [110 + Math.cos(a) * 46, 110 + Math.sin(a) * 46, 0];
    const far = [110 + Math.cos(a) * 100, 110 + Math.sin(a) * 100, 0];
    const colour = [C.yellow, C.green, C.sky][i % 3] as string;
    return {
      name: `Spark ${i + 1}`,
      shapes: [group([i % 2 === 0 ? star(4, 9, 3.4) : ellipse(11, 11), fill(colour)])],
      transform: {
        p: keys([[at(0.05), near, EASE.out], [at(0.55), far]], true),
        s: keys([[at(0.05), [40, 40, 100], EASE.out], [at(0.2), [110, 110, 100], EASE.in], [at(0.6), [0, 0, 100]]]),
        o: keys([[0, 0], [at(0.05), 100], [at(0.55), 100], [at(0.6), 0], [op, 0]]),
      },
    };
  });
  return lottie({ name: 'Success', fr: FPS, op, w: 220, h: 220, layers: [...dots, ring('Ring', C.green, 0), ring('Glow', C.yellow, at(0.1))] });
}

function sparkleLayer(name: string, x: number, y: number, size: number, colour: string, start: number, end: number, op: number): LayerSpec {
  // The star grows from nothing at start, is full size halfway and is gone again at end. Callers
  // need 0 < start < end < op, so that the keys rise and the star has no size where a loop joins.
  // The quarter turn does not show at the join either, since a four-pointed star looks the same
  // after 90 degrees.
  const mid = Math.round((start + end) / 2);
  return {
    name,
    shapes: [group([star(4, size, size * 0.36), fill(colour)])],
    transform: {
      p: [x, y, 0],
      s: keys([[0, [0, 0, 100]], [start, [0, 0, 100], EASE.out], [mid, [100, 100, 100], EASE.in], [end, [0, 0, 100]], [op, [0, 0, 100]]]),
      r: keys([[0, 0], [op, 90]]),
    },
  };
}

function starLoop(): Record<string, unknown> {
  const op = at(1.5);
  // The rocking and pulsing turn around at this frame. Their first and last keys hold the same
  // values, which closes the loop without a jump.
  const half = Math.round(op / 2);
  return lottie({
    name: 'Star',
    fr: FPS,
    op,
    w: 100,
    h: 100,
    layers: [
      sparkleLayer('Twinkle', 80, 20, 11, C.white, at(0.3), at(0.9), op),
      {
        name: 'Star',
        shapes: [group([{ ...star(5, 40, 18, 8) }, fill(C.gold), stroke(C.amber, 5)])],
        transform: {
          p: [50, 53, 0],
          r: keys([[0, -8, EASE.inOut], [half, 8, EASE.inOut], [op, -8]]),
          s: keys([[0, [96, 96, 100], EASE.inOut], [half, [108, 108, 100], EASE.inOut], [op, [96, 96, 100]]]),
        },
      },
      {
        name: 'Glow',
        shapes: [group([ellipse(92, 92), fill(C.yellow, 35)])],
        transform: { p: [50, 52, 0], s: keys([[0, [80, 80, 100], EASE.inOut], [half, [104, 104, 100], EASE.inOut], [op, [80, 80, 100]]]) },
      },
    ],
  });
}

function trophyLoop(): Record<string, unknown> {
  const op = at(2);
  const half = op / 2;
  // The first list of tangents belongs to the curve arriving at a vertex, the second to the curve
  // leaving it. The pair between the two top corners is zero, so the rim stays straight while the
  // sides and the bottom bend.
  const cup = shapePath(
    [[-22, -26], [22, -26], [20, 2], [0, 16], [-20, 2]],
    true,
    [[0, 0], [0, 0], [2, -10], [12, 0], [-2, 10]],
    [[0, 0], [0, 8], [-4, 10], [-12, 0], [0, -8]],
  );
  // side is -1 or 1 and mirrors the handle. The handles are drawn twice on the same path, 9 wide
  // in ink and 4 wide in gold, which gives a gold band with an outline. The gold pass is listed
  // first because earlier shapes lie on top, and both come after the cup, so it covers their ends.
  const handles = [-1, 1].map((side) =>
    group([
      shapePath([[side * 21, -20], [side * 21, 2]], false, [[0, 0], [side * 2, 0]], [[side * 14, 0], [0, 0]]),
      stroke(C.ink, 9),
    ]),
  );
  const handlesInner = [-1, 1].map((side) =>
    group([shapePath([[side * 21, -20], [side * 21, 2]], false, [[0, 0], [side * 2, 0]], [[side * 14, 0], [0, 0]]), stroke(C.gold, 4)]),
  );
  return lottie({
    name: 'Trophy',
    fr: FPS,
    op,
    w: 100,
    h: 100,
    layers: [
      sparkleLayer('Sparkle left', 20, 28, 8, C.yellow, at(0.1), at(0.7), op),
      sparkleLayer('Sparkle right', 82, 40, 7, C.white, at(1.0), at(1.6), op),
      {
        name: 'Trophy',
        shapes: [
          group([ellipse(7, 14, [-10, -12]), fill(C.white, keys([[0, 45, EASE.inOut], [half, 90, EASE.inOut], [op, 45]]))], {}, 'Shine'),
          group([cup, fill(C.gold), stroke(C.ink, 4)], {}, 'Cup'),
          ...handlesInner,
          ...handles,
          group([rectangle(8, 12, 1, [0, 20]), fill(C.amber), stroke(C.ink, 3.5)], {}, 'Stem'),
          group([rectangle(32, 9, 3, [0, 30]), fill(C.brown), stroke(C.ink, 3.5)], {}, 'Base'),
          group([star(5, 7, 3.2, 0), fill(C.white)], { p: [0, -9] }, 'Emblem'),
        ],
        transform: { p: keys([[0, [50, 52, 0], EASE.inOut], [half, [50, 47, 0], EASE.inOut], [op, [50, 52, 0]]], true) },
      },
    ],
  });
}

/**
 * Scales the tangents together with the vertices, so that the flame keeps its form at any size.
 * Its lowest point lies at 34 * scale.
 */
function flamePath(scale: number): Shape {
  const s = (v: readonly number[]) => v.map((n) => n * scale);
  return shapePath(
    [[0, -38], [22, 6], [0, 34], [-22, 6]].map(s),
    true,
    [[-6, 14], [0, -18], [14, 0], [0, 16]].map(s),
    [[6, 14], [0, 16], [-14, 0], [0, -18]].map(s),
  );
}

function fireLoop(): Record<string, unknown> {
  const op = at(1);
  // Makes the flame narrower as it gets taller and the other way round. With phase 0 and amount 6,
  // the keys at frames 0, 15, 30, 45 and 60 have heights of 100, 106, 100, 94 and 100. The samples
  // cover one full sine wave, so the last equals the first for any phase.
  const flicker = (phase: number, amount: number): Key[] => {
    const frames: Key[] = [];
    const steps = 4;
    for (let i = 0; i <= steps; i++) {
      const t = Math.round((i * op) / steps);
      const w = Math.sin((i / steps) * Math.PI * 2 + phase);
      frames.push([t, [100 - amount * w, 100 + amount * w, 100], EASE.inOut]);
    }
    return frames;
  };
  const sway = (phase: number, amount: number): Key[] => [0, 1, 2, 3, 4].map((i) => [Math.round((i * op) / 4), amount * Math.sin((i / 4) * Math.PI * 2 + phase), EASE.inOut] as Key);
  // Moving the group up by 34 * scale puts the foot of the flame on the layer's origin. Stretching
  // and swaying then happen around the foot, and the three flames stay joined at the bottom.
  // Different phases keep them from moving in step, and only the full-size flame gets an outline.
  const layer = (name: string, scale: number, colour: string, phase: number, y: number): LayerSpec => ({
    name,
    shapes: [group([flamePath(scale), fill(colour), ...(scale === 1 ? [stroke(C.ink, 4)] : [])], { p: [0, -34 * scale] })],
    transform: { p: [50, y, 0], s: keys(flicker(phase, 6)), r: keys(sway(phase, 4)) },
  });
  // An ember waits unseen at the bottom until its delay, then rises and fades. It is invisible at
  // both ends, so the jump back to the start does not show. The delay must stay below op - 14 to
  // keep the opacity keys in order; the later one is 27 against 46.
  const ember = (name: string, x: number, delay: number): LayerSpec => ({
    name,
    shapes: [group([ellipse(6, 6), fill(C.yellow)])],
    transform: {
      p: keys([[0, [x, 72, 0]], [delay, [x, 72, 0], EASE.out], [op, [x + 6, 12, 0]]], true),
      o: keys([[0, 0], [delay, 0], [delay + 6, 100], [op - 8, 0], [op, 0]]),
    },
  });
  return lottie({
    name: 'Fire',
    fr: FPS,
    op,
    w: 100,
    h: 100,
    layers: [
      ember('Ember left', 36, at(0.1)),
      ember('Ember right', 62, at(0.45)),
      layer('Core', 0.42, C.yellow, 2.1, 90),
      layer('Middle', 0.7, C.tangerine, 1.1, 90),
      layer('Outer', 1, C.red, 0, 90),
    ],
  });
}

function medal(): Record<string, unknown> {
  const op = at(1.6);
  const drop = at(0.4);
  // The parts are listed front to back and drawn with the origin near the top of the ribbons, the
  // disc 96 units below. The layer therefore swings like a medal hanging from its ribbon.
  const parts: Shape[] = [
    group([star(5, 20, 9, 0), fill(C.white)], { p: [0, 96] }, 'Star'),
    group([ellipse(12, 24), fill(C.white, 55)], { p: [-22, 80], r: 35 }, 'Shine'),
    group([ellipse(70, 70, [0, 96]), fill(C.yellow)], {}, 'Face'),
    group([ellipse(96, 96, [0, 96]), fill(C.gold), stroke(C.ink, 5)], {}, 'Rim'),
    group([rectangle(22, 14, 3, [0, 44]), fill(C.amber), stroke(C.ink, 4)], {}, 'Clasp'),
    group([shapePath([[-30, -6], [-4, -6], [14, 52], [-8, 52]]), fill(C.primary), stroke(C.ink, 4)], {}, 'Ribbon left'),
    group([shapePath([[30, -6], [4, -6], [-14, 52], [8, 52]]), fill(C.red), stroke(C.ink, 4)], {}, 'Ribbon right'),
  ];
  // The medal falls until frame 24, bounces up by 6 units and settles. From the landing on it
  // swings by 16, -10, 5 and -2 degrees, and it hangs still from frame 90, so the last picture is
  // at rest. The sparkles start only after the landing.
  return lottie({
    name: 'Medal',
    fr: FPS,
    op,
    w: 200,
    h: 200,
    layers: [
      sparkleLayer('Sparkle 1', 40, 60, 12, C.white, at(0.45), at(1.0), op),
      sparkleLayer('Sparkle 2', 162, 90, 10, C.white, at(0.6), at(1.2), op),
      sparkleLayer('Sparkle 3', 150, 170, 8, C.white, at(0.8), at(1.4), op),
      {
        name: 'Medal',
        shapes: parts,
        transform: {
          p: keys([[0, [100, -180, 0], EASE.in], [drop, [100, 14, 0], EASE.out], [drop + 8, [100, 8, 0], EASE.in], [drop + 16, [100, 14, 0]]], true),
          s: [118, 118, 100],
          r: keys([[0, 0], [drop, 0, EASE.out], [drop + at(0.2), 16, EASE.inOut], [drop + at(0.45), -10, EASE.inOut], [drop + at(0.65), 5, EASE.inOut], [drop + at(0.85), -2, EASE.inOut], [op - 6, 0], [op, 0]]),
        },
      },
    ],
  });
}

/**
 * The blade points up and the origin lies at the upper edge of the guard, so a rotation turns the
 * sword around its hilt.
 */
function sword(hilt: string): Shape[] {
  return [
    group([ellipse(13, 13, [0, 36]), fill(C.gold), stroke(C.ink, 3.5)], {}, 'Pommel'),
    group([rectangle(9, 24, 3, [0, 20]), fill(hilt), stroke(C.ink, 3.5)], {}, 'Grip'),
    group([rectangle(38, 9, 4.5, [0, 4]), fill(C.gold), stroke(C.ink, 3.5)], {}, 'Guard'),
    group([shapePath([[-7, 0], [-7, -70], [0, -86], [7, -70], [7, 0]]), fill('#E8EEF5'), stroke(C.ink, 3.5)], {}, 'Blade'),
    group([shapePath([[0, -4], [0, -74]], false), stroke(C.silver, 3)], {}, 'Edge'),
  ];
}

function battle(): Record<string, unknown> {
  const op = at(1.2);
  const hit = at(0.3);
  // side 1 comes in from the left and side -1 mirrors it. The left sword moves from x = -50 to 74
  // at the hit, springs back to 66 six frames later and returns to 74, while its angle goes from
  // 100 to 45 to 38 and back to 45 degrees.
  const swordLayer = (name: string, side: 1 | -1, hilt: string): LayerSpec => ({
    name,
    shapes: sword(hilt),
    transform: {
      p: keys(
        [
          [0, [100 - side * 150, 150, 0], EASE.in],
          [hit, [100 - side * 26, 128, 0], EASE.out],
          [hit + 6, [100 - side * 34, 134, 0], EASE.inOut],
          [hit + at(0.25), [100 - side * 26, 128, 0]],
        ],
        true,
      ),
      r: keys([[0, side * 100, EASE.in], [hit, side * 45, EASE.out], [hit + 6, side * 38, EASE.inOut], [hit + at(0.25), side * 45]]),
      o: keys([[0, 0], [4, 100]]),
    },
  });
  // Spark, burst and ring are timed from the same hit frame as the swords, so moving hit shifts
  // the whole clash. Afterwards the ring and the spark are gone, while the crossed swords and the
  // burst, shrunk to 45%, remain as the final picture.
  return lottie({
    name: 'Battle',
    fr: FPS,
    op,
    w: 200,
    h: 200,
    layers: [
      sparkleLayer('Spark top', 100, 40, 12, C.white, hit, hit + at(0.45), op),
      {
        name: 'Clash',
        shapes: [group([star(8, 40, 16), fill(C.yellow), stroke(C.tangerine, 4)])],
        transform: {
          p: [100, 92, 0],
          s: keys([[0, [0, 0, 100]], [hit, [0, 0, 100], EASE.out], [hit + 8, [130, 130, 100], EASE.inOut], [hit + at(0.5), [45, 45, 100]]]),
          r: keys([[hit, 0], [op, 40]]),
        },
      },
      {
        name: 'Shock ring',
        shapes: [group([{ ...ellipse(1, 1), s: keys([[hit, [40, 40], EASE.out], [hit + at(0.4), [190, 190]]]) }, stroke(C.white, keys([[hit, 10, EASE.out], [hit + at(0.4), 0]]))])],
        transform: { p: [100, 92, 0], o: keys([[0, 0], [hit, 0], [hit + 1, 90], [hit + at(0.4), 0], [op, 0]]) },
      },
      swordLayer('Sword left', 1, C.primary),
      swordLayer('Sword right', -1, C.orange),
    ],
  });
}

export interface AnimationFile {
  readonly path: string;
  readonly json: Record<string, unknown>;
}

/**
 * Pairs each file name with the function that builds it. The folder has to stay one that the
 * generator scans for stray files, otherwise leftovers of renamed animations would go unnoticed.
 */
export function animationFiles(): AnimationFile[] {
  const files: [string, () => Record<string, unknown>][] = [
    ['confetti.json', confetti],
    ['battle_confetti.json', battleConfetti],
    ['success.json', success],
    ['star.json', starLoop],
    ['trophy.json', trophyLoop],
    ['fire.json', fireLoop],
    ['medal.json', medal],
    ['battle.json', battle],
  ];
  return files.map(([name, make]) => ({ path: `assets/animations/${name}`, json: make() }));
}

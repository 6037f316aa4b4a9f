/** @jest-environment node */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { pictureQuizManifest } from '@/data/picture_quiz_manifest';

import { animationDocuments } from './animation_documents';
import { ANIMATION_FRAMES, animationDurationMs } from './animations';
import type { AnimationFile } from './animations';
import { images } from './images';
import type { ImagePath } from './images';
import { sounds } from './sounds';

/**
 * Three folders up from `src/core/assets`: the project root, where `app.json` and `assets/` lie.
 */
const ROOT = path.resolve(__dirname, '../../..');
const HERE = __dirname;

// ---- reading the files --------------------------------------------------------------------------------

interface Raster {
  readonly width: number;
  readonly height: number;
  /**
   * Missing for JPEGs and for PNGs that are not 8-bit RGBA, so its presence tells the tests that
   * transparency can be checked.
   */
  readonly alphaAt?: (x: number, y: number) => number;
}

/** A full PNG decode (8-bit RGBA, the only kind the generator writes; other kinds are checked for size only). */
function decodePng(bytes: Buffer): Raster {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  let width = 0;
  let height = 0;
  let colorType = -1;
  let bitDepth = 0;
  const data: Buffer[] = [];
  let ended = false;
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      bitDepth = body[8] as number;
      colorType = body[9] as number;
    }
    // The IDAT bodies are pieces of one zlib stream. They have to be joined in file order before
    // inflating, as a single piece need not inflate on its own.
    if (type === 'IDAT') data.push(body);
    if (type === 'IEND') ended = true;
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, and the length
    // counts the body alone. The 13-byte IHDR at offset 8 thus leads to the next chunk at 8 + 12 +
    // 13 = 33. The checksum is not compared.
    offset += 12 + length;
  }
  expect(ended).toBe(true);
  expect(width).toBeGreaterThan(0);
  expect(height).toBeGreaterThan(0);
  const raw = inflateSync(Buffer.concat(data));
  // The data has been inflated by now, so a damaged stream fails for these kinds too, though only
  // their size is returned.
  if (colorType !== 6 || bitDepth !== 8) return { width, height };
  const stride = width * 4;
  // Each row carries one filter byte before its pixels. A 2 by 2 picture has a stride of 8 and so
  // 2 × 9 = 18 raw bytes.
  expect(raw.length).toBe(height * (stride + 1));
  const pixels = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)] as number;
    expect(filter).toBeLessThanOrEqual(4);
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x] as number;
      // The neighbours are the same channel of the pixel to the left (a), above (b) and above left
      // (c), and count as 0 outside the picture. They are read from decoded output, so rows must
      // go top to bottom and bytes left to right.
      const a = x >= 4 ? (pixels[y * stride + x - 4] as number) : 0;
      const b = y > 0 ? (pixels[(y - 1) * stride + x] as number) : 0;
      const c = x >= 4 && y > 0 ? (pixels[(y - 1) * stride + x - 4] as number) : 0;
      let predictor = 0;
      if (filter === 1) predictor = a;
      if (filter === 2) predictor = b;
      if (filter === 3) predictor = (a + b) >> 1;
      if (filter === 4) {
        // The Paeth filter takes the neighbour closest to a + b − c, with ties going to a, then b.
        // For a = 10, b = 20, c = 12 the estimate is 18, the distances are 8, 2 and 6, and the
        // predictor is b, 20.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Filtered bytes add up modulo 256: 250 with a predictor of 10 gives 260, stored as 4.
      pixels[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  return { width, height, alphaAt: (x, y) => pixels[y * stride + x * 4 + 3] as number };
}

/**
 * Hops from segment to segment until the frame header and takes the size from it. The pixels are
 * not decoded, so the result has no `alphaAt`.
 */
function decodeJpeg(bytes: Buffer): Raster {
  expect(bytes.readUInt16BE(0)).toBe(0xffd8);
  // The end marker must be the very last two bytes, so a file cut short fails here.
  expect(bytes.readUInt16BE(bytes.length - 2)).toBe(0xffd9);
  let offset = 2;
  while (offset < bytes.length) {
    expect(bytes[offset]).toBe(0xff);
    const marker = bytes[offset + 1] as number;
    const length = bytes.readUInt16BE(offset + 2);
    // Markers C0 to C2 are baseline, extended and progressive frames. Height comes before width,
    // after the marker, the length and one precision byte.
    if (marker >= 0xc0 && marker <= 0xc2) return { width: bytes.readUInt16BE(offset + 7), height: bytes.readUInt16BE(offset + 5) };
    // The segment length counts its own two bytes but not the two of the marker.
    offset += 2 + length;
  }
  throw new Error('JPEG without a frame header');
}

interface Mp3 {
  readonly frames: number;
  readonly sampleRate: number;
  readonly seconds: number;
}

/**
 * Kilobits per second for MPEG-1 Layer III, indexed by the top four bits of the third header byte.
 * Index 0 means a free bitrate and 15 is not allowed; both fail the check that the bitrate is
 * above zero.
 */
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];

/** Walks every MPEG-1 Layer III frame and reads the Info frame's encoder delay and padding. */
function decodeMp3(bytes: Buffer): Mp3 {
  let offset = 0;
  let frames = 0;
  let sampleRate = 0;
  let trimmed = 0;
  while (offset < bytes.length) {
    expect(bytes[offset]).toBe(0xff);
    // The mask drops the lowest bit, which only says whether a checksum follows, so both FA and FB
    // pass as MPEG-1 Layer III.
    expect((bytes[offset + 1] as number) & 0xfe).toBe(0xfa);
    const b2 = bytes[offset + 2] as number;
    const bitrate = BITRATES[b2 >> 4] as number;
    const rate = RATES[(b2 >> 2) & 3] as number;
    expect(bitrate).toBeGreaterThan(0);
    if (sampleRate) expect(rate).toBe(sampleRate);
    sampleRate = rate;
    // A frame holds 1152 samples, hence 144000 × kbit/s ÷ rate bytes, rounded down, plus one if
    // the padding bit is set. At 128 kbit/s and 44100 Hz that is 417 or 418 bytes.
    const length = Math.floor((144000 * bitrate) / rate) + ((b2 >> 1) & 1);
    const mono = ((bytes[offset + 3] as number) >> 6) === 3;
    // The tag follows the 4-byte header and the side information, which takes 17 bytes in mono and
    // 32 otherwise.
    const tag = offset + 4 + (mono ? 17 : 32);
    const tagName = bytes.toString('latin1', tag, tag + 4);
    // Such a tag is looked for only before the first audio frame. Its frame carries no sound, so
    // it is left out of `frames`.
    if (frames === 0 && (tagName === 'Info' || tagName === 'Xing')) {
      const lame = tag + 120;
      expect(bytes.toString('latin1', lame, lame + 4)).toBe('LAME');
      // Three bytes hold two 12-bit numbers, the delay above and the padding below. 0x2403E8
      // splits into 576 and 1000, so 1576 samples are trimmed.
      const delayPadding = bytes.readUIntBE(lame + 21, 3);
      trimmed = (delayPadding >> 12) + (delayPadding & 0xfff);
      expect(bytes.readUInt32BE(tag + 8)).toBe(countFrames(bytes, offset + length));
    } else {
      frames++;
    }
    offset += length;
  }
  // A last frame cut short would carry the offset past the end of the file.
  expect(offset).toBe(bytes.length);
  // With 100 frames and 1576 trimmed samples, 113,624 samples remain, about 2.58 seconds at 44100
  // Hz.
  return { frames, sampleRate, seconds: (frames * 1152 - trimmed) / sampleRate };
}

/**
 * Uses the same length formula as `decodeMp3` but checks nothing; the caller's walk goes on to
 * verify these same frames.
 */
function countFrames(bytes: Buffer, from: number): number {
  let count = 0;
  for (let offset = from; offset < bytes.length; count++) {
    const b2 = bytes[offset + 2] as number;
    offset += Math.floor((144000 * (BITRATES[b2 >> 4] as number)) / (RATES[(b2 >> 2) & 3] as number)) + ((b2 >> 1) & 1);
  }
  return count;
}

/**
 * Paths are relative to the root and joined with forward slashes, so they can be compared with the
 * index keys as text.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(path.join(ROOT, folder)).flatMap((name) => {
    const child = `${folder}/${name}`;
    return statSync(path.join(ROOT, child)).isDirectory() ? filesUnder(child) : [child];
  });
}

/** The `'key': require('path')` lines of an index file, read from its source text. */
function indexEntries(file: string): [string, string][] {
  const source = readFileSync(path.join(HERE, file), 'utf8');
  // Only entries on a line of their own, with single quotes and a closing comma, are matched. One
  // written otherwise is missed, and the key comparison in the test then fails.
  return [...source.matchAll(/^\s*'([^']+)':\s*require\('([^']+)'\),$/gm)].map((m) => [m[1] as string, path.relative(ROOT, path.resolve(HERE, m[2] as string))]);
}

// ---- the tests ----------------------------------------------------------------------------------------

const INDEXES = [
  { file: 'images.ts', keys: Object.keys(images), fileFor: (key: string) => key },
  { file: 'sounds.ts', keys: Object.keys(sounds), fileFor: (key: string) => `assets/audio/${key}` },
  { file: 'animation_documents.ts', keys: Object.keys(animationDocuments), fileFor: (key: string) => `assets/animations/${key}` },
];

test.each(INDEXES)('each key of $file requires the file it names', ({ file, keys, fileFor }) => {
  const entries = indexEntries(file);
  expect(entries.map(([key]) => key)).toEqual(keys);
  for (const [key, required] of entries) expect(required).toBe(fileFor(key));
});

const appConfig = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as {
  expo: { icon: string; android: { adaptiveIcon: { foregroundImage: string } } };
};
/**
 * Normalizing drops a leading "./", so the icons compare equal to the paths from `filesUnder`.
 */
const APP_ICONS = [appConfig.expo.icon, appConfig.expo.android.adaptiveIcon.foregroundImage].map((p) => path.normalize(p));

test('every file under assets/ is reached through an index or app.json, and nothing else lies there', () => {
  const referenced = new Set([
    ...Object.keys(images),
    ...Object.keys(sounds).map((f) => `assets/audio/${f}`),
    ...Object.keys(animationDocuments).map((f) => `assets/animations/${f}`),
    ...APP_ICONS,
  ]);
  // Equality works both ways: a file that nothing refers to fails, and so does a reference without
  // a file.
  expect(filesUnder('assets').sort()).toEqual([...referenced].sort());
});

test.each(APP_ICONS)('the app icon %s is a square PNG large enough for every launcher', (icon) => {
  const png = decodePng(readFileSync(path.join(ROOT, icon)));
  expect(png.width).toBe(png.height);
  expect(png.width).toBeGreaterThanOrEqual(1024);
});

// Pictures drawn edge to edge; every other picture sits on a card or a coloured ground and must be see-through.
const OPAQUE = new Set<string>([
  'assets/icon/app_icon.png',
  'assets/images/splash_screen.png',
  'assets/images/courses_background.jpg',
  'assets/images/challenges_mission_island.png',
  'assets/images/battle_arena_lobby.png',
  ...Object.values(pictureQuizManifest).map((entry) => entry.asset),
]);

/** Width-to-height ratios the screens' slots need. */
function expectedRatio(picture: string): number | undefined {
  // The first match wins, so a path under `/nav/` never reaches the later rules. Undefined means
  // that no ratio is checked.
  if (picture.includes('/nav/')) return 44 / 38;
  if (picture.includes('/levels/')) return 28 / 20;
  if (picture.endsWith('battle_arena_lobby.png')) return 1.9;
  if (picture.endsWith('pina.png')) return 88 / 112;
  if (/avatar_|badge_|dialect_|frame_tier_|\/practice\/|\/picture_quiz\//.test(picture) && !picture.includes('card_frame')) return 1;
  return undefined;
}

test.each(Object.keys(images) as ImagePath[])('%s decodes at a usable size', (picture) => {
  const bytes = readFileSync(path.join(ROOT, picture));
  const raster = picture.endsWith('.jpg') ? decodeJpeg(bytes) : decodePng(bytes);
  const ratio = expectedRatio(picture);
  // Two digits allow a difference below 0.005: for 44 / 38, about 1.158, a ratio of 1.16 passes
  // and 1.17 fails.
  if (ratio) expect(raster.width / raster.height).toBeCloseTo(ratio, 2);
  if (picture.endsWith('splash_screen.png') || picture.endsWith('courses_background.jpg')) {
    expect(raster.width).toBeGreaterThanOrEqual(1080);
    expect(raster.height).toBeGreaterThanOrEqual(2340);
  }
  if (picture.includes('card_frame_')) {
    // The level card stretches x 76–264 and y 65–135 of the picture's own pixels.
    expect(raster.width).toBeGreaterThan(264 + 12);
    expect(raster.height).toBeGreaterThan(135 + 10);
  }
  expect(bytes.length).toBeLessThan(400 * 1024);
  // Only two opposite corner pixels are sampled, and both must be fully transparent. A JPEG has no
  // `alphaAt`, so it has to be listed in `OPAQUE` to pass.
  if (!OPAQUE.has(picture)) {
    expect(raster.alphaAt).toBeDefined();
    expect(raster.alphaAt?.(0, 0)).toBe(0);
    expect(raster.alphaAt?.(raster.width - 1, raster.height - 1)).toBe(0);
  }
});

/**
 * Files listed here are held to the music limits. Any other sound counts as a short effect of
 * under 3 seconds, so a new track must be added to this list.
 */
const MUSIC = ['opening_leaderboard.mp3', 'auth_profile.mp3', 'battle.mp3', 'courses_dictionary.mp3', 'practice.mp3', 'translate.mp3'];

test.each(Object.keys(sounds))('%s is a well-formed MP3 of the right length', (file) => {
  const bytes = readFileSync(path.join(ROOT, 'assets/audio', file));
  const mp3 = decodeMp3(bytes);
  expect(mp3.sampleRate).toBe(44100);
  if (MUSIC.includes(file)) {
    expect(mp3.seconds).toBeGreaterThanOrEqual(20);
    expect(mp3.seconds).toBeLessThanOrEqual(40);
    expect(bytes.length).toBeLessThan(400 * 1024);
  } else {
    expect(mp3.seconds).toBeGreaterThan(0.2);
    expect(mp3.seconds).toBeLessThan(3);
  }
});

/**
 * `t` is the time in frames and `s` the value there; `i` and `o` are the easing handles towards
 * the next keyframe.
 */
interface Keyframe {
  readonly t: number;
  readonly s: unknown;
  readonly i?: unknown;
  readonly o?: unknown;
}

/** Every keyframed property anywhere in a Lottie tree. */
function animatedProperties(node: unknown, found: Keyframe[][] = []): Keyframe[][] {
  if (Array.isArray(node)) node.forEach((child) => animatedProperties(child, found));
  else if (node && typeof node === 'object') {
    const record = node as Record<string, unknown>;
    // In Lottie, `a` set to 1 marks a property as animated, with its keyframes in `k`. The walk
    // does not go into the keyframes themselves, and the recursive calls fill the same `found`
    // array.
    if (record.a === 1 && Array.isArray(record.k)) found.push(record.k as Keyframe[]);
    else Object.values(record).forEach((child) => animatedProperties(child, found));
  }
  return found;
}

// Loops must end where they began; the rest are played once (the bursts remove themselves after it).
const ANIMATIONS: readonly { file: AnimationFile; loops: boolean; minMs: number; maxMs: number }[] = [
  { file: 'confetti.json', loops: false, minMs: 2000, maxMs: 3000 },
  { file: 'battle_confetti.json', loops: false, minMs: 2000, maxMs: 3000 },
  { file: 'success.json', loops: false, minMs: 500, maxMs: 1500 },
  { file: 'star.json', loops: true, minMs: 800, maxMs: 3000 },
  { file: 'trophy.json', loops: true, minMs: 800, maxMs: 3000 },
  { file: 'fire.json', loops: true, minMs: 500, maxMs: 3000 },
  { file: 'medal.json', loops: false, minMs: 800, maxMs: 2500 },
  { file: 'battle.json', loops: false, minMs: 600, maxMs: 2000 },
];

test('every animation in the index is described here', () => {
  // The table drives the tests below, so an animation left out of it would go unchecked.
  expect(ANIMATIONS.map((a) => a.file).sort()).toEqual(Object.keys(ANIMATION_FRAMES).sort());
  expect(Object.keys(animationDocuments).sort()).toEqual(Object.keys(ANIMATION_FRAMES).sort());
});

test.each(ANIMATIONS)('$file is a shape-layer Lottie document of the expected length', ({ file, loops, minMs, maxMs }) => {
  const doc = JSON.parse(readFileSync(path.join(ROOT, 'assets/animations', file), 'utf8')) as Record<string, unknown>;
  for (const key of ['v', 'fr', 'ip', 'op', 'w', 'h', 'layers', 'assets']) expect(doc).toHaveProperty(key);
  const { ip, op, fr } = doc as { ip: number; op: number; fr: number };
  expect(fr).toBeGreaterThan(0);
  expect(op).toBeGreaterThan(ip);
  expect(ANIMATION_FRAMES[file]).toEqual({ ip, op, fr });
  expect(animationDurationMs(file)).toBe(Math.round(((op - ip) / fr) * 1000));
  expect(animationDurationMs(file)).toBeGreaterThanOrEqual(minMs);
  expect(animationDurationMs(file)).toBeLessThanOrEqual(maxMs);

  const layers = doc.layers as Record<string, unknown>[];
  expect(layers.length).toBeGreaterThan(0);
  for (const layer of layers) {
    // Type 4 is a shape layer, drawn from the document alone.
    expect(layer.ty).toBe(4);
    expect(Array.isArray(layer.shapes)).toBe(true);
    // The transform must spell out opacity, rotation, position, anchor and scale.
    for (const key of ['o', 'r', 'p', 'a', 's']) expect(layer.ks).toHaveProperty(key);
    expect(layer.ip as number).toBeGreaterThanOrEqual(ip);
    expect(layer.op as number).toBeLessThanOrEqual(op);
  }

  for (const frames of animatedProperties(layers)) {
    expect(frames.length).toBeGreaterThanOrEqual(2);
    frames.forEach((frame, index) => {
      expect(frame.t).toBeGreaterThanOrEqual(ip);
      expect(frame.t).toBeLessThanOrEqual(op);
      if (index > 0) expect(frame.t).toBeGreaterThan((frames[index - 1] as Keyframe).t);
      // Easing describes the way to the next keyframe, so the last one needs none.
      if (index < frames.length - 1) {
        expect(frame.i).toBeDefined();
        expect(frame.o).toBeDefined();
      }
    });
  }

  if (loops) {
    for (const layer of layers) {
      // A layer that cannot be seen at either end may jump when the loop wraps.
      if (hiddenAtSeam(layer.ks as Record<string, AnimatedOrFixed>)) continue;
      for (const frames of animatedProperties(layer)) {
        // A visible part must be back where it started when the loop wraps.
        expect((frames[0] as Keyframe).t).toBe(ip);
        expect((frames[frames.length - 1] as Keyframe).t).toBe(op);
        expect((frames[frames.length - 1] as Keyframe).s).toEqual((frames[0] as Keyframe).s);
      }
    }
  }
});

type AnimatedOrFixed = { a: 0; k: number | number[] } | { a: 1; k: Keyframe[] };

/** True when a layer is fully transparent or shrunk to nothing at both the first and the last frame. */
function hiddenAtSeam(ks: Record<string, AnimatedOrFixed>): boolean {
  // Gives the value at the start and at the end. A fixed value is given twice, and a missing
  // property gives an empty list.
  const ends = (prop: AnimatedOrFixed | undefined): unknown[] =>
    !prop ? [] : prop.a === 1 ? [(prop.k[0] as Keyframe).s, (prop.k[prop.k.length - 1] as Keyframe).s] : [prop.k, prop.k];
  // Scalars are written as one-element arrays; a scale's third (depth) value does not count.
  const zero = (value: unknown) => (Array.isArray(value) ? value.slice(0, 2).every((v) => v === 0) : value === 0);
  const opacity = ends(ks.o);
  const scale = ends(ks.s);
  // The length test matters because `every` is true for an empty list: without it, a layer with no
  // opacity or scale would count as hidden.
  return (opacity.length === 2 && opacity.every(zero)) || (scale.length === 2 && scale.every(zero));
}

test('the picture-quiz manifest names one distinct thing per picture, each in the picture index', () => {
  const entries = Object.entries(pictureQuizManifest);
  expect(entries).toHaveLength(13);
  for (const [id, entry] of entries) {
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(entry.asset).toBe(`assets/images/picture_quiz/${id}.png`);
    expect(Object.keys(images)).toContain(entry.asset);
  }
  // As many distinct names as entries means that no name is used twice.
  expect(new Set(entries.map(([, entry]) => entry.name)).size).toBe(13);
});

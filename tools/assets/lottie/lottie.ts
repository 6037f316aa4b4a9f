/*
 * Translates short descriptions of shapes, transforms and layers into the nested objects with one-
 * and two-letter keys that Lottie players read. Plain numbers and vectors become fixed properties,
 * while lists of keyframes go through keys and become animated ones; most builders accept either
 * kind. Shapes are collected in groups, groups in layers, and lottie wraps the layers in the final
 * document. The functions keep no state, so they can be called in any order.
 */
import { parseHex } from '../svg';

// Builders for the small subset of Lottie the app's animations use: shape layers with groups of ellipses,
// rectangles, stars and paths, solid fills and strokes, and keyframed transforms. Values are rounded so the
// JSON is compact and the same on every run.

export type Vec = readonly number[];
export type Value = number | Vec;

/**
 * The two control points of the curve between keyframes, each as time and progress from 0 to 1:
 * `o` shapes the departure, `i` the arrival. A progress above 1, as in overshoot, runs past the
 * target before settling.
 */
export interface Ease {
  readonly o: readonly [number, number];
  readonly i: readonly [number, number];
}

export const EASE = {
  linear: { o: [0.167, 0.167], i: [0.833, 0.833] },
  out: { o: [0.2, 0.6], i: [0.4, 1] },
  in: { o: [0.5, 0], i: [0.8, 0.4] },
  inOut: { o: [0.42, 0], i: [0.58, 1] },
  overshoot: { o: [0.3, 0], i: [0.3, 1.45] },
} as const satisfies Record<string, Ease>;

/** A keyframe: frame number, value, and the easing towards the next keyframe. */
export type Key = readonly [number, Value, Ease?];

/**
 * Three decimals also cut off floating-point noise from sines and scaling.
 */
const r3 = (v: number) => Math.round(v * 1000) / 1000;
const vec = (v: Value): number[] => (typeof v === 'number' ? [r3(v)] : v.map(r3));

/**
 * With a = 0, k is the value itself; with a = 1, it is the list of keyframes.
 */
export interface Prop {
  readonly a: 0 | 1;
  readonly k: unknown;
}

export function fixed(value: Value): Prop {
  return { a: 0, k: typeof value === 'number' ? r3(value) : vec(value) };
}

/** Keyframed property; `spatial` marks a position, whose easing Lottie writes as plain numbers. */
export function keys(frames: readonly Key[], spatial = false): Prop {
  // A single keyframe has nothing to move towards, so it becomes a fixed value.
  if (frames.length === 1) return fixed((frames[0] as Key)[1]);
  // Frames are written in the order given and are not sorted, so callers must list them by rising
  // time.
  const k = frames.map(([t, value, ease = EASE.linear], index) => {
    const s = vec(value);
    // The last keyframe has no stretch after it, so an easing given there is dropped.
    if (index === frames.length - 1) return { t: r3(t), s };
    const dims = spatial ? 1 : s.length;
    // Other properties need one easing number per component. A scale with three values and inOut
    // gets o.x = [0.42, 0.42, 0.42], a position just 0.42.
    const axis = (x: number) => (spatial ? r3(x) : Array.from({ length: dims }, () => r3(x)));
    const key: Record<string, unknown> = { i: { x: axis(ease.i[0]), y: axis(ease.i[1]) }, o: { x: axis(ease.o[0]), y: axis(ease.o[1]) }, t: r3(t), s };
    // Zero tangents make the position travel in a straight line between keyframes.
    if (spatial) {
      key.to = [0, 0, 0];
      key.ti = [0, 0, 0];
    }
    return key;
  });
  return { a: 1, k };
}

/**
 * Finished properties are recognised by their `a` key, which numbers and arrays do not have.
 */
const prop = (v: Value | Prop): Prop => (typeof v === 'object' && v !== null && 'a' in v ? (v as Prop) : fixed(v as Value));

/**
 * Channels go from 0–255 to 0–1, so 255, 232, 154 becomes 1, 0.91, 0.604. The added 1 is alpha;
 * transparency is set through the separate opacity of a fill or stroke.
 */
export function color(hex: string): number[] {
  return parseHex(hex).map((c) => r3(c / 255)).concat(1);
}

export interface Transform {
  readonly p?: Value | Prop;
  readonly a?: Value | Prop;
  readonly s?: Value | Prop;
  readonly r?: Value | Prop;
  readonly o?: Value | Prop;
}

/**
 * The defaults leave a layer as drawn: scale and opacity are percentages, so 100 means unchanged,
 * and rotation is in degrees.
 */
function layerTransform(t: Transform) {
  return {
    o: prop(t.o ?? 100),
    r: prop(t.r ?? 0),
    p: prop(t.p ?? [0, 0, 0]),
    a: prop(t.a ?? [0, 0, 0]),
    s: prop(t.s ?? [100, 100, 100]),
  };
}

export type Shape = Record<string, unknown>;

export const ellipse = (w: number, h: number, p: Vec = [0, 0]): Shape => ({ ty: 'el', d: 1, p: fixed(p), s: fixed([w, h]), nm: 'Ellipse' });
export const rectangle = (w: number, h: number, radius = 0, p: Vec = [0, 0]): Shape => ({ ty: 'rc', d: 1, p: fixed(p), s: fixed([w, h]), r: fixed(radius), nm: 'Rectangle' });

export function star(points: number, outer: number, inner: number, roundness = 0): Shape {
  return {
    ty: 'sr',
    sy: 1,
    d: 1,
    pt: fixed(points),
    p: fixed([0, 0]),
    r: fixed(0),
    ir: fixed(inner),
    is: fixed(roundness),
    or: fixed(outer),
    os: fixed(roundness),
    nm: 'Star',
  };
}

/** A path through vertices with optional in and out tangents (relative to each vertex). */
export function shapePath(vertices: readonly Vec[], closed = true, inT?: readonly Vec[], outT?: readonly Vec[]): Shape {
  // Missing tangents become zero, which gives straight edges. Given lists need one entry per
  // vertex, in the same order.
  const zero = vertices.map(() => [0, 0]);
  return {
    ty: 'sh',
    d: 1,
    ks: { a: 0, k: { c: closed, v: vertices.map(vec), i: (inT ?? zero).map(vec), o: (outT ?? zero).map(vec) } },
    nm: 'Path',
  };
}

export const fill = (hex: string, opacity: Value | Prop = 100): Shape => ({ ty: 'fl', c: fixed(color(hex)), o: prop(opacity), r: 1, bm: 0, nm: 'Fill' });

export const stroke = (hex: string, width: Value | Prop, opacity: Value | Prop = 100): Shape => ({
  ty: 'st',
  c: fixed(color(hex)),
  o: prop(opacity),
  w: prop(width),
  lc: 2,
  lj: 2,
  ml: 4,
  bm: 0,
  nm: 'Stroke',
});

export const trim = (start: Value | Prop, end: Value | Prop): Shape => ({ ty: 'tm', s: prop(start), e: prop(end), o: fixed(0), m: 1, nm: 'Trim' });

/**
 * Fills and strokes in a group apply to the shapes of that group, so differently coloured parts
 * need groups of their own. The transform goes in as the last item of the list, where players
 * expect it.
 */
export function group(items: readonly Shape[], t: Transform = {}, name = 'Group'): Shape {
  return {
    ty: 'gr',
    nm: name,
    it: [
      ...items,
      {
        ty: 'tr',
        p: prop(t.p ?? [0, 0]),
        a: prop(t.a ?? [0, 0]),
        s: prop(t.s ?? [100, 100]),
        r: prop(t.r ?? 0),
        o: prop(t.o ?? 100),
        sk: fixed(0),
        sa: fixed(0),
        nm: 'Transform',
      },
    ],
  };
}

/**
 * ip and op are the first frame and the end frame of the layer; without them it lasts for the
 * whole animation.
 */
export interface LayerSpec {
  readonly name: string;
  readonly shapes: readonly Shape[];
  readonly transform?: Transform;
  readonly ip?: number;
  readonly op?: number;
}

export interface Animation {
  readonly name: string;
  readonly fr: number;
  readonly op: number;
  readonly w: number;
  readonly h: number;
  /** Front to back, as Lottie lists layers. */
  readonly layers: readonly LayerSpec[];
}

/**
 * Layers keep the order of the list and are numbered from 1, so the first one lies in front.
 */
export function lottie(animation: Animation): Record<string, unknown> {
  return {
    v: '5.7.4',
    fr: animation.fr,
    ip: 0,
    op: animation.op,
    w: animation.w,
    h: animation.h,
    nm: animation.name,
    ddd: 0,
    assets: [],
    layers: animation.layers.map((layer, index) => ({
      ddd: 0,
      ind: index + 1,
      ty: 4,
      nm: layer.name,
      sr: 1,
      ks: layerTransform(layer.transform ?? {}),
      ao: 0,
      shapes: layer.shapes,
      ip: layer.ip ?? 0,
      op: layer.op ?? animation.op,
      st: 0,
      bm: 0,
    })),
    markers: [],
  };
}

import * as fc from 'fast-check';

// Generated server answers for the decoder properties: a valid answer bent in the ways a faulty or
// hostile server bends it, and JSON of any shape.

type Node = unknown;
type Path = readonly (string | number)[];

const REMOVE = Symbol('remove');
type Change = (node: Node) => Node | typeof REMOVE;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An own key, as JSON.parse makes it: plain assignment would turn "__proto__" into a prototype. */
export function putKey(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function copyObject(source: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(source)) putKey(copy, key, source[key]);
  return copy;
}

/** `root` with the node at `path` changed; only the nodes along the path are copied. */
function changeAt(root: Node, path: Path, change: Change): Node {
  if (path.length === 0) {
    const next = change(root);
    return next === REMOVE ? null : next;
  }
  const [step, ...rest] = path;
  if (Array.isArray(root) && typeof step === 'number') {
    const copy = root.slice();
    const next = rest.length === 0 ? change(copy[step]) : changeAt(copy[step], rest, change);
    if (next === REMOVE) copy.splice(step, 1);
    else copy[step] = next;
    return copy;
  }
  if (isPlainObject(root) && typeof step === 'string') {
    const copy = copyObject(root);
    const next = rest.length === 0 ? change(copy[step]) : changeAt(copy[step], rest, change);
    if (next === REMOVE) delete copy[step];
    else putKey(copy, step, next);
    return copy;
  }
  return root;
}

const PATH_DEPTH = 6;
const PATH_ELEMENTS = 3;

/** The paths into `root` a change can aim at, the root among them; shallow, so deep values cost nothing. */
function pathsOf(root: Node): Path[] {
  const paths: Path[] = [];
  const pending: { node: Node; path: Path }[] = [{ node: root, path: [] }];
  while (pending.length > 0) {
    const { node, path } = pending.pop()!;
    paths.push(path);
    if (path.length >= PATH_DEPTH) continue;
    if (Array.isArray(node)) node.slice(0, PATH_ELEMENTS).forEach((element, index) => pending.push({ node: element, path: [...path, index] }));
    else if (isPlainObject(node)) for (const key of Object.keys(node)) pending.push({ node: node[key], path: [...path, key] });
  }
  return paths;
}

/** A list inside a list `depth` times; JSON.parse reads such a text, and so must every reader. */
export function deepList(depth: number): unknown[] {
  const root: unknown[] = [];
  let inner = root;
  for (let level = 1; level < depth; level += 1) {
    const next: unknown[] = [];
    inner.push(next);
    inner = next;
  }
  return root;
}

export function deepObject(depth: number, key = 'a'): Record<string, unknown> {
  const root: Record<string, unknown> = {};
  let inner = root;
  for (let level = 1; level < depth; level += 1) {
    const next: Record<string, unknown> = {};
    putKey(inner, key, next);
    inner = next;
  }
  return root;
}

export const DEEP = 50_000;
const HUGE = 200_000;

const deepValues = [deepList(DEEP), deepObject(DEEP), deepObject(DEEP, 'questions'), [deepObject(DEEP)]];

const hugeTexts = [
  'x'.repeat(HUGE),
  `${'9'.repeat(HUGE / 2)}x`,
  `${'1'.repeat(HUGE / 2)}.${'2'.repeat(HUGE / 2)}e`,
  `2024-05-01T10:00:00.${'0'.repeat(HUGE / 2)}`,
  `2024-05-01T10:00:00${'0'.repeat(HUGE / 2)}Z`,
  ' '.repeat(HUGE),
  '🇵🇭'.repeat(HUGE / 4),
];

// Every value here can come out of JSON.parse: 1e999 reads as Infinity, -0 as minus zero.
const oddNumbers = [1e20, 2 ** 53, 2 ** 53 + 2, -(2 ** 53), Number.MAX_SAFE_INTEGER, Number.MAX_VALUE, -Number.MAX_VALUE, Number.MIN_VALUE, Infinity, -Infinity, -0, 5.0, 1e2, 0.1 + 0.2];

const oddTexts = [
  '',
  ' ',
  'null',
  'true',
  '0',
  '-1',
  '1e3',
  ' 2.5 ',
  '.5',
  '5.',
  'NaN',
  'Infinity',
  '0x10',
  '[object Object]',
  '2024-05-01',
  '2024-05-01T10:00:00',
  '2024-05-01T10:00:00Z',
  '2024-05-01 10:00:00+08:00',
  '20240501T100000+0800',
  '2024-02-30T10:00:00Z',
  '2023-02-29',
  '2024-13-01T00:00:00Z',
  '2024-05-01T24:00:00Z',
  '2024-05-01T10:60:00Z',
  '2024-05-01T10:00:60Z',
  '2024-05-01T10:00:00+24:00',
  '2024-05-01T10:00:00+99:99',
  '2024-05-01T10:00:00-00:60',
  '2024-05-01T10:00:00.9999Z',
  '0000-01-01T00:00:00Z',
  '0000-01-01T00:00:00+01:00',
  '0050-06-15T12:00:00',
  '9999-12-31T23:59:59-23:59',
  '9999-12-31',
  'pending',
  'rejected',
  'completed',
  'draw',
  'picture_quiz',
  'quiz',
  'recall',
  'chat',
  'lesson',
  'flashcard',
  'translation',
  'dictionary_quiz',
  'listening',
  'self',
  'friends',
  'pending_sent',
  'pending_received',
  'awaiting_confirmation',
  'queued',
  'failed',
  '__proto__',
  'constructor',
];

/** Keys that objects inherit, and the one JSON.parse keeps as an own key where assignment would not. */
const inheritedKeys = ['__proto__', 'toString', 'valueOf', 'constructor', 'hasOwnProperty', 'toJSON', 'length'];

const scalar: fc.Arbitrary<unknown> = fc.oneof(
  fc.string(),
  fc.constantFrom(...oddTexts),
  fc.integer(),
  fc.integer({ min: -1000, max: 1000 }),
  fc.double({ noNaN: true }),
  fc.constantFrom(...oddNumbers),
  fc.boolean(),
  fc.constant(null),
);

/** Any JSON value, small. */
const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: scalar },
  { weight: 1, arbitrary: fc.constant([]) },
  { weight: 1, arbitrary: fc.constant({}) },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 1, arbitrary: fc.array(scalar, { maxLength: 4 }) },
  { weight: 1, arbitrary: fc.dictionary(fc.oneof(fc.string(), fc.constantFrom(...inheritedKeys)), scalar, { maxKeys: 4 }) },
);

const changes: fc.Arbitrary<Change> = fc.oneof(
  fc.constant<Change>(() => REMOVE),
  fc.constant<Change>(() => null),
  anyValue.map((value): Change => () => value),
  fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }).filter((n) => !Number.isInteger(n)).map((n): Change => () => n),
  fc.constant<Change>((node) => (typeof node === 'number' && Number.isFinite(node) ? node + 0.5 : 2.5)),
  fc.constant<Change>((node) => (typeof node === 'number' ? -(Math.abs(node) || 1) : -1)),
  fc.integer({ max: -1 }).map((n): Change => () => n),
  fc.constantFrom(...oddNumbers).map((n): Change => () => n),
  fc.constantFrom(...hugeTexts).map((text): Change => () => text),
  fc.constantFrom(...deepValues).map((deep): Change => () => deep),
  fc.constant<Change>((node) => [node]),
  fc.constant<Change>((node) => [node, node]),
  fc.constant<Change>((node) => (isPlainObject(node) ? Object.values(node) : Array.isArray(node) ? Object.fromEntries(node.map((v, i) => [String(i), v])) : { value: node })),
  fc.constant<Change>((node) => (typeof node === 'string' ? node.toUpperCase() : typeof node === 'number' || typeof node === 'boolean' ? String(node) : '')),
  fc.constant<Change>((node) => (typeof node === 'string' && node.trim() !== '' && Number.isFinite(Number(node)) ? Number(node) : node)),
  fc.tuple(fc.constantFrom(...inheritedKeys), anyValue).map(
    ([key, value]): Change =>
      (node) => {
        const target = isPlainObject(node) ? copyObject(node) : {};
        putKey(target, key, value);
        return target;
      },
  ),
);

/** 1 to 4 changes, each at a path of the value as the earlier changes left it. */
function changed(base: Node): fc.Arbitrary<Node> {
  return fc.array(fc.noBias(fc.tuple(fc.nat(), changes)), { minLength: 1, maxLength: 4 }).map((steps) =>
    steps.reduce((value, [pick, change]) => {
      const paths = pathsOf(value);
      return changeAt(value, paths[pick % paths.length]!, change);
    }, base),
  );
}

/** The keys of `base` (each maybe left out) holding values of any shape. */
function sameKeys(base: Node): fc.Arbitrary<Node> {
  if (!isPlainObject(base)) return fc.jsonValue({ maxDepth: 2 });
  const shape = Object.fromEntries(Object.keys(base).map((key) => [key, fc.oneof(anyValue, fc.constant(base[key]))]));
  return fc.record(shape, { requiredKeys: [] });
}

/** Values derived from the valid answers in `bases`, and JSON of any shape. */
export function jsonVariants(bases: readonly Node[]): fc.Arbitrary<Node> {
  const base = fc.constantFrom(...bases);
  return fc.oneof(
    { weight: 1, arbitrary: base },
    { weight: 12, arbitrary: base.chain(changed) },
    { weight: 3, arbitrary: base.chain(sameKeys) },
    { weight: 1, arbitrary: base.map((value) => [value]) },
    { weight: 2, arbitrary: anyValue },
    { weight: 1, arbitrary: fc.jsonValue() },
  );
}

/**
 * The JSON text of a generated value, as a server would write it: Infinity as 1e999, minus zero as
 * -0, and any depth (JSON.stringify gives up on deep values).
 */
export function jsonText(value: unknown): string {
  const out: string[] = [];
  const pending: unknown[] = [value];
  const CLOSE_LIST = Symbol('close list');
  const CLOSE_OBJECT = Symbol('close object');
  const RAW = Symbol('raw');
  type Raw = { [RAW]: string };
  const raw = (text: string): Raw => ({ [RAW]: text });
  while (pending.length > 0) {
    const node = pending.pop();
    if (node === CLOSE_LIST) out.push(']');
    else if (node === CLOSE_OBJECT) out.push('}');
    else if (typeof node === 'object' && node !== null && RAW in node) out.push((node as Raw)[RAW]);
    else if (typeof node === 'number') out.push(Number.isFinite(node) ? (Object.is(node, -0) ? '-0' : JSON.stringify(node)) : node > 0 ? '1e999' : '-1e999');
    else if (Array.isArray(node)) {
      out.push('[');
      pending.push(CLOSE_LIST);
      for (let index = node.length - 1; index >= 0; index -= 1) {
        pending.push(node[index]);
        if (index > 0) pending.push(raw(','));
      }
    } else if (isPlainObject(node)) {
      out.push('{');
      pending.push(CLOSE_OBJECT);
      const keys = Object.keys(node);
      for (let index = keys.length - 1; index >= 0; index -= 1) {
        const key = keys[index]!;
        pending.push(node[key]);
        pending.push(raw(`${index > 0 ? ',' : ''}${JSON.stringify(key)}:`));
      }
    } else out.push(JSON.stringify(node ?? null));
  }
  return out.join('');
}

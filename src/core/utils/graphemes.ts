// User-perceived characters (grapheme clusters): what a text field's length limit counts.
// Intl.Segmenter where the engine has one; otherwise a small rule set that keeps together
// what learners actually type: combining marks, emoji with modifiers, variation selectors,
// tags and joiner sequences, flags (regional-indicator pairs) and CR LF.

interface Segmenter {
  segment(text: string): Iterable<{ segment: string }>;
}

type SegmenterConstructor = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

function nativeSegmenter(): Segmenter | null {
  const ctor = (globalThis as { Intl?: { Segmenter?: SegmenterConstructor } }).Intl?.Segmenter;
  if (typeof ctor !== 'function') return null;
  try {
    return new ctor(undefined, { granularity: 'grapheme' });
  } catch {
    return null;
  }
}

let cached: Segmenter | null | undefined;

function segmenter(): Segmenter | null {
  if (cached === undefined) cached = nativeSegmenter();
  return cached;
}

const ZWJ = 0x200d;

function isRegionalIndicator(cp: number): boolean {
  return cp >= 0x1f1e6 && cp <= 0x1f1ff;
}

/** Code points that never start a cluster of their own: they extend the one before. */
function isExtender(cp: number): boolean {
  return (
    (cp >= 0x0300 && cp <= 0x036f) || // combining diacritical marks
    (cp >= 0x1ab0 && cp <= 0x1aff) ||
    (cp >= 0x1dc0 && cp <= 0x1dff) ||
    (cp >= 0x20d0 && cp <= 0x20ff) || // combining marks for symbols (keycap)
    (cp >= 0xfe20 && cp <= 0xfe2f) ||
    (cp >= 0xfe00 && cp <= 0xfe0f) || // variation selectors
    (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin-tone modifiers
    (cp >= 0xe0020 && cp <= 0xe007f) || // tags (subdivision flags)
    (cp >= 0xe0100 && cp <= 0xe01ef) ||
    cp === ZWJ
  );
}

/** The fallback: code points grouped by the rules above. */
export function fallbackGraphemes(text: string): string[] {
  const clusters: string[] = [];
  let current = '';
  let previous = -1;
  // Regional indicators pair up: the count of indicators in the current run.
  let indicators = 0;
  for (const char of text) {
    const cp = char.codePointAt(0) ?? 0;
    let join = false;
    if (current !== '') {
      if (previous === 0x0d && cp === 0x0a) join = true;
      else if (isExtender(cp)) join = true;
      else if (previous === ZWJ) join = true;
      else if (isRegionalIndicator(cp) && isRegionalIndicator(previous) && indicators % 2 === 1) join = true;
    }
    if (join) current += char;
    else {
      if (current !== '') clusters.push(current);
      current = char;
    }
    // The length of the run of regional indicators that ends here.
    indicators = isRegionalIndicator(cp) ? (isRegionalIndicator(previous) ? indicators + 1 : 1) : 0;
    previous = cp;
  }
  if (current !== '') clusters.push(current);
  return clusters;
}

/** The text cut into user-perceived characters. */
export function graphemes(text: string): string[] {
  if (text === '') return [];
  const native = segmenter();
  if (!native) return fallbackGraphemes(text);
  const clusters: string[] = [];
  for (const { segment } of native.segment(text)) clusters.push(segment);
  return clusters;
}

export function graphemeCount(text: string): number {
  return graphemes(text).length;
}

/** The first `max` user-perceived characters of the text. */
export function takeGraphemes(text: string, max: number): string {
  if (max <= 0) return '';
  // Every cluster holds at least one UTF-16 unit, so a short text fits as it is.
  if (text.length <= max) return text;
  return graphemes(text).slice(0, max).join('');
}

/**
 * A text-field length limit applied to one edit by the learner: `next` is kept when it fits
 * (or removes text). Otherwise only the inserted part is cut, so that the whole text holds
 * `max` characters; text that was already longer than `max` (put in by the app) is never cut,
 * and an edit that would make it longer still is refused.
 */
export function limitEdit(previous: string, next: string, max: number): string {
  if (next.length <= max || graphemeCount(next) <= max) return next;
  const previousCount = graphemeCount(previous);
  if (previousCount >= max) return next.length < previous.length ? next : previous;
  // The edit replaced previous[prefix, previous.length - suffix) with next[prefix, next.length - suffix).
  let prefix = 0;
  const shortest = Math.min(previous.length, next.length);
  while (prefix < shortest && previous.charCodeAt(prefix) === next.charCodeAt(prefix)) prefix++;
  let suffix = 0;
  while (suffix < shortest - prefix && previous.charCodeAt(previous.length - 1 - suffix) === next.charCodeAt(next.length - 1 - suffix)) suffix++;
  // Keep surrogate pairs whole at the cut points.
  if (prefix > 0 && isHighSurrogate(next.charCodeAt(prefix - 1))) prefix--;
  if (suffix > 0 && isLowSurrogate(next.charCodeAt(next.length - suffix))) suffix--;
  const head = next.slice(0, prefix);
  const inserted = next.slice(prefix, next.length - suffix);
  const tail = next.slice(next.length - suffix);
  const room = max - graphemeCount(head + tail);
  const candidate = head + takeGraphemes(inserted, Math.max(0, room)) + tail;
  // Clusters can merge across the cut; the plain first-`max` cut is the last resort.
  return graphemeCount(candidate) <= max ? candidate : takeGraphemes(next, max);
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/** For tests: forget the segmenter found, or pretend there is none. */
export function setSegmenterForTests(value: Segmenter | null | undefined): void {
  cached = value;
}

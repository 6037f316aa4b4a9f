import { parseIsoDateTime } from '@/models/json';

import { putKey } from './json_variants';

// What a decoded record promises about the JSON it came from, written as rules per key: the type a
// kept field has, the default a missing or null key gives, and the keys that are only checked.
// A rule runs only after a decode succeeded, so a value the decode should have refused breaks it too.

/** A value and what the record made of it. */
export type Rule = (raw: unknown, actual: unknown, where: string) => void;
/** A JSON object and the record (or part of it) read from it. */
export type Check = (raw: Readonly<Record<string, unknown>>, actual: unknown, where: string) => void;

export class ContractBreach extends Error {
  override readonly name = 'ContractBreach';
}

export function breach(where: string, message: string): never {
  throw new ContractBreach(`${where || 'answer'}: ${message}`);
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const missing = (raw: unknown) => raw === undefined || raw === null;
const show = (value: unknown) => (typeof value === 'string' ? JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value) : Array.isArray(value) ? 'a list' : isObject(value) ? 'an object' : String(value));

export const isText = (value: unknown) => typeof value === 'string';
export const isBool = (value: unknown) => typeof value === 'boolean';
export const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
/** A whole number that a double holds exactly; larger ones would not read back as sent. */
export const isInteger = (value: unknown) => typeof value === 'number' && Number.isSafeInteger(value);
export const isDateText = (value: unknown) => typeof value === 'string' && parseIsoDateTime(value) !== null;

function expectSame(actual: unknown, expected: unknown, where: string): void {
  if (actual !== expected) breach(where, `holds ${show(actual)}, expected ${show(expected)}`);
}

function field(actual: unknown, name: string, where: string): unknown {
  if (typeof actual !== 'object' || actual === null) breach(where, `no record but ${show(actual)}`);
  return (actual as Record<string, unknown>)[name];
}

/** A rule for a value of one JSON type kept as it came; `fallback` for missing or null, else required. */
function kept(typeName: string, test: (value: unknown) => boolean, fallback?: unknown): Rule {
  return (raw, actual, where) => {
    if (missing(raw)) {
      if (fallback === undefined) breach(where, 'required, yet missing or null was accepted');
      expectSame(actual, fallback, where);
      return;
    }
    if (!test(raw)) breach(where, `${show(raw)} is no ${typeName}, yet it was accepted`);
    expectSame(actual, raw, where);
  };
}

export const text = (fallback?: string): Rule => kept('text', isText, fallback);
export const optionalText = (): Rule => kept('text', isText, null);
export const integer = (fallback?: number): Rule => kept('integer', isInteger, fallback);
export const optionalInteger = (): Rule => kept('integer', isInteger, null);
export const bool = (fallback?: boolean): Rule => kept('boolean', isBool, fallback);
export const realNumber = (fallback?: number): Rule => kept('finite number', isNumber, fallback);

/** Any finite number, truncated toward zero. */
export const truncated =
  (fallback?: number): Rule =>
  (raw, actual, where) => {
    if (missing(raw)) {
      if (fallback === undefined) breach(where, 'required, yet missing or null was accepted');
      expectSame(actual, fallback, where);
      return;
    }
    if (!isNumber(raw)) breach(where, `${show(raw)} is no finite number, yet it was accepted`);
    expectSame(actual, Math.trunc(raw as number), where);
  };

/** True only for the JSON boolean true; never fails. */
export const exactlyTrue = (): Rule => (raw, actual, where) => expectSame(actual, raw === true, where);

function expectDate(actual: unknown, where: string): void {
  if (!(actual instanceof Date) || Number.isNaN(actual.getTime())) breach(where, `${show(actual)} is no valid date`);
}

/** A text that parses as a date and time; none when missing or null unless `required`. */
export const dateTime =
  (required = true): Rule =>
  (raw, actual, where) => {
    if (missing(raw)) {
      if (required) breach(where, 'required, yet missing or null was accepted');
      expectSame(actual, null, where);
      return;
    }
    if (!isDateText(raw)) breach(where, `${show(raw)} is no date and time, yet it was accepted`);
    expectDate(actual, where);
  };

/** A text whose parse failure gives none; another JSON type fails. */
export const lenientDateTime = (): Rule => (raw, actual, where) => {
  if (missing(raw) || (isText(raw) && !isDateText(raw))) {
    expectSame(actual, null, where);
    return;
  }
  if (!isText(raw)) breach(where, `${show(raw)} is no text, yet it was accepted`);
  expectDate(actual, where);
};

function expectList(actual: unknown, length: number, where: string): readonly unknown[] {
  if (!Array.isArray(actual)) breach(where, `${show(actual)} is no list`);
  if (actual.length !== length) breach(where, `holds ${actual.length} elements for ${length}`);
  return actual;
}

/** A list (missing or null reads empty unless `required`), each element by `element`. */
export const listOf =
  (element: Rule, required = false): Rule =>
  (raw, actual, where) => {
    if (missing(raw)) {
      if (required) breach(where, 'a required list, yet missing or null was accepted');
      expectList(actual, 0, where);
      return;
    }
    if (!Array.isArray(raw)) breach(where, `${show(raw)} is no list, yet it was accepted`);
    const list = expectList(actual, raw.length, where);
    raw.forEach((value, index) => element(value, list[index], `${where}[${index}]`));
  };

export const textList = (): Rule => listOf(text());

/** Only the elements that pass `keep`, each by `element`; a value that is no list reads empty unless `strict`. */
export const filteredList =
  (keep: (value: unknown) => boolean, element: Rule, strict: boolean): Rule =>
  (raw, actual, where) => {
    if (!missing(raw) && !Array.isArray(raw) && strict) breach(where, `${show(raw)} is no list, yet it was accepted`);
    const elements = Array.isArray(raw) ? raw.filter(keep) : [];
    const list = expectList(actual, elements.length, where);
    elements.forEach((value, index) => element(value, list[index], `${where}[${index}]`));
  };

type WhenMissing = 'required' | 'empty' | null;

/**
 * A JSON object read by `checks`. Missing or null: `required` fails, `empty` reads as an empty
 * object, null gives none.
 */
export const record =
  (checks: readonly Check[], whenMissing: WhenMissing = 'required'): Rule =>
  (raw, actual, where) => {
    if (missing(raw)) {
      if (whenMissing === 'required') breach(where, 'a required object, yet missing or null was accepted');
      if (whenMissing === null) {
        expectSame(actual, null, where);
        return;
      }
      for (const check of checks) check({}, actual, where);
      return;
    }
    if (!isObject(raw)) breach(where, `${show(raw)} is no object, yet it was accepted`);
    for (const check of checks) check(raw, actual, where);
  };

const at = (where: string, key: string) => (where ? `${where}.${key}` : key);

/** The field `name` read from the key `key` by `rule`. */
export const f =
  (name: string, key: string, rule: Rule): Check =>
  (raw, actual, where) =>
    rule(raw[key], field(actual, name, at(where, name)), at(where, key));

/** A key checked for its type and dropped. */
export const checked =
  (key: string, test: (value: unknown) => boolean, required = false): Check =>
  (raw, _actual, where) => {
    const value = raw[key];
    if (missing(value)) {
      if (required) breach(at(where, key), 'required, yet missing or null was accepted');
      return;
    }
    if (!test(value)) breach(at(where, key), `${show(value)} has the wrong type, yet it was accepted`);
  };

/**
 * The keys of the object under `key` read into the same record. Missing or null reads as empty
 * unless `required`; `lenient` reads any other value as empty too.
 */
export const within =
  (key: string, checks: readonly Check[], mode: 'required' | 'empty' | 'lenient' = 'empty'): Check =>
  (raw, actual, where) => {
    const value = raw[key];
    const place = at(where, key);
    let inner: Readonly<Record<string, unknown>>;
    if (isObject(value)) inner = value;
    else if (mode === 'lenient' || (missing(value) && mode === 'empty')) inner = {};
    else breach(place, `${show(value)} is no object, yet it was accepted`);
    for (const check of checks) check(inner, actual, place);
  };

/** Any other promise of the record, given the JSON object it came from. */
export const derived =
  (name: string, promise: (raw: Readonly<Record<string, unknown>>, actual: never) => boolean): Check =>
  (raw, actual, where) => {
    if (!promise(raw, actual as never)) breach(at(where, name), `breaks its promise (${show(field(actual, name, where))})`);
  };

/** The value under `key` of an answer object, read by `rule`: what a service returns of an envelope. */
export const under =
  (key: string, rule: Rule): Rule =>
  (raw, actual, where) => {
    if (!isObject(raw)) breach(where, `${show(raw)} is no object, yet it was accepted`);
    rule(raw[key], actual, at(where, key));
  };

/** Equal JSON values, compared without recursion (a received value may be nested to any depth). */
export function sameJson(a: unknown, b: unknown): boolean {
  const pending: [unknown, unknown][] = [[a, b]];
  while (pending.length > 0) {
    const [x, y] = pending.pop()!;
    if (x === y) continue;
    if (Array.isArray(x) && Array.isArray(y)) {
      if (x.length !== y.length) return false;
      x.forEach((element, index) => pending.push([element, y[index]]));
    } else if (isObject(x) && isObject(y)) {
      const keys = Object.keys(x);
      if (keys.length !== Object.keys(y).length) return false;
      for (const key of keys) {
        if (!Object.prototype.hasOwnProperty.call(y, key)) return false;
        pending.push([x[key], y[key]]);
      }
    } else return false;
  }
  return true;
}

/**
 * A JSON object kept as received; `fallback` for missing or null. A copy may drop a "__proto__"
 * key (no reader looks at it) but nothing else.
 */
export const keptObject =
  (fallback: Readonly<Record<string, unknown>> | null): Rule =>
  (raw, actual, where) => {
    if (missing(raw)) {
      if (fallback === null ? actual !== null : !sameJson(actual, fallback)) breach(where, `holds ${show(actual)} for a missing object`);
      return;
    }
    if (!isObject(raw)) breach(where, `${show(raw)} is no object, yet it was accepted`);
    if (!isObject(actual)) breach(where, `holds ${show(actual)} for an object`);
    const expected: Record<string, unknown> = {};
    for (const key of Object.keys(raw)) {
      if (key === '__proto__' && !Object.prototype.hasOwnProperty.call(actual, key)) continue;
      putKey(expected, key, raw[key]);
    }
    if (!sameJson(actual, expected)) breach(where, 'is not the object received');
  };

/**
 * No NaN and no invalid date anywhere in a decoded value (JSON has neither, so a reader made
 * them). Walked without recursion and once per object; a place's path is spelled out only for a
 * breach, since a received value may be nested to any depth.
 */
export function assertSound(value: unknown): void {
  const seen = new Set<object>();
  type Place = { node: unknown; key: string; parent: Place | null };
  const pathOf = (place: Place) => {
    const keys: string[] = [];
    for (let at: Place | null = place; at !== null; at = at.parent) keys.push(at.key);
    return keys.reverse().join('.');
  };
  const pending: Place[] = [{ node: value, key: 'result', parent: null }];
  while (pending.length > 0) {
    const place = pending.pop()!;
    const { node } = place;
    if (typeof node === 'number' && Number.isNaN(node)) breach(pathOf(place), 'is NaN');
    if (typeof node !== 'object' || node === null || seen.has(node)) continue;
    seen.add(node);
    if (node instanceof Date) {
      if (Number.isNaN(node.getTime())) breach(pathOf(place), 'is an invalid date');
      continue;
    }
    const entries: [string, unknown][] = node instanceof Map ? [...node.entries()].map(([k, v]) => [String(k), v]) : Object.entries(node);
    for (const [key, entry] of entries) pending.push({ node: entry, key, parent: place });
  }
}

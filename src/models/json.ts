import { z } from 'zod';

// Shared readers for server JSON: a missing or null key takes the default, a wrong JSON type fails.

export class DecodeError extends Error {
  override readonly name = 'DecodeError';
}

export const requiredText = () => z.string();

export const textOr = (fallback: string) =>
  z
    .string()
    .nullish()
    .transform((value) => value ?? fallback);

export const optionalText = () =>
  z
    .string()
    .nullish()
    .transform((value) => value ?? null);

export const boolOr = (fallback: boolean) =>
  z
    .boolean()
    .nullish()
    .transform((value) => value ?? fallback);

// Once parsed, 5.0 and 1e2 are indistinguishable from 5 and 100, so they count as whole numbers;
// a true fraction does not.
export const wholeNumber = () => z.number().int();

export const wholeNumberOr = (fallback: number) =>
  wholeNumber()
    .nullish()
    .transform((value) => value ?? fallback);

/** Any JSON number, truncated toward zero (2.9 reads as 2); missing or null takes the fallback. */
export const truncatedNumberOr = (fallback: number) =>
  z
    .number()
    .nullish()
    .transform((value) => (value === null || value === undefined ? fallback : Math.trunc(value) || 0));

// Extended or basic form: a date (its year in four digits, or signed in six as toISOString writes
// years outside 0000 to 9999), then optionally a time (hours, minutes, seconds, a fraction after
// "." or ","), then optionally a zone ("Z", ±hh, ±hhmm or ±hh:mm).
const ISO_DATE_TIME = /^(\d{4}|[+-]\d{6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

// Date.UTC and the Date constructor read the years 0 to 99 as 1900 to 1999; the setters do not.
function utcDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millis = 0): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  return date;
}

function localDate(year: number, month: number, day: number, hour: number, minute: number, second: number, millis: number): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millis);
  return date;
}

function daysInMonth(year: number, month: number): number {
  return utcDate(year, month + 1, 0).getUTCDate();
}

/**
 * ISO-8601 text to a date; one without a zone designator (a date alone too) is local time. Null
 * when unreadable, not a real calendar date or time, or beyond the dates a Date holds. Read field
 * by field, since engines differ on the forms beyond the common one.
 */
export function parseIsoDateTime(value: string): Date | null {
  const match = ISO_DATE_TIME.exec(value.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0)) as [number, number, number, number, number, number];
  const millis = Math.round(Number(`0.${match[7] ?? '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = match[8];
  const offset = zone === undefined ? 0 : zoneOffsetMinutes(zone);
  if (offset === null) return null;
  const date = zone === undefined ? localDate(year, month, day, hour, minute, second, millis) : new Date(utcDate(year, month, day, hour, minute, second, millis).getTime() - offset * 60_000);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "Z", ±hh, ±hhmm or ±hh:mm as minutes east of UTC; null for hours past 23 or minutes past 59. */
function zoneOffsetMinutes(zone: string): number | null {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || 0);
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

const isoText = z.string().transform((value, context) => {
  const parsed = parseIsoDateTime(value);
  if (parsed === null) {
    context.addIssue({ code: 'custom', message: 'not an ISO-8601 date and time' });
    return z.NEVER;
  }
  return parsed;
});

/** A required ISO-8601 date and time. */
export const requiredIsoDateTime = () => isoText;

/** An ISO-8601 date and time, or null when missing or null. */
export const optionalIsoDateTime = () =>
  isoText.nullish().transform((value) => value ?? null);

export const jsonObject = () => z.record(z.string(), z.unknown());

/** A list of texts; missing or null is an empty list, and every element must be a text. */
export const textList = () =>
  z
    .array(z.string())
    .nullish()
    .transform((value) => value ?? []);

/** Decodes `json` with `schema`, failing with a readable `DecodeError`. */
export function decodeWith<T>(schema: z.ZodType<T>, json: unknown, what: string): T {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? ` at ${issue.path.join('.')}` : '';
  throw new DecodeError(`Invalid ${what}${where}: ${issue?.message ?? 'unreadable'}`);
}

/*
 * Turns untyped request bodies into checked values and gathers what is wrong with them, field by
 * field. A Checker wraps one body; each reader returns the cleaned value, or undefined after
 * adding a message to the shared `errors` record. A route can therefore read several fields and
 * report their problems together. `ok` is true until a reader has failed, so it means something
 * only after the reads. The email, password and birthdate readers go through `text`, which deals
 * with missing and blank input first. Dates remain YYYY-MM-DD strings throughout.
 */
import type { FastifyRequest } from 'fastify';

import { normalizeEmail } from './store';

export type FieldErrors = Record<string, string[]>;

export const NAME_MAX = 100;
/**
 * The limit is inclusive: `birthdate` accepts an age of exactly 120 and refuses 121.
 */
export const OLDEST_AGE_YEARS = 120;

/** The JSON body as an object; anything else reads as an empty one. */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body: unknown = req.body;
  // `typeof` says 'object' for null and for arrays too, so both are excluded by hand. With an
  // empty object in their place, required fields simply report as missing.
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function label(key: string): string {
  // Makes a key readable in a message: 'password_confirmation' becomes 'password confirmation'.
  return key.replace(/_/g, ' ');
}

/** Same rule as the app: 8+ UTF-16 units with a Unicode letter and a Unicode number. */
export function passwordProblem(password: string): string | null {
  if (password.length < 8) return 'The password field must be at least 8 characters.';
  // The `u` flag is needed for \p classes. Letters and digits of other scripts count, so 'ñ' is a
  // letter here.
  if (!/\p{L}/u.test(password) || !/\p{N}/u.test(password)) {
    return 'The password field must contain at least one letter and one number.';
  }
  return null;
}

/** Collects field errors while reading a body. */
export class Checker {
  readonly errors: FieldErrors = {};

  constructor(readonly body: Record<string, unknown>) {}

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  add(key: string, message: string): void {
    // The list is created on the first error of a key; later ones are appended.
    (this.errors[key] ??= []).push(message);
  }

  present(key: string): boolean {
    // An explicit null counts as present, although `text` and `number` report it as required.
    return this.body[key] !== undefined;
  }

  /** A required, non-blank text (trimmed unless `raw`). */
  text(key: string, opts: { max?: number; raw?: boolean } = {}): string | undefined {
    const value = this.body[key];
    // Only absent, null and blank values stop here. 0 or false goes on to the next check and is
    // told to be a string.
    if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
      this.add(key, `The ${label(key)} field is required.`);
      return undefined;
    }
    if (typeof value !== 'string') {
      this.add(key, `The ${label(key)} field must be a string.`);
      return undefined;
    }
    const text = opts.raw ? value : value.trim();
    // Measured after trimming, in UTF-16 units: with a max of 2, '  ab ' passes as 'ab'.
    if (opts.max !== undefined && text.length > opts.max) {
      this.add(key, `The ${label(key)} field must not be greater than ${opts.max} characters.`);
      return undefined;
    }
    return text;
  }

  email(key = 'email'): string | undefined {
    const text = this.text(key);
    if (text === undefined) return undefined;
    // Deliberately loose in effect: one @ with something on both sides and no spaces, so 'a@b'
    // passes without a dot.
    if (!/^[^\s@]+@[^\s@]+$/.test(text)) {
      this.add(key, `The ${label(key)} field must be a valid email address.`);
      return undefined;
    }
    return normalizeEmail(text);
  }

  /** A JSON number, or a text holding one, within [min, max]. */
  number(key: string, min: number, max: number): number | undefined {
    const value = this.body[key];
    // Number('') is 0, so a blank text is turned into NaN first and refused. '12' gives 12, while
    // true gives NaN because only numbers and texts are converted.
    const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
    // Must precede the finite check, since a missing value is NaN as well and would get the wrong
    // message.
    if (value === undefined || value === null) {
      this.add(key, `The ${label(key)} field is required.`);
    } else if (!Number.isFinite(n)) {
      this.add(key, `The ${label(key)} field must be a number.`);
    } else if (n < min || n > max) {
      this.add(key, `The ${label(key)} field must be between ${min} and ${max}.`);
    } else {
      return n;
    }
    return undefined;
  }

  /** A new password with its confirmation; the error goes on the password field. */
  newPassword(key = 'password', confirmationKey = 'password_confirmation'): string | undefined {
    // Read raw, because trimming would change the password and break the comparison with its
    // confirmation.
    const password = this.text(key, { raw: true });
    if (password === undefined) return undefined;
    const problem = passwordProblem(password);
    if (problem) {
      this.add(key, problem);
      return undefined;
    }
    if (this.body[confirmationKey] !== password) {
      this.add(key, `The ${label(key)} field confirmation does not match.`);
      return undefined;
    }
    return password;
  }

  /** A real calendar date YYYY-MM-DD, before `today` and within a lifetime. */
  birthdate(key: string, today: string): string | undefined {
    const text = this.text(key);
    if (text === undefined) return undefined;
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    // Date.UTC rolls impossible days over: 2023-02-30 becomes 2 March. Writing the date back and
    // comparing it with the input catches that. Years 0000 to 0099 fail the same way, as they are
    // taken as 1900 to 1999.
    const d = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
    if (!d || d.toISOString().slice(0, 10) !== text) {
      this.add(key, `The ${label(key)} field must be a valid date.`);
      return undefined;
    }
    // Fixed-width dates sort as text in calendar order, so no parsing is needed. Today itself is
    // refused.
    if (text >= today) {
      this.add(key, `The ${label(key)} field must be a date before today.`);
      return undefined;
    }
    if (ageOn(text, today) > OLDEST_AGE_YEARS) {
      this.add(key, `The ${label(key)} field must be a valid date.`);
      return undefined;
    }
    return text;
  }
}

/** Whole years between two YYYY-MM-DD dates. */
export function ageOn(birthdate: string, today: string): number {
  const [by, bm, bd] = birthdate.split('-').map(Number) as [number, number, number];
  const [ty, tm, td] = today.split('-').map(Number) as [number, number, number];
  // Born 2000-06-15, on 2024-06-14 the day is still ahead, so 24 less 1 gives 23; a day later it
  // is 24. Someone born on 29 February gets older on 1 March in common years.
  const beforeBirthday = tm < bm || (tm === bm && td < bd);
  return ty - by - (beforeBirthday ? 1 : 0);
}

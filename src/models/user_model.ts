import { z } from 'zod';

import { decodeWith, optionalText, requiredText, textOr } from './json';

const isoDateTime = z
  .string()
  .nullish()
  .transform((value, context) => {
    if (value === null || value === undefined) return null;
    const parsed = parseIsoDateTime(value);
    if (parsed === null) {
      context.addIssue({ code: 'custom', message: 'not an ISO-8601 date and time' });
      return z.NEVER;
    }
    return parsed;
  });

// Extended or basic form: a date, then optionally a time (hours, minutes, seconds, a fraction after
// "." or ","), then optionally a zone ("Z", ±hh, ±hhmm or ±hh:mm).
const ISO_DATE_TIME = /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * ISO-8601 text to a date; one without a zone designator (a date alone too) is local time. Null
 * when unreadable. Read field by field, since engines differ on the forms beyond the common one.
 */
export function parseIsoDateTime(value: string): Date | null {
  const match = ISO_DATE_TIME.exec(value.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0)) as [number, number, number, number, number, number];
  const millis = Math.round(Number(`0.${match[7] ?? '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = match[8];
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, millis);
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis) - zoneOffsetMinutes(zone) * 60_000);
}

/** "Z", ±hh, ±hhmm or ±hh:mm as minutes east of UTC. */
function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return zone.startsWith('-') ? -minutes : minutes;
}

const userSchema = z.object({
  id: requiredText(),
  name: requiredText(),
  email: requiredText(),
  role: textOr('customer'),
  profile_photo_url: optionalText(),
  email_verified_at: isoDateTime,
});

export interface UserJson {
  id: string;
  name: string;
  email: string;
  role: string;
  profile_photo_url: string | null;
  email_verified_at: string | null;
}

export class UserModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly email: string,
    readonly role: string,
    /** The learner's avatar key ("avatar_1" … "avatar_10"). */
    readonly profilePhotoUrl: string | null,
    readonly emailVerifiedAt: Date | null,
  ) {}

  static fromJson(json: unknown): UserModel {
    const data = decodeWith(userSchema, json, 'user');
    return new UserModel(data.id, data.name, data.email, data.role, data.profile_photo_url, data.email_verified_at);
  }

  toJson(): UserJson {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      role: this.role,
      profile_photo_url: this.profilePhotoUrl,
      email_verified_at: this.emailVerifiedAt ? this.emailVerifiedAt.toISOString() : null,
    };
  }

  /** The verification date takes no part in equality. */
  equals(other: UserModel | null | undefined): boolean {
    return (
      !!other &&
      other.id === this.id &&
      other.name === this.name &&
      other.email === this.email &&
      other.role === this.role &&
      other.profilePhotoUrl === this.profilePhotoUrl
    );
  }

  toString(): string {
    return `UserModel(id: ${this.id}, name: ${this.name}, role: ${this.role})`;
  }
}

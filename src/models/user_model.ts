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

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** ISO-8601 text to a date; one without a zone designator is local time. Null when unreadable. */
export function parseIsoDateTime(value: string): Date | null {
  const text = value.trim();
  if (!ISO_DATE_TIME.test(text)) return null;
  // A date alone would be read as UTC midnight; ISO-8601 makes it local like any zoneless form.
  const date = new Date(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : text.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? null : date;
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

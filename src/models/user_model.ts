/*
 * Turns the server's user JSON into an immutable model and back. fromJson runs the schema first,
 * so a record that breaks it throws before any model exists; the snake_case keys are then mapped
 * to the constructor's fields, and toJson reverses that mapping. A new field has to be added to
 * the schema, the JSON interface, the constructor and both conversions.
 */
import { z } from 'zod';

import { decodeWith, optionalIsoDateTime, optionalText, requiredText, textOr } from './json';

const userSchema = z.object({
  id: requiredText(),
  name: requiredText(),
  email: requiredText(),
  role: textOr('customer'),
  profile_photo_url: optionalText(),
  email_verified_at: optionalIsoDateTime(),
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

  /**
   * A null date stays null. An invalid Date given straight to the constructor makes toISOString
   * throw a RangeError.
   */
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

import { z } from 'zod';

import { isObject } from '@/core/utils/is_object';

import { DecodeError, decodeWith, textOr } from './json';

const DEFAULT_BADGE_EMOJI = '🏆';

const equippedBadgeSchema = z.object({
  emoji: textOr(DEFAULT_BADGE_EMOJI),
  name: textOr(''),
});

/** A badge shown beside a user's name. */
export class EquippedBadge {
  constructor(
    readonly emoji: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): EquippedBadge {
    const data = decodeWith(equippedBadgeSchema, json, 'equipped badge');
    return new EquippedBadge(data.emoji, data.name);
  }

  /** A list, missing or null; elements that are not objects are skipped. */
  static listFromJson(json: unknown): EquippedBadge[] {
    if (json === undefined || json === null) return [];
    if (!Array.isArray(json)) throw new DecodeError('Invalid equipped badges: not a list');
    return json
      .filter(isObject)
      .map((element) => EquippedBadge.fromJson(element));
  }
}

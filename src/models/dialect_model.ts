/*
 * Decodes a dialect and its optional translation profile from JSON, and compares dialects by id,
 * code and profile. The two parts differ in strictness: the dialect passes through a schema that
 * throws on a wrong type, while the profile reaches its own decoder unchecked and becomes null
 * when unusable.
 */
import { z } from 'zod';

import { isObject } from '@/core/utils/is_object';

import { decodeWith, optionalText, requiredText } from './json';

export class TranslationProfileModel {
  constructor(
    readonly variety: string,
    readonly location: string,
  ) {}

  /** Never fails: anything but an object with two non-blank texts is no profile. */
  static fromJson(json: unknown): TranslationProfileModel | null {
    if (!isObject(json)) return null;
    const { variety, location } = json;
    if (typeof variety !== 'string' || typeof location !== 'string') return null;
    const v = variety.trim();
    const l = location.trim();
    // An empty string is falsy, so a location of "   " trims to "" and the whole profile is
    // dropped.
    return v && l ? new TranslationProfileModel(v, l) : null;
  }

  static equal(a: TranslationProfileModel | null, b: TranslationProfileModel | null): boolean {
    // With a null on either side, a === b is true only when both are null.
    if (a === null || b === null) return a === b;
    return a.variety === b.variety && a.location === b.location;
  }
}

/**
 * translation_profile is left unknown so that a malformed profile cannot fail the dialect.
 * sort_order is type-checked but not kept.
 */
const dialectSchema = z.object({
  id: requiredText(),
  name: requiredText(),
  code: requiredText(),
  region: optionalText(),
  flag_emoji: optionalText(),
  sort_order: z.number().nullish(),
  translation_profile: z.unknown().optional(),
});

export const PHILIPPINE_FLAG = '🇵🇭';

export class DialectModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly code: string,
    readonly region: string | null,
    readonly flagEmoji: string | null,
    readonly translationProfile: TranslationProfileModel | null,
  ) {}

  static fromJson(json: unknown): DialectModel {
    const data = decodeWith(dialectSchema, json, 'dialect');
    return new DialectModel(data.id, data.name, data.code, data.region, data.flag_emoji, TranslationProfileModel.fromJson(data.translation_profile));
  }

  get displayName(): string {
    // Only a null flag falls back to the default one.
    return `${this.flagEmoji ?? PHILIPPINE_FLAG} ${this.name}`;
  }

  /** Name, region and flag take no part in equality. */
  equals(other: DialectModel | null | undefined): boolean {
    return !!other && other.id === this.id && other.code === this.code && TranslationProfileModel.equal(other.translationProfile, this.translationProfile);
  }
}

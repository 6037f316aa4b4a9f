/*
 * Decodes one history entry, checking its own fields by schema and handing the nested dialect and
 * profile to their models' `fromJson`.
 */
import { z } from 'zod';

import { DialectModel, TranslationProfileModel } from './dialect_model';
import { decodeWith, jsonObject, requiredIsoDateTime, requiredText } from './json';

/**
 * `is_cached` is type-checked but not kept on the model. `translation_profile` lets any JSON value
 * through, leaving its reading to `TranslationProfileModel.fromJson`. `created_at` leaves the
 * schema already parsed to a `Date`.
 */
const historyItemSchema = z.object({
  id: requiredText(),
  source_text: requiredText(),
  translated_text: requiredText(),
  dialect: jsonObject(),
  is_cached: z.boolean().nullish(),
  created_at: requiredIsoDateTime(),
  translation_profile: z.unknown().optional(),
});

/** One translation the learner made, as the server keeps it. */
export class HistoryItemModel {
  constructor(
    readonly id: string,
    readonly sourceText: string,
    readonly translatedText: string,
    readonly dialect: DialectModel,
    readonly createdAt: Date,
    readonly translationProfile: TranslationProfileModel | null,
  ) {}

  static fromJson(json: unknown): HistoryItemModel {
    const data = decodeWith(historyItemSchema, json, 'history entry');
    return new HistoryItemModel(
      data.id,
      data.source_text,
      data.translated_text,
      DialectModel.fromJson(data.dialect),
      data.created_at,
      TranslationProfileModel.fromJson(data.translation_profile),
    );
  }
}

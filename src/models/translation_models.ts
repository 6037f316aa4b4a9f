import { z } from 'zod';

import { DialectModel, TranslationProfileModel } from './dialect_model';
import { DecodeError, decodeWith, jsonObject, optionalText, requiredIsoDateTime, requiredText } from './json';

const translationSchema = z.object({
  translation_id: requiredText(),
  source_text: requiredText(),
  translated_text: requiredText(),
  detected_language: optionalText(),
  dialect: jsonObject(),
  tokens_used: z.number().nullish(),
  from_cache: z
    .boolean()
    .nullish()
    .transform((value) => value ?? false),
  translated_at: requiredIsoDateTime(),
  translation_profile: z.unknown().optional(),
});

/** One translation answer of the server. */
export class TranslationModel {
  constructor(
    readonly translationId: string,
    readonly translatedText: string,
    /** The server's name of the language it detected in the source text. */
    readonly detectedLanguage: string | null,
    /** The dialect of the answer, which may differ from the one selected now. */
    readonly dialect: DialectModel,
    readonly fromCache: boolean,
  ) {}

  static fromJson(json: unknown): TranslationModel {
    const data = decodeWith(translationSchema, json, 'translation');
    TranslationProfileModel.fromJson(data.translation_profile);
    return new TranslationModel(data.translation_id, data.translated_text, data.detected_language, DialectModel.fromJson(data.dialect), data.from_cache);
  }
}

// Each digit run can be matched one way only, so a long run of digits fails in linear time.
const REAL_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Null stays none, a number is taken as is, anything else must be the text of a number. The text
 * form of a list, an object or a flag is never one, so only a text is read.
 */
function toDouble(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  const text = typeof value === 'string' ? value.trim() : null;
  if (text === null || !REAL_NUMBER.test(text)) throw new DecodeError('Invalid speech result at duration_seconds: not a number');
  return Number(text);
}

const ttsSchema = z.object({
  audio_url: requiredText(),
  duration_seconds: z.unknown().optional(),
  from_cache: z.boolean().nullish(),
});

/** The answer to a speech request: where the spoken audio is. */
export class TtsResultModel {
  constructor(readonly audioUrl: string) {}

  static fromJson(json: unknown): TtsResultModel {
    const data = decodeWith(ttsSchema, json, 'speech result');
    toDouble(data.duration_seconds);
    return new TtsResultModel(data.audio_url);
  }
}

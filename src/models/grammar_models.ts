/*
 * Decodes a grammar-check answer in two layers. `GrammarResult.fromJson` settles the outer fields
 * and accepts each element of `errors` as a bare object; `GrammarError.fromJson` then reads the
 * texts inside it, with "" for a missing or null one.
 */
import { z } from 'zod';

import { decodeWith, jsonObject, optionalText, textOr } from './json';

const grammarErrorSchema = z.object({
  wrong: textOr(''),
  correct: textOr(''),
  reason: textOr(''),
});

/** One mistake: the wrong words, their correction and why. */
export class GrammarError {
  constructor(
    readonly wrong: string,
    readonly correct: string,
    readonly reason: string,
  ) {}

  static fromJson(json: unknown): GrammarError {
    const data = decodeWith(grammarErrorSchema, json, 'grammar error');
    return new GrammarError(data.wrong, data.correct, data.reason);
  }
}

/**
 * `original` is checked for its type but not carried into `GrammarResult`, so a number there still
 * fails the decode.
 */
const grammarResultSchema = z.object({
  original: z.string().nullish(),
  has_errors: z
    .boolean()
    .nullish()
    .transform((value) => value ?? false),
  corrected: textOr(''),
  confidence: z
    .number()
    .nullish()
    .transform((value) => value ?? 0),
  overall_note: optionalText(),
  errors: z
    .array(jsonObject())
    .nullish()
    .transform((value) => value ?? []),
});

export class GrammarResult {
  constructor(
    readonly hasErrors: boolean,
    readonly corrected: string,
    readonly confidence: number,
    readonly overallNote: string | null,
    readonly errors: readonly GrammarError[],
  ) {}

  /**
   * One bad mistake fails the whole result: `{ wrong: 5 }` passes the outer schema as an object,
   * then throws inside `map` as an invalid "grammar error".
   */
  static fromJson(json: unknown): GrammarResult {
    const data = decodeWith(grammarResultSchema, json, 'grammar result');
    return new GrammarResult(data.has_errors, data.corrected, data.confidence, data.overall_note, data.errors.map((error) => GrammarError.fromJson(error)));
  }
}

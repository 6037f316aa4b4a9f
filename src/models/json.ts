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

export const jsonObject = () => z.record(z.string(), z.unknown());

/** Decodes `json` with `schema`, failing with a readable `DecodeError`. */
export function decodeWith<T>(schema: z.ZodType<T>, json: unknown, what: string): T {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? ` at ${issue.path.join('.')}` : '';
  throw new DecodeError(`Invalid ${what}${where}: ${issue?.message ?? 'unreadable'}`);
}

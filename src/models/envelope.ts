import { z } from 'zod';

import { decodeWith } from './json';

// Answers that wrap their payload in an object: `{ "dialects": [...] }`, `{ "data": [...] }`,
// `{ "audio_url": "..." }`. The wrapper is checked by a schema like any record.

/** An answer whose payload sits under one key. */
export function envelope<S extends z.ZodType>(key: string, payload: S) {
  return z.object({ [key]: payload });
}

/** The payload under `key`; an answer that is no such object fails with a readable `DecodeError`. */
export function decodeEnvelope<S extends z.ZodType>(body: unknown, key: string, payload: S, what: string): z.output<S> {
  // The schema required the key, so its value is there.
  return decodeWith(envelope(key, payload), body, what)[key] as z.output<S>;
}

/** The list under `key`, each element decoded by its record; one bad element fails the whole list. */
export function decodeListIn<T>(body: unknown, key: string, element: (json: unknown) => T, what: string): T[] {
  return decodeEnvelope(body, key, z.array(z.unknown()), what).map((json) => element(json));
}

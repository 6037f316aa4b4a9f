/*
 * Turns a failed request into an ApiException. A timeout, a lost connection or another failure
 * without an answer gets a fixed text and status 0. For an answer, the body is first brought into
 * readable form, and that one value then supplies the message, the field errors and the consent
 * flag. A body that is not an object gives the generic text and no field errors.
 */
import { isObject } from '@/core/utils/is_object';
import { decodeUtf8Strict } from '@/core/utils/utf8';

import { ApiException } from './api_exception';

export const TIMEOUT_MESSAGE = 'Connection timed out. Please check your internet.';
export const UNREACHABLE_MESSAGE = 'Cannot reach the server. Make sure the API is running.';
export const UNEXPECTED_MESSAGE = 'An unexpected error occurred.';
export const UNREADABLE_BODY_MESSAGE = 'Something went wrong.';

/** What the transport reports of a failed request, independent of the HTTP library. */
export type FailureKind = 'timeout' | 'connection' | 'other' | 'response';

export interface FailedAnswer {
  status: number;
  headers: Record<string, string | undefined>;
  body: unknown;
}

/** A JSON object of the answer; raw bytes that could not be read stay bytes, and are none. */
function isAnswerObject(value: unknown): value is Record<string, unknown> {
  return isObject(value) && !isBytes(value);
}

function isBytes(value: unknown): value is ArrayBuffer | Uint8Array {
  return value instanceof ArrayBuffer || ArrayBuffer.isView(value);
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Bytes of a byte download that say they are JSON are read as JSON; anything unreadable stays bytes. */
function readBody(answer: FailedAnswer): unknown {
  const { body } = answer;
  if (!isBytes(body)) return body;
  const contentType = answer.headers['content-type'] ?? '';
  if (!contentType.includes('json')) return body;
  // A view may cover just part of a larger buffer, so its offset and length are carried over;
  // otherwise neighbouring bytes would be decoded too.
  const bytes = body instanceof ArrayBuffer ? new Uint8Array(body) : new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  const text = decodeUtf8Strict(bytes);
  if (text === null) return body;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return body;
  }
}

/** A message worth showing: a blank or missing one would make the failure silent. */
function shownText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = asText(value);
  return text.trim() === '' ? undefined : text;
}

function firstMessage(messages: unknown): string | undefined {
  // Only the first entry of a list counts: ['First', 'Second'] gives 'First', and [null] or []
  // gives undefined.
  return shownText(Array.isArray(messages) ? messages[0] : messages);
}

function extractValidationErrors(body: unknown): Record<string, string> | null {
  if (!isAnswerObject(body) || !isAnswerObject(body.errors)) return null;
  const result: Record<string, string> = {};
  for (const [field, messages] of Object.entries(body.errors)) {
    const message = firstMessage(messages);
    // A field without a usable text is left out, so { email: [null] } ends as {} and not as null.
    if (message !== undefined) result[field] = message;
  }
  return result;
}

function messageOf(body: unknown): string {
  if (!isAnswerObject(body)) return UNREADABLE_BODY_MESSAGE;
  // Looks at the first field alone; later fields are not searched when it has no text.
  const fromErrors = isAnswerObject(body.errors) ? firstMessage(Object.values(body.errors)[0]) : undefined;
  // The order matters: the body's own message wins, and a blank one such as '  ' yields to the
  // field errors before the generic text.
  return shownText(body.message) ?? fromErrors ?? UNREADABLE_BODY_MESSAGE;
}

export function parseError(kind: FailureKind, answer: FailedAnswer | undefined): ApiException {
  if (kind === 'timeout') return new ApiException(TIMEOUT_MESSAGE, 0);
  if (kind === 'connection') return new ApiException(UNREACHABLE_MESSAGE, 0);
  if (kind === 'other' || answer === undefined) return new ApiException(UNEXPECTED_MESSAGE, 0);
  const body = readBody(answer);
  const consentRequired = isAnswerObject(body) && body.consent_required === true;
  return new ApiException(messageOf(body), answer.status || 0, extractValidationErrors(body), consentRequired);
}

/*
 * Decodes a consent answer into a read-only value and derives from its status text whether the
 * learner is kept out.
 */
import { z } from 'zod';

import { boolOr, decodeWith, optionalText, textOr } from './json';

/**
 * Missing and null keys take these defaults; a value of another type fails the decode.
 */
const consentSchema = z.object({
  consent_status: textOr('not_required'),
  rejection_reason: optionalText(),
  has_pending_submission: boolOr(false),
});

/**
 * Compared by exact text, so 'Pending' does not block.
 */
const BLOCKING = new Set(['pending', 'rejected']);

export class ConsentStatus {
  constructor(
    readonly consentStatus: string,
    readonly rejectionReason: string | null,
    readonly hasPendingSubmission: boolean,
  ) {}

  static fromJson(json: unknown): ConsentStatus {
    const data = decodeWith(consentSchema, json, 'consent status');
    return new ConsentStatus(data.consent_status, data.rejection_reason, data.has_pending_submission);
  }

  /** Any status but these two, known or not, lets the learner in. */
  get blocksAccess(): boolean {
    return BLOCKING.has(this.consentStatus);
  }
}

/*
 * Reports a learner's parental consent and takes in a document picture, which sets the consent to
 * pending. Both routes call requireUser with allowBlockedConsent, and the upload goes on only
 * while blocksAccess holds for that consent.
 */
import type { FastifyInstance } from 'fastify';

import type { Deps } from '../helpers';
import { requireUser, sendError, sendInvalid } from '../helpers';
import { blocksAccess } from '../store';

/**
 * 10,485,760 bytes. The too-large message below repeats the figure as 10 MB, so change the two
 * together.
 */
export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;
const DOCUMENT_FIELD = 'document';

/**
 * JavaScript can throw any value, so null and plain texts give undefined here instead of failing
 * on the property read.
 */
function errorCode(err: unknown): unknown {
  return typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
}

/** Parental consent: the status, and the upload of a document picture. */
export function consentRoutes(app: FastifyInstance, { store }: Deps): void {
  app.get('/consent/status', async (req, reply) => {
    const user = requireUser(req, reply, store, { allowBlockedConsent: true });
    if (!user) return reply;
    return { ...user.consent };
  });

  app.post('/consent/document', async (req, reply) => {
    const user = requireUser(req, reply, store, { allowBlockedConsent: true });
    if (!user) return reply;
    if (!blocksAccess(user.consent)) {
      return sendError(reply, 422, 'Parental consent is not required for this account.');
    }
    const missing = { [DOCUMENT_FIELD]: ['The document field is required.'] };
    if (!req.isMultipart()) return sendInvalid(reply, missing);

    // Only the size and type are looked at; the picture itself is not kept.
    let size = 0;
    // Tells a missing document from an empty one, as size is 0 in both cases.
    let found = false;
    try {
      for await (const part of req.parts()) {
        if (part.type !== 'file') continue;
        // Files that will be ignored are read too, because the multipart stream does not move on
        // past an unread file. An oversized file makes this call throw.
        const bytes = await part.toBuffer();
        // The first document wins; later ones are skipped.
        if (part.fieldname !== DOCUMENT_FIELD || found) continue;
        found = true;
        size = bytes.length;
        if (!part.mimetype.toLowerCase().startsWith('image/')) {
          return sendInvalid(reply, { [DOCUMENT_FIELD]: ['The document must be an image.'] });
        }
      }
    } catch (err) {
      const code = errorCode(err);
      if (code === 'FST_REQ_FILE_TOO_LARGE') {
        return sendInvalid(reply, { [DOCUMENT_FIELD]: ['The document must not be greater than 10 MB.'] });
      }
      if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
        return sendInvalid(reply, { [DOCUMENT_FIELD]: ['Send one document only.'] });
      }
      throw err;
    }
    if (!found) return sendInvalid(reply, missing);
    if (size === 0) return sendInvalid(reply, { [DOCUMENT_FIELD]: ['The document must not be empty.'] });

    // Set only after every check, so a refused upload keeps the earlier status and rejection
    // reason.
    user.consent = { consent_status: 'pending', rejection_reason: null, has_pending_submission: true };
    return reply.code(201).send({ message: 'Document uploaded. It will be reviewed soon.' });
  });
}

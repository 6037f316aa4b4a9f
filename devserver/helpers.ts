import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Log } from './log';
import type { Store, User } from './store';
import { blocksAccess } from './store';
import type { FieldErrors } from './validation';

/** What every route group is given. */
export type Deps = { store: Store; log: Log };

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ message });
}

/** 422 with the field map; the message is the first field message unless given. */
export function sendInvalid(reply: FastifyReply, errors: FieldErrors, message?: string): FastifyReply {
  const first = Object.values(errors)[0]?.[0];
  return reply.code(422).send({ message: message ?? first ?? 'The given data was invalid.', errors });
}

export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

export type AuthOptions = {
  /** Most routes refuse a learner whose parental consent still blocks access. */
  allowBlockedConsent?: boolean;
};

/**
 * The signed-in user, or undefined after answering 401 (no or unknown token)
 * or 403 with `consent_required` (consent still pending or rejected).
 */
export function requireUser(
  req: FastifyRequest,
  reply: FastifyReply,
  store: Store,
  opts: AuthOptions = {},
): User | undefined {
  const token = bearerToken(req);
  const user = token === null ? undefined : store.userForToken(token);
  if (!user) {
    sendError(reply, 401, 'Unauthenticated.');
    return undefined;
  }
  if (!opts.allowBlockedConsent && blocksAccess(user.consent)) {
    reply.code(403).send({
      message: 'Parental consent is required before you can continue.',
      consent_required: true,
    });
    return undefined;
  }
  return user;
}


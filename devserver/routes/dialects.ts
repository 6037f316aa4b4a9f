/*
 * Lists the dialects for learners and gives other routes a shared reader that turns a request's
 * dialect_id into a dialect.
 */
import type { FastifyInstance } from 'fastify';

import type { SeedDialect } from '../data/dialects';
import { DIALECTS, dialectById } from '../data/dialects';
import type { Deps } from '../helpers';
import { requireUser } from '../helpers';
import type { Checker } from '../validation';

/** The dialect named by `dialect_id`, or a field error. */
export function readDialect(check: Checker, key = 'dialect_id'): SeedDialect | undefined {
  const id = check.text(key);
  if (id === undefined) return undefined;
  const dialect = dialectById(id);
  // Added only for an id that was read but matches no dialect; when check.text gives nothing, the
  // function has already returned.
  if (!dialect) check.add(key, 'The selected dialect id is invalid.');
  return dialect;
}

/** The same list for every learner. */
export function dialectRoutes(app: FastifyInstance, { store }: Deps): void {
  app.get('/dialects', async (req, reply) => {
    if (!requireUser(req, reply, store)) return reply;
    return { dialects: DIALECTS };
  });
}

/*
 * Lets a signed-in learner page through stored translations and delete a single one. Both routes
 * stop as soon as requireUser yields no user, and both hand that user's id to the translation
 * store with the request. Paging values are brought into range instead of being refused.
 */
import type { FastifyInstance } from 'fastify';

import type { Deps } from '../helpers';
import { requireUser, sendError } from '../helpers';
import type { HistoryEntry } from '../translation_store';

const DEFAULT_PER_PAGE = 20;
const MAX_PER_PAGE = 100;

/**
 * Only a string of plain digits counts, so a missing, repeated, signed or decimal value gives the
 * fallback; other numbers are clamped. For per_page, "500" becomes 100, "0" becomes 1 and "-5"
 * becomes 20.
 */
function whole(value: unknown, fallback: number, min: number, max: number): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : fallback;
}

export function historyJson(entry: HistoryEntry) {
  return {
    id: entry.historyId,
    source_text: entry.sourceText,
    translated_text: entry.translatedText,
    dialect: entry.dialect,
    is_cached: entry.fromCache,
    created_at: entry.createdAt,
    translation_profile: entry.dialect.translation_profile,
  };
}

/** The learner's own translations, newest first, a page at a time. */
export function historyRoutes(app: FastifyInstance, { store }: Deps): void {
  app.get('/history', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    const query = req.query as Record<string, unknown>;
    const perPage = whole(query.per_page, DEFAULT_PER_PAGE, 1, MAX_PER_PAGE);
    const page = whole(query.page, 1, 1, Number.MAX_SAFE_INTEGER);
    const all = store.translations.historyOf(user.id);
    // Page 3 at 20 per page takes entries 40 to 59; a page past the end gives an empty list, not
    // an error.
    const data = all.slice((page - 1) * perPage, page * perPage).map(historyJson);
    return { data, current_page: page, per_page: perPage, total: all.length, last_page: Math.max(1, Math.ceil(all.length / perPage)) };
  });

  app.delete('/history/:id', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    const { id } = req.params as { id: string };
    if (!store.translations.deleteHistory(user.id, id)) return sendError(reply, 404, 'History entry not found.');
    return { message: 'Removed from history.' };
  });
}

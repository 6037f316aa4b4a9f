/*
 * Translates text from fixed phrase and word lists, and offers speech, a grammar check and reports
 * for it. The main path detects the source language, goes through the English form of the text to
 * the target dialect, and stores the result under the signed-in learner. The speech and report
 * routes look a translation up again by its id and that learner. Text limits count code points, so
 * an emoji made of two UTF-16 units counts as one.
 */
import type { FastifyInstance } from 'fastify';

import type { SeedDialect } from '../data/dialects';
import { DIALECTS } from '../data/dialects';
import { dictionaryFor } from '../data/dictionary';
import { checkGrammar } from '../data/grammar';
import { PHRASEBOOK } from '../data/phrasebook';
import { normalizeText } from '../data/text';
import type { Deps } from '../helpers';
import { requireUser, sendError, sendInvalid } from '../helpers';
import type { TranslationRecord } from '../translation_store';
import { Checker, bodyOf } from '../validation';
import { readDialect } from './dialects';
import { speechAnswer } from './speech';

export const MAX_TRANSLATION_CODE_POINTS = 1000;
const MAX_REASON = 5000;

/** A required text of at most `max` code points, sent as is. */
export function readLongText(check: Checker, key: string, max: number): string | undefined {
  // The raw option asks for the text as it was sent; the length is measured here because string
  // length would count UTF-16 units.
  const text = check.text(key, { raw: true });
  if (text !== undefined && [...text].length > max) {
    check.add(key, `The ${key} field must not be greater than ${max} characters.`);
    return undefined;
  }
  return text;
}

/**
 * The english field is the key used to look the text up in the target dialect's lists.
 */
type Detected = { language: string; english: string | null };

/** The source language: a known phrase of a dialect, otherwise English. */
function detect(normalized: string): Detected {
  // Dialects are tried in list order, so a phrase shared by two of them is reported as the earlier
  // one. Both sides are normalized before comparing.
  for (const dialect of DIALECTS) {
    for (const [english, phrase] of Object.entries(PHRASEBOOK[dialect.code] ?? {})) {
      if (normalizeText(phrase) === normalized) return { language: dialect.name, english };
    }
  }
  // Unrecognised text of any language ends up here and is treated as English.
  return { language: 'English', english: normalized };
}

/** Phrasebook first, then a single dictionary word; anything else is a marked stand-in. */
export function translateText(text: string, dialect: SeedDialect): { translated: string; detected: string } {
  const normalized = normalizeText(text);
  const { language, english } = detect(normalized);
  // Text already in the target dialect comes back as it is, trimmed but not normalized.
  if (language === dialect.name) return { translated: text.trim(), detected: language };
  if (english !== null) {
    // English is the bridge between dialects: a phrase known in one dialect gives its English key,
    // and that key finds the phrase in the target. This works only where both phrasebooks use the
    // same key.
    const phrase = PHRASEBOOK[dialect.code]?.[english];
    if (phrase) return { translated: phrase, detected: language };
    // The whole normalized text must equal one entry; a sentence is not translated word by word.
    const entry = dictionaryFor(dialect.code).find((e) => e.english === english);
    if (entry) return { translated: entry.word, detected: language };
  }
  return { translated: `[stand-in ${dialect.name}] ${text.trim()}`, detected: language };
}

/**
 * The token count is the source text's code points, or 0 when the record came from the cache. The
 * detected language is passed in separately, as it is not read from the record.
 */
export function translationJson(record: TranslationRecord, detected: string | null) {
  return {
    translation_id: record.id,
    source_text: record.sourceText,
    translated_text: record.translatedText,
    detected_language: detected,
    dialect: record.dialect,
    tokens_used: record.fromCache ? 0 : [...record.sourceText].length,
    from_cache: record.fromCache,
    translated_at: record.createdAt,
    translation_profile: record.dialect.translation_profile,
  };
}

/** Translation, its speech, the grammar check of the source text, and reports. */
export function translateRoutes(app: FastifyInstance, { store }: Deps): void {
  app.post('/translate', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    const check = new Checker(bodyOf(req));
    const text = readLongText(check, 'text', MAX_TRANSLATION_CODE_POINTS);
    const dialect = readDialect(check);
    if (!check.ok || text === undefined || dialect === undefined) return sendInvalid(reply, check.errors);

    const { translated, detected } = translateText(text, dialect);
    // The text is stored as the learner sent it, while the normalized form goes along as a
    // separate argument.
    const record = store.translations.addTranslation(
      { userId: user.id, sourceText: text, translatedText: translated, dialect, createdAt: store.clock.now().toISOString() },
      normalizeText(text),
    );
    return translationJson(record, detected);
  });

  app.post('/translate/tts', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    const check = new Checker(bodyOf(req));
    const text = readLongText(check, 'text', MAX_TRANSLATION_CODE_POINTS);
    const dialect = readDialect(check);
    // The id is optional: it is validated only when sent, and speech can be asked for text that
    // was never translated.
    const translationId = check.present('translation_id') ? check.text('translation_id') : undefined;
    if (!check.ok || text === undefined || dialect === undefined) return sendInvalid(reply, check.errors);
    // The id is only checked to belong to one of this learner's translations; the audio is made
    // from the text in the body, not from the stored record.
    if (translationId !== undefined && !store.translations.translation(translationId, user.id)) {
      return sendError(reply, 404, 'Translation not found.');
    }
    return speechAnswer(req, store, dialect.id, text.trim());
  });

  app.post('/translate/grammar-check', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    const check = new Checker(bodyOf(req));
    const text = readLongText(check, 'text', MAX_TRANSLATION_CODE_POINTS);
    const dialect = readDialect(check);
    const mode = check.present('mode') ? check.text('mode') : 'source';
    // A missing mode means source. The undefined case is left out here because the checker has
    // already reported a mode it could not read.
    if (mode !== undefined && mode !== 'source' && mode !== 'target') check.add('mode', 'The mode must be "source" or "target".');
    if (!check.ok || text === undefined || dialect === undefined) return sendInvalid(reply, check.errors);
    // Only English source text is checked; a dialect text has nothing to correct here.
    if (mode === 'target') return { original: text, has_errors: false, corrected: text, confidence: 0, overall_note: null, errors: [] };
    return checkGrammar(text);
  });

  app.post('/translations/:id/flag', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    const { id } = req.params as { id: string };
    // The record is sought before the body is read, so an unknown id gives 404 even when the
    // reason is missing too.
    const record = store.translations.translation(id, user.id);
    if (!record) return sendError(reply, 404, 'Translation not found.');
    const check = new Checker(bodyOf(req));
    const reason = check.text('reason', { max: MAX_REASON });
    if (!check.ok || reason === undefined) return sendInvalid(reply, check.errors);
    // Each accepted report is appended, so flagging the same translation twice leaves two reports.
    store.translations.translationReports.push({ userId: user.id, targetId: record.id, reason, suggestion: null });
    return reply.code(201).send({ message: "Thanks, we'll review this translation." });
  });
}

/*
 * Looks up words in both directions, voices them and takes reports of wrong entries. A look-up is
 * recorded first and its id goes back to the client, which can send it with a speech request and
 * needs it for a report. Both of those routes find the look-up by its id and the learner's id
 * together.
 */
import type { FastifyInstance } from 'fastify';

import type { SeedDialect } from '../data/dialects';
import type { DictionaryEntry } from '../data/dictionary';
import { dictionaryFor } from '../data/dictionary';
import { PHRASEBOOK } from '../data/phrasebook';
import { normalizeText, syllabify } from '../data/text';
import type { Deps } from '../helpers';
import { requireUser, sendError, sendInvalid } from '../helpers';
import { Checker, bodyOf } from '../validation';
import { readDialect } from './dialects';
import { speechAnswer } from './speech';

/**
 * Limits the text to be spoken as well as the look-up query.
 */
const MAX_QUERY = 200;
const MAX_REASON = 500;
const MAX_SUGGESTION = 2000;
/**
 * One list serves as the runtime check and as the source of the Mode type, so a new mode is added
 * here; findEntry treats anything but dialect as english.
 */
const MODES = ['dialect', 'english'] as const;
type Mode = (typeof MODES)[number];

/** A phrasebook phrase read as a dictionary entry. */
function phraseEntry(english: string, phrase: string): DictionaryEntry {
  // Drops closing marks only: "Hello?!" becomes "Hello", while marks inside the phrase stay.
  const word = phrase.replace(/[.!?]+$/, '');
  return {
    english,
    word,
    romanization: syllabify(word.toLowerCase()),
    partOfSpeech: 'phrase',
    definition: `A common way to say "${english}".`,
    examples: [],
    synonyms: [],
    relatedWords: [],
    alternatives: [],
    culturalNotes: null,
    usageLevel: null,
  };
}

/**
 * The query is normalised in both modes, but the entry's side only in dialect mode. In english
 * mode an entry is found only if its english text already stands in the form normalizeText gives.
 */
export function findEntry(dialect: SeedDialect, mode: Mode, query: string): DictionaryEntry | undefined {
  const q = normalizeText(query);
  const words = dictionaryFor(dialect.code);
  // A dialect without a phrasebook simply adds no phrases.
  const phrases = Object.entries(PHRASEBOOK[dialect.code] ?? {}).map(([english, phrase]) => phraseEntry(english, phrase));
  const matches = (e: DictionaryEntry) => (mode === 'dialect' ? normalizeText(e.word) === q : e.english === q);
  // Dictionary words take precedence; a phrase answers only when no word matches, and within each
  // list the first match wins.
  return words.find(matches) ?? phrases.find(matches);
}

/** Look-up both ways, pronunciation and reports of a wrong entry. */
export function dictionaryRoutes(app: FastifyInstance, { store }: Deps): void {
  app.post('/dictionary/lookup', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    // One checker gathers the faults of all three fields, so a single reply can report them
    // together.
    const check = new Checker(bodyOf(req));
    const query = check.text('query', { max: MAX_QUERY });
    const dialect = readDialect(check);
    const mode = check.text('mode');
    if (mode !== undefined && !MODES.includes(mode as Mode)) check.add('mode', 'The mode must be "dialect" or "english".');
    if (!check.ok || query === undefined || dialect === undefined || mode === undefined) return sendInvalid(reply, check.errors);

    // Recorded before the search, so a query without an entry gets a lookup_id too and can still
    // be reported.
    const lookup = store.translations.addLookup({ userId: user.id, dialectId: dialect.id, query, mode });
    const entry = findEntry(dialect, mode as Mode, query);
    const base = { lookup_id: lookup.id, query, dialect: dialect.name, mode };
    if (!entry) {
      return { ...base, found: false, from_cache: false, message: `No entry for "${query}" in the ${dialect.name} dictionary yet.` };
    }
    // Reached only when an entry was found. Spellings that normalise alike share a key, while the
    // same word in the other mode or another dialect has its own.
    const fromCache = store.translations.seenBefore(`lookup\n${dialect.id}\n${mode}\n${normalizeText(query)}`);
    // In english mode dialect_word carries the word found; in dialect mode it is null, since the
    // learner typed that word.
    return {
      ...base,
      found: true,
      from_cache: fromCache,
      word: entry.word,
      romanization: entry.romanization,
      part_of_speech: entry.partOfSpeech,
      english_translation: entry.english,
      dialect_word: mode === 'english' ? entry.word : null,
      definition: entry.definition,
      dialect_definition: null,
      cultural_notes: entry.culturalNotes,
      usage_level: entry.usageLevel,
      tts_text: entry.word,
      message: null,
      example_sentences: entry.examples,
      synonyms: entry.synonyms,
      related_words: entry.relatedWords,
      alternative_translations: entry.alternatives,
    };
  });

  app.post('/dictionary/tts', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    const check = new Checker(bodyOf(req));
    const text = check.text('text', { max: MAX_QUERY });
    const dialect = readDialect(check);
    // The id is optional: left out, it stays undefined without an error, but once sent it must be
    // valid and match one of the learner's look-ups.
    const lookupId = check.present('lookup_id') ? check.text('lookup_id') : undefined;
    if (!check.ok || text === undefined || dialect === undefined) return sendInvalid(reply, check.errors);
    if (lookupId !== undefined && !store.translations.lookup(lookupId, user.id)) return sendError(reply, 404, 'Look-up not found.');
    return speechAnswer(req, store, dialect.id, text);
  });

  app.post('/dictionary/:id/flag', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    const { id } = req.params as { id: string };
    const lookup = store.translations.lookup(id, user.id);
    if (!lookup) return sendError(reply, 404, 'Look-up not found.');
    const check = new Checker(bodyOf(req));
    const reason = check.text('reason', { max: MAX_REASON });
    // Null means no suggestion was sent, undefined that one was sent but refused. The test below
    // therefore looks for undefined and lets null through.
    const suggestion = check.present('suggested_translation') ? check.text('suggested_translation', { max: MAX_SUGGESTION }) : null;
    if (!check.ok || reason === undefined || suggestion === undefined) return sendInvalid(reply, check.errors);
    store.translations.dictionaryReports.push({ userId: user.id, targetId: lookup.id, reason, suggestion });
    return reply.code(201).send({ message: 'Report received. An administrator will review it.' });
  });
}

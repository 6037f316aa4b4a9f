/*
 * Decodes a dictionary answer into an immutable result and derives what the screen shows and
 * speaks from it. The schema checks the outer record and fills defaults, then the constructor
 * decodes each example sentence on its own. The getters choose between word, dialect word and
 * query according to the mode, so they depend on those defaults being in place.
 */
import { z } from 'zod';

import { decodeWith, jsonObject, optionalText, textOr } from './json';

/**
 * The decoded mode is a plain string and is not limited to these two. For another value,
 * displayWord reads the dialect word as in English mode, while pronunciationText takes the word or
 * query as in dialect mode.
 */
export type DictionaryMode = 'dialect' | 'english';

/**
 * A sentence with a missing or null side still decodes, with "" for that side.
 */
const exampleSentenceSchema = z.object({
  dialect: textOr(''),
  english: textOr(''),
});

export class ExampleSentence {
  constructor(
    /** The sentence in the dialect. */
    readonly dialect: string,
    readonly english: string,
  ) {}

  static fromJson(json: unknown): ExampleSentence {
    const data = decodeWith(exampleSentenceSchema, json, 'example sentence');
    return new ExampleSentence(data.dialect, data.english);
  }
}

/**
 * Missing or null becomes an empty list, but one element that is not a string fails the whole
 * answer.
 */
const textList = () =>
  z
    .array(z.string())
    .nullish()
    .transform((value) => value ?? []);

/**
 * from_cache and tts_text are checked for their type and then not kept, so a wrong type there
 * still fails the decode. Example sentences are only required to be objects at this stage; their
 * texts are checked later.
 */
const dictionaryResultSchema = z.object({
  lookup_id: optionalText(),
  found: z
    .boolean()
    .nullish()
    .transform((value) => value ?? false),
  query: textOr(''),
  dialect: textOr(''),
  mode: textOr('dialect'),
  from_cache: z.boolean().nullish(),
  word: optionalText(),
  romanization: optionalText(),
  part_of_speech: optionalText(),
  english_translation: optionalText(),
  dialect_word: optionalText(),
  definition: optionalText(),
  dialect_definition: optionalText(),
  cultural_notes: optionalText(),
  usage_level: optionalText(),
  tts_text: z.string().nullish(),
  message: optionalText(),
  example_sentences: z
    .array(jsonObject())
    .nullish()
    .transform((value) => value ?? []),
  synonyms: textList(),
  related_words: textList(),
  alternative_translations: textList(),
});

type DictionaryJson = z.output<typeof dictionaryResultSchema>;

/**
 * Keys match exactly and in lower case. A Map finds only its own entries, so a level named
 * "constructor" is not mistaken for one.
 */
const USAGE_LEVEL_LABELS: ReadonlyMap<string, string> = new Map([
  ['formal', 'Formal'],
  ['informal', 'Informal'],
  ['slang', 'Slang'],
  ['archaic', 'Archaic'],
  ['vulgar', 'Vulgar'],
]);

/** A dictionary answer: a found entry or a miss. */
export class DictionaryResult {
  readonly lookupId: string | null;
  /**
   * False when the server leaves it out, so an empty answer counts as a miss.
   */
  readonly found: boolean;
  /** The looked-up text as the server saw it. */
  readonly query: string;
  /** The dialect's name, shown as a label. */
  readonly dialect: string;
  readonly mode: string;
  readonly word: string | null;
  readonly romanization: string | null;
  readonly partOfSpeech: string | null;
  readonly englishTranslation: string | null;
  /** The dialect word for an English query. */
  readonly dialectWord: string | null;
  readonly definition: string | null;
  /** A definition written in the dialect. */
  readonly dialectDefinition: string | null;
  readonly culturalNotes: string | null;
  /**
   * Kept as received; usageLevelLabel turns it into display text.
   */
  readonly usageLevel: string | null;
  /** The server's text for a miss. */
  readonly message: string | null;
  readonly exampleSentences: readonly ExampleSentence[];
  readonly synonyms: readonly string[];
  readonly relatedWords: readonly string[];
  readonly alternativeTranslations: readonly string[];

  /**
   * Private, so that instances come only from fromJson, after the schema has filled the defaults.
   */
  private constructor(data: DictionaryJson) {
    this.lookupId = data.lookup_id;
    this.found = data.found;
    this.query = data.query;
    this.dialect = data.dialect;
    this.mode = data.mode;
    this.word = data.word;
    this.romanization = data.romanization;
    this.partOfSpeech = data.part_of_speech;
    this.englishTranslation = data.english_translation;
    this.dialectWord = data.dialect_word;
    this.definition = data.definition;
    this.dialectDefinition = data.dialect_definition;
    this.culturalNotes = data.cultural_notes;
    this.usageLevel = data.usage_level;
    this.message = data.message;
    // This decode can still throw after the outer schema has passed, for example when a sentence's
    // english is a number. One such sentence fails the whole result.
    this.exampleSentences = data.example_sentences.map((sentence) => ExampleSentence.fromJson(sentence));
    this.synonyms = data.synonyms;
    this.relatedWords = data.related_words;
    this.alternativeTranslations = data.alternative_translations;
  }

  static fromJson(json: unknown): DictionaryResult {
    return new DictionaryResult(decodeWith(dictionaryResultSchema, json, 'dictionary result'));
  }

  get displayWord(): string {
    // Any mode but "dialect" reads the dialect word. With mode "english", word "x" and dialect
    // word "bahay", the result is "bahay".
    const word = this.mode === 'dialect' ? this.word : this.dialectWord;
    return word ?? this.query;
  }

  /** What the pronunciation speaks: the dialect word of a found entry, trimmed; none when blank. */
  get pronunciationText(): string | null {
    if (!this.found) return null;
    // English mode has no fallback to the query, since that text is English and not the dialect
    // word to be spoken.
    const text = this.mode === 'english' ? this.dialectWord : (this.word ?? this.query);
    // A null text becomes "" here, so null and blank end the same way: "  tubig " gives "tubig", "
    // " gives null.
    const trimmed = text?.trim() ?? '';
    return trimmed === '' ? null : trimmed;
  }

  get usageLevelLabel(): string {
    if (this.usageLevel === null) return '';
    // A level without a label is shown as the server sent it.
    return USAGE_LEVEL_LABELS.get(this.usageLevel) ?? this.usageLevel;
  }
}

/*
 * Builds the word list of one dialect by joining a shared table of English concepts with optional
 * extras kept per dialect. The concept table is made once, when the module loads, by a helper that
 * turns a positional list of words into a record keyed by dialect code. Each request then walks
 * that table, skips concepts with no word in the dialect, and looks up extras by the exact English
 * text. Missing extras become empty lists or nulls, so callers get entries of one uniform shape,
 * with the syllable split worked out on the way.
 */
import { syllabify } from './text';

// A small dictionary: one row per English concept, with its word in each dialect
// (null where the stand-in has none), plus a few examples, notes and related words.

type Concept = {
  /**
   * Also the key into the inner records of EXTRAS, so it must match there letter for letter,
   * blanks included ('thank you'). Renaming a concept here alone silently drops its examples and
   * notes.
   */
  english: string;
  /**
   * A closed set, so a misspelt value in the table fails to compile. The exported entry widens it
   * to a plain string.
   */
  partOfSpeech: 'noun' | 'verb' | 'adjective' | 'numeral' | 'interjection' | 'phrase';
  definition: string;
  /**
   * Keyed by dialect code, the same codes as in DIALECTS. A null means the concept is left out of
   * that dialect's list, not that it is shown with an empty word.
   */
  words: Readonly<Record<string, string | null>>;
};

//            tgl          ceb          ilo          hil          war          pam          bcl          pag
const CONCEPTS: readonly Concept[] = [
  concept('water', 'noun', 'The clear liquid that people drink and that falls as rain.', ['tubig', 'tubig', 'danum', 'tubig', 'tubig', 'danum', 'tubig', 'danum']),
  concept('house', 'noun', 'A building where a family lives.', ['bahay', 'balay', 'balay', 'balay', 'balay', 'bale', 'harong', 'abong']),
  concept('food', 'noun', 'What people and animals eat.', ['pagkain', 'pagkaon', 'makan', 'pagkaon', 'pagkaon', 'pamangan', 'pagkakan', null]),
  concept('eat', 'verb', 'To take food into the mouth and swallow it.', ['kain', 'kaon', 'mangan', 'kaon', 'kaon', 'mangan', 'kakan', 'mangan']),
  concept('drink', 'verb', 'To take a liquid into the mouth and swallow it.', ['inom', 'inom', 'uminom', 'inom', 'inom', 'minum', 'inom', null]),
  concept('rice', 'noun', 'Cooked rice, eaten with most meals.', ['kanin', 'kan-on', 'inapoy', 'kan-on', 'kan-on', 'nasi', 'maluto', null]),
  concept('fish', 'noun', 'An animal that lives and swims in water.', ['isda', 'isda', 'ikan', 'isda', 'isda', 'asan', 'sira', null]),
  concept('dog', 'noun', 'A four-legged animal kept as a pet or to guard a house.', ['aso', 'iro', 'aso', 'ido', 'ayam', 'asu', 'ayam', null]),
  concept('cat', 'noun', 'A small furry animal kept as a pet.', ['pusa', 'iring', 'pusa', 'kuring', 'misay', 'pusa', 'ikos', null]),
  concept('sun', 'noun', 'The star that gives the earth light and heat by day.', ['araw', 'adlaw', 'init', 'adlaw', 'adlaw', 'aldo', 'aldaw', null]),
  concept('moon', 'noun', 'The body that circles the earth and shines at night.', ['buwan', 'bulan', 'bulan', 'bulan', 'bulan', 'bulan', 'bulan', null]),
  concept('rain', 'noun', 'Water that falls from the clouds in drops.', ['ulan', 'ulan', 'tudo', 'ulan', 'uran', 'uran', 'uran', null]),
  concept('sea', 'noun', 'The salt water that covers much of the earth.', ['dagat', 'dagat', 'baybay', 'dagat', 'dagat', 'dagat', 'dagat', null]),
  concept('mother', 'noun', 'A female parent.', ['ina', 'inahan', 'ina', 'iloy', 'iroy', 'indu', 'ina', null]),
  concept('father', 'noun', 'A male parent.', ['ama', 'amahan', 'ama', 'amay', 'amay', 'ibpa', 'ama', null]),
  concept('child', 'noun', 'A young person; a son or daughter.', ['anak', 'anak', 'ubing', 'bata', 'bata', 'anak', 'aki', null]),
  concept('friend', 'noun', 'A person you know well and like.', ['kaibigan', 'higala', 'gayyem', 'abyan', 'sangkay', 'kaluguran', null, null]),
  concept('love', 'noun', 'A strong feeling of care and affection.', ['pag-ibig', 'gugma', 'ayat', 'gugma', 'gugma', null, 'pagkamoot', null]),
  concept('beautiful', 'adjective', 'Very pleasing to look at.', ['maganda', 'matahum', 'napintas', 'matahum', null, 'malagu', 'magayon', null]),
  concept('big', 'adjective', 'Large in size.', ['malaki', 'dako', 'dakkel', 'daku', 'daku', 'maragul', 'dakula', null]),
  concept('small', 'adjective', 'Little in size.', ['maliit', 'gamay', 'bassit', 'gamay', 'gutiay', 'malati', 'sadit', null]),
  concept('good', 'adjective', 'Of high quality; kind or well.', ['mabuti', 'maayo', 'naimbag', 'maayo', 'maupay', 'mayap', 'marhay', null]),
  concept('delicious', 'adjective', 'Having a very pleasant taste.', ['masarap', 'lami', 'naimas', 'namit', 'marasa', 'manyaman', 'masiram', null]),
  concept('one', 'numeral', 'The number 1.', ['isa', 'usa', 'maysa', 'isa', 'usa', 'metung', 'saro', null]),
  concept('two', 'numeral', 'The number 2.', ['dalawa', 'duha', 'dua', 'duha', 'duha', 'adwa', 'duwa', null]),
  concept('three', 'numeral', 'The number 3.', ['tatlo', 'tulo', 'tallo', 'tatlo', 'tulo', 'atlu', 'tulo', null]),
  concept('yes', 'interjection', 'A word used to agree or say that something is true.', ['oo', 'oo', 'wen', 'huo', 'oo', 'wa', 'iyo', 'on']),
  concept('no', 'interjection', 'A word used to refuse or say that something is not true.', ['hindi', 'dili', 'saan', 'indi', 'diri', 'ali', 'dai', 'andi']),
  concept('thank you', 'phrase', 'Words said to show that you are grateful.', ['salamat', 'salamat', 'agyamanak', 'salamat', 'salamat', 'salamat', 'Dios mabalos', 'salamat']),
  concept('night', 'noun', 'The time of darkness between evening and morning.', ['gabi', 'gabii', 'rabii', 'gab-i', 'gab-i', 'bengi', 'banggi', null]),
  concept('morning', 'noun', 'The early part of the day.', ['umaga', 'buntag', 'bigat', 'aga', 'aga', 'abak', 'aga', null]),
  concept('money', 'noun', 'Coins and notes used to buy things.', ['pera', 'kwarta', 'kuarta', 'kwarta', 'kwarta', 'pera', 'kwarta', null]),
  concept('person', 'noun', 'A human being.', ['tao', 'tawo', 'tao', 'tawo', 'tawo', 'tau', 'tawo', null]),
  concept('hand', 'noun', 'The part of the arm below the wrist.', ['kamay', 'kamot', 'ima', 'kamot', 'kamot', 'gamat', 'kamot', null]),
];

/**
 * Has to stay a function declaration: CONCEPTS calls it while the module loads, above this point,
 * which works only because declarations are hoisted. As a const arrow function it would throw a
 * ReferenceError on import.
 */
function concept(english: string, partOfSpeech: Concept['partOfSpeech'], definition: string, words: (string | null)[]): Concept {
  // Position alone decides the dialect. For 'water' the third word, 'danum', goes to ilo and the
  // fourth, 'tubig', to hil, so a gap needs an explicit null or the later words shift to the wrong
  // dialects.
  const [tgl, ceb, ilo, hil, war, pam, bcl, pag] = words;
  // The cast hides a list that is too short: its last codes would hold undefined instead of null.
  // dictionaryFor treats both as no word.
  return { english, partOfSpeech, definition, words: { tgl, ceb, ilo, hil, war, pam, bcl, pag } as Record<string, string | null> };
}

/**
 * Each field is optional, so a row in EXTRAS names only what it has; dictionaryFor fills in the
 * rest.
 */
type Extras = {
  /**
   * Here 'dialect' is the sentence in that language, not a dialect code, and 'english' is its
   * translation.
   */
  examples?: { dialect: string; english: string }[];
  synonyms?: string[];
  /**
   * Comes out under another name, relatedWords, in DictionaryEntry.
   */
  related?: string[];
  alternatives?: string[];
  culturalNotes?: string;
  /**
   * Free text as far as the type goes; the table uses 'formal' and 'informal'.
   */
  usageLevel?: string;
};

// Keyed by dialect code and English concept.
const EXTRAS: Readonly<Record<string, Readonly<Record<string, Extras>>>> = {
  tgl: {
    water: { examples: [{ dialect: 'Pahingi ng tubig.', english: 'May I have some water?' }] },
    house: { examples: [{ dialect: 'Nasaan ang bahay mo?', english: 'Where is your house?' }], related: ['tahanan'] },
    eat: { examples: [{ dialect: 'Kain tayo!', english: "Let's eat!" }], related: ['kumain', 'pagkain'] },
    'thank you': {
      examples: [{ dialect: 'Maraming salamat!', english: 'Thank you very much!' }],
      culturalNotes: 'Adding "po" ("Salamat po") shows respect to elders and strangers.',
      usageLevel: 'informal',
    },
    beautiful: { examples: [{ dialect: 'Maganda ang umaga.', english: 'The morning is beautiful.' }], synonyms: ['marikit'] },
    love: { alternatives: ['mahal'], usageLevel: 'formal' },
    mother: { alternatives: ['nanay'], usageLevel: 'formal' },
    father: { alternatives: ['tatay'], usageLevel: 'formal' },
  },
  ceb: {
    water: { examples: [{ dialect: 'Palihog, tubig.', english: 'Water, please.' }] },
    house: { examples: [{ dialect: 'Asa ang imong balay?', english: 'Where is your house?' }] },
    eat: { examples: [{ dialect: 'Kaon ta!', english: "Let's eat!" }], related: ['pagkaon'] },
    delicious: { examples: [{ dialect: 'Lami kaayo!', english: 'Very delicious!' }], usageLevel: 'informal' },
    'thank you': { examples: [{ dialect: 'Daghang salamat!', english: 'Thank you very much!' }] },
    beautiful: { alternatives: ['gwapa', 'nindot'], usageLevel: 'formal' },
  },
  ilo: {
    eat: { examples: [{ dialect: 'Mangantayon!', english: "Let's eat now!" }], related: ['makan'] },
    'thank you': { examples: [{ dialect: 'Agyamanak unay!', english: 'Thank you very much!' }] },
    delicious: { examples: [{ dialect: 'Naimas unay!', english: 'Very delicious!' }] },
    child: { related: ['anak'] },
  },
  hil: {
    eat: { examples: [{ dialect: 'Kaon kita!', english: "Let's eat!" }] },
    'thank you': { examples: [{ dialect: 'Madamo gid nga salamat!', english: 'Thank you very much!' }] },
    delicious: {
      examples: [{ dialect: 'Namit gid!', english: 'Really delicious!' }],
      culturalNotes: 'Ilonggos are known for their gentle way of speaking, even when praising food.',
    },
  },
  war: {
    eat: { examples: [{ dialect: 'Kaon kita!', english: "Let's eat!" }] },
    good: { examples: [{ dialect: 'Maupay nga aga!', english: 'Good morning!' }] },
    'thank you': { examples: [{ dialect: 'Damo nga salamat!', english: 'Thank you very much!' }] },
  },
  pam: {
    eat: { examples: [{ dialect: 'Mangan tana!', english: "Let's eat!" }] },
    good: { examples: [{ dialect: 'Mayap a abak!', english: 'Good morning!' }] },
    'thank you': { examples: [{ dialect: 'Dakal a salamat!', english: 'Thank you very much!' }] },
    delicious: { culturalNotes: 'Pampanga is called the culinary capital of the country, so "manyaman" is heard often.' },
    mother: { alternatives: ['ima'], usageLevel: 'formal' },
    father: { alternatives: ['tata'], usageLevel: 'formal' },
  },
  bcl: {
    eat: { examples: [{ dialect: 'Kakan kita!', english: "Let's eat!" }] },
    good: { examples: [{ dialect: 'Marhay na aga!', english: 'Good morning!' }] },
    'thank you': {
      examples: [{ dialect: 'Dakol na salamat!', english: 'Thank you very much!' }],
      alternatives: ['salamat'],
      culturalNotes: '"Dios mabalos" means "God will repay you", a traditional Bicolano way of giving thanks.',
    },
  },
};

/**
 * The finished row that callers receive. Unlike Extras it has no optional fields: lists are
 * present even when empty, and the two single texts are null when there is nothing to say.
 */
export type DictionaryEntry = {
  english: string;
  word: string;
  /**
   * Derived from word and not stored in the table: syllabify turns 'tubig' into 'tu-big' and 'Dios
   * mabalos' into 'di-os ma-ba-los'. It comes out in lower case, while word keeps its capitals.
   */
  romanization: string;
  partOfSpeech: string;
  definition: string;
  examples: { dialect: string; english: string }[];
  synonyms: string[];
  relatedWords: string[];
  alternatives: string[];
  culturalNotes: string | null;
  usageLevel: string | null;
};

/** The entries of one dialect. */
export function dictionaryFor(code: string): DictionaryEntry[] {
  // A dialect may have words but no extras, as 'pag' does; the empty object lets the lookups below
  // run and find nothing.
  const extras = EXTRAS[code] ?? {};
  const entries: DictionaryEntry[] = [];
  for (const c of CONCEPTS) {
    const word = c.words[code];
    // Catches null, undefined and the empty string alike. For 'pag' this leaves 6 of the 34
    // concepts, and a code such as 'xyz', which no concept knows, ends with an empty list and no
    // error.
    if (!word) continue;
    const extra = extras[c.english] ?? {};
    // The entry object is new on each call, but lists that come from EXTRAS are passed on by
    // reference, not copied. Treat them as read-only: pushing to an entry's examples would change
    // the table for later calls too.
    entries.push({
      english: c.english,
      word,
      romanization: syllabify(word),
      partOfSpeech: c.partOfSpeech,
      definition: c.definition,
      examples: extra.examples ?? [],
      synonyms: extra.synonyms ?? [],
      relatedWords: extra.related ?? [],
      alternatives: extra.alternatives ?? [],
      culturalNotes: extra.culturalNotes ?? null,
      usageLevel: extra.usageLevel ?? null,
    });
  }
  // Entries keep the order of CONCEPTS, so 'water' comes first; nothing is sorted by the dialect's
  // own word.
  return entries;
}

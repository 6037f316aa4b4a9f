/*
 * Covers decoding of a dictionary answer and the three values derived from it: the word shown, the
 * text spoken and the usage label. Decode cases check defaults and type errors, and the getter
 * cases build an answer from just the keys each getter reads.
 */
import { DictionaryResult } from './dictionary_models';
import { DecodeError } from './json';

const result = (json: Record<string, unknown>) => DictionaryResult.fromJson(json);

describe('DictionaryResult.fromJson', () => {
  test('an empty object takes every default', () => {
    const r = result({});
    expect([r.lookupId, r.found, r.query, r.dialect, r.mode, r.word, r.exampleSentences, r.synonyms]).toEqual([null, false, '', '', 'dialect', null, [], []]);
  });

  // The second element has a null text and a missing one; both must come out as empty strings.
  test('reads example sentences in order', () => {
    const r = result({ example_sentences: [{ dialect: 'Kain tayo!', english: "Let's eat!" }, { dialect: null }] });
    expect(r.exampleSentences.map((s) => [s.dialect, s.english])).toEqual([
      ['Kain tayo!', "Let's eat!"],
      ['', ''],
    ]);
  });

  test.each([
    ['synonyms holding a number', { synonyms: ['a', 1] }],
    ['found as a text', { found: 'true' }],
    ['an example that is a text', { example_sentences: ['Kain tayo!'] }],
    ['word as a number', { word: 5 }],
    ['related_words as a text', { related_words: 'tahanan' }],
  ])('%s fails', (_case, json) => {
    expect(() => result(json)).toThrow(DecodeError);
  });
});

describe('derived values', () => {
  // Where a row gives "x", it sits in the field that the mode must not read, so picking the wrong
  // source shows up at once.
  test.each([
    ['dialect mode shows the word', { mode: 'dialect', word: 'tubig', dialect_word: 'x', query: 'q' }, 'tubig'],
    ['dialect mode without word shows the query', { mode: 'dialect', query: 'q' }, 'q'],
    ['english mode shows the dialect word', { mode: 'english', word: 'x', dialect_word: 'bahay', query: 'house' }, 'bahay'],
    ['another mode also reads the dialect word', { mode: 'other', dialect_word: 'bahay', query: 'q' }, 'bahay'],
  ])('displayWord: %s', (_case, json, expected) => {
    expect(result(json).displayWord).toBe(expected);
  });

  // Every row but the miss sets found to true, because it defaults to false and would end in null
  // before the mode matters. English mode without a dialect word gives null even though a word and
  // a query are present.
  test.each([
    ['a miss', { found: false, word: 'tubig' }, null],
    ['dialect mode: the word trimmed', { found: true, mode: 'dialect', word: '  tubig ' }, 'tubig'],
    ['dialect mode without word: the query', { found: true, mode: 'dialect', query: 'tubig' }, 'tubig'],
    ['english mode: the dialect word', { found: true, mode: 'english', word: 'x', dialect_word: 'bahay' }, 'bahay'],
    ['english mode without dialect word: none', { found: true, mode: 'english', word: 'bahay', query: 'house' }, null],
    ['a blank text: none', { found: true, mode: 'dialect', word: '   ' }, null],
  ])('pronunciationText: %s', (_case, json, expected) => {
    expect(result(json).pronunciationText).toBe(expected);
  });

  // "Formal" is no key of the label map, as keys are lower case, and passes through unchanged like
  // "regional". "constructor" guards against a lookup that would find inherited object members.
  test.each([
    ['slang', 'Slang'],
    ['vulgar', 'Vulgar'],
    ['Formal', 'Formal'],
    ['regional', 'regional'],
    ['constructor', 'constructor'],
    [null, ''],
  ])('usageLevelLabel of %j is %j', (level, label) => {
    expect(result({ usage_level: level }).usageLevelLabel).toBe(label);
  });
});

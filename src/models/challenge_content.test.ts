/*
 * Runs the challenge readers on models built by `ChallengeModel.fromJson`, so each content or
 * dialect case passes through the decode first and the reader second. The cases cover the typed
 * result per kind, the values used for missing keys, and the `DecodeError` for a wrong type.
 * Titles and emoji are checked straight from the type text.
 */
import { challengeContent, challengeDialect, challengeKindEmoji, challengeKindTitle } from './challenge_content';
import { ChallengeModel } from './challenge_models';
import { DecodeError } from './json';

const challenge = (type: string, content?: unknown, dialect?: unknown) => ChallengeModel.fromJson({ id: 'ch_1', type, difficulty: 'easy', content, dialect });

describe('challengeContent', () => {
  // The "riddle" row carries a numeric `source_text` and still succeeds, because a kind without
  // its own case has only its instruction read.
  test.each([
    ['translation', { instruction: 'Translate', source_text: 'Good morning', hint: 'Starts with M' }, { kind: 'translation', instruction: 'Translate', sourceText: 'Good morning', hint: 'Starts with M' }],
    ['dictionary_quiz', { dialect_word: 'tubig', choices: ['water', 'fire'] }, { kind: 'dictionary_quiz', instruction: null, dialectWord: 'tubig', choices: ['water', 'fire'], hint: null }],
    ['listening', { tts_text: 'Salamat.', hint: 'Thanks' }, { kind: 'listening', instruction: null, ttsText: 'Salamat.', hint: 'Thanks' }],
    [
      'chat',
      { prompt: 'Kumusta ka?', prompt_english: 'How are you?', key_phrases: ['Mabuti'] },
      { kind: 'chat', instruction: null, prompt: 'Kumusta ka?', promptEnglish: 'How are you?', keyPhrases: ['Mabuti'], hint: null },
    ],
    ['riddle', { instruction: 'Guess', source_text: 5 }, { kind: 'other', instruction: 'Guess' }],
  ])('%s', (type, content, expected) => {
    expect(challengeContent(challenge(type, content))).toEqual(expected);
  });

  // No content is passed here, so main texts become "", lists become [], and instruction, hint and
  // English prompt stay null.
  test.each([
    ['translation', { kind: 'translation', instruction: null, sourceText: '', hint: null }],
    ['dictionary_quiz', { kind: 'dictionary_quiz', instruction: null, dialectWord: '', choices: [], hint: null }],
    ['listening', { kind: 'listening', instruction: null, ttsText: '', hint: null }],
    ['chat', { kind: 'chat', instruction: null, prompt: '', promptEnglish: null, keyPhrases: [], hint: null }],
  ])('missing %s keys read as empty', (type, expected) => {
    expect(challengeContent(challenge(type))).toEqual(expected);
  });

  test.each([
    ['translation', { source_text: 5 }],
    ['translation', { instruction: ['x'] }],
    ['dictionary_quiz', { choices: 'water' }],
    ['dictionary_quiz', { choices: ['water', 3] }],
    ['listening', { tts_text: { text: 'x' } }],
    ['chat', { key_phrases: [null] }],
    ['chat', { hint: true }],
  ])('a %s content of the wrong type (%p) fails where it is read', (type, content) => {
    // Built outside the `expect` closure on purpose: the model must accept the bad value, and only
    // `challengeContent` may throw. A throw on this line would fail the test.
    const model = challenge(type, content);
    expect(() => challengeContent(model)).toThrow(DecodeError);
  });
});

describe('challengeDialect', () => {
  test('reads name and id; "dialect" and "" without them', () => {
    expect(challengeDialect(challenge('chat', {}, { id: 'dl_tgl', name: 'Tagalog' }))).toEqual({ name: 'Tagalog', id: 'dl_tgl' });
    expect(challengeDialect(challenge('chat'))).toEqual({ name: 'dialect', id: '' });
    // A null dialect and an empty object end in the same pair of fallbacks.
    expect(challengeDialect(challenge('chat', {}, {}))).toEqual({ name: 'dialect', id: '' });
  });

  test('an id of the wrong type fails', () => {
    expect(() => challengeDialect(challenge('chat', {}, { id: 7 }))).toThrow(DecodeError);
  });
});

// The "constructor" row guards the lookup: a plain object would find the inherited `constructor`
// member, while a Map finds nothing and falls back to the raw type and the star.
test.each([
  ['translation', 'Translation', '🌐'],
  ['dictionary_quiz', 'Dictionary Quiz', '📖'],
  ['listening', 'Listening', '🎧'],
  ['chat', 'Conversation', '💬'],
  ['riddle', 'riddle', '⭐'],
  ['constructor', 'constructor', '⭐'],
])('kind %p: title %p, emoji %p', (type, title, emoji) => {
  expect(challengeKindTitle(type)).toBe(title);
  expect(challengeKindEmoji(type)).toBe(emoji);
});

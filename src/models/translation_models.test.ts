/*
 * Pins down which server answers the two decoders accept, which they reject, and what reaches the
 * model. Translation cases derive from one valid answer by copying it with keys dropped or
 * replaced, so the shared object stays unchanged and the cases don't depend on order. A rejection
 * must be a DecodeError; another error type fails the case.
 */
import { DecodeError } from './json';
import { TranslationModel, TtsResultModel } from './translation_models';

const ANSWER = {
  translation_id: 'tr_1',
  source_text: 'good morning',
  translated_text: 'Magandang umaga!',
  detected_language: 'English',
  dialect: { id: 'd1', name: 'Tagalog', code: 'tgl' },
  tokens_used: 12,
  from_cache: true,
  translated_at: '2026-03-05T15:07:00Z',
  translation_profile: { variety: 'Manila', location: 'Metro Manila' },
};

describe('TranslationModel.fromJson', () => {
  test('keeps the id, text, detected language, dialect and cache flag', () => {
    const model = TranslationModel.fromJson(ANSWER);
    expect([model.translationId, model.translatedText, model.detectedLanguage, model.dialect.code, model.fromCache]).toEqual([
      'tr_1',
      'Magandang umaga!',
      'English',
      'tgl',
      true,
    ]);
  });

  test('optional keys may be missing', () => {
    // The underscored names only take keys out, so rest lacks them entirely. The absent language
    // then reads as null and the absent flag as false.
    const { detected_language: _d, tokens_used: _t, from_cache: _f, translation_profile: _p, ...rest } = ANSWER;
    const model = TranslationModel.fromJson(rest);
    expect([model.detectedLanguage, model.fromCache]).toEqual([null, false]);
  });

  test.each([
    ['no translated_at', { translated_at: undefined }],
    ['a translated_at that is not a date', { translated_at: 'yesterday' }],
    ['a dialect without code', { dialect: { id: 'd1', name: 'Tagalog' } }],
    ['a null source_text', { source_text: null }],
    ['tokens_used as a string', { tokens_used: '12' }],
    ['from_cache as a string', { from_cache: 'yes' }],
  ])('%s fails', (_case, change) => {
    // The change is spread last so that its key wins. The spread is shallow: a changed dialect
    // replaces the whole object, leaving no code behind.
    expect(() => TranslationModel.fromJson({ ...ANSWER, ...change })).toThrow(DecodeError);
  });
});

describe('TtsResultModel.fromJson', () => {
  test.each([
    ['a number', 1.5],
    ['null', null],
    ['missing', undefined],
    ['the text of a number', ' 2.25 '],
  ])('duration_seconds as %s is accepted', (_case, duration) => {
    // The duration is checked but not kept, so only the URL can be compared. ' 2.25 ' passes
    // because it is trimmed before matching.
    expect(TtsResultModel.fromJson({ audio_url: 'https://x/a.wav', duration_seconds: duration }).audioUrl).toBe('https://x/a.wav');
  });

  test.each([
    ['a text that is no number', { audio_url: 'u', duration_seconds: 'long' }],
    ['a boolean duration', { audio_url: 'u', duration_seconds: true }],
    ['no audio_url', { duration_seconds: 1 }],
    ['from_cache as a number', { audio_url: 'u', from_cache: 1 }],
  ])('%s fails', (_case, json) => {
    expect(() => TtsResultModel.fromJson(json)).toThrow(DecodeError);
  });
});

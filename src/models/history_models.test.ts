/*
 * Checks `HistoryItemModel.fromJson` against one complete entry, then against copies of it with a
 * single key spoiled.
 */
import { HistoryItemModel } from './history_models';
import { DecodeError } from './json';

const ENTRY = {
  id: 'h_1',
  source_text: 'thank you',
  translated_text: 'Salamat.',
  dialect: { id: 'd1', name: 'Waray', code: 'war' },
  is_cached: false,
  created_at: '2024-03-05T15:07:00Z',
  translation_profile: { variety: 'Tacloban', location: 'Leyte' },
};

test('keeps the entry with its date and profile', () => {
  const item = HistoryItemModel.fromJson(ENTRY);
  expect(item.createdAt.toISOString()).toBe('2024-03-05T15:07:00.000Z');
  expect([item.id, item.sourceText, item.translatedText, item.dialect.code, item.translationProfile?.variety]).toEqual(['h_1', 'thank you', 'Salamat.', 'war', 'Tacloban']);
});

// Each change is spread over `ENTRY`, so the named key is the sole cause of failure. `dialect:
// undefined` overwrites the object and reads as missing, which the schema does not allow.
test.each([
  ['no dialect', { dialect: undefined }],
  ['a date that is not a date', { created_at: 'March 5' }],
  ['is_cached as a text', { is_cached: 'no' }],
  ['a numeric id', { id: 1 }],
])('%s fails', (_case, change) => {
  expect(() => HistoryItemModel.fromJson({ ...ENTRY, ...change })).toThrow(DecodeError);
});

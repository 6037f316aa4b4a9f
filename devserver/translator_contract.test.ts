/** @jest-environment node */
// The app's own services against this server: the answers decode into the app's records.
import type { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { DialectService } from '@/services/dialect_service';
import { DictionaryService } from '@/services/dictionary_service';
import { GrammarService } from '@/services/grammar_service';
import { TranslationService } from '@/services/translation_service';

import { appClientFor } from './app_client';
import { serverSignedIn } from './test_client';

const session = serverSignedIn();
let client: ApiClient;

beforeEach(() => {
  // Built before each test and not at load time, so the client starts from the session as it
  // stands then.
  client = appClientFor(session);
});

test('dialects, translation, speech, history and reports decode', async () => {
  const dialects = await new DialectService(client).getDialects();
  expect(dialects.map((d) => d.displayName)).toContain('🇵🇭 Pangasinan');
  // Relies on the server listing Tagalog first. The check below narrows the type, since an indexed
  // read may be undefined.
  const tagalog = dialects[0];
  if (!tagalog) throw new Error('no dialects');
  expect(tagalog.translationProfile?.variety).toBe('Manila Tagalog');

  const translations = new TranslationService(client);
  const result = await translations.translate(tagalog.id, 'Good morning!');
  // `equals` sets the dialect inside the translation against the one from the list, so both
  // answers must decode to the same record.
  expect([result.translatedText, result.detectedLanguage, result.dialect.equals(tagalog)]).toEqual(['Magandang umaga!', 'English', true]);

  const speech = await translations.generateTts(tagalog.id, result.translatedText, { translationId: result.translationId });
  expect(speech.audioUrl).toMatch(/\.wav$/);
  // The call must resolve without a reason from the learner, although the endpoint answers 422 to
  // a blank one.
  await translations.flagTranslation(result.translationId, null);

  const history = await translations.getHistory();
  // The whole list is compared, so the single translation above must have left exactly one entry.
  expect(history.map((h) => [h.sourceText, h.translatedText])).toEqual([['Good morning!', 'Magandang umaga!']]);
  expect(history[0]?.translationProfile?.location).toBe('Metro Manila');
  await translations.deleteHistory(history[0]?.id ?? '');
  await expect(translations.getHistory()).resolves.toEqual([]);
  await expect(translations.deleteHistory('h_999')).rejects.toBeInstanceOf(ApiException);
});

test('the grammar check gives a confident suggestion for a common mistake', async () => {
  const result = await new GrammarService(client).check('dl_tgl', 'she have a cat');
  // Only the verb is mended. The small first letter stays, so it doesn't count as a mistake here.
  expect([result.hasErrors, result.corrected, result.confidence >= 0.6]).toEqual([true, 'she has a cat', true]);
  expect(result.errors.map((e) => e.correct)).toEqual(['she has']);
});

test('the dictionary looks up both ways, pronounces and takes reports', async () => {
  const dictionary = new DictionaryService(client);
  const word = await dictionary.lookup('dl_ceb', 'dialect', 'balay');
  // Looking up 'balay' and looking up 'house' must both end in the same word to show and
  // pronounce, although the server names that field differently in each mode.
  expect([word.found, word.displayWord, word.englishTranslation, word.pronunciationText, word.romanization]).toEqual([true, 'balay', 'house', 'balay', 'ba-lay']);
  const english = await dictionary.lookup('dl_ceb', 'english', 'house');
  expect([english.displayWord, english.pronunciationText]).toEqual(['balay', 'balay']);
  const miss = await dictionary.lookup('dl_ceb', 'dialect', 'zzz');
  // Nothing to pronounce on a miss, but the look-up id is still there.
  expect([miss.found, miss.pronunciationText, miss.lookupId !== null]).toEqual([false, null, true]);

  await expect(dictionary.generateTts('dl_ceb', word.lookupId, 'balay')).resolves.toMatch(/\.wav$/);
  // A suggestion of spaces only must not make the report fail, since it is optional.
  await dictionary.report(word.lookupId ?? '', 'Wrong meaning', '  ');
  await expect(dictionary.report('lk_999', 'Wrong', '')).rejects.toMatchObject({ statusCode: 404 });
});

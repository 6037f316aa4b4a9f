/** @jest-environment node */
import { ApiException } from '@/core/network/api_exception';
import { DecodeError } from '@/models/json';
import { serveEachTest } from '@/test/service_server';

import { DialectService } from './dialect_service';
import { DictionaryService } from './dictionary_service';
import { GrammarService } from './grammar_service';
import { TranslationService } from './translation_service';

/**
 * Shared by the dialect, translation and history answers below, so a change here reaches all
 * three.
 */
const DIALECT = { id: 'd1', name: 'Tagalog', code: 'tgl' };
const TRANSLATION = {
  translation_id: 'tr_1',
  source_text: 'hello',
  translated_text: 'Kumusta!',
  dialect: DIALECT,
  translated_at: '2026-01-01T00:00:00Z',
};
const HISTORY_ENTRY = { id: 'h_1', source_text: 'hello', translated_text: 'Kumusta!', dialect: DIALECT, created_at: '2026-01-01T00:00:00Z' };

const http = serveEachTest();
/**
 * sent() decodes a JSON body and gives undefined when there was none; its optional index picks an
 * earlier request.
 */
const { answer, sent } = http;

describe('DialectService.getDialects', () => {
  test('GET /dialects keeps the server order', async () => {
    // 'tgl' before 'ceb' is not alphabetical, so sorting by code or by name would fail the test.
    answer(200, { dialects: [DIALECT, { id: 'd2', name: 'Cebuano', code: 'ceb' }] });
    const dialects = await new DialectService(http.client()).getDialects();
    expect(dialects.map((d) => d.code)).toEqual(['tgl', 'ceb']);
    expect(sent()).toEqual({ method: 'GET', url: '/api/dialects', body: undefined });
  });

  // No dialects is a valid answer, unlike a missing key, which fails in the table below.
  test('an empty list is a list', async () => {
    answer(200, { dialects: [] });
    await expect(new DialectService(http.client()).getDialects()).resolves.toEqual([]);
  });

  // The bad elements sit behind a good one to show that decoding does not skip them and return the
  // rest. In 'one bad element' the second dialect lacks its code.
  test.each([
    ['no dialects key', {}],
    ['dialects not a list', { dialects: { d1: DIALECT } }],
    ['a list body', [DIALECT]],
    ['one bad element', { dialects: [DIALECT, { id: 'd2', name: 'Cebuano' }] }],
    ['an element that is not an object', { dialects: [DIALECT, 'ceb'] }],
  ])('%s fails the whole list', async (_case, body) => {
    answer(200, body);
    await expect(new DialectService(http.client()).getDialects()).rejects.toThrow(DecodeError);
  });
});

describe('TranslationService', () => {
  // Built on each call, so the client is taken while a test is running and not while the tests are
  // being declared.
  const service = () => new TranslationService(http.client());

  test('translate posts the text and dialect id', async () => {
    answer(200, TRANSLATION);
    const result = await service().translate('d1', 'hello');
    expect(result.translatedText).toBe('Kumusta!');
    expect(sent()).toEqual({ method: 'POST', url: '/api/translate', body: { text: 'hello', dialect_id: 'd1' } });
  });

  // An undefined id and a null id must give the same body, without a translation_id key. Comparing
  // the whole body also catches a key sent as null.
  test.each([
    ['with a translation id', { translationId: 'tr_1' }, { text: 'Kumusta!', dialect_id: 'd1', translation_id: 'tr_1' }],
    ['without one', {}, { text: 'Kumusta!', dialect_id: 'd1' }],
    ['with none', { translationId: null }, { text: 'Kumusta!', dialect_id: 'd1' }],
  ])('generateTts %s', async (_case, options, body) => {
    answer(200, { audio_url: 'http://127.0.0.1/a.wav', duration_seconds: 1 });
    const tts = await service().generateTts('d1', 'Kumusta!', options);
    expect(tts.audioUrl).toBe('http://127.0.0.1/a.wav');
    expect(sent()).toEqual({ method: 'POST', url: '/api/translate/tts', body });
  });

  // The default reason is written out rather than imported, so a change of the constant shows up
  // here.
  test.each([
    ['a note', 'Wrong word', 'Wrong word'],
    ['no note', null, 'Translation seems incorrect.'],
  ])('flagTranslation with %s', async (_case, note, reason) => {
    // The answer to a flag is never decoded, so an unusable body must not turn a successful call
    // into a failure.
    answer(201, 'not json');
    await service().flagTranslation('tr_1', note);
    expect(sent()).toEqual({ method: 'POST', url: '/api/translations/tr_1/flag', body: { reason } });
  });

  // In 'a/../b?c' the slashes would add segments, the dots would climb a level and the question
  // mark would start a query. With slashes and question mark encoded, the dots are plain text
  // inside one segment.
  test('an id is kept to one path segment', async () => {
    answer(200, {});
    await service().flagTranslation('a/../b?c', null);
    await service().deleteHistory('x/y');
    // The indexes follow the order of sending: 0 is the flag, 1 the deletion.
    expect([sent(0).url, sent(1).url]).toEqual(['/api/translations/a%2F..%2Fb%3Fc/flag', '/api/history/x%2Fy']);
  });

  test('getHistory asks for the first page of 20', async () => {
    // The total of 35 exceeds one page, yet the service makes no use of it and asks for no second
    // page.
    answer(200, { data: [HISTORY_ENTRY], total: 35 });
    const items = await service().getHistory();
    expect(items.map((i) => i.id)).toEqual(['h_1']);
    const { method, url } = sent();
    expect(method).toBe('GET');
    // The recorded URL has no host, so parsing needs a base, which is never contacted. Reading the
    // parameters by name keeps the test independent of their order.
    const parsed = new URL(url, 'http://x');
    expect([parsed.pathname, parsed.searchParams.get('per_page'), parsed.searchParams.get('page')]).toEqual(['/api/history', '20', '1']);
  });

  // The last case spreads a valid entry and sets dialect to undefined, which JSON leaves out. One
  // incomplete entry fails the whole history.
  test.each([
    ['no data', {}],
    ['data not a list', { data: 'none' }],
    ['an entry without dialect', { data: [{ ...HISTORY_ENTRY, dialect: undefined }] }],
  ])('getHistory with %s fails', async (_case, body) => {
    answer(200, body);
    await expect(service().getHistory()).rejects.toThrow(DecodeError);
  });

  test('deleteHistory sends DELETE and ignores the body', async () => {
    // A deletion counts as done by its status alone; the HTML body is not parsed.
    answer(200, '<html>');
    await service().deleteHistory('h_1');
    expect(sent()).toEqual({ method: 'DELETE', url: '/api/history/h_1', body: undefined });
  });

  test('a server failure is an ApiException with its message', async () => {
    answer(422, { message: 'The text field is required.' });
    // An empty text is not stopped on this side: the request goes out, and the server's message
    // and status 422 come back in the exception.
    await expect(service().translate('d1', '')).rejects.toEqual(new ApiException('The text field is required.', 422));
  });
});

test('GrammarService.check sends the source mode', async () => {
  answer(200, { has_errors: true, corrected: 'I am here', confidence: 0.9 });
  // The outer spaces must still be in the posted text, as the expected body shows; the service
  // does not trim.
  const result = await new GrammarService(http.client()).check('d1', ' i am here ');
  expect(result.corrected).toBe('I am here');
  expect(sent()).toEqual({ method: 'POST', url: '/api/translate/grammar-check', body: { text: ' i am here ', dialect_id: 'd1', mode: 'source' } });
});

describe('DictionaryService', () => {
  const service = () => new DictionaryService(http.client());

  test('lookup posts query, dialect id and mode', async () => {
    answer(200, { found: true, word: 'tubig', lookup_id: 'lk_1' });
    // The argument order is dialect id, mode, query, which differs from the key order in the body
    // below.
    const result = await service().lookup('d1', 'english', 'water');
    expect(result.lookupId).toBe('lk_1');
    expect(sent()).toEqual({ method: 'POST', url: '/api/dictionary/lookup', body: { query: 'water', dialect_id: 'd1', mode: 'english' } });
  });

  // As with translations, a null id leaves its key out. Here the lookup id comes second and the
  // text last, unlike TranslationService.generateTts, where the text is second.
  test.each([
    ['with a lookup id', 'lk_1', { text: 'tubig', dialect_id: 'd1', lookup_id: 'lk_1' }],
    ['without one', null, { text: 'tubig', dialect_id: 'd1' }],
  ])('generateTts %s', async (_case, lookupId, body) => {
    answer(200, { audio_url: 'http://127.0.0.1/t.wav' });
    // Resolves to the bare URL, not to a model.
    await expect(service().generateTts('d1', lookupId, 'tubig')).resolves.toBe('http://127.0.0.1/t.wav');
    expect(sent().body).toEqual(body);
  });

  // The URL is required and must be text; the number 3 is not converted.
  test.each([
    ['no audio_url', {}],
    ['a numeric audio_url', { audio_url: 3 }],
  ])('generateTts with %s fails', async (_case, body) => {
    answer(200, body);
    await expect(service().generateTts('d1', null, 'tubig')).rejects.toThrow(DecodeError);
  });

  // Only the suggestion is trimmed: '  danum  ' becomes 'danum', while the reason keeps its
  // spaces. Three spaces trim to nothing, so the suggested_translation key is dropped rather than
  // sent empty.
  test.each([
    ['a suggestion is trimmed', '  Wrong meaning ', '  danum  ', { reason: '  Wrong meaning ', suggested_translation: 'danum' }],
    ['a blank suggestion is left out', 'Wrong meaning', '   ', { reason: 'Wrong meaning' }],
  ])('report: %s', async (_case, reason, suggestion, body) => {
    answer(201, {});
    await service().report('lk_1', reason, suggestion);
    expect(sent()).toEqual({ method: 'POST', url: '/api/dictionary/lk_1/flag', body });
  });
});

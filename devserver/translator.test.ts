/** @jest-environment node */
import { get } from 'node:http';

import { DIALECTS } from './data/dialects';
import { dictionaryFor } from './data/dictionary';
import { PENDING, send, serverSignedIn } from './test_client';

/**
 * Shared by the whole suite. The history tests expect exact totals, so they rely on each test
 * beginning without the translations of the one before.
 */
const session = serverSignedIn();

type Json = Record<string, unknown>;
/**
 * The default for `as` is worked out at each call, so a token that changes between tests is picked
 * up. Pass another token to act as a different learner.
 */
const post = async (path: string, body: unknown, as = session.token) => session.server.call('POST', path, { token: as, body });
/**
 * Only the codes with culture notes, in the order the server lists them. The dialect test appends
 * 'pag', which has none, and the seed test at the end runs over these codes alone.
 */
const CULTURE_CODES = ['tgl', 'ceb', 'ilo', 'hil', 'war', 'pam', 'bcl'];

/**
 * Gives the token of a learner other than the one in `session`. Consent is approved through the
 * test route first, because this account starts out held by consent.
 */
async function secondLearner(): Promise<string> {
  await session.server.call('POST', '/__test/consent', { body: { email: PENDING.email, consent_status: 'approved' } });
  return session.server.signIn(PENDING.email, PENDING.password);
}

describe('GET /api/dialects', () => {
  test('the seven dialects with culture notes, then one without, with the keys the app reads', async () => {
    const res = await session.server.call('GET', '/api/dialects', { token: session.token });
    expect(res.status).toBe(200);
    const { dialects } = res.body as { dialects: Json[] };
    // An array comparison is also a check of order, so moving a dialect in the seed data breaks
    // this line and the next.
    expect(dialects.map((d) => d.code)).toEqual([...CULTURE_CODES, 'pag']);
    expect(dialects.map((d) => d.name)).toEqual(['Tagalog', 'Cebuano', 'Ilocano', 'Hiligaynon', 'Waray', 'Kapampangan', 'Bicolano', 'Pangasinan']);
    // Only the types of these two keys are pinned, so ids and sort numbers may change freely here.
    // Other tests do name ids such as dl_tgl.
    for (const d of dialects) {
      expect(typeof d.id).toBe('string');
      expect(typeof d.sort_order).toBe('number');
    }
  });

  test('needs a signed-in learner', async () => {
    expect((await session.server.call('GET', '/api/dialects')).status).toBe(401);
  });
});

describe('POST /api/translate', () => {
  // The rows show how loosely a phrase is matched: case, end punctuation and outer spaces make no
  // difference, so '  How are you? ' still finds 'Kumusta ka?'. The fifth row goes from Tagalog to
  // Bicolano, so the source need not be English. The last row is no known phrase and gets the
  // bracketed dialect name before the unchanged text.
  test.each([
    ['good morning', 'dl_tgl', 'Magandang umaga!', 'English'],
    ['Thank you very much!', 'dl_ceb', 'Daghang salamat!', 'English'],
    ['  How are you? ', 'dl_ilo', 'Kumusta ka?', 'English'],
    ['water', 'dl_pam', 'danum', 'English'],
    ['Maraming salamat!', 'dl_bcl', 'Dakol na salamat!', 'Tagalog'],
    ['The weather is lovely today', 'dl_ceb', '[stand-in Cebuano] The weather is lovely today', 'English'],
  ])('%j into %s', async (text, dialectId, translated, detected) => {
    const res = await post('/api/translate', { text, dialect_id: dialectId });
    expect(res.status).toBe(200);
    const body = res.body as Json;
    // The source text must come back exactly as sent, outer spaces included, even though the
    // matching ignores them.
    expect(body).toMatchObject({ source_text: text, translated_text: translated, detected_language: detected, from_cache: false });
    expect((body.dialect as Json).id).toBe(dialectId);
    expect(typeof body.translation_id).toBe('string');
    // Date.parse gives NaN for a text it can't read, so this accepts any readable time without
    // pinning its value.
    expect(Number.isNaN(Date.parse(body.translated_at as string))).toBe(false);
  });

  test('the same request again comes from the cache, with the profile of the dialect', async () => {
    // This call only fills the cache. The second one differs in case and punctuation, 'hello!'
    // after 'Hello', so a hit shows that both count as the same request.
    await post('/api/translate', { text: 'Hello', dialect_id: 'dl_tgl' });
    const again = (await post('/api/translate', { text: 'hello!', dialect_id: 'dl_tgl' })).body as Json;
    expect(again.from_cache).toBe(true);
    expect(again.translation_profile).toEqual({ variety: 'Manila Tagalog', location: 'Metro Manila' });
  });

  // Each row breaks one field. The key list is compared whole, so an extra error on a sound field
  // fails the test as well.
  test.each([
    ['no text', { dialect_id: 'dl_tgl' }, 'text'],
    ['an unknown dialect', { text: 'hi', dialect_id: 'dl_xx' }, 'dialect_id'],
    ['1001 code points', { text: '😀'.repeat(1001), dialect_id: 'dl_tgl' }, 'text'],
  ])('%s gives 422', async (_case, body, field) => {
    const res = await post('/api/translate', body);
    expect(res.status).toBe(422);
    expect(Object.keys((res.body as { errors: Json }).errors)).toEqual([field]);
  });

  test('1000 emoji (2000 UTF-16 units) are accepted', async () => {
    // One such emoji is two UTF-16 units, so this text has a length of 2000 but only 1000 code
    // points. A limit measured with `length` would refuse it; the row with 1001 above pins the
    // other side of the limit.
    expect((await post('/api/translate', { text: '😀'.repeat(1000), dialect_id: 'dl_tgl' })).status).toBe(200);
  });
});

describe('speech', () => {
  test('a translation is spoken as a WAV file at an open address', async () => {
    const tr = (await post('/api/translate', { text: 'good morning', dialect_id: 'dl_ceb' })).body as Json;
    // The text and dialect match the translation named by the id, which belongs to the learner who
    // asks.
    const res = await post('/api/translate/tts', { text: tr.translated_text, dialect_id: 'dl_ceb', translation_id: tr.translation_id });
    expect(res.status).toBe(200);
    const body = res.body as { audio_url: string; duration_seconds: number; from_cache: boolean };
    // The address is absolute and ends in 24 hex digits, so a client can fetch it without building
    // a path.
    expect(body.audio_url).toMatch(new RegExp(`^${session.server.url}/api/tts/[0-9a-f]{24}\\.wav$`));
    expect(body.duration_seconds).toBeGreaterThan(0);
    expect(body.from_cache).toBe(false);

    // A plain GET without a token, which is what shows that the address is open. The chunks stay
    // Buffers and are joined at the end, because reading binary audio as text would damage it. A
    // failed connection rejects the promise instead of leaving the test waiting.
    const audio = await new Promise<{ status: number; type: string | undefined; bytes: Buffer }>((resolve, reject) => {
      get(body.audio_url, (r) => {
        const chunks: Buffer[] = [];
        r.on('data', (c: Buffer) => chunks.push(c));
        r.on('end', () => resolve({ status: r.statusCode ?? 0, type: r.headers['content-type'], bytes: Buffer.concat(chunks) }));
      }).on('error', reject);
    });
    expect(audio.status).toBe(200);
    expect(audio.type).toBe('audio/wav');
    // A WAV file begins with 'RIFF', then a four-byte size, then 'WAVE' at offset 8.
    expect(audio.bytes.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(audio.bytes.subarray(8, 12).toString('ascii')).toBe('WAVE');
    // With the plain 44-byte header, offset 40 holds the size of the sample data in little-endian
    // order. It must equal the file length less the header, or players may cut the sound short or
    // read past its end.
    expect(audio.bytes.readUInt32LE(40)).toBe(audio.bytes.length - 44);

    // Sent without a translation id, yet the same clip comes back. Text and dialect are therefore
    // enough to find a spoken clip again.
    const again = (await post('/api/translate/tts', { text: tr.translated_text, dialect_id: 'dl_ceb' })).body as Json;
    expect(again).toMatchObject({ audio_url: body.audio_url, from_cache: true });
  });

  test('another learner cannot name my translation', async () => {
    const tr = (await post('/api/translate', { text: 'yes', dialect_id: 'dl_tgl' })).body as Json;
    const other = await secondLearner();
    const res = await post('/api/translate/tts', { text: 'Oo.', dialect_id: 'dl_tgl', translation_id: tr.translation_id }, other);
    // The answer is 404 and not 403, so a stranger's translation looks the same as one that
    // doesn't exist.
    expect(res.status).toBe(404);
  });

  test('an unknown clip is 404', async () => {
    // The name has the 24 hex digits of a real clip, so the path is well formed and only the clip
    // is missing.
    expect((await send(`${session.server.url}/api/tts/${'0'.repeat(24)}.wav`, 'GET')).status).toBe(404);
  });
});

describe('POST /api/translate/grammar-check', () => {
  test('common mistakes are corrected with their reasons', async () => {
    // Two separate mistakes in one sentence: the small 'i' and "he don't". Both must be mended in
    // `corrected` and listed one by one in the order they occur.
    const res = await post('/api/translate/grammar-check', { text: "i think he don't know", dialect_id: 'dl_tgl', mode: 'source' });
    expect(res.status).toBe(200);
    const body = res.body as Json;
    expect(body).toMatchObject({ has_errors: true, corrected: "I think he doesn't know" });
    // The contract test checks the same 0.6 floor through the app's own grammar service.
    expect(body.confidence as number).toBeGreaterThanOrEqual(0.6);
    expect((body.errors as Json[]).map((e) => [e.wrong, e.correct])).toEqual([
      ['i', 'I'],
      ["he don't", "he doesn't"],
    ]);
  });

  test('correct text has no errors', async () => {
    const body = (await post('/api/translate/grammar-check', { text: 'Where is the market?', dialect_id: 'dl_tgl', mode: 'source' })).body;
    // Without errors, `corrected` still carries the text, unchanged, so a reader needn't handle a
    // missing value.
    expect(body).toMatchObject({ has_errors: false, corrected: 'Where is the market?', errors: [] });
  });
});

describe('history', () => {
  test('keeps each learner their own translations, newest first, and deletes them', async () => {
    await post('/api/translate', { text: 'good morning', dialect_id: 'dl_tgl' });
    await post('/api/translate', { text: 'thank you', dialect_id: 'dl_war' });
    const other = await secondLearner();
    // This entry belongs to someone else and is the newest of the three. The total of 2 below
    // shows that it is neither counted nor listed.
    await post('/api/translate', { text: 'yes', dialect_id: 'dl_ilo' }, other);

    const mine = (await session.server.call('GET', '/api/history?per_page=20&page=1', { token: session.token })).body as { data: Json[]; total: number };
    expect(mine.total).toBe(2);
    expect(mine.data.map((e) => [e.source_text, e.translated_text])).toEqual([
      ['thank you', 'Salamat.'],
      ['good morning', 'Magandang umaga!'],
    ]);
    // Pins the exact set of keys, so adding or renaming one fails here. Sorting takes the order of
    // the keys out of the comparison.
    expect(Object.keys(mine.data[0] as Json).sort()).toEqual(['created_at', 'dialect', 'id', 'is_cached', 'source_text', 'translated_text', 'translation_profile']);

    const id = (mine.data[0] as Json).id as string;
    // The stranger's attempt has to come first. After the owner's delete the entry would be gone,
    // and a 404 would prove nothing about ownership.
    expect((await session.server.call('DELETE', `/api/history/${id}`, { token: other })).status).toBe(404);
    expect((await session.server.call('DELETE', `/api/history/${id}`, { token: session.token })).status).toBe(200);
    // No paging parameters this time, so the endpoint must have defaults for them.
    const after = (await session.server.call('GET', '/api/history', { token: session.token })).body as { data: Json[] };
    expect(after.data.map((e) => e.source_text)).toEqual(['good morning']);
  });

  test('pages hold per_page entries', async () => {
    for (let i = 0; i < 23; i++) await post('/api/translate', { text: `line ${i}`, dialect_id: 'dl_tgl' });
    const first = (await session.server.call('GET', '/api/history?per_page=20&page=1', { token: session.token })).body as Json;
    expect((first.data as Json[]).length).toBe(20);
    expect(first).toMatchObject({ total: 23, last_page: 2 });
    const second = (await session.server.call('GET', '/api/history?per_page=20&page=2', { token: session.token })).body as Json;
    expect((second.data as Json[]).map((e) => e.source_text)).toEqual(['line 2', 'line 1', 'line 0']);
  });
});

describe('reports', () => {
  test('a translation report needs a reason and names a translation of this learner', async () => {
    const tr = (await post('/api/translate', { text: 'hello', dialect_id: 'dl_tgl' })).body as Json;
    expect((await post(`/api/translations/${tr.translation_id as string}/flag`, { reason: 'Translation seems incorrect.' })).status).toBe(201);
    // Spaces alone count as no reason.
    expect((await post(`/api/translations/${tr.translation_id as string}/flag`, { reason: '  ' })).status).toBe(422);
    expect((await post('/api/translations/tr_999/flag', { reason: 'x' })).status).toBe(404);
  });

  test('a dictionary report takes an optional suggestion', async () => {
    // A dictionary report is filed under the id of a look-up, so one has to be made first.
    const entry = (await post('/api/dictionary/lookup', { query: 'tubig', dialect_id: 'dl_tgl', mode: 'dialect' })).body as Json;
    const id = entry.lookup_id as string;
    expect((await post(`/api/dictionary/${id}/flag`, { reason: 'Wrong example' })).status).toBe(201);
    expect((await post(`/api/dictionary/${id}/flag`, { reason: 'Wrong', suggested_translation: 'danum' })).status).toBe(201);
    const blank = await post(`/api/dictionary/${id}/flag`, { reason: '' });
    expect(blank.status).toBe(422);
  });
});

describe('POST /api/dictionary/lookup', () => {
  test('a dialect word gives its meaning, pronunciation and examples', async () => {
    // Asked with a capital on purpose: `query` echoes what was typed, while `word` gives the
    // dictionary's own spelling.
    const res = await post('/api/dictionary/lookup', { query: 'Tubig', dialect_id: 'dl_tgl', mode: 'dialect' });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      found: true,
      query: 'Tubig',
      dialect: 'Tagalog',
      mode: 'dialect',
      word: 'tubig',
      romanization: 'tu-big',
      part_of_speech: 'noun',
      english_translation: 'water',
      example_sentences: [{ dialect: 'Pahingi ng tubig.', english: 'May I have some water?' }],
    });
  });

  test('an English word gives the dialect word', async () => {
    const body = (await post('/api/dictionary/lookup', { query: 'house', dialect_id: 'dl_bcl', mode: 'english' })).body;
    // In English mode the answer carries the local word in `dialect_word`, where dialect mode uses
    // `word`.
    expect(body).toMatchObject({ found: true, mode: 'english', dialect_word: 'harong', english_translation: 'house' });
  });

  test('a common phrase is found too', async () => {
    const body = (await post('/api/dictionary/lookup', { query: 'maraming salamat', dialect_id: 'dl_tgl', mode: 'dialect' })).body;
    expect(body).toMatchObject({ found: true, word: 'Maraming salamat', english_translation: 'thank you very much', part_of_speech: 'phrase' });
  });

  test('a miss still has a look-up id and a message', async () => {
    // A miss is an ordinary answer with `found` false, not an error status. It keeps its own id
    // like a hit.
    const body = (await post('/api/dictionary/lookup', { query: 'spaceship', dialect_id: 'dl_ceb', mode: 'english' })).body as Json;
    expect(body).toMatchObject({ found: false, query: 'spaceship', dialect: 'Cebuano' });
    expect(typeof body.lookup_id).toBe('string');
    expect(typeof body.message).toBe('string');
  });

  test.each([
    ['an unknown mode', { query: 'tubig', dialect_id: 'dl_tgl', mode: 'french' }, 'mode'],
    ['a blank query', { query: ' ', dialect_id: 'dl_tgl', mode: 'dialect' }, 'query'],
  ])('%s gives 422', async (_case, body, field) => {
    const res = await post('/api/dictionary/lookup', body);
    expect(res.status).toBe(422);
    expect(Object.keys((res.body as { errors: Json }).errors)).toEqual([field]);
  });

  test('pronunciation names a look-up of this learner', async () => {
    // The spoken form is tied to a look-up, so the test makes a real one and then tries an id that
    // was never given out.
    const entry = (await post('/api/dictionary/lookup', { query: 'balay', dialect_id: 'dl_ceb', mode: 'dialect' })).body as Json;
    const ok = await post('/api/dictionary/tts', { text: 'balay', dialect_id: 'dl_ceb', lookup_id: entry.lookup_id });
    expect(ok.status).toBe(200);
    expect(typeof (ok.body as Json).audio_url).toBe('string');
    expect((await post('/api/dictionary/tts', { text: 'balay', dialect_id: 'dl_ceb', lookup_id: 'lk_999' })).status).toBe(404);
  });
});

describe('seed data', () => {
  test('every dialect with culture notes has a few dozen dictionary entries', () => {
    // Reads the seed modules directly, without the server. A dialect cut below 24 entries fails
    // here, while Pangasinan is only counted among the eight dialects on the next line.
    for (const code of CULTURE_CODES) expect(dictionaryFor(code).length).toBeGreaterThanOrEqual(24);
    expect(DIALECTS).toHaveLength(8);
  });
});

/*
 * Exercises the translation and speech requests of `TranslationNotifier` against a fake service
 * that leaves each call pending until the test settles it. A test can therefore look at the state
 * while a request is loading, or let an answer arrive after a reset or a session end. Translation
 * and speech have separate statuses but live in one state with a single error field, so several
 * cases check what one kind of request does to the other's part. Text length is measured in code
 * points, which has cases of its own.
 */
import { ApiException } from '@/core/network/api_exception';
import { DialectModel } from '@/models/dialect_model';
import { DecodeError } from '@/models/json';
import { TranslationModel, TtsResultModel } from '@/models/translation_models';
import type { TranslationService } from '@/services/translation_service';
import { deferred, flushPromises } from '@/test/deferred';
import type { Deferred } from '@/test/deferred';

import { codePointCount, copyTranslationState, initialTranslationState, TRANSLATION_LIMIT_MESSAGE, TranslationNotifier } from './translation_notifier';

const DIALECT = new DialectModel('d1', 'Tagalog', 'tgl', null, null, null);
const result = (id: string) => new TranslationModel(id, `text ${id}`, 'English', DIALECT, false);
const tts = new TtsResultModel('http://x/a.wav');

function fakeService() {
  // Each call is recorded with its arguments and its own answer, so index 1 is the second request
  // sent, whatever order the answers come in.
  const translations: { dialectId: string; text: string; answer: Deferred<TranslationModel> }[] = [];
  const speech: { args: unknown[]; answer: Deferred<TtsResultModel> }[] = [];
  const service = {
    translate: jest.fn((dialectId: string, text: string) => {
      const answer = deferred<TranslationModel>();
      translations.push({ dialectId, text, answer });
      return answer.promise;
    }),
    generateTts: jest.fn((...args: unknown[]) => {
      // The arguments are kept as one array so a test can compare the whole call, options object
      // included.
      const answer = deferred<TtsResultModel>();
      speech.push({ args, answer });
      return answer.promise;
    }),
  };
  return { service, translations, speech, notifier: new TranslationNotifier(service as unknown as TranslationService) };
}

describe('codePointCount', () => {
  // An emoji such as 😀 is one code point in two UTF-16 units. A flag is two regional indicators,
  // so it counts 2 although it shows as one symbol. The ñ counts 1 because it is the single
  // precomposed character; n with a combining tilde would be 2.
  test.each([
    ['', 0],
    ['abc', 3],
    ['😀😀', 2],
    ['🇵🇭', 2],
    ['ñ', 1],
  ])('%j has %d code points', (text, count) => {
    expect(codePointCount(text)).toBe(count);
  });
});

describe('copyTranslationState', () => {
  test('keeps everything but the error, which is always replaced', () => {
    const state = { status: 'success', ttsStatus: 'playing', result: result('a'), ttsResult: tts, error: 'old' } as const;
    // Even an empty change clears "old": an error lasts only if the change names it again.
    expect(copyTranslationState(state, {})).toEqual({ ...state, error: null });
    expect(copyTranslationState(state, { ttsStatus: 'idle', error: 'new' })).toEqual({ ...state, ttsStatus: 'idle', error: 'new' });
  });
});

describe('translate', () => {
  test('loading drops the previous result at once; the answer becomes the result', async () => {
    const { notifier, translations, service } = fakeService();
    // Not awaited, because the promise stays pending until the answer below is settled.
    void notifier.translate('d1', 'one');
    translations[0]?.answer.resolve(result('a'));
    await flushPromises();
    void notifier.translate('d1', 'two');
    // Read right after the call with no flush: the loading state replaces result "a" before any
    // answer arrives.
    expect(notifier.state).toEqual({ ...initialTranslationState, status: 'loading' });
    translations[1]?.answer.resolve(result('b'));
    await flushPromises();
    expect(notifier.state).toEqual({ status: 'success', ttsStatus: 'idle', result: result('b'), ttsResult: null, error: null });
    expect(service.translate).toHaveBeenLastCalledWith('d1', 'two');
  });

  test('a second request while one is loading is ignored and sends nothing', async () => {
    const { notifier, service } = fakeService();
    void notifier.translate('d1', 'one');
    const before = notifier.state;
    // Can be awaited although no answer is ever given, because the ignored call does not wait for
    // one.
    await notifier.translate('d1', 'two');
    expect(service.translate).toHaveBeenCalledTimes(1);
    // Compares identity, not content: the ignored call must not even put an equal copy in the
    // store.
    expect(notifier.state).toBe(before);
  });

  // The limit is 1000 code points. 1000 emoji pass although their `length` is 2000, while 600
  // flags make 600 × 2 = 1200 and are refused.
  test.each([
    ['1000 letters', 'a'.repeat(1000), true],
    ['1001 letters', 'a'.repeat(1001), false],
    ['1000 emoji outside the basic plane (2000 UTF-16 units)', '😀'.repeat(1000), true],
    ['600 flag emoji (1200 code points)', '🇵🇭'.repeat(600), false],
  ])('%s: sent %s', async (_case, text, sent) => {
    const { notifier, service } = fakeService();
    // The accepted texts never get an answer here, so awaiting would hang; both the request and
    // the refusal are visible at once.
    void notifier.translate('d1', text);
    expect(service.translate).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(notifier.state).toEqual({ ...initialTranslationState, status: 'error', error: TRANSLATION_LIMIT_MESSAGE });
  });

  test.each([
    ['a server failure shows its message', new ApiException('Translation service is busy.', 503), 'Translation service is busy.'],
    ['an answer that does not decode shows the generic text', new DecodeError('bad'), 'Something went wrong. Please try again.'],
  ])('%s', async (_case, error, message) => {
    const { notifier, translations } = fakeService();
    const done = notifier.translate('d1', 'one');
    translations[0]?.answer.reject(error);
    // Resolves although the service rejected: the failure ends up in the state, not with the
    // caller.
    await done;
    expect(notifier.state).toEqual({ ...initialTranslationState, status: 'error', error: message });
  });

  test('after a reset, answers are applied in the order they arrive', async () => {
    const { notifier, translations } = fakeService();
    void notifier.translate('d1', 'old');
    // Takes the state out of loading, so the next `translate` is sent instead of being ignored as
    // a second request.
    expect(notifier.reset()).toEqual(initialTranslationState);
    void notifier.translate('d1', 'new');
    // The newer answer arrives first, then the old one overwrites it.
    translations[1]?.answer.resolve(result('new'));
    await flushPromises();
    expect(notifier.state.result).toEqual(result('new'));
    translations[0]?.answer.resolve(result('old'));
    await flushPromises();
    expect(notifier.state).toMatchObject({ status: 'success', result: result('old') });
  });

  test('a reset does not cancel a pending translation', async () => {
    const { notifier, translations } = fakeService();
    void notifier.translate('d1', 'one');
    notifier.reset();
    translations[0]?.answer.resolve(result('a'));
    await flushPromises();
    expect(notifier.state).toMatchObject({ status: 'success', result: result('a') });
  });

  test('a session end drops what is still pending', async () => {
    const { notifier, translations, speech } = fakeService();
    void notifier.translate('d1', 'one');
    // Called once for each kind of pending request, so the translation and the speech answer below
    // are both late.
    notifier.endSession();
    void notifier.generateTts('d1', 'x');
    notifier.endSession();
    translations[0]?.answer.resolve(result('a'));
    speech[0]?.answer.resolve(tts);
    await flushPromises();
    // Unlike after a plain reset, neither answer is applied once the session has ended.
    expect(notifier.state).toEqual(initialTranslationState);
  });
});

describe('spoken output', () => {
  // Brings the notifier to a successful translation with id "tr_9". That uses up
  // `translations[0]`, so a later translation is index 1, while speech still starts at 0.
  async function withResult() {
    const fake = fakeService();
    void fake.notifier.translate('d1', 'one');
    fake.translations[0]?.answer.resolve(result('tr_9'));
    await flushPromises();
    return fake;
  }

  test('names the current result and ends playing with its result', async () => {
    const { notifier, speech } = await withResult();
    const spoken = notifier.generateTts('d1', 'text tr_9');
    // Only the speech status goes to loading; the translation keeps its success and stays usable.
    expect(notifier.state).toMatchObject({ status: 'success', ttsStatus: 'loading' });
    // The caller passes just the dialect and the text; the id comes from the result held in the
    // state.
    expect(speech[0]?.args).toEqual(['d1', 'text tr_9', { translationId: 'tr_9' }]);
    speech[0]?.answer.resolve(tts);
    // The caller gets the very object that the state keeps as `ttsResult`.
    await expect(spoken).resolves.toBe(tts);
    expect(notifier.state).toMatchObject({ ttsStatus: 'playing', ttsResult: tts, result: result('tr_9') });
    // Called while the status is "playing", this moves it to "idle" and keeps the speech result.
    notifier.setTtsPlaying();
    expect(notifier.state).toMatchObject({ ttsStatus: 'idle', ttsResult: tts });
  });

  test('without a result no translation id is sent', async () => {
    const { notifier, speech } = fakeService();
    void notifier.generateTts('d1', 'hi');
    // The option is sent as an explicit `null`; leaving the property out would fail this
    // comparison.
    expect(speech[0]?.args).toEqual(['d1', 'hi', { translationId: null }]);
  });

  test('a failure keeps the result on screen with its message; the next success clears it', async () => {
    const { notifier, speech } = await withResult();
    const failed = notifier.generateTts('d1', 'x');
    speech[0]?.answer.reject(new ApiException('Speech is unavailable.', 503));
    // A failed speech request resolves to `null` and does not reject, so callers must check the
    // value.
    await expect(failed).resolves.toBeNull();
    // The message goes into the shared `error` field while `status` remains "success", so `error`
    // alone does not mean that the translation failed.
    expect(notifier.state).toMatchObject({ status: 'success', ttsStatus: 'error', error: 'Speech is unavailable.', result: result('tr_9') });
    const next = notifier.generateTts('d1', 'x');
    speech[1]?.answer.resolve(tts);
    await next;
    // The earlier message is gone without any reset in between.
    expect(notifier.state).toMatchObject({ ttsStatus: 'playing', error: null });
  });

  test('an unreadable speech answer shows the generic text', async () => {
    const { notifier, speech } = await withResult();
    const failed = notifier.generateTts('d1', 'x');
    // Only a server failure brings its own message; a decoding error is replaced by the same
    // generic text as for translations.
    speech[0]?.answer.reject(new DecodeError('bad'));
    await failed;
    expect(notifier.state).toMatchObject({ ttsStatus: 'error', error: 'Something went wrong. Please try again.' });
  });

  test('a new translation puts the spoken output back to idle', async () => {
    const { notifier, speech, translations } = await withResult();
    void notifier.generateTts('d1', 'x');
    speech[0]?.answer.resolve(tts);
    await flushPromises();
    void notifier.translate('d1', 'two');
    // Both speech fields are cleared as the new translation starts loading, before its answer, so
    // speech of the old text is not kept beside the new one.
    expect(notifier.state).toMatchObject({ ttsStatus: 'idle', ttsResult: null });
    translations[1]?.answer.resolve(result('b'));
  });
});

test('a lone surrogate counts as one code point, like the string iterator', () => {
  // Five UTF-16 units but four code points: a high surrogate alone, "x", one proper pair and a low
  // surrogate alone. The "x" keeps the first half from pairing with what follows.
  const text = '\ud83dx😀\ude00';
  expect(codePointCount(text)).toBe([...text].length);
});

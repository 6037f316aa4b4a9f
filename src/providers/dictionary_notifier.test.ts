/*
 * Exercises the dictionary notifier's look-up and pronunciation flows against a service whose
 * answers the test releases by hand. That control over timing lets the tests settle requests out
 * of order, or after a mode change, reset or disposal, and check that outdated answers leave the
 * state alone. The remaining tests cover which requests are refused before reaching the service
 * and how failures show up in the state.
 */
import { ApiException } from '@/core/network/api_exception';
import { DictionaryResult } from '@/models/dictionary_models';
import { DecodeError } from '@/models/json';
import type { DictionaryService } from '@/services/dictionary_service';
import { deferred, flushPromises } from '@/test/deferred';
import type { Deferred } from '@/test/deferred';

import { DictionaryNotifier, freshDictionaryState, initialDictionaryState, isDialectMode } from './dictionary_notifier';

/**
 * Overrides are spread last, so a test can replace any default, such as found: false for a miss.
 */
const entry = (json: Record<string, unknown> = {}) => DictionaryResult.fromJson({ found: true, lookup_id: 'lk_1', word: 'tubig', ...json });

/**
 * Requests are recorded in call order with their arguments, so lookups[1] is the second look-up
 * and can be answered before the first.
 */
function fakeService() {
  const lookups: { args: unknown[]; answer: Deferred<DictionaryResult> }[] = [];
  const speech: { args: unknown[]; answer: Deferred<string> }[] = [];
  const service = {
    lookup: jest.fn((...args: unknown[]) => {
      const answer = deferred<DictionaryResult>();
      lookups.push({ args, answer });
      return answer.promise;
    }),
    generateTts: jest.fn((...args: unknown[]) => {
      const answer = deferred<string>();
      speech.push({ args, answer });
      return answer.promise;
    }),
  };
  return { service, lookups, speech, notifier: new DictionaryNotifier(service as unknown as DictionaryService) };
}

/**
 * Uses up lookups[0] to bring the notifier to a finished look-up, so a test's own next look-up is
 * lookups[1].
 */
async function withEntry(json: Record<string, unknown> = {}) {
  const fake = fakeService();
  // Not awaited, since it cannot finish before the answer is released on the next line.
  void fake.notifier.lookup('d1', 'tubig');
  fake.lookups[0]?.answer.resolve(entry(json));
  await flushPromises();
  return fake;
}

describe('lookup', () => {
  test('a blank query does nothing', async () => {
    const { notifier, service } = fakeService();
    await notifier.lookup('d1', '   ');
    expect(service.lookup).not.toHaveBeenCalled();
    // toBe compares identity: a blank query leaves the very same state object in place.
    expect(notifier.state).toBe(initialDictionaryState);
  });

  test('sends the trimmed query in the current mode and shows the answer', async () => {
    const { notifier, lookups } = fakeService();
    notifier.setMode('english');
    void notifier.lookup('d1', '  water ');
    // Checked with no await in between, so the loading state must be set synchronously, with the
    // chosen mode kept.
    expect(notifier.state).toEqual({ ...freshDictionaryState('english'), status: 'loading' });
    expect(lookups[0]?.args).toEqual(['d1', 'english', 'water']);
    lookups[0]?.answer.resolve(entry());
    await flushPromises();
    expect(notifier.state).toMatchObject({ status: 'success', mode: 'english', error: null, result: entry() });
  });

  // With [0, 1] the first answer is already outdated when it arrives; with [1, 0] it arrives after
  // 'two' is shown and must not overwrite it.
  test.each([
    ['first answer arrives first', [0, 1]],
    ['second answer arrives first', [1, 0]],
  ])('two look-ups in a row show only the second (%s)', async (_case, order) => {
    const { notifier, lookups } = fakeService();
    void notifier.lookup('d1', 'one');
    void notifier.lookup('d1', 'two');
    for (const index of order) {
      lookups[index]?.answer.resolve(entry({ word: index === 0 ? 'one' : 'two' }));
      await flushPromises();
    }
    expect(notifier.state.result?.word).toBe('two');
  });

  // The expected states differ: a mode change and a reset each put a fresh state in place, while
  // disposal leaves the state as it was, still loading.
  test.each([
    ['a mode change', (n: DictionaryNotifier) => n.setMode('english'), freshDictionaryState('english')],
    ['a reset', (n: DictionaryNotifier) => n.reset(), initialDictionaryState],
    ['disposal', (n: DictionaryNotifier) => n.dispose(), { ...initialDictionaryState, status: 'loading' }],
  ])('an answer arriving after %s is dropped', async (_case, act, expected) => {
    const { notifier, lookups } = fakeService();
    void notifier.lookup('d1', 'tubig');
    act(notifier);
    lookups[0]?.answer.resolve(entry());
    await flushPromises();
    expect(notifier.state).toEqual(expected);
  });

  test('a late failure is dropped too', async () => {
    const { notifier, lookups } = fakeService();
    void notifier.lookup('d1', 'one');
    void notifier.lookup('d1', 'two');
    lookups[0]?.answer.reject(new ApiException('Late', 500));
    await flushPromises();
    // The second look-up is unanswered, so the state must stay loading instead of turning into the
    // first one's error.
    expect(notifier.state.status).toBe('loading');
  });

  // A failure without text of its own stores null as the error, so status, not error, is what
  // tells that a look-up failed.
  test.each([
    ['a server failure keeps its message', new ApiException('Dictionary unavailable', 503), 'Dictionary unavailable'],
    ['an unreadable answer has no text', new DecodeError('synonyms'), null],
  ])('%s', async (_case, error, message) => {
    const { notifier, lookups } = fakeService();
    const done = notifier.lookup('d1', 'tubig');
    lookups[0]?.answer.reject(error);
    // Awaiting this does not throw: the failure ends up in the state and the promise still
    // resolves.
    await done;
    expect(notifier.state).toMatchObject({ status: 'error', error: message, result: null });
  });
});

describe('mode and reset', () => {
  test('setting the active mode still clears the state; reset returns to "dialect"', async () => {
    const { notifier } = await withEntry();
    // The mode is already 'dialect', yet the call is no no-op: the entry from the look-up has to
    // go.
    notifier.setMode('dialect');
    expect(notifier.state).toEqual(initialDictionaryState);
    notifier.setMode('english');
    expect(isDialectMode(notifier.state)).toBe(false);
    notifier.reset();
    expect(notifier.state).toEqual(initialDictionaryState);
  });
});

describe('generateTts', () => {
  test('speaks the pronunciation text with the lookup id and keeps the address', async () => {
    const { notifier, speech } = await withEntry({ word: ' tubig ' });
    const spoken = notifier.generateTts('d1');
    expect(notifier.state).toMatchObject({ status: 'success', ttsStatus: 'loading' });
    // The word was given as ' tubig ' and must reach the service without its surrounding spaces.
    expect(speech[0]?.args).toEqual(['d1', 'lk_1', 'tubig']);
    speech[0]?.answer.resolve('http://x/t.wav');
    await expect(spoken).resolves.toBe('http://x/t.wav');
    expect(notifier.state).toMatchObject({ ttsStatus: 'playing', audioUrl: 'http://x/t.wav', error: null });
    notifier.setTtsIdle();
    // Going idle changes the speech status and keeps the address.
    expect(notifier.state).toMatchObject({ ttsStatus: 'idle', audioUrl: 'http://x/t.wav' });
  });

  // In the second case mode belongs to the answer, not the notifier, which is never switched here.
  // Null stands for no look-up at all.
  test.each([
    ['no result', null],
    ['an english entry without dialect word', { mode: 'english', word: 'bahay' }],
    ['a miss', { found: false }],
  ])('%s: none, and nothing is sent', async (_case, json) => {
    const fake = json === null ? fakeService() : await withEntry(json);
    await expect(fake.notifier.generateTts('d1')).resolves.toBeNull();
    expect(fake.service.generateTts).not.toHaveBeenCalled();
  });

  test('a second request while one loads is refused', async () => {
    const { notifier, service } = await withEntry();
    void notifier.generateTts('d1');
    // The first request is left open on purpose; the second resolves to null without waiting for
    // it.
    await expect(notifier.generateTts('d1')).resolves.toBeNull();
    expect(service.generateTts).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a server failure shows its message', new ApiException('Speech unavailable', 503), 'Speech unavailable'],
    ['any other failure shows none', new DecodeError('audio_url'), null],
  ])('%s and keeps the entry', async (_case, error, message) => {
    const { notifier, speech } = await withEntry();
    const spoken = notifier.generateTts('d1');
    speech[0]?.answer.reject(error);
    await expect(spoken).resolves.toBeNull();
    // Speech failures share the error field with look-ups, but status stays 'success' and the
    // entry remains, so error alone does not mean the look-up failed.
    expect(notifier.state).toMatchObject({ status: 'success', ttsStatus: 'idle', error: message, result: entry() });
  });

  test('an answer after another look-up is dropped, and a pronunciation never drops a look-up', async () => {
    const { notifier, speech, lookups } = await withEntry();
    const spoken = notifier.generateTts('d1');
    void notifier.lookup('d1', 'balay');
    speech[0]?.answer.resolve('http://x/t.wav');
    await expect(spoken).resolves.toBeNull();
    // The new look-up has already reset the speech fields; the late address must not bring them
    // back.
    expect(notifier.state).toMatchObject({ status: 'loading', ttsStatus: 'idle', audioUrl: null });
    lookups[1]?.answer.resolve(entry({ word: 'balay' }));
    await flushPromises();
    // The other direction: the speech request and its dropped answer must not make the pending
    // look-up count as outdated.
    expect(notifier.state.result?.word).toBe('balay');
  });
});

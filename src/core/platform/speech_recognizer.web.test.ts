/*
 * Runs WebSpeechRecognizer against a fake browser recognition, and transcriptOf on hand-built
 * events. Each recognizer test passes an environment, initialises, and then plays the browser's
 * part by calling the callbacks that initialisation wired onto the fake. The fake fires onstart
 * and onend inside start(), stop() and abort(), so session state can be checked right after the
 * call. The time limits are tested with Jest's fake clock.
 */
import { WebSpeechRecognizer, transcriptOf } from './speech_recognizer.web';
import type { WebSpeechEnvironment, WebSpeechRecognition, WebSpeechResultEvent } from './speech_recognizer.web';
import { LISTEN_SETTINGS } from '@/screens/translator/listen_settings';
import { recorder } from '@/test/speech';


/**
 * Each pair becomes an array of one alternative with isFinal attached to the array itself, because
 * transcriptOf reads both result[0] and result.isFinal.
 */
function resultEvent(parts: [string, boolean][], resultIndex = 0): WebSpeechResultEvent {
  const results = parts.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal }));
  return { resultIndex, results } as unknown as WebSpeechResultEvent;
}

class FakeBrowserRecognition implements WebSpeechRecognition {
  /**
   * The recognizer constructs the fake itself inside initialize, so tests reach the instance here,
   * and only after that call.
   */
  static last: FakeBrowserRecognition | null = null;
  /**
   * These starting values differ from what the settings test expects after listen, so a property
   * that listen forgot to set would show up there.
   */
  lang = 'x';
  interimResults = false;
  continuous = true;
  maxAlternatives = 5;
  onstart: (() => void) | null = null;
  onspeechstart: (() => void) | null = null;
  onresult: ((event: WebSpeechResultEvent) => void) | null = null;
  onerror: ((event: { error: string; message?: string }) => void) | null = null;
  onend: (() => void) | null = null;
  started = 0;
  stopped = 0;
  constructor() {
    FakeBrowserRecognition.last = this;
  }
  start() {
    this.started += 1;
    this.onstart?.();
  }
  stop() {
    this.stopped += 1;
    // onend runs within the call, so isListening is already false when the recognizer's stop()
    // resolves.
    this.onend?.();
  }
  abort() {
    this.onend?.();
  }
}

function browser(overrides: Partial<WebSpeechEnvironment> = {}): WebSpeechEnvironment {
  return { recognition: () => FakeBrowserRecognition, microphonePermission: async () => 'prompt', ...overrides };
}

describe('the web recognizer', () => {
  afterEach(() => jest.useRealTimers());

  test('without SpeechRecognition or webkitSpeechRecognition the initialisation fails', async () => {
    const recognizer = new WebSpeechRecognizer(browser({ recognition: () => null }));
    await expect(recognizer.initialize(recorder().handlers)).resolves.toBe(false);
  });

  test('the browser default environment finds no recognizer under Jest', async () => {
    await expect(new WebSpeechRecognizer().initialize(recorder().handlers)).resolves.toBe(false);
  });

  test('a blocked microphone fails the initialisation', async () => {
    const recognizer = new WebSpeechRecognizer(browser({ microphonePermission: async () => 'denied' }));
    await expect(recognizer.initialize(recorder().handlers)).resolves.toBe(false);
  });

  test('listens with partial results in the default language, hands over results, and reports the end', async () => {
    const { statuses, handlers } = recorder();
    const recognizer = new WebSpeechRecognizer(browser());
    expect(await recognizer.initialize(handlers)).toBe(true);
    const results: [string, boolean][] = [];
    await recognizer.listen({ ...LISTEN_SETTINGS, onResult: (words, isFinal) => results.push([words, isFinal]) });
    const native = FakeBrowserRecognition.last!;
    expect(native).toMatchObject({ lang: '', interimResults: true, continuous: false, maxAlternatives: 1 });
    expect(recognizer.isListening).toBe(true);
    native.onresult?.(resultEvent([['hello', false]]));
    // Index 1 marks only the second result as new, yet the words still join from index 0: 'hello '
    // and 'world' give 'hello world'.
    native.onresult?.(resultEvent([['hello ', true], ['world', true]], 1));
    expect(results).toEqual([
      ['hello', false],
      ['hello world', true],
    ]);
    await recognizer.stop();
    expect(recognizer.isListening).toBe(false);
    expect(statuses).toEqual(['listening', 'notListening', 'done']);
  });

  test('3 s without speech ends listening; each result starts the pause again; 30 s end it in any case', async () => {
    // The fake clock must be in place before listen, because a session sets its timers as it is
    // constructed.
    jest.useFakeTimers();
    const recognizer = new WebSpeechRecognizer(browser());
    await recognizer.initialize(recorder().handlers);
    await recognizer.listen({ ...LISTEN_SETTINGS, onResult: () => undefined });
    const native = FakeBrowserRecognition.last!;
    jest.advanceTimersByTime(2900);
    native.onresult?.(resultEvent([['a', false]]));
    // 5800 ms have passed since the start, but only 2900 since the last result; the next 200 take
    // the pause past 3000.
    jest.advanceTimersByTime(2900);
    expect(native.stopped).toBe(0);
    jest.advanceTimersByTime(200);
    expect(native.stopped).toBe(1);

    await recognizer.listen({ ...LISTEN_SETTINGS, onResult: () => undefined });
    // Fourteen rounds of 2 s reach 28 s, with no gap as long as the 3 s pause. The last result
    // moves the pause limit to 31 s, so a stop by 30.5 s can only come from the 30 s limit.
    for (let t = 0; t < 28_000; t += 2000) {
      jest.advanceTimersByTime(2000);
      native.onresult?.(resultEvent([['b', false]]));
    }
    expect(native.stopped).toBe(1);
    jest.advanceTimersByTime(2500);
    expect(native.stopped).toBe(2);
  });

  test('an error is reported and does not cancel listening by itself', async () => {
    const { errors, handlers } = recorder();
    const recognizer = new WebSpeechRecognizer(browser());
    await recognizer.initialize(handlers);
    await recognizer.listen({ ...LISTEN_SETTINGS, onResult: () => undefined });
    // The event has no message, so the code stands in for it. The fake does not fire onend after
    // an error, so only an abort by the recognizer could end the session here.
    FakeBrowserRecognition.last!.onerror?.({ error: 'network' });
    expect(errors).toEqual(['network']);
    expect(recognizer.isListening).toBe(true);
    await recognizer.stop();
  });

  test('transcriptOf joins every result and is final only when the new ones are', () => {
    // Only 'two', at index 1, decides isFinal; the final 'one ' before it counts for the words
    // alone.
    expect(transcriptOf(resultEvent([['one ', true], ['two', false]], 1))).toEqual({ words: 'one two', isFinal: false });
  });
});

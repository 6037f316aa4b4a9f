/*
 * Tests the device recognizer against a scripted native module, without a phone. The fake keeps
 * the listeners that the recognizer registers, and `emit` plays native events into them;
 * `recorder` supplies handlers that collect statuses and errors. The cases cover failed
 * initialisation, the mapping of options and one whole session under fake timers.
 */
import { DeviceSpeechRecognizer, nativeOptions } from './speech_recognizer';
import { LISTEN_SETTINGS } from '@/screens/translator/listen_settings';
import { recorder } from '@/test/speech';


describe('the device recognizer', () => {
  type Listener = (event: never) => void;
  // Available and granted unless told otherwise, so a test names just the condition it wants to
  // break.
  function fakeModule(options: { available?: boolean; granted?: boolean } = {}) {
    const listeners = new Map<string, Listener>();
    const module = {
      started: [] as unknown[],
      stops: 0,
      isRecognitionAvailable: () => options.available ?? true,
      requestPermissionsAsync: async () => ({ granted: options.granted ?? true }),
      addListener: (name: string, listener: Listener) => {
        // One listener per event name: a second registration under the same name would replace the
        // first.
        listeners.set(name, listener);
        return { remove: () => listeners.delete(name) };
      },
      start: (settings: unknown) => module.started.push(settings),
      stop: () => {
        module.stops += 1;
        // The end event fires inside stop() itself, so the session is already over when stop
        // returns.
        emit('end', null);
      },
      abort: () => emit('end', null),
    };
    // An event nobody listens to is ignored. The cast to never lets one listener type serve every
    // event shape.
    const emit = (name: string, event: unknown) => listeners.get(name)?.(event as never);
    return { module, emit };
  }

  test('a missing native module, no recognizer or a refused permission fails the initialisation', async () => {
    expect(await new DeviceSpeechRecognizer(() => null).initialize(recorder().handlers)).toBe(false);
    const unavailable = fakeModule({ available: false }).module;
    expect(await new DeviceSpeechRecognizer(() => unavailable as never).initialize(recorder().handlers)).toBe(false);
    const refused = fakeModule({ granted: false }).module;
    expect(await new DeviceSpeechRecognizer(() => refused as never).initialize(recorder().handlers)).toBe(false);
  });

  test('the module is asked for partial results, no on-device need, no punctuation, a 3 s pause and the default language', () => {
    expect(nativeOptions({ ...LISTEN_SETTINGS, onResult: () => undefined })).toEqual({
      interimResults: true,
      continuous: false,
      requiresOnDeviceRecognition: false,
      addsPunctuation: false,
      maxAlternatives: 1,
      iosTaskHint: 'confirmation',
      androidIntentOptions: { EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: 3000, EXTRA_SPEECH_INPUT_POSSIBLY_COMPLETE_SILENCE_LENGTH_MILLIS: 3000 },
    });
  });

  test('results, statuses and the end come through; the listening limit stops it', async () => {
    // Must come before listen, so that timers started by the session are fake ones.
    jest.useFakeTimers();
    try {
      const { module, emit } = fakeModule();
      const { statuses, errors, handlers } = recorder();
      const recognizer = new DeviceSpeechRecognizer(() => module as never);
      expect(await recognizer.initialize(handlers)).toBe(true);
      const words: string[] = [];
      await recognizer.listen({ ...LISTEN_SETTINGS, onResult: (w) => words.push(w) });
      emit('start', null);
      emit('result', { isFinal: false, results: [{ transcript: 'kumusta' }] });
      // Listening goes on after this error: had the recognizer aborted, the session would have
      // ended here and the single stop expected below would not come.
      emit('error', { error: 'no-speech', message: 'none' });
      expect(words).toEqual(['kumusta']);
      expect(errors).toEqual(['no-speech']);
      // Fifteen steps of 2000 ms make 30 seconds. Speech is reported after each step, sooner than
      // the 3000 ms pause, so it is the listening limit that ends the session.
      for (let t = 0; t < 30_000; t += 2000) {
        jest.advanceTimersByTime(2000);
        emit('speechstart', null);
      }
      expect(module.stops).toBe(1);
      expect(recognizer.isListening).toBe(false);
      expect(statuses).toEqual(['listening', 'notListening', 'done']);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers to later tests.
      jest.useRealTimers();
    }
  });
});

// The phone's speech recognizer through expo-speech-recognition. The native module is loaded on
// first use, so a build without it (or a test) fails the initialisation instead of the start-up.
import type { ExpoSpeechRecognitionModule as ModuleValue, ExpoSpeechRecognitionOptions } from 'expo-speech-recognition';

import { HandlerSlot, ListeningSession } from './speech_recognizer_session';
import type { SpeechListenOptions, SpeechRecognizer, SpeechRecognizerHandlers } from './types';

type NativeModule = typeof ModuleValue;

function loadModule(): NativeModule | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('expo-speech-recognition') as { ExpoSpeechRecognitionModule?: NativeModule };
    // Both a package without the export and a require that throws end as null, which initialize
    // turns into false.
    return loaded.ExpoSpeechRecognitionModule ?? null;
  } catch {
    return null;
  }
}

/** The module's options for the app's listening settings. */
export function nativeOptions(options: SpeechListenOptions): ExpoSpeechRecognitionOptions {
  // A mode other than 'search' or 'dictation' gets the 'confirmation' hint. `pauseForMs` fills
  // both Android silence lengths, so 3000 sets each to 3000.
  return {
    // No language: the device's default recognition language.
    ...(options.localeId ? { lang: options.localeId } : {}),
    interimResults: options.partialResults,
    // One utterance, as for a confirmation; the pause and listening limits end it.
    continuous: options.listenMode === 'dictation',
    requiresOnDeviceRecognition: options.onDevice,
    addsPunctuation: options.autoPunctuation,
    maxAlternatives: 1,
    iosTaskHint: options.listenMode === 'search' ? 'search' : options.listenMode === 'dictation' ? 'dictation' : 'confirmation',
    androidIntentOptions: {
      EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: options.pauseForMs,
      EXTRA_SPEECH_INPUT_POSSIBLY_COMPLETE_SILENCE_LENGTH_MILLIS: options.pauseForMs,
    },
  };
}

/**
 * Joins the app's handlers, one listening session at a time and the native module's events.
 * initialize must succeed before listen is of use, since it loads the module and subscribes to its
 * events; after that the native 'end' event is what normally closes a session.
 */
export class DeviceSpeechRecognizer implements SpeechRecognizer {
  private module: NativeModule | null = null;
  private subscribed = false;
  private session: ListeningSession | null = null;
  private readonly handlers = new HandlerSlot();

  constructor(private readonly load: () => NativeModule | null = loadModule) {}

  get isListening(): boolean {
    return this.session !== null;
  }

  async initialize(handlers: SpeechRecognizerHandlers): Promise<boolean> {
    // Replaced on each call, while the native listeners are added once and read this slot, so a
    // later initialize redirects events without subscribing again.
    this.handlers.set(handlers);
    try {
      // A loaded module is kept; after a null the next initialize tries to load again.
      this.module ??= this.load();
      const module = this.module;
      if (!module || !module.isRecognitionAvailable()) return false;
      const permission = await module.requestPermissionsAsync();
      if (!permission.granted) return false;
      this.subscribe(module);
      return true;
    } catch {
      return false;
    }
  }

  async listen(options: SpeechListenOptions): Promise<void> {
    const module = this.module;
    if (!module) throw new Error('The speech recognizer is not initialised');
    this.session?.end();
    const session = new ListeningSession(options, () => module.stop());
    // Stored before start, so events that arrive during the start already find their session.
    this.session = session;
    try {
      module.start(nativeOptions(options));
    } catch (error) {
      // No 'end' event can be counted on after a failed start, so the session is closed here;
      // otherwise isListening would stay true.
      this.finish(session);
      throw error;
    }
  }

  async stop(): Promise<void> {
    if (!this.session) return;
    // Just asks the module to stop. The session stays current until 'end' arrives, so a last
    // result can still be delivered.
    this.module?.stop();
  }

  private finish(session: ListeningSession): void {
    session.end();
    // Clears the field just when it still holds this session, so finishing an older one cannot
    // drop its successor.
    if (this.session === session) this.session = null;
  }

  private subscribe(module: NativeModule): void {
    // Listeners are never removed, so a second subscription would deliver each event twice.
    if (this.subscribed) return;
    this.subscribed = true;
    module.addListener('start', () => this.handlers.status('listening'));
    module.addListener('speechstart', () => this.session?.heard());
    module.addListener('result', (event) => {
      // An event without alternatives counts as empty words.
      const words = event.results[0]?.transcript ?? '';
      this.session?.result(words, event.isFinal);
    });
    module.addListener('error', (event) => {
      this.handlers.error({ code: event.error, message: event.message });
      // The error is reported first; the abort then leads to 'end', which does the closing.
      if (this.session?.options.cancelOnError) module.abort();
    });
    module.addListener('end', () => {
      const session = this.session;
      // Finished before the handlers hear of the end, so they find isListening false. An end
      // without a session is still passed on.
      if (session) this.finish(session);
      this.handlers.ended();
    });
  }
}

export const speechRecognizer: SpeechRecognizer = new DeviceSpeechRecognizer();

// The browser's Web Speech API (window.SpeechRecognition, or webkitSpeechRecognition in Chromium).
// Without either the initialisation fails, and so does it when the site's microphone is blocked.
import { HandlerSlot, ListeningSession } from './speech_recognizer_session';
import type { SpeechListenOptions, SpeechRecognizer, SpeechRecognizerHandlers } from './types';

/** The part of the Web Speech API the app uses. */
export interface WebSpeechRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onspeechstart: (() => void) | null;
  onresult: ((event: WebSpeechResultEvent) => void) | null;
  onerror: ((event: { error: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export interface WebSpeechResultEvent {
  resultIndex: number;
  /**
   * List-like rather than a true array, so it is walked by index; the optional 0 makes callers
   * allow for a result without alternatives.
   */
  results: ArrayLike<{ isFinal: boolean; 0?: { transcript: string } } & ArrayLike<{ transcript: string }>>;
}

type RecognitionConstructor = new () => WebSpeechRecognition;

export interface WebSpeechEnvironment {
  recognition(): RecognitionConstructor | null;
  /** The site's microphone permission, where the browser tells. */
  microphonePermission(): Promise<PermissionState | null>;
}

const browser: WebSpeechEnvironment = {
  recognition() {
    // Outside a browser there is no window; null lets initialize answer false instead of throwing.
    if (typeof window === 'undefined') return null;
    const scope = window as unknown as { SpeechRecognition?: RecognitionConstructor; webkitSpeechRecognition?: RecognitionConstructor };
    return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
  },
  // Null means the state is unknown, for example where the browser rejects a query for this name.
  // initialize refuses only 'denied', so null and 'prompt' both go on.
  async microphonePermission() {
    try {
      if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
      return (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state;
    } catch {
      return null;
    }
  },
};

/** Every word of the session so far: the results joined in order. */
export function transcriptOf(event: WebSpeechResultEvent): { words: string; isFinal: boolean } {
  const parts: string[] = [];
  // Starts true and is only ever lowered by a new result that is not final, so an event without
  // results gives empty words and isFinal true.
  let isFinal = true;
  for (let i = 0; i < event.results.length; i++) {
    const result = event.results[i];
    if (!result) continue;
    parts.push(result[0]?.transcript ?? '');
    if (i >= event.resultIndex) isFinal = isFinal && result.isFinal;
  }
  // No separator is added: spaces between results must come from the transcripts, and trim touches
  // only the outer ends.
  return { words: parts.join('').trim(), isFinal };
}

/**
 * One native recognition object serves successive sessions. A non-null session is what counts as
 * listening: listen sets it, and it is normally cleared when the browser reports onend.
 */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private recognition: WebSpeechRecognition | null = null;
  private session: ListeningSession | null = null;
  private readonly handlers = new HandlerSlot();

  constructor(private readonly environment: WebSpeechEnvironment = browser) {}

  get isListening(): boolean {
    return this.session !== null;
  }

  async initialize(handlers: SpeechRecognizerHandlers): Promise<boolean> {
    this.handlers.set(handlers);
    try {
      const Recognition = this.environment.recognition();
      if (!Recognition) return false;
      if ((await this.environment.microphonePermission()) === 'denied') return false;
      // A repeated initialisation keeps the first native object. Its callbacks look up the
      // handlers when they fire, so the newly given ones are still used.
      this.recognition ??= this.wire(new Recognition());
      return true;
    } catch {
      return false;
    }
  }

  async listen(options: SpeechListenOptions): Promise<void> {
    const recognition = this.recognition;
    if (!recognition) throw new Error('The speech recognizer is not initialised');
    // Clears the timers of a session still open; both sessions share one recognition object, so an
    // old limit would otherwise stop the new one.
    this.session?.end();
    // The pause and listening limits start counting here, before start() is called. Reaching one
    // only asks the browser to stop; the session stays until onend.
    const session = new ListeningSession(options, () => recognition.stop());
    this.session = session;
    // No language: the browser's own (the page's language, else the user's).
    recognition.lang = options.localeId ?? '';
    recognition.interimResults = options.partialResults;
    // Only dictation keeps listening across several utterances; the other modes let the browser
    // end after one.
    recognition.continuous = options.listenMode === 'dictation';
    recognition.maxAlternatives = 1;
    try {
      recognition.start();
    } catch (error) {
      // When start() throws, the session is dropped here without waiting for onend; otherwise
      // isListening would stay true and its timers would keep running.
      this.finish(session);
      throw error;
    }
  }

  async stop(): Promise<void> {
    // The session is left in place so that a last result can still reach it; the promise may
    // therefore resolve before listening has ended.
    if (this.session) this.recognition?.stop();
  }

  private finish(session: ListeningSession): void {
    session.end();
    // Clears the field only while it still holds this session, so finishing an older one cannot
    // drop a newer one.
    if (this.session === session) this.session = null;
  }

  /**
   * The callbacks read this.session when they fire instead of capturing it, so wiring once is
   * enough for later sessions.
   */
  private wire(recognition: WebSpeechRecognition): WebSpeechRecognition {
    recognition.onstart = () => this.handlers.status('listening');
    recognition.onspeechstart = () => this.session?.heard();
    recognition.onresult = (event) => {
      const { words, isFinal } = transcriptOf(event);
      this.session?.result(words, isFinal);
    };
    recognition.onerror = (event) => {
      this.handlers.error({ code: event.error, message: event.message ?? event.error });
      // Aborting does not clear the session here; that is left to the onend that follows.
      if (this.session?.options.cancelOnError) recognition.abort();
    };
    recognition.onend = () => {
      const session = this.session;
      // Finished before the statuses go out, so a handler that checks isListening on
      // 'notListening' already sees false.
      if (session) this.finish(session);
      this.handlers.ended();
    };
    return recognition;
  }
}

/**
 * Construction asks nothing of the browser; the lookup waits for initialize, so importing this
 * module works without a window.
 */
export const speechRecognizer: SpeechRecognizer = new WebSpeechRecognizer();

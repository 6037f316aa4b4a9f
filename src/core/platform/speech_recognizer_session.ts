// What the device and the web recognizers share: the app's own pause and listening limits
// (the platforms honour them unevenly) and the hand-over of results and statuses.
import type { SpeechListenOptions, SpeechRecognizerError, SpeechRecognizerHandlers, SpeechRecognizerStatus } from './types';

type Timer = ReturnType<typeof setTimeout>;

/** One listening session: its result callback and the two limits, which end it through `stop`. */
export class ListeningSession {
  private pauseTimer: Timer | null = null;
  private listenTimer: Timer | null = null;
  private ended = false;

  constructor(
    readonly options: SpeechListenOptions,
    private readonly stop: () => void,
  ) {
    this.listenTimer = setTimeout(() => this.limitReached(), options.listenForMs);
    this.armPause();
  }

  /** Speech was heard: the pause limit starts again. */
  heard(): void {
    if (!this.ended) this.armPause();
  }

  result(words: string, isFinal: boolean): void {
    if (this.ended && !isFinal) return;
    this.heard();
    this.options.onResult(words, isFinal);
  }

  /** The session is over: no limit fires any more. */
  end(): void {
    this.ended = true;
    this.clearTimers();
  }

  private armPause(): void {
    if (this.pauseTimer !== null) clearTimeout(this.pauseTimer);
    this.pauseTimer = setTimeout(() => this.limitReached(), this.options.pauseForMs);
  }

  private limitReached(): void {
    if (this.ended) return;
    this.clearTimers();
    this.stop();
  }

  private clearTimers(): void {
    if (this.pauseTimer !== null) clearTimeout(this.pauseTimer);
    if (this.listenTimer !== null) clearTimeout(this.listenTimer);
    this.pauseTimer = null;
    this.listenTimer = null;
  }
}

/** The handlers of the latest initialisation, told of statuses and errors. */
export class HandlerSlot {
  private handlers: SpeechRecognizerHandlers | null = null;

  set(handlers: SpeechRecognizerHandlers): void {
    this.handlers = handlers;
  }

  status(status: SpeechRecognizerStatus): void {
    this.handlers?.onStatus(status);
  }

  error(error: SpeechRecognizerError): void {
    this.handlers?.onError(error);
  }

  /** A session has ended: "notListening", then "done". */
  ended(): void {
    this.status('notListening');
    this.status('done');
  }
}

/** What the platform reports of a body on its way out. */
export interface SendProgress {
  loaded: number;
  /** Missing (or not above 0) when the platform cannot tell the body's size. */
  total?: number;
}

/**
 * The time limit of a request that uploads a body. The platforms' one time-out covers the whole
 * call, which would cut a large photo on a slow uplink, so sending has no limit of its own: the
 * wait for the answer starts once the platform reports the body sent. Where it cannot tell the
 * size, the wait starts again with each report, so it counts from the last byte that went out.
 */
export class UploadWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private expired = false;
  private readonly detachCaller: () => void;

  constructor(
    private readonly receiveTimeoutMs: number,
    callerSignal?: AbortSignal,
  ) {
    const abort = () => this.controller.abort();
    if (callerSignal?.aborted) abort();
    callerSignal?.addEventListener('abort', abort);
    this.detachCaller = () => callerSignal?.removeEventListener('abort', abort);
  }

  /** Aborts the request when the caller cancels it or the answer is too long in coming. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The request was aborted because no answer came in time (not by its caller). */
  get timedOut(): boolean {
    return this.expired;
  }

  readonly onSendProgress = (progress: SendProgress): void => {
    const sizeKnown = progress.total !== undefined && progress.total > 0;
    if (sizeKnown && progress.loaded < (progress.total as number)) return;
    this.startWaitingForAnswer();
  };

  /** The call has settled: nothing more to time. */
  release(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.detachCaller();
  }

  private startWaitingForAnswer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.expired = true;
      this.controller.abort();
    }, this.receiveTimeoutMs);
  }
}

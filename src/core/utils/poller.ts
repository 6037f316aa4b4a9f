/**
 * The app's one way to poll the server: one poll in flight at most, the next one timed from the
 * end or the start of the last, and nothing delivered once the owner (or the session's end) has
 * stopped it.
 */

/** 'afterEnd': the next poll starts `intervalMs` after the last one ended. 'afterStart': `intervalMs` after it started, or at once when it took longer. */
export type PollCadence = 'afterEnd' | 'afterStart';

export interface PollerOptions<T> {
  /** One poll; `signal` aborts once the poller stops. */
  poll(signal: AbortSignal): Promise<T>;
  intervalMs: number;
  cadence: PollCadence;
  /** How long before the first poll; 0 (the default) polls at once. */
  firstPollAfterMs?: number;
  onResult?(result: T): void;
  /** A failed poll does not stop the poller; the owner stops it here when it must. */
  onError?(error: unknown): void;
  /** Monotonic milliseconds. */
  now?: () => number;
}

export interface Poller {
  /** Safe to call more than once; a poll in flight is aborted and its outcome dropped. */
  stop(): void;
  /** Polls as soon as it may: at once, or right after the poll in flight. */
  pollNow(): void;
  readonly stopped: boolean;
}

const monotonicNow = () => performance.now();

export function startPoller<T>(options: PollerOptions<T>, onStopped?: () => void): Poller {
  const now = options.now ?? monotonicNow;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let inFlight: AbortController | null = null;
  let pollAgain = false;

  const cancelTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const schedule = (delayMs: number) => {
    cancelTimer();
    timer = setTimeout(() => {
      timer = null;
      void run();
    }, delayMs);
  };

  async function run(): Promise<void> {
    if (stopped || inFlight) return;
    const controller = new AbortController();
    inFlight = controller;
    const startedAt = now();
    try {
      const result = await options.poll(controller.signal);
      if (!controller.signal.aborted) options.onResult?.(result);
    } catch (error) {
      if (!controller.signal.aborted) options.onError?.(error);
    } finally {
      inFlight = null;
    }
    if (stopped) return;
    if (pollAgain) {
      pollAgain = false;
      void run();
      return;
    }
    const delay = options.cadence === 'afterEnd' ? options.intervalMs : options.intervalMs - (now() - startedAt);
    // A poll that took the whole interval is followed at once.
    if (delay > 0) schedule(delay);
    else void run();
  }

  const poller: Poller = {
    stop() {
      if (stopped) return;
      stopped = true;
      cancelTimer();
      inFlight?.abort();
      onStopped?.();
    },
    pollNow() {
      if (stopped) return;
      if (inFlight) {
        pollAgain = true;
        return;
      }
      cancelTimer();
      void run();
    },
    get stopped() {
      return stopped;
    },
  };

  const firstDelay = options.firstPollAfterMs ?? 0;
  if (firstDelay > 0) schedule(firstDelay);
  else void run();
  return poller;
}

/** The pollers of one session: each owner stops its own, and the session's end stops them all. */
export class PollerGroup {
  private readonly live = new Set<Poller>();

  start<T>(options: PollerOptions<T>): Poller {
    const poller: Poller = startPoller(options, () => this.live.delete(poller));
    if (!poller.stopped) this.live.add(poller);
    return poller;
  }

  stopAll(): void {
    for (const poller of [...this.live]) poller.stop();
  }

  get size(): number {
    return this.live.size;
  }
}

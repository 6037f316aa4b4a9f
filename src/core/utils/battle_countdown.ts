/** Elapsed milliseconds on a clock that never jumps with the device's date or time. */
export type ElapsedClock = () => number;

const MIN_LIMIT_SECONDS = 1;
const MAX_LIMIT_SECONDS = 30;
const DEFAULT_LIMIT_MS = MAX_LIMIT_SECONDS * 1000;

/** A stopwatch started now: the time since this call. */
export function monotonicClock(): ElapsedClock {
  const started = performance.now();
  return () => performance.now() - started;
}

export interface RoundTiming {
  readonly remainingMs: number | null;
  readonly roundNumber: number;
  readonly secondsLeft: number;
  /** Only its presence counts: the server's clock is never compared with ours. */
  readonly startedAt: Date | null;
  /** Seconds. */
  readonly timeLimit: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The round clock. The server's time left is anchored on our own clock when a round is first
 * seen; later reports of the same round may only bring its end closer, so a slow answer that
 * reports more time never pushes the deadline back.
 */
export class BattleCountdown {
  private roundNumber: number | null = null;
  private deadlineMs: number | null = null;
  private limitMs = DEFAULT_LIMIT_MS;

  constructor(private readonly clock: ElapsedClock = monotonicClock()) {}

  synchronize(timing: RoundTiming): void {
    if (timing.startedAt === null) return;
    if (this.roundNumber !== null && timing.roundNumber < this.roundNumber) return;
    const limitMs = clamp(timing.timeLimit, MIN_LIMIT_SECONDS, MAX_LIMIT_SECONDS) * 1000;
    const left = clamp(timing.remainingMs ?? timing.secondsLeft * 1000, 0, limitMs);
    const now = Math.trunc(this.clock());
    if (timing.roundNumber !== this.roundNumber || this.deadlineMs === null) {
      this.roundNumber = timing.roundNumber;
      this.limitMs = limitMs;
      this.deadlineMs = now + left;
      return;
    }
    this.deadlineMs = Math.min(this.deadlineMs, now + left);
  }

  /** Whole seconds left, a partial second counting as one; 0 before any deadline and once it has passed. */
  get secondsLeft(): number {
    if (this.deadlineMs === null) return 0;
    const leftMs = clamp(this.deadlineMs - Math.trunc(this.clock()), 0, this.limitMs);
    return Math.floor((leftMs + 999) / 1000);
  }
}

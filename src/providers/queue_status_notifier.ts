import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import { ApiException, friendlyErrorMessage } from '@/core/network/api_exception';
import { QueueStatus } from '@/models/battle_models';
import type { QueueJoinResult } from '@/models/battle_models';
import type { BattleService } from '@/services/battle_service';

import { dataValue, errorValue, loadingValue, valueOf } from './async_value';
import type { AsyncValue } from './async_value';

/** The owner's cadence while the search waits. */
export const QUEUE_POLL_MS = 2000;
/** The app gives up this long after the server's own expiry of the queue entry. */
export const APP_EXPIRY_GRACE_MS = 15_000;
/** Failed status polls in a row that end the search. */
export const FAILED_POLLS_TO_END_SEARCH = 3;
// Timers cannot wait longer than this; a longer wait would fire at once.
const MAX_TIMER_MS = 2_147_483_647;

export interface QueueSearchState {
  readonly queue: AsyncValue<QueueStatus>;
  /** Status polls are wanted every 2 s. */
  readonly polling: boolean;
}

export const initialQueueSearchState: QueueSearchState = { queue: dataValue(QueueStatus.notInQueue), polling: false };

/**
 * Matchmaking: joins the queue, follows its status and gives up on its own timer. Every start,
 * cancel and expiry opens a new generation; an answer begun under an older one is dropped, so
 * a late answer can neither revive an ended search nor overwrite a newer state.
 */
export class QueueStatusNotifier {
  readonly store: StoreApi<QueueSearchState> = createStore<QueueSearchState>(() => initialQueueSearchState);
  private generation = 0;
  private inFlightGeneration: number | null = null;
  private failures = 0;
  private disposed = false;
  private expiryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly service: BattleService,
    /** The wall clock: the queue's expiry is the server's time. */
    private readonly now: () => Date = () => new Date(),
  ) {}

  get state(): QueueSearchState {
    return this.store.getState();
  }

  private setQueue(queue: AsyncValue<QueueStatus>): void {
    this.store.setState({ queue }, false);
  }

  private isCurrent(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  /** `topicKey` is the chosen topic's key, or "picture_quiz". */
  async start(dialectId: string, topicKey: string): Promise<void> {
    this.stopTimers();
    const generation = ++this.generation;
    this.failures = 0;
    this.setQueue(loadingValue);
    let entry: QueueJoinResult;
    try {
      entry = await this.service.joinQueue(dialectId, topicKey);
    } catch (error) {
      if (this.isCurrent(generation)) this.setQueue(errorValue(friendlyErrorMessage(error)));
      return;
    }
    if (!this.isCurrent(generation)) return;
    this.armExpiry(entry.expiresAt, generation);
    await this.poll();
    if (!this.isCurrent(generation)) return;
    // The entry exists even when its first status did not come: show it as waiting, so the
    // learner sees the search and can cancel it, and let the next polls try again.
    if (this.state.queue.kind === 'loading') this.setQueue(dataValue(entry.toWaitingStatus()));
    if (valueOf(this.state.queue)?.isWaiting) this.store.setState({ polling: true }, false);
  }

  /** One timed status poll; nothing unless the search is waiting. */
  pollOnce(): Promise<void> {
    return this.state.polling ? this.poll() : Promise.resolve();
  }

  private async poll(): Promise<void> {
    const generation = this.generation;
    if (this.inFlightGeneration === generation) return;
    this.inFlightGeneration = generation;
    try {
      const status = await this.service.queueStatus();
      if (!this.isCurrent(generation)) return;
      this.failures = 0;
      this.setQueue(dataValue(status));
      if (!status.isWaiting) this.stopTimers();
    } catch (error) {
      // An answer that does not decode is dropped uncounted: the next tick polls again.
      if (!this.isCurrent(generation) || !(error instanceof ApiException)) return;
      this.failures++;
      if (this.failures >= FAILED_POLLS_TO_END_SEARCH) {
        this.setQueue(errorValue(error.message));
        this.stopTimers();
      }
    } finally {
      if (this.inFlightGeneration === generation) this.inFlightGeneration = null;
    }
  }

  private armExpiry(expiresAt: Date, generation: number): void {
    const delay = expiresAt.getTime() + APP_EXPIRY_GRACE_MS - this.now().getTime();
    this.expiryTimer = setTimeout(() => this.expire(generation), Math.min(MAX_TIMER_MS, Math.max(0, delay)));
  }

  private expire(generation: number): void {
    this.expiryTimer = null;
    if (!this.isCurrent(generation)) return;
    this.generation++;
    this.stopTimers();
    this.setQueue(dataValue(QueueStatus.expired));
    void this.leaveQuietly();
  }

  /** The search is over either way; a failed leave only leaves the entry to expire on the server. */
  private async leaveQuietly(): Promise<void> {
    try {
      await this.service.leaveQueue();
    } catch {
      // nothing to tell the learner
    }
  }

  /** Leaves the queue; the state stays as it was until the server has answered, then is "not_in_queue". */
  async cancel(): Promise<void> {
    const generation = ++this.generation;
    this.stopTimers();
    await this.leaveQuietly();
    if (this.isCurrent(generation)) this.setQueue(dataValue(QueueStatus.notInQueue));
  }

  private stopTimers(): void {
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
    if (this.state.polling) this.store.setState({ polling: false }, false);
  }

  /** At sign-out: back to idle, and answers still under way are dropped. */
  endSession(): void {
    this.generation++;
    this.failures = 0;
    this.stopTimers();
    this.store.setState(initialQueueSearchState, true);
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimers();
  }
}

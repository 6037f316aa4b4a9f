import type { Poller } from '@/core/utils/poller';
import type { BattleService } from '@/services/battle_service';

import type { PollStarter } from './live_battles';
import { QUEUE_POLL_MS, QueueStatusNotifier } from './queue_status_notifier';

/** The lobby's search while its screen is open. */
export interface QueueSearch {
  readonly notifier: QueueStatusNotifier;
  /** Ends it (safe twice); with `leaveQueue`, the server's queue entry is left as well. */
  close(leaveQueue?: boolean): void;
}

/**
 * Each visit to the lobby gets a search of its own, gone with the screen. While the search is
 * waiting, its status is polled every 2 s from the start of the last poll, one at a time (the
 * search itself polls once right after joining).
 */
export class QueueSearches {
  private readonly open = new Set<() => void>();

  constructor(
    private readonly service: BattleService,
    private readonly pollers: PollStarter,
    /** The wall clock: the queue's expiry is the server's time. */
    private readonly now: () => Date,
  ) {}

  start(): QueueSearch {
    const notifier = new QueueStatusNotifier(this.service, this.now);
    let poller: Poller | null = null;
    const stopPolling = () => {
      poller?.stop();
      poller = null;
    };
    const unsubscribe = notifier.store.subscribe((state) => {
      if (!state.polling) stopPolling();
      else poller ??= this.pollers.start({ poll: () => notifier.pollOnce(), intervalMs: QUEUE_POLL_MS, cadence: 'afterStart', firstPollAfterMs: QUEUE_POLL_MS });
    });
    const end = () => {
      unsubscribe();
      stopPolling();
      notifier.dispose();
    };
    this.open.add(end);
    return {
      notifier,
      close: (leaveQueue = false) => {
        if (!this.open.delete(end)) return;
        // The leave request goes out; its answer has nobody left to tell.
        if (leaveQueue) void notifier.cancel();
        end();
      },
    };
  }

  /** How many searches are open now. */
  get size(): number {
    return this.open.size;
  }

  /** Closes every open search (the session has ended, or the app shuts down). */
  closeAll(): void {
    for (const end of [...this.open]) end();
    this.open.clear();
  }
}

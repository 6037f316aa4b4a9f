import type { Poller } from '@/core/utils/poller';
import type { BattleService } from '@/services/battle_service';

import type { PollStarter } from './live_battles';
import { QUEUE_POLL_MS, QueueStatusNotifier, initialQueueSearchState } from './queue_status_notifier';
import type { QueueSearchState } from './queue_status_notifier';

/** Told of every change of the search, with the state before it. */
export type QueueListener = (state: QueueSearchState, previous: QueueSearchState) => void;

interface OpenSearch {
  readonly notifier: QueueStatusNotifier;
  /** One entry per watch, so one listener may watch twice. */
  readonly watchers: Set<{ listener: QueueListener }>;
  readonly unsubscribe: () => void;
  poller: Poller | null;
  /** The last status seen was "waiting": the learner is in the server's queue. */
  inQueue: boolean;
}

/**
 * The lobby's search, made afresh for each visit and gone with the lobby: while the search
 * waits, its status is polled every 2 s from the start of the last poll, one at a time (the
 * search itself polls once right after joining). A lobby left during a search leaves the queue.
 */
export class QueueSearches {
  private current: OpenSearch | null = null;

  constructor(
    private readonly service: BattleService,
    private readonly pollers: PollStarter,
    /** The wall clock: the queue's expiry is the server's time. */
    private readonly now: () => Date,
  ) {}

  /** Follows the search while the returned function has not been called (safe twice). */
  watch(listener: QueueListener): () => void {
    const search = this.current ?? this.open();
    const watcher = { listener };
    search.watchers.add(watcher);
    return () => {
      if (search.watchers.delete(watcher) && search.watchers.size === 0 && this.current === search) this.close(search, search.inQueue);
    };
  }

  get state(): QueueSearchState {
    return this.current?.notifier.state ?? initialQueueSearchState;
  }

  /** Joins the queue; nothing while no lobby is open. `topicKey` is the chosen topic's key, or "picture_quiz". */
  start(dialectId: string, topicKey: string): Promise<void> {
    return this.current?.notifier.start(dialectId, topicKey) ?? Promise.resolve();
  }

  cancel(): Promise<void> {
    return this.current?.notifier.cancel() ?? Promise.resolve();
  }

  get isOpen(): boolean {
    return this.current !== null;
  }

  private open(): OpenSearch {
    const notifier = new QueueStatusNotifier(this.service, this.now);
    const watchers = new Set<{ listener: QueueListener }>();
    const search: OpenSearch = {
      notifier,
      watchers,
      poller: null,
      inQueue: false,
      unsubscribe: notifier.store.subscribe((state, previous) => {
        if (state.queue !== previous.queue && state.queue.kind === 'data') search.inQueue = state.queue.value.isWaiting;
        if (!state.polling) this.stopPolling(search);
        else search.poller ??= this.pollers.start({ poll: () => notifier.pollOnce(), intervalMs: QUEUE_POLL_MS, cadence: 'afterStart', firstPollAfterMs: QUEUE_POLL_MS });
        for (const watcher of [...watchers]) watcher.listener(state, previous);
      }),
    };
    this.current = search;
    return search;
  }

  private stopPolling(search: OpenSearch): void {
    search.poller?.stop();
    search.poller = null;
  }

  private close(search: OpenSearch, leaveQueue: boolean): void {
    if (this.current === search) this.current = null;
    search.watchers.clear();
    search.unsubscribe();
    this.stopPolling(search);
    // The leave request goes out; its answer has nobody left to tell.
    if (leaveQueue) void search.notifier.cancel();
    search.notifier.dispose();
  }

  /** Ends the search without a word to the server (the session has ended, or the app shuts down). */
  closeAll(): void {
    if (this.current) this.close(this.current, false);
  }
}

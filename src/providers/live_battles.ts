import type { Poller, PollerOptions } from '@/core/utils/poller';
import type { BattleDetail } from '@/models/battle_models';
import type { BattleService } from '@/services/battle_service';

import { loadingValue } from './async_value';
import type { AsyncValue } from './async_value';
import { BATTLE_POLL_MS, BattleDetailNotifier } from './battle_detail_notifier';
import type { BattleDetailState } from './battle_detail_notifier';

/**
 * How long a battle nobody holds keeps polling: the match-found, battle and result screens
 * replace one another, and the next one takes the battle over within a frame or two.
 */
export const BATTLE_HANDOVER_MS = 1000;

/** Where polls start: the session's poller group, so the session's end stops them too. */
export interface PollStarter {
  start<T>(options: PollerOptions<T>): Poller;
}

/** Told of every change of the battle's state. */
export type BattleListener = (state: BattleDetailState) => void;

interface LiveBattle {
  readonly notifier: BattleDetailNotifier;
  readonly poller: Poller;
  readonly unsubscribe: () => void;
  /** One entry per watch, so one listener may watch twice. */
  readonly watchers: Set<{ listener: BattleListener }>;
  handover: ReturnType<typeof setTimeout> | null;
}

/**
 * The battles being followed, one poller each: at once, then every 500 ms from the start of the
 * last poll, never two at a time, until the battle has ended or the last screen holding it has
 * gone. One battle keeps one notifier and one poller from screen to screen.
 */
export class LiveBattles {
  private readonly battles = new Map<string, LiveBattle>();

  constructor(
    private readonly service: BattleService,
    private readonly pollers: PollStarter,
    /** Told once per battle followed, when it is first seen ended. */
    private readonly onEnded: (battle: BattleDetail) => void = () => undefined,
  ) {}

  /**
   * Follows the battle while the returned function has not been called (safe twice): a screen
   * watches it for as long as it is shown.
   */
  watch(battleId: string, listener: BattleListener): () => void {
    const battle = this.battles.get(battleId) ?? this.open(battleId);
    if (battle.handover !== null) clearTimeout(battle.handover);
    battle.handover = null;
    const watcher = { listener };
    battle.watchers.add(watcher);
    return () => {
      if (battle.watchers.delete(watcher)) this.release(battleId, battle);
    };
  }

  /** The battle as last accepted; loading while it is not followed. */
  battleOf(battleId: string): AsyncValue<BattleDetail> {
    return this.battles.get(battleId)?.notifier.state.battle ?? loadingValue;
  }

  /** A poll outside the cadence (the app came back to the foreground); nothing for a battle not followed. */
  pollNow(battleId: string): Promise<void> {
    return this.battles.get(battleId)?.notifier.pollNow() ?? Promise.resolve();
  }

  /** How many battles are followed now. */
  get size(): number {
    return this.battles.size;
  }

  private open(battleId: string): LiveBattle {
    const notifier = new BattleDetailNotifier(this.service, battleId);
    const poller = this.pollers.start({ poll: () => notifier.pollOnce(), intervalMs: BATTLE_POLL_MS, cadence: 'afterStart' });
    const watchers = new Set<{ listener: BattleListener }>();
    let toldEnded = false;
    const unsubscribe = notifier.store.subscribe((state) => {
      // An ended battle is polled no more (only the resume poll may still ask).
      if (!state.polling) poller.stop();
      const shown = state.battle.kind === 'data' ? state.battle.value : null;
      if (shown?.hasEnded && !toldEnded) {
        toldEnded = true;
        this.onEnded(shown);
      }
      for (const watcher of [...watchers]) watcher.listener(state);
    });
    const battle: LiveBattle = { notifier, poller, unsubscribe, watchers, handover: null };
    this.battles.set(battleId, battle);
    return battle;
  }

  private release(battleId: string, battle: LiveBattle): void {
    if (battle.watchers.size > 0 || this.battles.get(battleId) !== battle) return;
    battle.handover = setTimeout(() => this.close(battleId, battle), BATTLE_HANDOVER_MS);
  }

  private close(battleId: string, battle: LiveBattle): void {
    if (battle.handover !== null) clearTimeout(battle.handover);
    battle.handover = null;
    battle.watchers.clear();
    battle.unsubscribe();
    battle.poller.stop();
    battle.notifier.dispose();
    if (this.battles.get(battleId) === battle) this.battles.delete(battleId);
  }

  /** Stops every battle at once, held or not (the session has ended, or the app shuts down). */
  closeAll(): void {
    for (const [battleId, battle] of [...this.battles]) this.close(battleId, battle);
  }
}

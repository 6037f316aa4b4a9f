import type { Poller, PollerOptions } from '@/core/utils/poller';
import type { BattleService } from '@/services/battle_service';

import { BATTLE_POLL_MS, BattleDetailNotifier } from './battle_detail_notifier';

/**
 * How long a battle nobody holds keeps polling: the match-found, battle and result screens
 * replace one another, and the next one takes the battle over within a frame or two.
 */
export const BATTLE_HANDOVER_MS = 1000;

/** Where polls start: the session's poller group, so the session's end stops them too. */
export interface PollStarter {
  start<T>(options: PollerOptions<T>): Poller;
}

/** A screen's hold on a battle; `release` is safe twice. */
export interface BattleHold {
  readonly notifier: BattleDetailNotifier;
  release(): void;
}

interface LiveBattle {
  readonly notifier: BattleDetailNotifier;
  readonly poller: Poller;
  readonly unsubscribe: () => void;
  holders: number;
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
  ) {}

  hold(battleId: string): BattleHold {
    const battle = this.battles.get(battleId) ?? this.open(battleId);
    battle.holders++;
    if (battle.handover !== null) clearTimeout(battle.handover);
    battle.handover = null;
    let released = false;
    return {
      notifier: battle.notifier,
      release: () => {
        if (released) return;
        released = true;
        this.release(battleId, battle);
      },
    };
  }

  /** How many battles are followed now. */
  get size(): number {
    return this.battles.size;
  }

  private open(battleId: string): LiveBattle {
    const notifier = new BattleDetailNotifier(this.service, battleId);
    const poller = this.pollers.start({ poll: () => notifier.pollOnce(), intervalMs: BATTLE_POLL_MS, cadence: 'afterStart' });
    // An ended battle is polled no more (only the resume poll may still ask).
    const unsubscribe = notifier.store.subscribe((state) => {
      if (!state.polling) poller.stop();
    });
    const battle: LiveBattle = { notifier, poller, unsubscribe, holders: 0, handover: null };
    this.battles.set(battleId, battle);
    return battle;
  }

  private release(battleId: string, battle: LiveBattle): void {
    battle.holders--;
    if (battle.holders > 0 || this.battles.get(battleId) !== battle) return;
    battle.handover = setTimeout(() => this.close(battleId, battle), BATTLE_HANDOVER_MS);
  }

  private close(battleId: string, battle: LiveBattle): void {
    if (battle.handover !== null) clearTimeout(battle.handover);
    battle.handover = null;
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

import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/network/api_exception';
import type { BattleDetail } from '@/models/battle_models';
import type { BattleService } from '@/services/battle_service';

import { dataValue, errorValue, loadingValue } from './async_value';
import type { AsyncValue } from './async_value';

/** The owner's cadence: a poll at once, then one every 500 ms, never two at a time. */
export const BATTLE_POLL_MS = 500;
/** Failed polls in a row before the state shows an error; polling goes on regardless. */
export const FAILED_POLLS_BEFORE_ERROR = 12;

export interface BattleDetailState {
  readonly battle: AsyncValue<BattleDetail>;
  /** Timed polls are wanted; cleared for good once an ended battle is accepted. */
  readonly polling: boolean;
}

/**
 * Whether a poll's answer may replace the battle shown, so the screens never see it go back:
 * not to an earlier round, not from active back to pending, and an ended battle keeps its status.
 */
export function acceptsBattleUpdate(previous: BattleDetail | null, next: BattleDetail): boolean {
  if (previous === null) return true;
  if (next.currentRound < previous.currentRound) return false;
  if (previous.status === 'active' && next.status === 'pending') return false;
  if (previous.hasEnded && next.status !== previous.status) return false;
  return true;
}

/**
 * The latest state of one battle, shared by the screens that follow each other through it.
 * Its owner drives the cadence through `pollOnce` while `polling` is set; a call that comes
 * while a poll is running is skipped, so at most one request is outstanding.
 */
export class BattleDetailNotifier {
  readonly store: StoreApi<BattleDetailState> = createStore<BattleDetailState>(() => ({ battle: loadingValue, polling: true }));
  /** Also while an error shows, so the first answer after an outage cannot take the battle back either. */
  private lastAccepted: BattleDetail | null = null;
  private failures = 0;
  private inFlight = false;
  private disposed = false;

  constructor(
    private readonly service: BattleService,
    readonly battleId: string,
  ) {}

  get state(): BattleDetailState {
    return this.store.getState();
  }

  /** One timed poll; nothing once the battle has ended. */
  pollOnce(): Promise<void> {
    return this.state.polling ? this.poll() : Promise.resolve();
  }

  /** A poll outside the cadence (the app came back to the foreground), also after the end. */
  pollNow(): Promise<void> {
    return this.poll();
  }

  private async poll(): Promise<void> {
    if (this.disposed || this.inFlight) return;
    this.inFlight = true;
    try {
      const next = await this.service.getBattle(this.battleId);
      if (this.disposed || !acceptsBattleUpdate(this.lastAccepted, next)) return;
      this.lastAccepted = next;
      this.failures = 0;
      this.store.setState({ battle: dataValue(next), polling: this.state.polling && !next.hasEnded }, true);
    } catch (error) {
      // An answer that does not decode is not counted: the next poll simply tries again.
      if (this.disposed || !(error instanceof ApiException)) return;
      this.failures++;
      if (this.failures >= FAILED_POLLS_BEFORE_ERROR) this.store.setState({ battle: errorValue(error.message) }, false);
    } finally {
      this.inFlight = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.store.setState({ polling: false }, false);
  }
}

import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import { ApiException, GENERIC_FAILURE_MESSAGE } from '@/core/network/api_exception';
import { readTodaysChallenges } from '@/models/challenge_models';
import type { ChallengeModel, SubmitResult, UserProgressModel } from '@/models/challenge_models';
import type { ChallengeService } from '@/services/challenge_service';

export type ChallengesStatus = 'idle' | 'loading' | 'loaded' | 'submitting' | 'error';

export interface ChallengesState {
  readonly status: ChallengesStatus;
  /** Today's challenges in the server's order. */
  readonly challenges: readonly ChallengeModel[];
  /** The progress of the last load, replaced after each accepted answer. */
  readonly progress: UserProgressModel | null;
  readonly error: string | null;
  readonly lastResult: SubmitResult | null;
  /** The dialect last asked for. */
  readonly activeDialectId: string | null;
}

export interface ChallengesStateChanges {
  status?: ChallengesStatus;
  challenges?: readonly ChallengeModel[];
  progress?: UserProgressModel | null;
  error?: string | null;
  lastResult?: SubmitResult | null;
  activeDialectId?: string | null;
}

export const initialChallengesState: ChallengesState = {
  status: 'idle',
  challenges: [],
  progress: null,
  error: null,
  lastResult: null,
  activeDialectId: null,
};

/** Keeps every field left out or given as none, except the error, which is always replaced. */
export function copyChallengesState(state: ChallengesState, changes: ChallengesStateChanges): ChallengesState {
  return {
    status: changes.status ?? state.status,
    challenges: changes.challenges ?? state.challenges,
    progress: changes.progress ?? state.progress,
    error: changes.error ?? null,
    lastResult: changes.lastResult ?? state.lastResult,
    activeDialectId: changes.activeDialectId ?? state.activeDialectId,
  };
}

type HubService = Pick<ChallengeService, 'getTodaysChallenges' | 'submitAnswer' | 'getProgress'>;

function messageOf(error: unknown): string {
  return error instanceof ApiException ? error.message : GENERIC_FAILURE_MESSAGE;
}

/**
 * The challenges hub of one learner; it also sends the play screen's answers. Every load bumps
 * the load counter, so an older load's answer or error, and an answer sent before a newer load,
 * never land; once the session ends or the notifier is disposed, nothing that was still waiting lands.
 */
export class ChallengesNotifier {
  readonly store: StoreApi<ChallengesState> = createStore<ChallengesState>(() => initialChallengesState);
  private disposed = false;
  private loadCounter = 0;

  constructor(
    private readonly service: HubService,
    /** Run after every accepted answer: the progress containers load again. */
    private readonly onAcceptedAnswer: () => void,
  ) {}

  get state(): ChallengesState {
    return this.store.getState();
  }

  private update(changes: ChallengesStateChanges): void {
    this.store.setState(copyChallengesState(this.state, changes), true);
  }

  private isCurrent(load: number): boolean {
    return !this.disposed && load === this.loadCounter;
  }

  async loadChallenges(dialectId: string): Promise<void> {
    const load = ++this.loadCounter;
    this.update({ status: 'loading', activeDialectId: dialectId });
    try {
      const answer = await this.service.getTodaysChallenges(dialectId);
      if (!this.isCurrent(load)) return;
      const { challenges, progress } = readTodaysChallenges(answer);
      this.update({ status: 'loaded', challenges, progress });
    } catch (error) {
      if (!this.isCurrent(load)) return;
      this.update({ status: 'error', error: messageOf(error) });
    }
  }

  /** Reloads the dialect last asked for; nothing before a first load or while an answer is out. */
  async refresh(): Promise<void> {
    const { activeDialectId, status } = this.state;
    if (activeDialectId === null || status === 'submitting') return;
    await this.loadChallenges(activeDialectId);
  }

  /** The result, or none when refused (one already out), dropped or failed. */
  async submitAnswer(answer: string, challengeId: string, secondsTaken: number): Promise<SubmitResult | null> {
    if (this.state.status === 'submitting') return null;
    const load = this.loadCounter;
    this.update({ status: 'submitting' });
    let result: SubmitResult;
    try {
      result = await this.service.submitAnswer(answer, challengeId, secondsTaken);
    } catch (error) {
      if (!this.isCurrent(load)) return null;
      // The server's refusal leaves the list usable; an answer that cannot be read does not.
      this.update(error instanceof ApiException ? { status: 'loaded', error: error.message } : { status: 'error', error: GENERIC_FAILURE_MESSAGE });
      return null;
    }
    if (this.disposed) return null;
    // The server took the answer: progress, badges and ranks have moved even when a newer load
    // makes this outcome drop.
    this.onAcceptedAnswer();
    if (!this.isCurrent(load)) return null;
    const challenges = this.state.challenges.map((c) => (c.id === challengeId ? c.asCompleted() : c));
    this.update({ status: 'loaded', challenges, lastResult: result });
    void this.refreshProgress(load);
    return result;
  }

  private async refreshProgress(load: number): Promise<void> {
    try {
      const progress = await this.service.getProgress();
      if (this.isCurrent(load)) this.update({ progress });
    } catch {
      // The progress shown stays as it was.
    }
  }

  /** The learner has gone: back to the start, and nothing still waiting lands for the next one. */
  endSession(): void {
    this.loadCounter++;
    this.store.setState(initialChallengesState, true);
  }

  dispose(): void {
    this.disposed = true;
  }
}

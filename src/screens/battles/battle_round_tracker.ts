import { BattleCountdown } from '@/core/utils/battle_countdown';
import type { ElapsedClock } from '@/core/utils/battle_countdown';
import { battleSides } from '@/models/battle_models';
import type { BattleDetail, RoundResult } from '@/models/battle_models';

export interface BattleUpdateOutcome {
  /** A round began on this screen: its inputs start empty. */
  readonly newRound: boolean;
  /** The battle ended with this update (told once). */
  readonly ended: 'completed' | 'abandoned' | null;
}

function resultOf(myGain: number, opponentGain: number): RoundResult {
  if (myGain > opponentGain) return 'won';
  return myGain < opponentGain ? 'lost' : 'tied';
}

/**
 * What the battle screen keeps between polls: the round it is in, the round clock, the answer
 * lock, and each round's result for the learner, read from the score changes. A round is
 * recorded only when the next one shows up or the battle completes, and only if this screen
 * saw it being played.
 */
export class BattleRoundTracker {
  readonly countdown: BattleCountdown;
  private trackedRound: number | null = null;
  private answered: number | null = null;
  private choice: string | null = null;
  private ended = false;
  private readonly results = new Map<number, RoundResult>();
  private myScoreAtRoundStart = 0;
  private opponentScoreAtRoundStart = 0;

  constructor(clock?: ElapsedClock) {
    this.countdown = new BattleCountdown(clock);
  }

  apply(battle: BattleDetail, learnerId: string): BattleUpdateOutcome {
    const { myScore, opponentScore } = battleSides(battle, learnerId);
    let newRound = false;
    const round = battle.currentRoundData;
    if (round !== null && round.startedAt !== null && battle.status === 'active') {
      if (round.roundNumber !== this.trackedRound) {
        this.recordTracked(myScore, opponentScore);
        this.trackedRound = round.roundNumber;
        this.myScoreAtRoundStart = myScore;
        this.opponentScoreAtRoundStart = opponentScore;
        this.answered = null;
        this.choice = null;
        newRound = true;
      }
      this.countdown.synchronize(round);
    }
    if (!battle.hasEnded || this.ended) return { newRound, ended: null };
    this.ended = true;
    if (battle.status === 'completed') this.recordTracked(myScore, opponentScore);
    return { newRound, ended: battle.status === 'completed' ? 'completed' : 'abandoned' };
  }

  private recordTracked(myScore: number, opponentScore: number): void {
    if (this.trackedRound === null) return;
    this.results.set(this.trackedRound, resultOf(myScore - this.myScoreAtRoundStart, opponentScore - this.opponentScoreAtRoundStart));
  }

  /** The end of the battle has been handled. */
  get finished(): boolean {
    return this.ended;
  }

  hasAnswered(round: number): boolean {
    return this.answered === round;
  }

  /** The choice tapped in this round, if any. */
  get selectedChoice(): string | null {
    return this.choice;
  }

  /** Locks the round's inputs: one answer per round. */
  lock(round: number, choice: string | null = null): void {
    this.answered = round;
    if (choice !== null) this.choice = choice;
  }

  /** The answer was not taken; the learner may answer the round again (a later round keeps its own lock). */
  unlock(round: number): void {
    if (this.answered === round) this.answered = null;
  }

  /** A copy: what the result screen receives. */
  get roundResults(): Map<number, RoundResult> {
    return new Map(this.results);
  }
}

import type { AnswerRefusal, Battle, HumanSeat, Seat } from './battle_engine';
import { advance, answer, isBotMatch, isRunning, RECONNECT_MS } from './battle_engine';
import { buildQuestions } from './data/battle_questions';
import type { BattleTopic } from './data/battles';
import { BOTS, wagerFor } from './data/battles';
import type { SeedDialect } from './data/dialects';
import { seededRandom } from './random';
import type { XpLedger } from './xp_ledger';

/** How long the queue looks for another learner before a bot steps in. */
export const QUEUE_WAIT_MS = 10_000;
// Room for the app's pause on the match-found screen (3 s, 8 s for a bot) and the polls around it.
const HUMAN_LEAD_IN_MS = 6000;
const BOT_LEAD_IN_MS = 10_000;
const BOT_MIN_DELAY_MS = 2500;
const BOT_DELAY_SPREAD_MS = 5000;
const BOT_ACCURACY = 0.6;

export type QueueEntry = {
  id: string;
  userId: string;
  dialect: SeedDialect;
  topic: BattleTopic;
  expiresAt: number;
  wagerXp: number;
  /** Set once paired. */
  battleId: string | null;
};

/** Matchmaking and every battle, kept per server run. */
export class BattleStore {
  private queue = new Map<string, QueueEntry>();
  private battles = new Map<string, Battle>();
  /** Battles whose wager has been paid out. */
  private paid = new Set<string>();
  private nextQueueId = 1;
  private nextBattle = 1;

  constructor(private readonly xp: XpLedger) {}

  clear(): void {
    this.queue.clear();
    this.battles.clear();
    this.paid.clear();
    this.nextQueueId = 1;
    this.nextBattle = 1;
  }

  /** Brings matchmaking and every running battle up to `now`: bots step in, rounds move on, XP changes hands. */
  settle(now: number): void {
    for (const entry of this.queue.values()) {
      if (entry.battleId === null && entry.expiresAt <= now) entry.battleId = this.createBotBattle(entry.userId, entry.dialect, entry.topic, entry.wagerXp, now).id;
    }
    for (const battle of this.battles.values()) {
      if (!isRunning(battle)) continue;
      advance(battle, now);
      if (battle.status === 'completed') this.payWager(battle, now);
    }
  }

  /** A new entry replaces the learner's earlier one; a waiting learner of the same dialect and topic is met at once. */
  join(userId: string, dialect: SeedDialect, topic: BattleTopic, now: number): QueueEntry {
    this.settle(now);
    this.queue.delete(userId);
    const entry: QueueEntry = { id: `q_${this.nextQueueId++}`, userId, dialect, topic, expiresAt: now + QUEUE_WAIT_MS, wagerXp: wagerFor(this.xp.total(userId)), battleId: null };
    this.queue.set(userId, entry);
    const partner = [...this.queue.values()].find((other) => other.userId !== userId && other.battleId === null && other.dialect.id === dialect.id && other.topic.key === topic.key);
    if (partner) {
      const battle = this.createBattle([human(partner.userId), human(userId)], dialect, topic, Math.min(partner.wagerXp, entry.wagerXp), now + HUMAN_LEAD_IN_MS);
      partner.battleId = battle.id;
      entry.battleId = battle.id;
    }
    return entry;
  }

  /** The learner's entry; one whose battle has ended is gone. */
  entryOf(userId: string, now: number): QueueEntry | undefined {
    this.settle(now);
    const entry = this.queue.get(userId);
    const battle = entry?.battleId ? this.battles.get(entry.battleId) : undefined;
    if (battle && !isRunning(battle)) {
      this.queue.delete(userId);
      return undefined;
    }
    return entry;
  }

  leave(userId: string): void {
    this.queue.delete(userId);
  }

  /** Only the battle's two players see it. */
  battleFor(userId: string, battleId: string, now: number): Battle | undefined {
    this.settle(now);
    const battle = this.battles.get(battleId);
    return battle && seatOf(battle, userId) !== undefined ? battle : undefined;
  }

  answer(battle: Battle, userId: string, text: string, now: number): AnswerRefusal | null {
    const seat = seatOf(battle, userId) as 0 | 1;
    const refusal = answer(battle, seat, text, now);
    if (refusal === null) this.markPresent(battle, userId);
    if (battle.status === 'completed') this.payWager(battle, now);
    return refusal;
  }

  /** The moment the server gives up on the learner, or none when the battle is over. */
  disconnect(battle: Battle, userId: string, now: number): number | null {
    if (!isRunning(battle)) return null;
    const seat = battle.seats[seatOf(battle, userId) as 0 | 1] as HumanSeat;
    seat.disconnectedAt ??= now;
    return seat.disconnectedAt + RECONNECT_MS;
  }

  /** False when the battle is over. */
  heartbeat(battle: Battle, userId: string): boolean {
    if (!isRunning(battle)) return false;
    this.markPresent(battle, userId);
    return true;
  }

  /** Another battle against a bot, in the same dialect and topic. */
  rematch(battle: Battle, userId: string, now: number): Battle {
    return this.createBotBattle(userId, battle.dialect, battle.topic, wagerFor(this.xp.total(userId)), now);
  }

  /** The learner's completed battles, newest first. */
  historyOf(userId: string): Battle[] {
    return [...this.battles.values()].filter((battle) => battle.status === 'completed' && seatOf(battle, userId) !== undefined).sort((a, b) => (b.endedAt ?? 0) - (a.endedAt ?? 0));
  }

  winsAndLosses(userId: string): { wins: number; losses: number } {
    let wins = 0;
    let losses = 0;
    for (const battle of this.historyOf(userId)) {
      if (battle.winner === null) continue;
      if (battle.winner === seatOf(battle, userId)) wins++;
      else losses++;
    }
    return { wins, losses };
  }

  private markPresent(battle: Battle, userId: string): void {
    const seat = battle.seats[seatOf(battle, userId) as 0 | 1];
    if (seat.kind === 'human') seat.disconnectedAt = null;
  }

  private createBotBattle(userId: string, dialect: SeedDialect, topic: BattleTopic, wagerXp: number, now: number): Battle {
    const bot = BOTS[(this.nextBattle - 1) % BOTS.length] ?? { name: 'Tala', photo: 'avatar_8' };
    return this.createBattle([human(userId), { kind: 'bot', id: `bot_${this.nextBattle}`, name: bot.name, photo: bot.photo }], dialect, topic, wagerXp, now + BOT_LEAD_IN_MS);
  }

  private createBattle(seats: [Seat, Seat], dialect: SeedDialect, topic: BattleTopic, wagerXp: number, startsAt: number): Battle {
    const seq = this.nextBattle++;
    const random = seededRandom(seq);
    const againstBot = seats.some((seat) => seat.kind === 'bot');
    const battle: Battle = {
      id: `b_${seq}`,
      seats,
      dialect,
      topic,
      wagerXp,
      status: 'pending',
      startsAt,
      rounds: buildQuestions(dialect, topic, random).map((question, index) => ({
        number: index + 1,
        question,
        startedAt: null,
        endedAt: null,
        answers: [null, null],
        bot: againstBot ? { delayMs: BOT_MIN_DELAY_MS + Math.floor(random() * BOT_DELAY_SPREAD_MS), correct: random() < BOT_ACCURACY } : null,
      })),
      scores: [0, 0],
      winner: null,
      endedAt: null,
      cancelled: false,
    };
    this.battles.set(battle.id, battle);
    return battle;
  }

  /**
   * Once per completed battle between two learners: the loser pays the winner the wager, but
   * never more than they have, and the battle then shows what actually changed hands.
   */
  private payWager(battle: Battle, now: number): void {
    if (this.paid.has(battle.id) || isBotMatch(battle) || battle.winner === null) return;
    this.paid.add(battle.id);
    const winner = (battle.seats[battle.winner] as HumanSeat).userId;
    const loser = (battle.seats[battle.winner === 0 ? 1 : 0] as HumanSeat).userId;
    const amount = Math.max(0, Math.min(battle.wagerXp, this.xp.total(loser)));
    battle.wagerXp = amount;
    if (amount === 0) return;
    const at = new Date(battle.endedAt ?? now);
    this.xp.award(winner, amount, 'battle', at);
    this.xp.award(loser, -amount, 'battle', at);
  }
}

function human(userId: string): HumanSeat {
  return { kind: 'human', userId, disconnectedAt: null };
}

export function seatOf(battle: Battle, userId: string): 0 | 1 | undefined {
  const index = battle.seats.findIndex((seat) => seat.kind === 'human' && seat.userId === userId);
  return index === 0 || index === 1 ? index : undefined;
}

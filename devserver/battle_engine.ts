// The rounds of one battle, run lazily: every request first brings the battle up to the
// server's "now" (round starts, the bot's answers, time-outs, abandonment), so tests move the
// clock instead of waiting and nothing runs between requests.

import type { Question } from './data/battle_questions';
import type { BattleTopic } from './data/battles';
import type { SeedDialect } from './data/dialects';
import { normalizeText } from './data/text';

export type BattleStatus = 'pending' | 'active' | 'completed' | 'abandoned';

export type HumanSeat = { kind: 'human'; userId: string; disconnectedAt: number | null };
export type BotSeat = { kind: 'bot'; id: string; name: string; photo: string };
export type Seat = HumanSeat | BotSeat;

export type Answer = { at: number; correct: boolean; points: number };
/** When, after the round's start, the bot answers, and whether it is right. */
export type BotPlan = { delayMs: number; correct: boolean };

export type Round = {
  number: number;
  question: Question;
  startedAt: number | null;
  endedAt: number | null;
  /** By seat. */
  answers: [Answer | null, Answer | null];
  bot: BotPlan | null;
};

export type Battle = {
  id: string;
  seats: [Seat, Seat];
  dialect: SeedDialect;
  topic: BattleTopic;
  wagerXp: number;
  status: BattleStatus;
  startsAt: number;
  rounds: Round[];
  scores: [number, number];
  /** The winning seat; none for a draw or before the end. */
  winner: 0 | 1 | null;
  endedAt: number | null;
  /** Called off before the first round. */
  cancelled: boolean;
};

export type AnswerRefusal = 'not_started' | 'ended' | 'time_up' | 'already_answered';

/** The pause between one round's end and the next one's start. */
export const ROUND_GAP_MS = 2500;
/** Between two learners, the first answer leaves the other at most this long. */
export const PVP_ANSWER_WINDOW_MS = 5000;
/** A learner who went away and does not come back within this ends the battle as abandoned. */
export const RECONNECT_MS = 30_000;
const BASE_POINTS = 10;
const MAX_SPEED_BONUS = 5;

export function isRunning(battle: Battle): boolean {
  return battle.status === 'pending' || battle.status === 'active';
}

export function isBotMatch(battle: Battle): boolean {
  return battle.seats.some((seat) => seat.kind === 'bot');
}

export function roundInPlay(battle: Battle): Round | undefined {
  return battle.rounds.find((round) => round.startedAt !== null && round.endedAt === null);
}

/**
 * The round in play, else the next one to start, else the last: also once the battle is over,
 * so the round number a battle reports never goes back (one abandoned between rounds stays at
 * the round it was waiting for).
 */
export function currentRound(battle: Battle): Round {
  return roundInPlay(battle) ?? battle.rounds.find((round) => round.startedAt === null) ?? (battle.rounds[battle.rounds.length - 1] as Round);
}

export function deadlineOf(battle: Battle, round: Round): number {
  const end = (round.startedAt ?? battle.startsAt) + round.question.limitMs;
  if (isBotMatch(battle)) return end;
  const answered = round.answers.filter((answer): answer is Answer => answer !== null).map((answer) => answer.at);
  return answered.length === 0 ? end : Math.min(end, Math.min(...answered) + PVP_ANSWER_WINDOW_MS);
}

function finish(battle: Battle, status: 'completed' | 'abandoned', at: number): void {
  battle.status = status;
  battle.endedAt = at;
  if (status !== 'completed') return;
  const [first, second] = battle.scores;
  battle.winner = first === second ? null : first > second ? 0 : 1;
}

function endRound(battle: Battle, round: Round, at: number): void {
  round.endedAt = at;
  if (round === battle.rounds[battle.rounds.length - 1]) finish(battle, 'completed', at);
}

function record(battle: Battle, round: Round, seat: 0 | 1, correct: boolean, at: number): void {
  const leftMs = Math.max(0, deadlineOf(battle, round) - at);
  const points = correct ? BASE_POINTS + Math.floor((MAX_SPEED_BONUS * leftMs) / round.question.limitMs) : 0;
  round.answers[seat] = { at, correct, points };
  battle.scores[seat] += points;
  if (round.answers.every((answer) => answer !== null)) endRound(battle, round, at);
}

type Event = { at: number; apply: () => void };

/** The earliest thing still to happen; round events win a tie with abandonment. */
function nextEvent(battle: Battle): Event | undefined {
  if (!isRunning(battle)) return undefined;
  const events: Event[] = [];
  const round = roundInPlay(battle);
  if (round) {
    const deadline = deadlineOf(battle, round);
    const botSeat = battle.seats.findIndex((seat) => seat.kind === 'bot');
    const plan = round.bot;
    if ((botSeat === 0 || botSeat === 1) && plan && round.answers[botSeat] === null) {
      const at = (round.startedAt as number) + plan.delayMs;
      if (at < deadline) events.push({ at, apply: () => record(battle, round, botSeat, plan.correct, at) });
    }
    events.push({ at: deadline, apply: () => endRound(battle, round, deadline) });
  } else {
    const next = battle.rounds.find((r) => r.startedAt === null);
    const previous = next ? battle.rounds[battle.rounds.indexOf(next) - 1] : undefined;
    const at = previous ? (previous.endedAt as number) + ROUND_GAP_MS : battle.startsAt;
    if (next) {
      events.push({
        at,
        apply: () => {
          next.startedAt = at;
          battle.status = 'active';
        },
      });
    }
  }
  for (const seat of battle.seats) {
    if (seat.kind === 'human' && seat.disconnectedAt !== null) {
      const at = seat.disconnectedAt + RECONNECT_MS;
      events.push({ at, apply: () => finish(battle, 'abandoned', at) });
    }
  }
  return events.reduce<Event | undefined>((earliest, event) => (earliest === undefined || event.at < earliest.at ? event : earliest), undefined);
}

/** Plays out everything due by `now`. */
export function advance(battle: Battle, now: number): void {
  for (let event = nextEvent(battle); event !== undefined && event.at <= now; event = nextEvent(battle)) event.apply();
}

/** A learner's answer at `now` (the battle already advanced to it); a refusal when it does not count. */
export function answer(battle: Battle, seat: 0 | 1, text: string, now: number): AnswerRefusal | null {
  if (battle.status === 'pending') return 'not_started';
  if (!isRunning(battle)) return 'ended';
  const round = roundInPlay(battle);
  // Between rounds the answer can only be for the round that just ended.
  if (!round) return 'time_up';
  if (round.answers[seat] !== null) return 'already_answered';
  record(battle, round, seat, round.question.accepted.includes(normalizeText(text)), now);
  return null;
}

/** A bot match can be called off until its first round starts. */
export function cancel(battle: Battle, now: number): 'not_bot' | 'started' | null {
  if (!isBotMatch(battle)) return 'not_bot';
  if (battle.status !== 'pending') return 'started';
  battle.cancelled = true;
  finish(battle, 'abandoned', now);
  return null;
}

/** @jest-environment node */
import type { Battle } from './battle_engine';
import { currentRound, isRunning, RECONNECT_MS, ROUND_GAP_MS, roundInPlay } from './battle_engine';
import { DIALECTS } from './data/dialects';
import { topicByKey } from './data/battles';
import { seedStore } from './seed';
import { Store } from './store';

const TAGALOG = DIALECTS[0]!;
const GREETINGS = topicByKey('greetings')!;
/**
 * Store calls take the time as an argument, so the tests step on from this fixed moment and need
 * no real waiting.
 */
const DAY = new Date('2026-03-10T09:00:00Z').getTime();

let store: Store;
let maria: string;
let jose: string;

beforeEach(() => {
  store = new Store(seedStore);
  store.reset();
  // Each test gives the learners the XP it needs.
  store.xp.clear();
  maria = store.findByEmail('learner@tuvora.test')!.id;
  jose = store.findByEmail('learner2@tuvora.test')!.id;
});

/** Pairs the two learners and gives their battle, seat 0 being Maria. */
function humanBattle(now = DAY): Battle {
  // The learner already waiting gets seat 0 and the newcomer seat 1. Both join at the same moment,
  // so Maria's entry cannot expire and draw a bot first.
  store.battles.join(maria, TAGALOG, GREETINGS, now);
  const entry = store.battles.join(jose, TAGALOG, GREETINGS, now);
  return store.battles.battleFor(maria, entry.battleId!, now)!;
}

/** Plays the battle out: `winner` answers each round rightly, then the other wrongly; with none, both stay silent. */
function play(battle: Battle, winner: string | null, start: number): number {
  let now = start;
  while (isRunning(battle)) {
    const round = roundInPlay(battle);
    // During the lead-in and the gaps no round is in play, so only the clock moves. With no
    // winner, rounds run to their time limit.
    if (winner !== null && round) {
      const loser = winner === maria ? jose : maria;
      expect(store.battles.answer(battle, winner, round.question.accepted[0]!, now)).toBeNull();
      // The second answer closes the round at now + 100. The 500 ms step that follows keeps time
      // moving forward, and after the last round it returns a moment 400 ms past the battle's end.
      expect(store.battles.answer(battle, loser, 'wrong', now + 100)).toBeNull();
    }
    now += 500;
    store.battles.settle(now);
  }
  return now;
}

test('the loser pays the winner the wager, once', () => {
  store.xp.award(maria, 600, 'challenge', new Date(DAY - 86_400_000));
  store.xp.award(jose, 300, 'challenge', new Date(DAY - 86_400_000));
  const battle = humanBattle();
  // Level 4 stakes 100 and level 3 stakes 75: the match takes the smaller.
  expect(battle.wagerXp).toBe(75);
  const end = play(battle, jose, DAY);
  // Settling again later must not pay twice: a finished battle is skipped, and the store also
  // remembers which wagers it has paid.
  store.battles.settle(end + 60_000);
  expect(battle).toMatchObject({ status: 'completed', winner: 1, wagerXp: 75 });
  expect([store.xp.total(maria), store.xp.total(jose)]).toEqual([525, 375]);
  expect(store.xp.earnedOn(jose, new Date(end), ['battle'])).toBe(75);
});

test('nobody stakes more XP than they have', () => {
  store.xp.award(maria, 40, 'lesson', new Date(DAY - 86_400_000));
  const battle = humanBattle();
  // The match takes the smaller stake, and Jose has no XP to put up. With an amount of 0 payWager
  // returns before it writes to the ledger.
  expect(battle.wagerXp).toBe(0);
  play(battle, jose, DAY);
  expect([store.xp.total(maria), store.xp.total(jose)]).toEqual([40, 0]);
});

test('XP lost since the pairing caps what the loser pays, and the battle shows it', () => {
  store.xp.award(maria, 200, 'challenge', new Date(DAY - 86_400_000));
  store.xp.award(jose, 200, 'challenge', new Date(DAY - 86_400_000));
  const battle = humanBattle();
  expect(battle.wagerXp).toBe(50);
  // The stake of 50 was fixed at pairing. Maria now holds 200 - 180 = 20, so the payment is
  // min(50, 20) = 20, which leaves her 0 and Jose 220.
  store.xp.award(maria, -180, 'battle', new Date(DAY));
  play(battle, jose, DAY);
  expect(battle.wagerXp).toBe(20);
  expect([store.xp.total(maria), store.xp.total(jose)]).toEqual([0, 220]);
});

test('a draw moves no XP', () => {
  store.xp.award(maria, 300, 'challenge', new Date(DAY - 86_400_000));
  store.xp.award(jose, 300, 'challenge', new Date(DAY - 86_400_000));
  const battle = humanBattle();
  play(battle, null, DAY);
  // Silence scores nothing, and equal scores leave the winner null, which is where payWager stops.
  expect(battle).toMatchObject({ status: 'completed', winner: null, scores: [0, 0] });
  expect([store.xp.total(maria), store.xp.total(jose)]).toEqual([300, 300]);
});

test('the same run gives the same questions and bots after a reset', () => {
  const questions = () => {
    store.battles.join(maria, TAGALOG, GREETINGS, DAY);
    // Asking exactly at the entry's expiry makes the store settle first, so the bot battle exists
    // by the time the entry comes back.
    const entry = store.battles.entryOf(maria, DAY + 10_000)!;
    const battle = store.battles.battleFor(maria, entry.battleId!, DAY + 10_000)!;
    return [battle.seats[1], battle.rounds.map((round) => [round.question.shown, round.bot])];
  };
  const first = questions();
  // The battle number seeds the random source and picks the bot, so equal results depend on
  // numbering starting over here.
  store.reset();
  expect(questions()).toEqual(first);
});

test('a battle abandoned between rounds keeps reporting the round it was waiting for', () => {
  store.battles.join(maria, TAGALOG, GREETINGS, DAY);
  const entry = store.battles.entryOf(maria, DAY + 10_000)!;
  const battle = store.battles.battleFor(maria, entry.battleId!, DAY + 10_000)!;
  let now = DAY + 10_000;
  // Steps of 500 ms are shorter than the 2500 ms gap, so the loop stops after round 1 ends and
  // before round 2 starts.
  while (battle.rounds[0]!.endedAt === null) store.battles.settle((now += 500));
  expect(currentRound(battle).number).toBe(2);
  const gapEnds = battle.rounds[0]!.endedAt! + ROUND_GAP_MS;
  // Gone long enough ago that the server gives up just before the next round starts.
  store.battles.disconnect(battle, maria, gapEnds - 1 - RECONNECT_MS);
  // Abandonment falls due at gapEnds - 1, one millisecond before round 2 would start. On a tie the
  // round would start first. Once abandoned, the battle has no further events, so round 2 stays
  // unstarted however far the clock goes.
  store.battles.settle(gapEnds + 60_000);
  expect(battle.status).toBe('abandoned');
  expect(currentRound(battle).number).toBe(2);
});

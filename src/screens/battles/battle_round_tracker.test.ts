/*
 * Feeds sequences of battle snapshots to a BattleRoundTracker and checks what it keeps between
 * them: round results, the answer lock, the clock and the one-time end. update() builds a snapshot
 * from a round number and two scores, and play() applies a series of them to a single tracker. The
 * order matters, because a round's result is the change between the scores at its start and those
 * that arrive with the next round or the completion. Tests of the lock and the clock also call the
 * tracker directly between updates.
 */
import { BattleDetail } from '@/models/battle_models';

import { BattleRoundTracker } from './battle_round_tracker';
import { battleJson, BOT, ME, MYSELF, roundJson } from './battle_test_support';

/** The learner is player 1 unless `learnerSecond`; scores are the learner's and the opponent's. */
function update(round: number, [mine, theirs]: [number, number], status = 'active', learnerSecond = false) {
  // The scores are running totals for the battle, not the points of one round. A status other than
  // active carries no round data, so such an update can end the battle but not start a round.
  return BattleDetail.fromJson(
    battleJson({
      status,
      current_round: round,
      current_round_data: status === 'active' ? roundJson(round) : null,
      player1: learnerSecond ? BOT : MYSELF,
      player2: learnerSecond ? MYSELF : BOT,
      player1_score: learnerSecond ? theirs : mine,
      player2_score: learnerSecond ? mine : theirs,
    }),
  );
}

/**
 * Moves the clock on 500 ms before each update; outcomes[i] belongs to updates[i].
 */
function play(updates: BattleDetail[]) {
  let now = 0;
  const tracker = new BattleRoundTracker(() => now);
  const outcomes = updates.map((next) => {
    now += 500;
    return tracker.apply(next, ME);
  });
  return { tracker, outcomes };
}

test.each([
  [[10, 0], 'won'],
  [[0, 10], 'lost'],
  [[10, 10], 'tied'],
  [[0, 0], 'tied'],
] as const)('round 1 at 0–0, then round 2 at %p: round 1 is %s', (scores, result) => {
  // Round 1 starts at 0–0, so the totals that arrive with round 2 are its gains.
  const { tracker } = play([update(1, [0, 0]), update(2, [...scores])]);
  expect(tracker.roundResults).toEqual(new Map([[1, result]]));
});

test('a battle that completes in round 5 with the learner 5 ahead records round 5 as won, and only the rounds seen', () => {
  // Round 3 gains 10 against 0, round 4 gains 0 against 10, and round 5 goes from 30–30 to 35–30.
  const { tracker, outcomes } = play([update(3, [20, 20]), update(4, [30, 20]), update(5, [30, 30]), update(5, [35, 30], 'completed')]);
  expect(tracker.roundResults).toEqual(
    new Map([
      [3, 'won'],
      [4, 'lost'],
      [5, 'won'],
    ]),
  );
  expect(outcomes.map((outcome) => outcome.ended)).toEqual([null, null, null, 'completed']);
});

test('a round never seen active gets no record; the one before it counts the scores seen next', () => {
  // Round 2 gains 25 − 10 = 15 against 0; points from the unseen round 3 are counted in it.
  const { tracker } = play([update(2, [10, 10]), update(4, [25, 10])]);
  expect(tracker.roundResults).toEqual(new Map([[2, 'won']]));
});

test('the learner as player 2 is scored from player 2', () => {
  const { tracker } = play([update(1, [0, 0], 'active', true), update(2, [12, 0], 'active', true)]);
  expect(tracker.roundResults).toEqual(new Map([[1, 'won']]));
});

test('the end is told once, however many ended updates arrive; an abandoned battle records nothing more', () => {
  const { tracker, outcomes } = play([update(1, [0, 0]), update(1, [0, 0], 'abandoned'), update(1, [0, 0], 'abandoned')]);
  expect(outcomes.map((outcome) => outcome.ended)).toEqual([null, 'abandoned', null]);
  expect(tracker.finished).toBe(true);
  expect(tracker.roundResults.size).toBe(0);
});

test('a new round clears the lock and the choice; the lock holds within a round, and an unlock concerns its own round only', () => {
  const { tracker, outcomes } = play([update(1, [0, 0])]);
  expect(outcomes[0]?.newRound).toBe(true);
  tracker.lock(1, 'aso');
  expect(tracker.hasAnswered(1)).toBe(true);
  expect(tracker.apply(update(1, [0, 0]), ME).newRound).toBe(false);
  expect(tracker.hasAnswered(1)).toBe(true);
  expect(tracker.apply(update(2, [10, 0]), ME).newRound).toBe(true);
  expect(tracker.hasAnswered(1)).toBe(false);
  expect(tracker.selectedChoice).toBeNull();
  tracker.lock(2);
  // Unlocking round 1 must not open round 2, as when a late failure of the earlier answer comes
  // in.
  tracker.unlock(1);
  expect(tracker.hasAnswered(2)).toBe(true);
  tracker.unlock(2);
  expect(tracker.hasAnswered(2)).toBe(false);
});

test('the clock follows only a started round of an active battle', () => {
  let now = 0;
  const tracker = new BattleRoundTracker(() => now);
  // Without a start time the countdown is never synchronized, so it stays at zero.
  tracker.apply(BattleDetail.fromJson(battleJson({ status: 'pending', current_round_data: roundJson(1, { started_at: null }) })), ME);
  expect(tracker.countdown.secondsLeft).toBe(0);
  tracker.apply(BattleDetail.fromJson(battleJson({ status: 'active', current_round_data: roundJson(1, { remaining_ms: 12_000 }) })), ME);
  expect(tracker.countdown.secondsLeft).toBe(12);
  now = 5000;
  // 12 000 − 5000 = 7000 ms, with no update in between.
  expect(tracker.countdown.secondsLeft).toBe(7);
});

test('the results handed on are a copy', () => {
  const { tracker } = play([update(1, [0, 0]), update(2, [10, 0])]);
  const handed = tracker.roundResults;
  handed.set(2, 'lost');
  expect(tracker.roundResults.has(2)).toBe(false);
});

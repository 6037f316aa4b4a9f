/*
 * Drives one BattleDetailNotifier by hand against a fake service whose requests stay open until
 * the test resolves or rejects them, then reads the outcome from the notifier's store. No timer
 * runs here: the test itself plays the owner that calls pollOnce and pollNow. The cases cover
 * which answers may replace the battle shown, how failures in a row turn into an error, and what
 * overlapping calls and disposal do.
 */
import { ApiException } from '@/core/network/api_exception';
import { BattleDetail } from '@/models/battle_models';
import { DecodeError } from '@/models/json';
import type { BattleService } from '@/services/battle_service';
import { deferred } from '@/test/deferred';
import type { Deferred } from '@/test/deferred';

import { BattleDetailNotifier } from './battle_detail_notifier';

/**
 * Goes through fromJson, so the notifier gets a real model; extra is spread last and can add or
 * override fields.
 */
const battle = (status: string, currentRound: number, extra: Record<string, unknown> = {}) =>
  BattleDetail.fromJson({ id: 'b_1', status, current_round: currentRound, ...extra });

function setup() {
  // One open answer per getBattle call, in the order of the requests.
  const answers: Deferred<BattleDetail>[] = [];
  const service = {
    getBattle: jest.fn(() => {
      const answer = deferred<BattleDetail>();
      answers.push(answer);
      return answer.promise;
    }),
  };
  const notifier = new BattleDetailNotifier(service as unknown as BattleService, 'b_1');
  /** One poll answered with `outcome` (a battle, or a failure to throw). */
  const poll = async (outcome: BattleDetail | Error, how: 'pollOnce' | 'pollNow' = 'pollOnce') => {
    // The notifier reaches getBattle before its first await, so the new answer is already in the
    // list on the next line.
    const done = notifier[how]();
    // The call must really have sent a request: after a skipped poll the last entry would belong
    // to an earlier one.
    const answer = answers[answers.length - 1];
    if (outcome instanceof Error) answer?.reject(outcome);
    else answer?.resolve(outcome);
    // The notifier catches failures itself, so this resolves for an error outcome too, and the
    // store is up to date afterwards.
    await done;
  };
  // A battle is cut down to its status and round; loading and error come back as the bare kind.
  const shown = () => {
    const { battle: value } = notifier.state;
    return value.kind === 'data' ? [value.value.status, value.value.currentRound] : value.kind;
  };
  return { service, notifier, answers, poll, shown };
}

/**
 * An ApiException because no other error raises the failure count; its message is the one the
 * error state shows.
 */
const serverDown = () => new ApiException('Server down', 503);

test('starts loading with polling wanted, and polls the battle it was made for', async () => {
  const { notifier, poll, service, shown } = setup();
  expect(notifier.state).toEqual({ battle: { kind: 'loading' }, polling: true });
  await poll(battle('pending', 1));
  expect(service.getBattle).toHaveBeenCalledWith('b_1');
  expect(shown()).toEqual(['pending', 1]);
});

describe('acceptance', () => {
  test('answers reporting rounds 3, 2, 3: the round-2 answer is dropped', async () => {
    const { poll, shown, notifier } = setup();
    await poll(battle('active', 3));
    // Kept for an identity check: a refused answer returns before the store is written, so the
    // very same object must still be there.
    const first = notifier.state.battle;
    await poll(battle('active', 2));
    expect(notifier.state.battle).toBe(first);
    // Only a smaller round is refused; 3 < 3 is false, so an equal round passes.
    await poll(battle('active', 3, { player1_score: 10 }));
    expect(shown()).toEqual(['active', 3]);
  });

  test('an active battle answered "pending" stays active; "pending" before any "active" is taken', async () => {
    const { poll, shown } = setup();
    await poll(battle('pending', 1));
    expect(shown()).toEqual(['pending', 1]);
    await poll(battle('active', 1));
    // The round check lets this through, as 1 < 1 is false; only the rule against going from
    // active to pending refuses it.
    await poll(battle('pending', 1));
    expect(shown()).toEqual(['active', 1]);
  });

  // An ended battle refuses another status, but a further answer with the same status may still
  // bring new figures.
  test.each([
    ['completed', 'active', false],
    ['completed', 'abandoned', false],
    ['abandoned', 'completed', false],
    ['completed', 'completed', true],
  ])('after %s, an answer %s is taken: %p', async (ended, next, taken) => {
    const { poll, notifier } = setup();
    // Both answers carry round 5, so the status alone decides, and the score tells which one is
    // held: 10 for the first, 20 for the second.
    await poll(battle(ended, 5, { player1_score: 10 }));
    // Accepting the ended battle cleared polling, so pollOnce would send nothing here.
    await poll(battle(next, 5, { player1_score: 20 }), 'pollNow');
    const value = notifier.state.battle;
    expect(value.kind === 'data' && value.value.player1Score).toBe(taken ? 20 : 10);
  });

  test.each(['completed', 'abandoned'])('timed polls end at the first accepted "%s"; the resume poll still runs', async (ended) => {
    const { poll, notifier, service } = setup();
    await poll(battle('active', 5));
    // A stale ending does not stop the timer: it was never accepted.
    await poll(battle(ended, 4));
    expect(notifier.state.polling).toBe(true);
    await poll(battle(ended, 5));
    expect(notifier.state.polling).toBe(false);
    // Called directly, not through the helper, because no request goes out and there is no new
    // answer to settle.
    await notifier.pollOnce();
    // Three requests so far: the active round 5, the stale round 4 and the accepted round 5.
    expect(service.getBattle).toHaveBeenCalledTimes(3);
    await poll(battle(ended, 5), 'pollNow');
    expect(service.getBattle).toHaveBeenCalledTimes(4);
    // The new value is the old one and not ended, so once false it cannot turn true again.
    expect(notifier.state.polling).toBe(false);
  });
});

describe('failures', () => {
  test('11 failures and then a success never show an error', async () => {
    const { poll, notifier } = setup();
    const seen = new Set<string>();
    // The listener runs on changes only, so the initial loading state is not recorded; the first
    // 11 failures write nothing to the store.
    notifier.store.subscribe((state) => seen.add(state.battle.kind));
    for (let i = 0; i < 11; i++) await poll(serverDown());
    await poll(battle('active', 1));
    expect([...seen]).toEqual(['data']);
  });

  test('the 12th failure shows the error, the 13th keeps it, and the next success replaces it', async () => {
    const { poll, notifier, shown } = setup();
    await poll(battle('active', 4));
    for (let i = 0; i < 11; i++) await poll(serverDown());
    expect(shown()).toEqual(['active', 4]);
    await poll(serverDown());
    // The error is merged into the state, which leaves polling as it was: an outage does not end
    // the timed polls.
    expect(notifier.state).toEqual({ battle: { kind: 'error', message: 'Server down' }, polling: true });
    await poll(serverDown());
    expect(shown()).toBe('error');
    await poll(battle('active', 4));
    expect(shown()).toEqual(['active', 4]);
  });

  // The accepted battle is held apart from the store, so round 4 remains the measure while the
  // error shows.
  test('after an error the battle still never goes back', async () => {
    const { poll, shown } = setup();
    await poll(battle('active', 4));
    for (let i = 0; i < 12; i++) await poll(serverDown());
    await poll(battle('active', 2));
    // Round 2 is refused before the count is reset or the store written, so the error stays.
    expect(shown()).toBe('error');
    await poll(battle('active', 5));
    expect(shown()).toEqual(['active', 5]);
  });

  // With nothing accepted yet there is nothing to compare with, and even a pending battle passes.
  test('an error before any battle is replaced by whatever comes first', async () => {
    const { poll, shown } = setup();
    for (let i = 0; i < 12; i++) await poll(serverDown());
    await poll(battle('pending', 1));
    expect(shown()).toEqual(['pending', 1]);
  });

  // There are 22 failures in all, but the success between them sets the count to 0, so the second
  // run ends at 11, one short of the error.
  test('a success resets the count', async () => {
    const { poll, shown } = setup();
    for (let i = 0; i < 11; i++) await poll(serverDown());
    await poll(battle('active', 1));
    for (let i = 0; i < 11; i++) await poll(serverDown());
    expect(shown()).toEqual(['active', 1]);
  });

  test('an answer that does not decode is not counted', async () => {
    const { poll, shown } = setup();
    for (let i = 0; i < 11; i++) await poll(serverDown());
    // Neither raises nor resets the count: it stays at 11, and the next server failure is the
    // 12th.
    await poll(new DecodeError('bad'));
    expect(shown()).toBe('loading');
    await poll(serverDown());
    expect(shown()).toBe('error');
  });
});

describe('concurrency', () => {
  test('a tick or a resume poll while a poll runs is skipped', async () => {
    const { notifier, service, answers, shown } = setup();
    const first = notifier.pollOnce();
    // Skipped calls resolve at once rather than wait for the running poll; otherwise this await
    // would hang, as the first answer is still open.
    await notifier.pollOnce();
    await notifier.pollNow();
    expect(service.getBattle).toHaveBeenCalledTimes(1);
    answers[0]?.resolve(battle('active', 1));
    await first;
    // The running mark is cleared when a poll settles, so this call sends a request again.
    const second = notifier.pollOnce();
    expect(service.getBattle).toHaveBeenCalledTimes(2);
    answers[1]?.reject(serverDown());
    await second;
    expect(shown()).toEqual(['active', 1]);
  });

  test('after disposal nothing polls and a late answer is dropped', async () => {
    const { notifier, service, answers } = setup();
    const pending = notifier.pollOnce();
    notifier.dispose();
    answers[0]?.resolve(battle('active', 1));
    await pending;
    expect(notifier.state).toEqual({ battle: { kind: 'loading' }, polling: false });
    // pollNow does not look at polling, so it is the disposed mark that stops it; pollOnce is
    // already held back by polling being false.
    await notifier.pollNow();
    await notifier.pollOnce();
    expect(service.getBattle).toHaveBeenCalledTimes(1);
  });
});

/*
 * Runs `QueueStatusNotifier` through whole matchmaking searches against a fake service whose
 * answers stay pending until a test settles them. Jest's fake timers supply both the clock and the
 * expiry timer, so a test can place a late answer or an expiry to the millisecond. `setup` gives
 * each test its own notifier with the lists of pending calls, and its helpers walk a search
 * through the join, the first poll and the timed polls in that order. Many cases then check that
 * an answer belonging to an ended or replaced search leaves the state alone.
 */
import { ApiException } from '@/core/network/api_exception';
import { QueueJoinResult, QueueStatus } from '@/models/battle_models';
import { DecodeError } from '@/models/json';
import type { BattleService } from '@/services/battle_service';
import { deferred, flushPromises } from '@/test/deferred';
import type { Deferred } from '@/test/deferred';

import { QueueStatusNotifier, initialQueueSearchState } from './queue_status_notifier';

const START = new Date('2026-03-01T10:00:00Z');
const TOPIC = { key: 'greetings', label: 'Greetings', icon: '👋' };

/**
 * The offset counts from `START`, so a negative one gives an entry that has already expired. With
 * the default 30 s, the app's own expiry falls at 30 + 15 = 45 s.
 */
const joined = (expiresInMs = 30_000) =>
  QueueJoinResult.fromJson({ queue_id: 'q_1', wager_xp: 30, level: 1, scenario: TOPIC, expires_at: new Date(START.getTime() + expiresInMs).toISOString() });
const status = (value: string, extra: Record<string, unknown> = {}) => QueueStatus.fromJson({ status: value, ...extra });
/**
 * The notifier arms its timer from the join entry alone, so the expiry date in this status does
 * not move it.
 */
const waiting = () => status('waiting', { wager_xp: 30, scenario: TOPIC, expires_at: new Date(START.getTime() + 30_000).toISOString() });
const serverDown = () => new ApiException('Server down', 503);

function setup() {
  const joins: Deferred<QueueJoinResult>[] = [];
  const polls: Deferred<QueueStatus>[] = [];
  const leaves: Deferred<void>[] = [];
  // Each call appends its own pending answer, so an index is the call's place in order: `polls[0]`
  // is the poll made by `start`, `polls[1]` the first timed one.
  const track = <T>(list: Deferred<T>[]) =>
    jest.fn(() => {
      const answer = deferred<T>();
      list.push(answer);
      return answer.promise;
    });
  const service = { joinQueue: track(joins), queueStatus: track(polls), leaveQueue: track(leaves) };
  // The date is built at each call, so the notifier reads the faked time as it advances.
  const notifier = new QueueStatusNotifier(service as unknown as BattleService, () => new Date());
  const shown = () => {
    const { queue } = notifier.state;
    return queue.kind === 'data' ? queue.value.status : queue.kind;
  };
  /** Starts a search whose join answers `entry` and whose first poll answers `first`. */
  const startWith = async (first: QueueStatus | Error, entry = joined()) => {
    // Not awaited here: `start` ends only after the join and the first poll are answered, which
    // happens below.
    const started = notifier.start('dl_tgl', 'greetings');
    // Answers the first join only, so the helper serves one search per setup.
    joins[0]?.resolve(entry);
    // Lets `start` move past its join and call `queueStatus`; before that the list holds no poll
    // to answer.
    await flushPromises();
    const poll = polls[polls.length - 1];
    if (first instanceof Error) poll?.reject(first);
    else poll?.resolve(first);
    // `start` turns polling on as its last step, and until then `pollOnce` sends nothing.
    await started;
  };
  /** One timed poll answered with `outcome`. */
  const tick = async (outcome: QueueStatus | Error) => {
    // `pollOnce` reaches `queueStatus` before its first await, so the new poll is already last in
    // the list without a flush.
    const done = notifier.pollOnce();
    const poll = polls[polls.length - 1];
    if (outcome instanceof Error) poll?.reject(outcome);
    else poll?.resolve(outcome);
    await done;
  };
  return { service, notifier, joins, polls, leaves, shown, startWith, tick };
}

beforeEach(() => {
  // Must come before the notifier arms anything: its expiry timer and its clock both use the faked
  // globals.
  jest.useFakeTimers({ now: START });
});
afterEach(() => {
  jest.useRealTimers();
});

test('starts idle, not in the queue and not polling', () => {
  const { notifier, shown } = setup();
  // Idle is a loaded value with its own status, not a separate kind, so `shown` gives the status.
  expect(shown()).toBe('not_in_queue');
  expect(notifier.state.polling).toBe(false);
});

test('joining shows loading, then the first status, and asks for polling while waiting', async () => {
  const { notifier, service, joins, polls, shown } = setup();
  const started = notifier.start('dl_tgl', 'picture_quiz');
  // The loading state is set before the first await and needs no flush to be seen.
  expect(shown()).toBe('loading');
  expect(service.joinQueue).toHaveBeenCalledWith('dl_tgl', 'picture_quiz');
  joins[0]?.resolve(joined());
  await flushPromises();
  expect(service.queueStatus).toHaveBeenCalledTimes(1);
  polls[0]?.resolve(waiting());
  await started;
  expect(shown()).toBe('waiting');
  expect(notifier.state.polling).toBe(true);
});

test('a first status "matched" stops everything: no polling and no expiry', async () => {
  const { notifier, service, startWith } = setup();
  await startWith(status('matched', { battle_id: 'b_1' }));
  expect(notifier.state.polling).toBe(false);
  // With polling off this resolves without a request, which keeps the count below at 1.
  await notifier.pollOnce();
  // Goes past the 45 s at which an armed expiry would fire. That expiry would call `leaveQueue`,
  // so its absence shows the timer was cleared.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(service.queueStatus).toHaveBeenCalledTimes(1);
  expect(service.leaveQueue).not.toHaveBeenCalled();
});

// Neither failure writes to the state on a first poll, so it is still loading when `poll` returns
// and `start` fills in the waiting status made from the join entry.
test.each([
  ['with an ApiException', serverDown()],
  ['with an answer that does not decode', new DecodeError('bad')],
])('a first poll that fails %s leaves the search running, shown from the queue entry', async (_case, failure) => {
  const { notifier, startWith, tick, shown } = setup();
  await startWith(failure);
  const { queue } = notifier.state;
  // The check on `kind` narrows the type; for another kind the expression is `false` and the match
  // fails.
  expect(queue.kind === 'data' && queue.value).toMatchObject({ status: 'waiting', wagerXp: 30, scenario: { key: 'greetings' }, expiresAt: new Date('2026-03-01T10:00:30Z') });
  expect(notifier.state.polling).toBe(true);
  await tick(status('matched', { battle_id: 'b_1' }));
  expect(shown()).toBe('matched');
});

describe('failed polls', () => {
  test('three in a row end the search with the error, and no expiry follows', async () => {
    const { notifier, service, startWith, tick, shown } = setup();
    await startWith(waiting());
    await tick(serverDown());
    await tick(serverDown());
    // The count stands at 2 here, one short of ending the search.
    expect(shown()).toBe('waiting');
    await tick(serverDown());
    expect(notifier.state).toEqual({ queue: { kind: 'error', message: 'Server down' }, polling: false });
    // The third failure also clears the expiry timer. Left armed, it would replace the error with
    // "expired" at 45 s and leave the queue.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(service.leaveQueue).not.toHaveBeenCalled();
  });

  // The count is set to zero before the join, not after the first poll, so the failures run 1, 2,
  // 3 with only two ticks.
  test('a failed first poll counts toward the three', async () => {
    const { startWith, tick, shown } = setup();
    await startWith(serverDown());
    await tick(serverDown());
    await tick(serverDown());
    expect(shown()).toBe('error');
  });

  // The count runs 1, 2, 0, 1, 2: four failures in total, but never three in a row.
  test('two failures and a success reset the count', async () => {
    const { startWith, tick, shown } = setup();
    await startWith(waiting());
    await tick(serverDown());
    await tick(serverDown());
    await tick(waiting());
    await tick(serverDown());
    await tick(serverDown());
    expect(shown()).toBe('waiting');
  });

  // The count goes 1, 1, 2. Were the undecodable answer counted, the last tick would make it 3 and
  // end the search.
  test('answers that do not decode are not counted', async () => {
    const { startWith, tick, shown } = setup();
    await startWith(waiting());
    await tick(serverDown());
    await tick(new DecodeError('bad'));
    await tick(serverDown());
    expect(shown()).toBe('waiting');
  });
});

describe('the app’s own expiry', () => {
  test('fires 15 s after the server’s expiry: "expired", polling stops, and the queue is left', async () => {
    const { notifier, service, startWith, shown } = setup();
    await startWith(waiting(), joined(30_000));
    // No fake time passes while joining, so the timer runs from `START`: 30,000 + 15,000 = 45,000
    // ms, and this stops 1 ms short.
    await jest.advanceTimersByTimeAsync(44_999);
    expect(shown()).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(shown()).toBe('expired');
    expect(notifier.state.polling).toBe(false);
    // The leave request is still unanswered: "expired" is shown without waiting for the server.
    expect(service.leaveQueue).toHaveBeenCalledTimes(1);
  });

  test('an expiry already past fires at once', async () => {
    const { startWith, shown } = setup();
    // The delay works out at -20,000 + 15,000 = -5,000 ms and is raised to 0. The timer still
    // needs the clock to run, hence the advance by 0 below.
    await startWith(waiting(), joined(-20_000));
    await jest.advanceTimersByTimeAsync(0);
    expect(shown()).toBe('expired');
  });

  test('a poll answer that arrives after the expiry is dropped', async () => {
    const { notifier, polls, startWith, shown } = setup();
    await startWith(waiting(), joined(0));
    const late = notifier.pollOnce();
    // The expiry fires at 0 + 15,000 ms and opens a new generation, so the poll begun before it is
    // outdated when "matched" arrives.
    await jest.advanceTimersByTimeAsync(15_000);
    polls[1]?.resolve(status('matched', { battle_id: 'b_1' }));
    await late;
    expect(shown()).toBe('expired');
  });

  test('an expiry far in the future does not fire at once', async () => {
    const { startWith, shown } = setup();
    // 100 days are 8,640,000,000 ms, more than the 2,147,483,647 a timer can hold, so the delay is
    // cut to that maximum.
    await startWith(waiting(), joined(100 * 24 * 60 * 60 * 1000));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(shown()).toBe('waiting');
  });
});

describe('polling', () => {
  test('a tick while a poll of the same search runs is skipped', async () => {
    const { notifier, service, polls, startWith } = setup();
    await startWith(waiting());
    const first = notifier.pollOnce();
    // Returns at once because a poll of this generation is in flight; the 2 calls are the first
    // poll and the one above.
    await notifier.pollOnce();
    expect(service.queueStatus).toHaveBeenCalledTimes(2);
    polls[1]?.resolve(waiting());
    await first;
    // Left unanswered, so it cannot be awaited. It goes out because the finished poll cleared its
    // in-flight mark.
    void notifier.pollOnce();
    expect(service.queueStatus).toHaveBeenCalledTimes(3);
  });

  test('a status other than "waiting" stops polling and the expiry', async () => {
    const { notifier, service, startWith, tick } = setup();
    await startWith(waiting());
    await tick(status('not_in_queue'));
    expect(notifier.state.polling).toBe(false);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(service.leaveQueue).not.toHaveBeenCalled();
  });
});

describe('joining fails', () => {
  test.each([
    ['an ApiException', new ApiException('Choose a dialect first.', 422), 'Choose a dialect first.'],
    ['an answer that does not decode', new DecodeError('bad'), 'Something went wrong. Please try again.'],
  ])('with %s: the error, no poll', async (_case, failure, message) => {
    const { notifier, service, joins } = setup();
    const started = notifier.start('dl_tgl', 'greetings');
    joins[0]?.reject(failure);
    // Resolves even though the join failed: `start` turns the failure into state and does not
    // throw.
    await started;
    expect(notifier.state).toEqual({ queue: { kind: 'error', message }, polling: false });
    expect(service.queueStatus).not.toHaveBeenCalled();
  });

  test('a new start drops the answers of the one before', async () => {
    const { notifier, joins, polls, shown } = setup();
    const first = notifier.start('dl_tgl', 'greetings');
    const second = notifier.start('dl_ceb', 'greetings');
    joins[0]?.resolve(joined());
    // The first search resumes under an outdated generation and returns before arming an expiry or
    // polling, so `polls[0]` later belongs to the second one.
    await first;
    expect(polls).toHaveLength(0);
    joins[1]?.resolve(joined());
    await flushPromises();
    polls[0]?.resolve(waiting());
    await second;
    expect(shown()).toBe('waiting');
  });
});

describe('cancel', () => {
  test.each([
    ['succeeds', undefined],
    ['fails', serverDown()],
  ])('while a poll is in flight: the poll is dropped, and the state becomes "not_in_queue" once leaving %s', async (_case, failure) => {
    const { notifier, polls, leaves, startWith, shown } = setup();
    await startWith(waiting());
    const poll = notifier.pollOnce();
    const cancelled = notifier.cancel();
    // `cancel` opens its generation and stops polling before it awaits the server, so both hold as
    // soon as it is called.
    expect(notifier.state.polling).toBe(false);
    polls[1]?.resolve(status('matched', { battle_id: 'b_1' }));
    await poll;
    expect(shown()).toBe('waiting');
    // A failed leave is swallowed, so both cases end in the same state.
    if (failure) leaves[0]?.reject(failure);
    else leaves[0]?.resolve();
    await cancelled;
    expect(shown()).toBe('not_in_queue');
  });

  test('stops the expiry', async () => {
    const { notifier, service, leaves, startWith } = setup();
    await startWith(waiting());
    const cancelled = notifier.cancel();
    leaves[0]?.resolve();
    await cancelled;
    await jest.advanceTimersByTimeAsync(60_000);
    // The one call is the cancel's own; an expiry still armed would add a second.
    expect(service.leaveQueue).toHaveBeenCalledTimes(1);
  });
});

test('disposal stops the expiry and drops what is still under way', async () => {
  const { notifier, service, polls, startWith, shown } = setup();
  await startWith(waiting());
  const poll = notifier.pollOnce();
  notifier.dispose();
  polls[1]?.resolve(status('matched', { battle_id: 'b_1' }));
  await poll;
  await jest.advanceTimersByTimeAsync(60_000);
  // Disposal keeps the last queue value and only turns polling off; the late "matched" is refused
  // by the disposed flag, as the generation has not changed.
  expect(shown()).toBe('waiting');
  expect(notifier.state.polling).toBe(false);
  expect(service.leaveQueue).not.toHaveBeenCalled();
});

test('the session’s end returns to idle and drops late answers', async () => {
  const { notifier, service, polls, startWith } = setup();
  await startWith(waiting());
  const poll = notifier.pollOnce();
  notifier.endSession();
  // Compared before and after the late answer: the reset is immediate, and the old generation
  // keeps "matched" out afterwards.
  expect(notifier.state).toEqual(initialQueueSearchState);
  polls[1]?.resolve(status('matched', { battle_id: 'b_1' }));
  await poll;
  await jest.advanceTimersByTimeAsync(60_000);
  expect(notifier.state).toEqual(initialQueueSearchState);
  // Ending the session sends no leave request, and the cleared timer sends none later.
  expect(service.leaveQueue).not.toHaveBeenCalled();
});

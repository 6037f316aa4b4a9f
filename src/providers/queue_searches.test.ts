/*
 * Checks the life of a lobby's queue search on a fake clock: joining, polling, matching, failing
 * and leaving. Tests script the poll answers in a list that the fake service uses up one per poll,
 * falling back to "waiting" when it is empty. The service answers without latency, so a poll
 * finishes as soon as promises are flushed. Order matters: a lobby must watch before a search is
 * started, and answers pushed after the start go to the later polls.
 */
import { ApiException } from '@/core/network/api_exception';
import { PollerGroup } from '@/core/utils/poller';
import { QueueJoinResult, QueueStatus } from '@/models/battle_models';
import type { BattleService } from '@/services/battle_service';
import { flushPromises } from '@/test/deferred';

import { QueueSearches } from './queue_searches';

/**
 * Both the fake clock and the server's expiry times are counted from this instant, so they agree.
 */
const START = new Date('2026-03-01T10:00:00Z');
const inSeconds = (seconds: number) => new Date(START.getTime() + seconds * 1000).toISOString();
/**
 * Put in the answers list, it throws inside the async mock, which turns that poll into a rejected
 * promise.
 */
const serverDown = () => {
  throw new ApiException('Server down', 503);
};
const waiting = () => QueueStatus.fromJson({ status: 'waiting', wager_xp: 30, expires_at: inSeconds(10) });

function setup() {
  const polledAt: number[] = [];
  const answers: (() => QueueStatus)[] = [];
  const service = {
    joinQueue: jest.fn(async () => QueueJoinResult.fromJson({ queue_id: 'q_1', expires_at: inSeconds(10) })),
    queueStatus: jest.fn(async () => {
      // Kept as an offset from the start, so expected times read as plain milliseconds.
      polledAt.push(Date.now() - START.getTime());
      return (answers.shift() ?? waiting)();
    }),
    leaveQueue: jest.fn(async () => undefined),
  };
  const pollers = new PollerGroup();
  // The date is made on each call, so the search sees the fake clock move.
  const searches = new QueueSearches(service as unknown as BattleService, pollers, () => new Date());
  return { service, pollers, searches, polledAt, answers };
}

async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 100) {
    jest.advanceTimersByTime(Math.min(100, left));
    await flushPromises();
  }
}

beforeEach(() => jest.useFakeTimers({ now: START }));
afterEach(() => jest.useRealTimers());

const ignore = () => undefined;

test('a search polls once on joining, then every 2 s while waiting, and stops polling once matched', async () => {
  const { searches, polledAt, answers, pollers } = setup();
  const seen: string[] = [];
  searches.watch((state) => seen.push(state.queue.kind === 'data' ? state.queue.value.status : state.queue.kind));
  // The join's own poll happens within this call and takes the default answer, so the three
  // answers pushed next belong to the polls at 2, 4 and 6 s.
  await searches.start('dl_tgl', 'greetings');
  answers.push(waiting, waiting, () => QueueStatus.fromJson({ status: 'matched', battle_id: 'b_1' }));
  // Runs past 8 s, when a further poll would have left, yet stays short of the expiry at 10 s.
  await advance(9000);
  expect(polledAt).toEqual([0, 2000, 4000, 6000]);
  expect(pollers.size).toBe(0);
  expect(searches.state.queue).toMatchObject({ kind: 'data', value: { status: 'matched', battleId: 'b_1' } });
  // Only asks that these three were seen; order, repeats and other entries are not checked.
  expect(seen).toEqual(expect.arrayContaining(['loading', 'waiting', 'matched']));
});

test('nothing is searched while no lobby watches', async () => {
  const { searches, service } = setup();
  await searches.start('dl_tgl', 'greetings');
  // Without a watcher there is no open search, so the start resolves without reaching the service.
  expect(service.joinQueue).not.toHaveBeenCalled();
  expect(searches.state).toEqual({ queue: { kind: 'data', value: QueueStatus.notInQueue }, polling: false });
});

test('each visit to the lobby starts from the idle state', async () => {
  const { searches } = setup();
  const leave = searches.watch(ignore);
  await searches.start('dl_tgl', 'greetings');
  leave();
  // The previous visit's last watcher has left, so this opens a new search instead of resuming the
  // waiting one.
  searches.watch(ignore);
  expect(searches.state.queue).toEqual({ kind: 'data', value: QueueStatus.notInQueue });
});

test('a first poll that fails leaves a waiting search that keeps polling, not a stuck spinner', async () => {
  const { searches, polledAt, answers } = setup();
  answers.push(serverDown);
  searches.watch(ignore);
  await searches.start('dl_tgl', 'greetings');
  // The only poll so far failed, so this expiry can only have come from the answer to the join.
  expect(searches.state.queue).toMatchObject({ kind: 'data', value: { status: 'waiting', expiresAt: new Date(inSeconds(10)) } });
  answers.push(() => QueueStatus.fromJson({ status: 'matched', battle_id: 'b_1' }));
  await advance(2000);
  expect(polledAt).toEqual([0, 2000]);
  expect(searches.state.queue).toMatchObject({ kind: 'data', value: { status: 'matched' } });
});

// Each row gives the end of the title, the answers for the polls after the join, and the number of
// leave requests expected.
test.each([
  ['during a search sends the leave request once', [], 1],
  ['after the match sends nothing', [() => QueueStatus.fromJson({ status: 'matched', battle_id: 'b_1' })], 0],
  ['after three failed polls still leaves the queue', [serverDown, serverDown, serverDown], 1],
])('the last lobby going %s, and leaves no poll or timer of the search', async (_name, next, leaves) => {
  const { searches, service, pollers, answers } = setup();
  const leaveFirst = searches.watch(ignore);
  const leaveSecond = searches.watch(ignore);
  await searches.start('dl_tgl', 'greetings');
  answers.push(...next);
  // One 2 s interval per scripted answer, so all are used before the lobbies go: 0, 2000 or 6000
  // ms.
  await advance(next.length * 2000);
  leaveFirst();
  // Calling it again must not count as the second lobby leaving; the search stays open.
  leaveFirst();
  expect(searches.isOpen).toBe(true);
  leaveSecond();
  // Long enough to pass the 10 s expiry and many poll intervals, so a leftover timer would show
  // itself.
  await advance(30_000);
  // The one poll made on joining, plus one per scripted answer: 1, 2 or 4.
  expect(service.queueStatus).toHaveBeenCalledTimes(1 + next.length);
  expect(service.leaveQueue).toHaveBeenCalledTimes(leaves);
  expect(pollers.size).toBe(0);
  expect(searches.isOpen).toBe(false);
  expect(jest.getTimerCount()).toBe(0);
});

test('closing the search (the session ended) stops its polls and its expiry timer', async () => {
  const { searches, service, pollers } = setup();
  const leave = searches.watch(ignore);
  await searches.start('dl_tgl', 'greetings');
  // Unlike the last lobby leaving, this closes a waiting search without sending a leave request.
  searches.closeAll();
  await advance(30_000);
  expect(service.queueStatus).toHaveBeenCalledTimes(1);
  expect(pollers.size).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
  // The lobby going afterwards sends nothing for the ended session.
  leave();
  // The watchers were cleared on closing, so the late call finds nothing to remove and goes no
  // further.
  expect(service.leaveQueue).not.toHaveBeenCalled();
});

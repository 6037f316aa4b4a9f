import { ApiException } from '@/core/network/api_exception';
import { PollerGroup } from '@/core/utils/poller';
import { QueueJoinResult, QueueStatus } from '@/models/battle_models';
import type { BattleService } from '@/services/battle_service';
import { flushPromises } from '@/test/deferred';

import { QueueSearches } from './queue_searches';

const START = new Date('2026-03-01T10:00:00Z');
const inSeconds = (seconds: number) => new Date(START.getTime() + seconds * 1000).toISOString();
const waiting = () => QueueStatus.fromJson({ status: 'waiting', wager_xp: 30, expires_at: inSeconds(10) });

function setup() {
  const polledAt: number[] = [];
  const answers: (() => QueueStatus)[] = [];
  const service = {
    joinQueue: jest.fn(async () => QueueJoinResult.fromJson({ queue_id: 'q_1', expires_at: inSeconds(10) })),
    queueStatus: jest.fn(async () => {
      polledAt.push(Date.now() - START.getTime());
      return (answers.shift() ?? waiting)();
    }),
    leaveQueue: jest.fn(async () => undefined),
  };
  const pollers = new PollerGroup();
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

test('a search polls once on joining, then every 2 s while waiting, and stops polling once matched', async () => {
  const { searches, polledAt, answers, pollers } = setup();
  const search = searches.start();
  await search.notifier.start('dl_tgl', 'greetings');
  answers.push(waiting, waiting, () => QueueStatus.fromJson({ status: 'matched', battle_id: 'b_1' }));
  await advance(9000);
  expect(polledAt).toEqual([0, 2000, 4000, 6000]);
  expect(pollers.size).toBe(0);
  expect(search.notifier.state.queue).toMatchObject({ kind: 'data', value: { status: 'matched', battleId: 'b_1' } });
});

test('a first poll that fails leaves a waiting search that keeps polling, not a stuck spinner', async () => {
  const { searches, polledAt, answers } = setup();
  answers.push(() => {
    throw new ApiException('Server down', 503);
  });
  const search = searches.start();
  await search.notifier.start('dl_tgl', 'greetings');
  expect(search.notifier.state.queue).toMatchObject({ kind: 'data', value: { status: 'waiting', expiresAt: new Date(inSeconds(10)) } });
  answers.push(() => QueueStatus.fromJson({ status: 'matched', battle_id: 'b_1' }));
  await advance(2000);
  expect(polledAt).toEqual([0, 2000]);
  expect(search.notifier.state.queue).toMatchObject({ kind: 'data', value: { status: 'matched' } });
});

test.each([
  ['closing with the queue left sends the leave request once', true, 1],
  ['closing after a match sends nothing', false, 0],
])('%s, and leaves no poll or timer of the search', async (_name, leaveQueue, leaves) => {
  const { searches, service, pollers } = setup();
  const search = searches.start();
  await search.notifier.start('dl_tgl', 'greetings');
  search.close(leaveQueue);
  search.close(leaveQueue);
  await advance(30_000);
  expect(service.queueStatus).toHaveBeenCalledTimes(1);
  expect(service.leaveQueue).toHaveBeenCalledTimes(leaves);
  expect(pollers.size).toBe(0);
  expect(searches.size).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});

test('closing every search (the session ended) stops their polls and their expiry timers', async () => {
  const { searches, service, pollers } = setup();
  const search = searches.start();
  await search.notifier.start('dl_tgl', 'greetings');
  searches.closeAll();
  await advance(30_000);
  expect(service.queueStatus).toHaveBeenCalledTimes(1);
  expect(service.leaveQueue).not.toHaveBeenCalled();
  expect(pollers.size).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
  // The screen going afterwards sends nothing for the ended session.
  search.close(true);
  expect(service.leaveQueue).not.toHaveBeenCalled();
});

/** @jest-environment node */
import { QueryObserver } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '@/core/query_client';
import type { BattleService } from '@/services/battle_service';
import { flushTimers } from '@/test/deferred';

import { battleHistoryQuery, pictureQuizOptionsQuery } from './battle_queries';

/**
 * Made anew for each test, so no cached answer carries over and the call counts start from an
 * empty cache.
 */
let queryClient: QueryClient;
const unsubscribes: (() => void)[] = [];

function service() {
  return { history: jest.fn(async () => []), pictureQuizOptions: jest.fn(async () => ({})) };
}

/**
 * Subscribing is what makes an observer fetch; the listener has nothing to do, as the tests count
 * service calls.
 */
function watch(observer: { subscribe(listener: () => void): () => void }): void {
  unsubscribes.push(observer.subscribe(() => undefined));
}

const unwatchAll = () => {
  // Splicing empties the list while handing out its items, so the call after each test does not
  // unsubscribe a second time.
  for (const unsubscribe of unsubscribes.splice(0)) unsubscribe();
};

beforeEach(() => {
  queryClient = createQueryClient();
});
afterEach(() => {
  unwatchAll();
  queryClient.clear();
});

test('the history is fetched once per sign-in state, however many screens watch it', async () => {
  const fake = service();
  const battles = fake as unknown as BattleService;
  watch(new QueryObserver(queryClient, battleHistoryQuery(battles, 3)));
  await flushTimers();
  // The cached answer never goes stale, so a second observer of the same key reuses it.
  watch(new QueryObserver(queryClient, battleHistoryQuery(battles, 3)));
  await flushTimers();
  expect(fake.history).toHaveBeenCalledTimes(1);
  // Another revision makes another key, which has no cached answer and is fetched on its own.
  watch(new QueryObserver(queryClient, battleHistoryQuery(battles, 4)));
  await flushTimers();
  expect(fake.history).toHaveBeenCalledTimes(2);
});

test('the picture-quiz options are fetched again once nothing watched them', async () => {
  const fake = service();
  const battles = fake as unknown as BattleService;
  watch(new QueryObserver(queryClient, pictureQuizOptionsQuery(battles)));
  await flushTimers();
  watch(new QueryObserver(queryClient, pictureQuizOptionsQuery(battles)));
  await flushTimers();
  expect(fake.pictureQuizOptions).toHaveBeenCalledTimes(1);
  // With a gcTime of 0 the entry is dropped soon after its last observer leaves; the flush lets
  // that happen before the next one arrives.
  unwatchAll();
  await flushTimers();
  watch(new QueryObserver(queryClient, pictureQuizOptionsQuery(battles)));
  await flushTimers();
  expect(fake.pictureQuizOptions).toHaveBeenCalledTimes(2);
});

/*
 * Drives the dialect list query through a subscribed observer and checks the view that screens
 * would derive from it. The service hands out deferred answers, so a test can look at the state
 * while a fetch is still open and then settle it as a success or a failure. Most of the interest
 * is in what stays visible during a refetch and after one fails.
 */
import { QueryObserver } from '@tanstack/react-query';

import { createQueryClient } from '@/core/query_client';
import { ApiException } from '@/core/network/api_exception';
import { DialectModel } from '@/models/dialect_model';
import type { DialectService } from '@/services/dialect_service';
import { deferred, flushPromises } from '@/test/deferred';
import type { Deferred } from '@/test/deferred';

import { dialectsQuery, dialectsView, refreshDialects } from './dialects';
import type { DialectsView } from './dialects';

const TAGALOG = new DialectModel('d1', 'Tagalog', 'tgl', null, null, null);
const CEBUANO = new DialectModel('d2', 'Cebuano', 'ceb', null, null, null);

/**
 * Subscribing starts the first fetch at once, so answers[0] is already waiting when this returns;
 * each later fetch appends the next entry.
 */
function setup() {
  const answers: Deferred<DialectModel[]>[] = [];
  const service = {
    getDialects: jest.fn(() => {
      const answer = deferred<DialectModel[]>();
      answers.push(answer);
      return answer.promise;
    }),
  } as unknown as DialectService & { getDialects: jest.Mock };
  const queryClient = createQueryClient();
  const observer = new QueryObserver(queryClient, dialectsQuery(service, queryClient));
  const unsubscribe = observer.subscribe(() => undefined);
  // A function, not a value, so every call maps the observer's latest result.
  const view = (): DialectsView => {
    const result = observer.getCurrentResult();
    return dialectsView(result.data, result.isFetching);
  };
  return { service, answers, queryClient, view, unsubscribe };
}

test('only the very first fetch shows loading; the list is fetched once for every reader', async () => {
  const { answers, view, service, queryClient, unsubscribe } = setup();
  expect(view().status).toBe('loading');
  answers[0]?.resolve([TAGALOG, CEBUANO]);
  await flushPromises();
  expect(view()).toMatchObject({ status: 'data', dialects: [TAGALOG, CEBUANO], isRefreshing: false });
  const second = new QueryObserver(queryClient, dialectsQuery(service, queryClient));
  const off = second.subscribe(() => undefined);
  // The second observer finds fresh data, as the stale time is infinite, and so shares the first
  // fetch.
  expect(service.getDialects).toHaveBeenCalledTimes(1);
  off();
  unsubscribe();
});

test('after a failed first load a refetch keeps showing the failure until it ends', async () => {
  const { answers, view, queryClient, service, unsubscribe } = setup();
  answers[0]?.reject(new ApiException('No connection', 0));
  await flushPromises();
  expect(view()).toMatchObject({ status: 'error', message: 'No connection', lastLoaded: null });
  const refreshed = refreshDialects(queryClient, service);
  await flushPromises();
  // The failure is held as the query's data, so it outlives the start of the refetch.
  expect(view()).toMatchObject({ status: 'error', message: 'No connection', isRefreshing: true });
  answers[1]?.resolve([CEBUANO]);
  // With an observer mounted, the invalidation itself refetches and is awaited; fetchQuery then
  // finds fresh data, so answers[1] is the one request needed.
  await expect(refreshed).resolves.toMatchObject({ dialects: [CEBUANO] });
  expect(view()).toMatchObject({ status: 'data', dialects: [CEBUANO] });
  unsubscribe();
});

test('a failed refetch replaces the list with the failure but still offers the list loaded before', async () => {
  const { answers, view, queryClient, service, unsubscribe } = setup();
  answers[0]?.resolve([TAGALOG]);
  await flushPromises();
  const refreshed = refreshDialects(queryClient, service);
  await flushPromises();
  expect(view()).toMatchObject({ status: 'data', dialects: [TAGALOG], isRefreshing: true });
  answers[1]?.reject(new Error('bad answer'));
  await expect(refreshed).resolves.toMatchObject({ dialects: null });
  // A plain Error yields the generic text, while the ApiException further down shows its own
  // message.
  expect(view()).toMatchObject({ status: 'error', message: 'Something went wrong. Please try again.', lastLoaded: [TAGALOG] });
  // Still offered after a second failure.
  const again = refreshDialects(queryClient, service);
  await flushPromises();
  answers[2]?.reject(new ApiException('Down', 503));
  await again;
  // The second failure copies lastLoaded from the first one's outcome, whose own dialects are
  // null, so the list survives any run of failures.
  expect(view()).toMatchObject({ status: 'error', message: 'Down', lastLoaded: [TAGALOG] });
  unsubscribe();
});

test('refreshing with nobody watching fetches too', async () => {
  const { answers, queryClient, service, unsubscribe } = setup();
  answers[0]?.resolve([TAGALOG]);
  await flushPromises();
  // Without an observer the invalidation just marks the list, and it is fetchQuery that sends the
  // request, seeing the mark.
  unsubscribe();
  const refreshed = refreshDialects(queryClient, service);
  await flushPromises();
  answers[1]?.resolve([TAGALOG, CEBUANO]);
  await expect(refreshed).resolves.toMatchObject({ dialects: [TAGALOG, CEBUANO] });
});

/*
 * Checks when the scenario list and the session history are fetched, kept and fetched again. Each
 * test builds a fake service, watches a query through real observers on a fresh client, lets
 * pending work finish and then counts the calls or reads the observer's result. The client and the
 * list of unsubscribe functions are shared by the helpers and renewed or emptied around each test,
 * so no cached data carries over.
 */
import { QueryObserver } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '@/core/query_client';
import { ApiException } from '@/core/network/api_exception';
import { AssessmentHistoryItem, ScenarioModel } from '@/models/assessment_models';
import type { AssessmentService } from '@/services/assessment_service';
import { flushTimers } from '@/test/deferred';

import { assessmentHistoryQuery, assessmentKeys, invalidateAssessmentHistory, scenariosQuery } from './assessment';

const SCENARIO = ScenarioModel.fromJson({ key: 'greetings', label: 'Greetings', description: 'Say hello', icon: '👋', difficulty: 'beginner' });
const ENTRY = AssessmentHistoryItem.fromJson({ id: 'ps_1', completed_at: '2026-03-01T10:00:00Z', scenario_label: 'Greetings' });

let queryClient: QueryClient;
const unsubscribers: (() => void)[] = [];

function fakeService() {
  return {
    getScenarios: jest.fn(async () => [SCENARIO]),
    getHistory: jest.fn(async () => [ENTRY]),
  };
}

/** Watches the query until the test ends (or `unsubscribe` is called). */
function keep<T extends { subscribe(listener: () => void): () => void }>(observer: T) {
  // Subscribing is what starts the fetch; an observer that was only constructed asks for nothing.
  const unsubscribe = observer.subscribe(() => undefined);
  unsubscribers.push(unsubscribe);
  return { observer, unsubscribe };
}

type FakeService = ReturnType<typeof fakeService>;
const asService = (fake: FakeService) => fake as unknown as AssessmentService;
/**
 * Reads queryClient when called, so it uses the client created for the running test.
 */
const watchScenarios = (fake: FakeService) => keep(new QueryObserver(queryClient, scenariosQuery(asService(fake))));
const watchHistory = (fake: FakeService, userId: string | null) => keep(new QueryObserver(queryClient, assessmentHistoryQuery(asService(fake), userId)));

beforeEach(() => {
  queryClient = createQueryClient();
});

afterEach(() => {
  // splice(0) hands back the entries and empties the shared array in one step, so the next test
  // starts with none. Observers leave before the cache is cleared.
  for (const unsubscribe of unsubscribers.splice(0)) unsubscribe();
  queryClient.clear();
});

describe('scenariosQuery', () => {
  test('is fetched once, however many watch it and however often they come back', async () => {
    const fake = fakeService();
    const first = watchScenarios(fake);
    watchScenarios(fake);
    await flushTimers();
    expect(first.observer.getCurrentResult().data).toEqual([SCENARIO]);
    first.unsubscribe();
    // This watcher mounts on a list that is already loaded. With an infinite staleTime the data
    // never counts as old by age, so mounting doesn't fetch.
    watchScenarios(fake);
    await invalidateAssessmentHistory(queryClient);
    await flushTimers();
    expect(fake.getScenarios).toHaveBeenCalledTimes(1);
  });

  test('stays in the cache with nobody watching', async () => {
    const fake = fakeService();
    // Leaving at once doesn't stop the request already under way, and the infinite gcTime keeps
    // its result with no observer attached.
    watchScenarios(fake).unsubscribe();
    await flushTimers();
    expect(queryClient.getQueryCache().find({ queryKey: assessmentKeys.scenarios() })?.state.data).toEqual([SCENARIO]);
  });

  test('holds a failure while watched; a screen that starts watching afresh tries again', async () => {
    const fake = fakeService();
    // Only the first call is rejected; later ones fall back to the default answer, which the
    // second watcher receives.
    fake.getScenarios.mockRejectedValueOnce(new ApiException('No connection.', 0));
    const first = watchScenarios(fake);
    await flushTimers();
    expect(first.observer.getCurrentResult()).toMatchObject({ status: 'error', error: new ApiException('No connection.', 0) });
    expect(fake.getScenarios).toHaveBeenCalledTimes(1);
    first.unsubscribe();
    const again = watchScenarios(fake);
    await flushTimers();
    expect(again.observer.getCurrentResult().data).toEqual([SCENARIO]);
    expect(fake.getScenarios).toHaveBeenCalledTimes(2);
  });
});

describe('assessmentHistoryQuery', () => {
  test('follows the signed-in learner: another id fetches again', async () => {
    const fake = fakeService();
    watchHistory(fake, 'u_1');
    await flushTimers();
    // The second u_1 watcher finds its key loaded, and u_2 has a key of its own, so three watchers
    // make two calls.
    watchHistory(fake, 'u_1');
    watchHistory(fake, 'u_2');
    await flushTimers();
    expect(fake.getHistory).toHaveBeenCalledTimes(2);
  });

  test('asks nothing while nobody is signed in', async () => {
    const fake = fakeService();
    const { observer } = watchHistory(fake, null);
    await flushTimers();
    expect(fake.getHistory).not.toHaveBeenCalled();
    expect(observer.getCurrentResult().data).toBeUndefined();
  });

  test('is fetched again when invalidated, the scenario list is not', async () => {
    const fake = fakeService();
    const { observer } = watchHistory(fake, 'u_1');
    watchScenarios(fake);
    await flushTimers();
    // Queued after the first load, so the empty list can only come from the refetch.
    fake.getHistory.mockResolvedValueOnce([]);
    await invalidateAssessmentHistory(queryClient);
    await flushTimers();
    expect(observer.getCurrentResult().data).toEqual([]);
    // The history was asked for twice and the scenarios once, because the two keys have different
    // roots and the invalidation names only the history's.
    expect([fake.getHistory.mock.calls.length, fake.getScenarios.mock.calls.length]).toEqual([2, 1]);
  });

  test('keeps the loaded list while fetching again', async () => {
    const fake = fakeService();
    const { observer } = watchHistory(fake, 'u_1');
    await flushTimers();
    // A promise that never settles holds the refetch in flight, so the state during the refetch
    // can be read.
    fake.getHistory.mockReturnValueOnce(new Promise(() => undefined));
    // Not awaited: the returned promise waits for the refetch, which never ends here.
    void invalidateAssessmentHistory(queryClient);
    await flushTimers();
    expect(observer.getCurrentResult()).toMatchObject({ data: [ENTRY], isFetching: true });
  });
});

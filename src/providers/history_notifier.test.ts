/*
 * Checks how the translation history is loaded, pruned and cleared, with a fake service whose
 * answers stay open until the test settles them. That makes the states between request and answer
 * visible, and lets loads, removals and a session end overlap in a chosen order. Most tests start
 * from a notifier that has completed one load. Failures are expected to end up as a message in the
 * state, with the returned promise still fulfilling.
 */
import { ApiException } from '@/core/network/api_exception';
import { DialectModel } from '@/models/dialect_model';
import { HistoryItemModel } from '@/models/history_models';
import { DecodeError } from '@/models/json';
import type { TranslationService } from '@/services/translation_service';
import { deferred, flushPromises } from '@/test/deferred';
import type { Deferred } from '@/test/deferred';

import { HistoryNotifier, initialHistoryState } from './history_notifier';

const DIALECT = new DialectModel('d1', 'Tagalog', 'tgl', null, null, null);
/**
 * The texts derive from the id and the time is fixed, so two items built with the same id are
 * deeply equal and expectations can build their own copies.
 */
const item = (id: string) => new HistoryItemModel(id, `source ${id}`, `target ${id}`, DIALECT, new Date('2024-03-05T15:07:00Z'), null);

/**
 * Loads and removals are recorded separately, in the order sent. A removal also keeps its id, so
 * tests can check which entries were really requested.
 */
function fakeService() {
  const loads: Deferred<HistoryItemModel[]>[] = [];
  const deletes: { id: string; answer: Deferred<void> }[] = [];
  const service = {
    getHistory: jest.fn(() => {
      const answer = deferred<HistoryItemModel[]>();
      loads.push(answer);
      return answer.promise;
    }),
    deleteHistory: jest.fn((id: string) => {
      const answer = deferred<void>();
      deletes.push({ id, answer });
      return answer.promise;
    }),
  };
  return { service, loads, deletes, notifier: new HistoryNotifier(service as unknown as TranslationService) };
}

/**
 * Gives a notifier that already holds `items`. This uses up `loads[0]`, so the next load a test
 * starts is answered through `loads[1]`.
 */
async function loaded(items: HistoryItemModel[]) {
  const fake = fakeService();
  const done = fake.notifier.load();
  fake.loads[0]?.resolve(items);
  await done;
  return fake;
}

describe('load', () => {
  test('a visible load shows the spinner over the old items, then the new list', async () => {
    const { notifier, loads } = await loaded([item('a')]);
    const done = notifier.load();
    // Read while the answer is still open: the old items stay in place during loading.
    expect(notifier.state).toEqual({ items: [item('a')], isLoading: true, error: null });
    loads[1]?.resolve([item('b'), item('c')]);
    await done;
    expect(notifier.state).toEqual({ items: [item('b'), item('c')], isLoading: false, error: null });
  });

  // Only the message of an `ApiException` reaches the learner. The `DecodeError` text `bad` is
  // replaced by the general sentence.
  test.each([
    ['a server failure', new ApiException('Server down', 500), 'Server down'],
    ['an unreadable answer', new DecodeError('bad'), 'Something went wrong. Please try again.'],
  ])('%s shows its message and keeps the items', async (_case, error, message) => {
    const { notifier, loads } = await loaded([item('a')]);
    const done = notifier.load();
    loads[1]?.reject(error);
    await done;
    expect(notifier.state).toEqual({ items: [item('a')], isLoading: false, error: message });
    // The next visible load starts without the old message.
    void notifier.load();
    expect(notifier.state.error).toBeNull();
  });

  // The request indexes follow the calls: 1 is the visible failure, 2 the silent failure and 3 the
  // silent success.
  test('a silent load shows neither spinner nor error, and its success clears an earlier error', async () => {
    const { notifier, loads } = await loaded([item('a')]);
    const failing = notifier.load();
    loads[1]?.reject(new ApiException('Server down', 500));
    await failing;
    const silentFailure = notifier.load({ silent: true });
    expect(notifier.state.isLoading).toBe(false);
    loads[2]?.reject(new ApiException('Still down', 500));
    await silentFailure;
    // The message is still the one from the visible load, so a silent failure neither adds its own
    // nor clears the old one.
    expect(notifier.state.error).toBe('Server down');
    const silent = notifier.load({ silent: true });
    loads[3]?.resolve([item('b')]);
    await silent;
    expect(notifier.state).toEqual({ items: [item('b')], isLoading: false, error: null });
  });

  test('only one load runs at a time', async () => {
    const { notifier, service, loads } = fakeService();
    const first = notifier.load();
    // The first load is unanswered at this point, so these awaits can finish only if a refused
    // load returns at once instead of waiting for the running one.
    await notifier.load({ silent: true });
    await notifier.load();
    expect(service.getHistory).toHaveBeenCalledTimes(1);
    loads[0]?.resolve([]);
    await first;
    // Accepted again, because the first load has settled and no longer blocks others.
    void notifier.load();
    expect(service.getHistory).toHaveBeenCalledTimes(2);
  });

  test('after dispose an answer changes nothing', async () => {
    const { notifier, loads } = fakeService();
    const done = notifier.load();
    // Disposed while the request is open, so the answer below arrives too late to be applied.
    notifier.dispose();
    loads[0]?.resolve([item('a')]);
    await done;
    expect(notifier.state.items).toEqual([]);
  });
});

describe('delete', () => {
  test('the entry goes once the server confirms; the loading flag stays', async () => {
    const { notifier, deletes, loads } = await loaded([item('a'), item('b')]);
    // This reload stays open during the removal, to show that removing an entry does not switch
    // off a loading flag that belongs to another request.
    const reload = notifier.load();
    const removing = notifier.delete('a');
    // The entry is not taken out ahead of the answer, so a failed removal has nothing to put back.
    expect(notifier.state.items).toHaveLength(2);
    deletes[0]?.answer.resolve();
    await removing;
    expect(notifier.state).toEqual({ items: [item('b')], isLoading: true, error: null });
    // A load sent before the delete brings the entry back until the next load.
    loads[1]?.resolve([item('a'), item('b')]);
    await reload;
    expect(notifier.state.items.map((i) => i.id)).toEqual(['a', 'b']);
  });

  test('a removal that succeeds after one that failed takes the error away', async () => {
    const { notifier, deletes } = await loaded([item('a'), item('b')]);
    const failing = notifier.delete('a');
    deletes[0]?.answer.reject(new ApiException('Try later', 503));
    await failing;
    expect(notifier.state.error).toBe('Try later');
    const removing = notifier.delete('b');
    deletes[1]?.answer.resolve();
    await removing;
    // Entry `a` is still listed because its own removal failed; only the message is gone.
    expect(notifier.state).toMatchObject({ items: [item('a')], error: null });
  });

  test('a second removal of an entry on its way is not sent; once settled it may be sent again', async () => {
    const { notifier, deletes } = await loaded([item('a'), item('b')]);
    const first = notifier.delete('a');
    // Returns without waiting for the open request. The block applies per entry, so the removal of
    // `b` below is sent meanwhile.
    await notifier.delete('a');
    void notifier.delete('b');
    expect(deletes.map((d) => d.id)).toEqual(['a', 'b']);
    deletes[0]?.answer.reject(new ApiException('Try later', 503));
    await first;
    // A failure must lift the block too, or the entry could not be removed after one failed
    // attempt.
    void notifier.delete('a');
    expect(deletes.map((d) => d.id)).toEqual(['a', 'b', 'a']);
  });

  test.each([
    ['a server failure', new ApiException('Not allowed', 403), 'Not allowed'],
    ['any other failure', new TypeError('boom'), 'Something went wrong. Please try again.'],
  ])('%s sets the error and keeps the items', async (_case, error, message) => {
    const { notifier, deletes } = await loaded([item('a')]);
    const removing = notifier.delete('a');
    deletes[0]?.answer.reject(error);
    // The failure is reported through the state only, so the returned promise fulfils.
    await expect(removing).resolves.toBeUndefined();
    expect(notifier.state).toEqual({ items: [item('a')], isLoading: false, error: message });
  });
});

test('a session end clears the items and drops answers of the last learner', async () => {
  const { notifier, loads, service } = await loaded([item('a')]);
  // Left open across the session end, to be answered as `loads[1]` after the next learner's load
  // has begun.
  const pending = notifier.load();
  notifier.endSession();
  expect(notifier.state).toEqual(initialHistoryState);
  // The next learner's opening load is not blocked by the one left running.
  const next = notifier.load();
  // Three requests: the opening load, the one left open and the new one.
  expect(service.getHistory).toHaveBeenCalledTimes(3);
  // The old answer arrives while the new load is still open, so it must be told apart by its
  // session and not merely by whether a load is running.
  loads[1]?.resolve([item('old learner')]);
  await pending;
  expect(notifier.state.items).toEqual([]);
  loads[2]?.resolve([item('new learner')]);
  await next;
  await flushPromises();
  expect(notifier.state.items).toEqual([item('new learner')]);
});

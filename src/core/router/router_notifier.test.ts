/** @jest-environment node */
import { QueryObserver } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';

import { ApiException } from '@/core/network/api_exception';
import { createQueryClient } from '@/core/query_client';
import { Announcement } from '@/core/utils/announcement';
import { copyAuthState, initialAuthState } from '@/models/auth_state';
import type { AuthState } from '@/models/auth_state';
import { ConsentStatus } from '@/models/consent_status';
import { UserModel } from '@/models/user_model';
import { consentStatusQuery, invalidateConsentStatus } from '@/providers/consent_status';
import type { ConsentService } from '@/services/consent_service';

import { RouterNotifier, SPLASH_HOLD_MS } from './router_notifier';

const maria = new UserModel('u_1', 'Maria', 'maria@example.com', 'customer', null, null);

/**
 * Wires a real notifier to a real store and query client, with only the consent request faked. The
 * first answers are copied, so queueing later ones leaves the caller's array alone.
 */
function build(firstAnswers: (ConsentStatus | Error)[] = [], splashShownForMs?: number) {
  const store = createStore<AuthState>(() => initialAuthState);
  const onConsentRequired = new Announcement();
  const answers = [...firstAnswers];
  // Answers are taken in order until one is left, which then repeats: [a, b] gives a, b, b. With
  // an empty list the request never settles, so the load stays pending, and an Error in the list
  // makes it fail.
  const getStatus = jest.fn(async () => {
    const next = answers.length > 1 ? answers.shift() : answers[0];
    if (next === undefined) return new Promise<ConsentStatus>(() => undefined);
    if (next instanceof Error) throw next;
    return next;
  });
  const consentService = { getStatus } as unknown as ConsentService;
  const queryClient = createQueryClient();
  const notifier = new RouterNotifier({
    auth: store,
    consentRequired: onConsentRequired,
    consent: new QueryObserver(queryClient, consentStatusQuery(consentService)),
    reloadConsent: () => void invalidateConsentStatus(queryClient),
    splashShownForMs,
  });
  const notified = jest.fn();
  notifier.addListener(notified);
  // The flag true replaces the whole store state instead of merging into it, so the copy has to be
  // a full AuthState.
  const setAuth = (changes: Parameters<typeof copyAuthState>[1]) => store.setState(copyAuthState(store.getState(), changes), true);
  /** Queues the answers of the next requests; the last one repeats. */
  const answerWith = (...next: (ConsentStatus | Error)[]) => answers.splice(0, answers.length, ...next);
  return { notifier, notified, setAuth, answerWith, getStatus, onConsentRequired, queryClient };
}

/**
 * Advancing by 0 ms runs what is already due and lets promise callbacks finish, but leaves the
 * clock where it is. The 1,200 ms splash timer therefore never adds a notification to the counts
 * in the consent tests.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Everything built in the current test, kept so that afterEach can release it even when the test
 * fails halfway.
 */
let live: { notifier: RouterNotifier; queryClient: ReturnType<typeof createQueryClient> }[] = [];
function make(...args: Parameters<typeof build>) {
  const built = build(...args);
  live.push(built);
  return built;
}

// The fake clock must be in place before a notifier is built, because its constructor starts the
// splash timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs before the real timers return, so the splash timer is cleared on the same clock that
  // created it. Tests that already disposed their notifier are fine: a second dispose finds no
  // subscriptions left.
  for (const { notifier, queryClient } of live) {
    notifier.dispose();
    queryClient.clear();
  }
  live = [];
  jest.useRealTimers();
});

describe('the splash hold', () => {
  test('splashDone becomes true exactly 1,200 ms after creation, with one notification', async () => {
    // No answers are given, so the consent request stays pending and the one notification counted
    // below can come from the timer alone.
    const { notifier, notified } = make();
    expect(SPLASH_HOLD_MS).toBe(1200);
    expect(notifier.splashDone).toBe(false);
    await jest.advanceTimersByTimeAsync(1199);
    expect(notifier.splashDone).toBe(false);
    expect(notified).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(notifier.splashDone).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The rest is 1200 minus the time already shown, floored at zero: 1200 - 400 = 800, while 1200 -
  // 5000 = -3800 becomes 0.
  test.each([
    [400, 800],
    [1200, 0],
    [5000, 0],
  ])('a splash that has shown for %i ms before the notifier exists is held %i ms more', async (shownFor, rest) => {
    const { notifier } = make([], shownFor);
    if (rest > 0) {
      await jest.advanceTimersByTimeAsync(rest - 1);
      expect(notifier.splashDone).toBe(false);
    }
    // For a rest of 800 this is the last of 799 + 1 ms. For a rest of 0 the timer still has to
    // fire, so the clock must move before splashDone is read.
    await jest.advanceTimersByTimeAsync(1);
    expect(notifier.splashDone).toBe(true);
  });

  test('dispose clears the timer', async () => {
    const { notifier, notified } = make();
    notifier.dispose();
    await jest.advanceTimersByTimeAsync(5000);
    expect(notifier.splashDone).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('the sign-in state', () => {
  test('a change of status notifies', async () => {
    const { notified, setAuth } = make();
    setAuth({ status: 'unauthenticated' });
    expect(notified).toHaveBeenCalledTimes(1);
    setAuth({ status: 'authenticated', user: maria });
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // The store tells its subscribers about these updates too; the notifier stays quiet because it
  // compares the new status with the previous one. The last update sets the status to the value it
  // already has.
  test('changes of the loading flag, the error or the user alone do not', async () => {
    const { notified, setAuth } = make();
    setAuth({ status: 'unauthenticated' });
    notified.mockClear();
    setAuth({ isLoading: true });
    setAuth({ isLoading: false, error: 'The provided credentials are incorrect.' });
    setAuth({ validationErrors: { email: 'Taken' } });
    setAuth({ user: maria });
    setAuth({ status: 'unauthenticated' });
    expect(notified).not.toHaveBeenCalled();
  });

  test('dispose stops listening', async () => {
    const { notifier, notified, setAuth } = make();
    notifier.dispose();
    setAuth({ status: 'authenticated', user: maria });
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('the consent status', () => {
  const pending = new ConsentStatus('pending', null, false);
  const pendingSubmitted = new ConsentStatus('pending', null, true);
  const approved = new ConsentStatus('approved', null, false);

  // Subscribing the observer in the constructor is what starts the load, so the request is counted
  // without waiting for anything.
  test('is requested at once on creation', () => {
    const { getStatus } = make([pending]);
    expect(getStatus).toHaveBeenCalledTimes(1);
  });

  test('the first arrival of a value notifies and is readable', async () => {
    const { notifier, notified } = make([pending]);
    expect(notifier.consent).toBeNull();
    await settle();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(notifier.consent).toEqual(pending);
  });

  // Both values carry the text "pending" and differ in the third argument. The notifier compares
  // the text alone, while its consent getter reads the observer's current result and so returns
  // the newer object.
  test('a reload with the same text does not notify, even when other fields changed', async () => {
    const { notifier, notified, queryClient, answerWith, getStatus } = make([pending]);
    await settle();
    notified.mockClear();
    answerWith(pendingSubmitted);
    await invalidateConsentStatus(queryClient);
    await settle();
    expect(getStatus).toHaveBeenCalledTimes(2);
    expect(notifier.consent).toEqual(pendingSubmitted);
    expect(notified).not.toHaveBeenCalled();
  });

  test('a reload with another text notifies', async () => {
    const { notifier, notified, queryClient, answerWith } = make([pending]);
    await settle();
    notified.mockClear();
    answerWith(approved);
    await invalidateConsentStatus(queryClient);
    await settle();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(notifier.consent?.consentStatus).toBe('approved');
  });

  test('the last value stays readable while a reload runs', async () => {
    const { notifier, queryClient, answerWith } = make([pending]);
    await settle();
    // Emptying the queue makes the next request hang, which holds the reload open while the value
    // is read. That is why the reload below is not awaited.
    answerWith();
    void invalidateConsentStatus(queryClient);
    await settle();
    expect(notifier.consent).toEqual(pending);
  });

  test('a failed reload keeps the last value and does not notify', async () => {
    const { notifier, notified, queryClient, answerWith } = make([pending]);
    await settle();
    notified.mockClear();
    // After a failed refetch the query still holds its earlier data, so the text seen by the
    // notifier stays "pending" and nothing counts as changed.
    answerWith(new ApiException('Unauthenticated.', 401));
    await invalidateConsentStatus(queryClient).catch(() => undefined);
    await settle();
    expect(notifier.consent).toEqual(pending);
    expect(notified).not.toHaveBeenCalled();
  });

  // Without data the text is null, which equals the notifier's starting value, so the failure is
  // no change.
  test('a failed first load does not notify', async () => {
    const { notifier, notified } = make([new ApiException('Unauthenticated.', 401)]);
    await settle();
    expect(notifier.consent).toBeNull();
    expect(notified).not.toHaveBeenCalled();
  });

  // The announcement only triggers a reload. The single queued answer repeats, so the text is the
  // same and no notification follows; a new text would notify through the consent subscription.
  test('a consent-required answer anywhere fetches the status again, without notifying by itself', async () => {
    const { notified, getStatus, onConsentRequired } = make([pending]);
    await settle();
    notified.mockClear();
    onConsentRequired.announce();
    await settle();
    expect(getStatus).toHaveBeenCalledTimes(2);
    expect(notified).not.toHaveBeenCalled();
  });

  test('dispose drops the consent-required subscription and the status listener', async () => {
    const { notifier, notified, getStatus, onConsentRequired, queryClient, answerWith } = make([pending]);
    await settle();
    notified.mockClear();
    notifier.dispose();
    expect(onConsentRequired.listenerCount).toBe(0);
    onConsentRequired.announce();
    await settle();
    expect(getStatus).toHaveBeenCalledTimes(1);
    // The refetch goes straight to the client and brings a different text, so a status listener
    // that was still attached would notify here.
    answerWith(approved);
    await queryClient.refetchQueries();
    await settle();
    expect(notified).not.toHaveBeenCalled();
  });
});

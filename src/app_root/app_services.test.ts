/*
 * Checks how the composed services react to the sign-in state and to time. The first two tests
 * drive a signed-in test app through its notifier and watch the consent status, the query cache,
 * navigation, feedback and the session listeners. The last builds the services directly, with a
 * fixed clock and fake timers, to measure the splash hold.
 */
import { waitFor } from '@testing-library/react-native';

import { createFakePlatform } from '@/core/platform/fakes';
import { FakeNavigation } from '@/core/router/fake_navigation';
import { ConsentStatus } from '@/models/consent_status';
import { consentKeys } from '@/providers/consent_status';
import { dialectKeys } from '@/providers/dialects';
import { ConsentService } from '@/services/consent_service';
import { createSignedInTestApp } from '@/test/session';

import { createAppServices } from './app_services';
import { foundationArea } from './foundation_area';

afterEach(() => jest.restoreAllMocks());

test('the consent status follows every change of the sign-in state', async () => {
  // Spied on the prototype before the app is made, because the service instance is created inside
  // it.
  const getStatus = jest.spyOn(ConsentService.prototype, 'getStatus').mockResolvedValue(new ConsentStatus('not_required', null, false));
  const { services } = await createSignedInTestApp();
  await waitFor(() => expect(getStatus).toHaveBeenCalled());
  // The first read is already counted here, so only a further call can satisfy the last check.
  const before = getStatus.mock.calls.length;
  jest.spyOn(services.authService, 'resendOtp').mockResolvedValue();
  await services.authNotifier.resendOtp('maria@example.com');
  // The loading flag going on and off is a change of the state too.
  await waitFor(() => expect(getStatus.mock.calls.length).toBeGreaterThan(before));
});

test("signing out drops the learner's data but keeps the lists that are the same for everyone", async () => {
  jest.spyOn(ConsentService.prototype, 'getStatus').mockResolvedValue(new ConsentStatus('pending', null, false));
  const { services } = await createSignedInTestApp();
  const { queryClient } = services;
  // The status must be in the cache before the logout, or finding no consent afterwards would
  // prove nothing.
  await waitFor(() => expect(queryClient.getQueryData(consentKeys.status())).toBeInstanceOf(ConsentStatus));
  queryClient.setQueryData(dialectKeys.list(), ['kept']);
  queryClient.setQueryData(['learningActivity', 'u_1'], 'mine');
  const ended = jest.fn();
  services.sessionEvents.onEnded(ended);
  services.navigation.go('/translator', 'Where is my sister?');
  // Left unanswered on purpose: the session's end closes the dialog with null, which settles this
  // promise.
  const question = services.feedback.confirm({ title: 'Remove from history?', message: '', confirmLabel: 'Remove', cancelLabel: 'Cancel' });
  // Consent reads fail from here on, so no fresh answer can refill the status the logout clears.
  jest.spyOn(ConsentService.prototype, 'getStatus').mockRejectedValue(new Error('signed out'));
  jest.spyOn(services.authService, 'logout').mockResolvedValue();

  await services.authNotifier.logout();

  expect(ended).toHaveBeenCalledTimes(1);
  expect(services.navigation.extraFor('/translator')).toBeUndefined();
  expect(services.feedback.store.getState().dialog).toBeNull();
  await expect(question).resolves.toBeNull();
  // The next learner must not be held on the upload screen by this learner's status.
  expect(services.foundation.routerNotifier.consent).toBeNull();
  expect(queryClient.getQueryData(['learningActivity', 'u_1'])).toBeUndefined();
  expect(queryClient.getQueryData(dialectKeys.list())).toEqual(['kept']);
});

test('the splash hold counts from when the splash first drew, not from when the services were made', () => {
  // Installed before the services are made, so that the hold's timer is a fake one.
  jest.useFakeTimers();
  try {
    const now = new Date('2026-03-01T08:00:00Z');
    const services = createAppServices({
      platform: createFakePlatform(),
      navigation: new FakeNavigation(),
      baseUrl: 'http://127.0.0.1:9/api',
      areas: [foundationArea],
      // The splash drew 500 ms before this fixed time. The hold ends after 700 ms more, 1200 ms
      // from the first draw; counted from the making of the services, it would still be running
      // then.
      clock: () => now,
      startedAt: new Date(now.getTime() - 500),
    });
    jest.advanceTimersByTime(699);
    expect(services.foundation.routerNotifier.splashDone).toBe(false);
    jest.advanceTimersByTime(1);
    expect(services.foundation.routerNotifier.splashDone).toBe(true);
    services.dispose();
  } finally {
    // Runs even when an expectation fails, so fake timers do not leak into other tests.
    jest.useRealTimers();
  }
});

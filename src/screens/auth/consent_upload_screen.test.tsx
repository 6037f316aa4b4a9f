/*
 * These tests render the consent screen inside a test app and check which body it shows for each
 * status, how an upload runs from tap to refetch, and what the two app bar buttons do.
 * ConsentService.getStatus is replaced before any app is built, and each call to it runs whatever
 * function `answer` holds at that moment. A test steers the next load by changing `answer` first
 * and then triggering a fetch. Most checks on fetching record the mock's call count beforehand and
 * expect exactly one more call, or none. Deferred promises hold an upload, a refetch, a picker or
 * a sign-out open so the state in between can be inspected.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { foundationArea } from '@/app_root/foundation_area';
import { ApiException } from '@/core/network/api_exception';
import { MemoryStore } from '@/core/platform/fakes';
import { ConsentStatus } from '@/models/consent_status';
import { AUTH_TOKEN_KEY, USER_DATA_KEY } from '@/services/auth_service';
import { ConsentService } from '@/services/consent_service';
import { createTestApp, renderWithApp, whenSessionKnown } from '@/test/render';
import { deferred, flushTimers } from '@/test/deferred';

import { ConsentUploadScreen } from './consent_upload_screen';

/**
 * The screen keeps its texts private, so they are written out again here; changing the wording
 * there makes these tests fail until both agree.
 */
const UNDER_13 =
  'Since you are under 13, a parent or guardian must upload a document showing their current address (a utility bill, barangay certificate, or government ID) before you can use the app.';
const WAITING =
  "Your document has been submitted and is awaiting review. We'll let you in as soon as it's approved — check back later, or tap refresh above.";
const REFUSED = 'Your previous document was not approved.';

/**
 * What the next getStatus call returns. It is a function rather than a promise, so every fetch
 * gets a fresh result and a test can swap it between two fetches.
 */
let answer: () => Promise<ConsentStatus>;
/**
 * The spy on getStatus, kept for its call count.
 */
let getStatus: jest.SpyInstance;

// The app asks for the status as soon as it is built, so the service is replaced before that.
beforeEach(() => {
  // By default the load never settles, which leaves the screen in its first load unless a test
  // sets another answer.
  answer = () => new Promise(() => undefined);
  // The extra arrow matters: passing `answer` itself would fix the mock to today's function, and
  // later reassignments in a test would have no effect.
  getStatus = jest.spyOn(ConsentService.prototype, 'getStatus').mockImplementation(() => answer());
});
// Also undoes the uploadDocument spies that tests put on the prototype, which would otherwise leak
// into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Makes later loads succeed with a status or fail with an error. The rejected promise is created
 * only when getStatus is called, so it does not exist before there is a caller to handle it.
 */
function answerWith(status: ConsentStatus | Error) {
  answer = () => (status instanceof Error ? Promise.reject(status) : Promise.resolve(status));
}

/**
 * Renders the screen with its first load finished. The answer has to be set before createTestApp,
 * because building the app already asks for the status.
 */
async function renderScreen(status: ConsentStatus | Error) {
  answerWith(status);
  const app = createTestApp({ areas: [foundationArea], location: '/consent-upload' });
  await whenSessionKnown(app);
  const rendered = renderWithApp(<ConsentUploadScreen />, app);
  // Once no query is fetching, the call count is steady, so a test can read it as its baseline
  // straight after this function returns.
  await waitFor(() => expect(app.services.queryClient.isFetching()).toBe(0));
  return rendered;
}

/**
 * Looks the button up anew on each call, so it reflects the latest render; it throws when there is
 * no such button, which makes a bare call a check for presence.
 */
const uploadButton = () => screen.getByRole('button', { name: 'Upload document' });

describe('what the screen shows', () => {
  // Does not use renderScreen, since that waits for the load to end; the default answer keeps it
  // running here.
  test('a spinner during the first load', async () => {
    const app = createTestApp({ areas: [foundationArea] });
    renderWithApp(<ConsentUploadScreen />, app);
    expect(screen.getByRole('header')).toHaveTextContent('Parental Consent Required');
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.queryByText(UNDER_13)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Upload document' })).toBeNull();
  });

  test('a status of {} (not_required) shows the under-13 text and the upload button', async () => {
    await renderScreen(ConsentStatus.fromJson({}));
    expect(screen.getByText(UNDER_13)).toBeTruthy();
    expect(uploadButton()).not.toBeDisabled();
    expect(screen.queryByText(/^Reason: /)).toBeNull();
  });

  // The waiting text depends on the submission flag alone, so the word "pending" in the status is
  // not enough to show it.
  test('"pending" without a submission shows the under-13 text and the upload button', async () => {
    await renderScreen(new ConsentStatus('pending', null, false));
    expect(screen.getByText(UNDER_13)).toBeTruthy();
    expect(uploadButton()).toBeTruthy();
  });

  test('"rejected" without a reason shows the refusal and no "Reason: " line', async () => {
    await renderScreen(new ConsentStatus('rejected', null, false));
    expect(screen.getByText(REFUSED)).toBeTruthy();
    expect(screen.queryByText(UNDER_13)).toBeNull();
    expect(screen.queryByText(/Reason: /)).toBeNull();
    expect(uploadButton()).toBeTruthy();
  });

  test('"rejected" with an empty reason shows no "Reason: " line either', async () => {
    await renderScreen(new ConsentStatus('rejected', '', false));
    expect(screen.queryByText(/Reason: /)).toBeNull();
  });

  test('"rejected" with a reason shows it in red', async () => {
    await renderScreen(new ConsentStatus('rejected', 'The address is not readable.', false));
    expect(screen.getByText(REFUSED)).toBeTruthy();
    const reason = screen.getByText('Reason: The address is not readable.');
    expect(reason).toHaveStyle({ color: '#DC2626' });
  });

  // The reason is present in the data but the status is not "rejected", so the panel must leave it
  // out.
  test('a reason is shown only for "rejected"', async () => {
    await renderScreen(new ConsentStatus('pending', 'Left over', false));
    expect(screen.getByText(UNDER_13)).toBeTruthy();
    expect(screen.queryByText(/Reason: /)).toBeNull();
  });

  // The submission flag outranks the status text: with it set, even "rejected" with a reason shows
  // neither the refusal nor the reason.
  test.each([['pending'], ['rejected'], ['approved']])('a pending submission (%s) shows the waiting text and no upload button', async (text) => {
    await renderScreen(new ConsentStatus(text, 'Earlier reason', true));
    expect(screen.getByText(WAITING)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Upload document' })).toBeNull();
    expect(screen.queryByText(REFUSED)).toBeNull();
    expect(screen.queryByText(/Reason: /)).toBeNull();
  });

  test('a failed load shows its message and "Retry", which fetches again', async () => {
    await renderScreen(new ApiException('Cannot reach the server. Make sure the API is running.', 0));
    expect(screen.getByText('Could not load status: Cannot reach the server. Make sure the API is running.')).toBeTruthy();
    const calls = getStatus.mock.calls.length;
    // Set before the press, because the press starts the fetch that reads it.
    answerWith(new ConsentStatus('pending', null, false));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(UNDER_13)).toBeTruthy();
    expect(getStatus.mock.calls.length).toBe(calls + 1);
    expect(screen.queryByText(/^Could not load status/)).toBeNull();
  });

  // The retry is left hanging, so the only error text available is the one from the earlier
  // failure; the screen must neither blank it nor swap it for the generic one.
  test('while "Retry" runs, the failure keeps its own message', async () => {
    await renderScreen(new ApiException('Cannot reach the server. Make sure the API is running.', 0));
    answer = () => new Promise(() => undefined);
    const calls = getStatus.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(getStatus.mock.calls.length).toBe(calls + 1));
    // Lets queued work and renders finish, so the check below sees the screen as it stands during
    // the retry.
    await act(() => flushTimers());
    expect(screen.getByText('Could not load status: Cannot reach the server. Make sure the API is running.')).toBeTruthy();
  });

  // Only the prefix comes from the screen; the raw TypeError message must not reach the user.
  test('a failure that is not an ApiException shows the generic text', async () => {
    await renderScreen(new TypeError('Invalid consent status: not an object'));
    expect(screen.getByText('Could not load status: Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  // The spinner belongs to a load with no data yet. Here a status is already held, so the refusal
  // stays while the refetch hangs.
  test('during a later load the previous status stays shown', async () => {
    await renderScreen(new ConsentStatus('rejected', 'Blurry', false));
    answer = () => new Promise(() => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Check status' }));
    await waitFor(() => expect(getStatus).toHaveBeenCalled());
    expect(screen.getByText(REFUSED)).toBeTruthy();
    expect(screen.queryByText(/^Could not load status/)).toBeNull();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });
});

describe('uploading', () => {
  test('a cancelled picker changes nothing', async () => {
    const { platform } = await renderScreen(new ConsentStatus('pending', null, false));
    const upload = jest.spyOn(ConsentService.prototype, 'uploadDocument');
    // A null result stands for closing the gallery without choosing an image.
    platform.imagePicker.next = null;
    const calls = getStatus.mock.calls.length;
    fireEvent.press(uploadButton());
    await waitFor(() => expect(platform.imagePicker.calls).toBe(1));
    // Gives the code after the picker's promise a chance to run; without it the negative checks
    // below could pass simply because nothing had happened yet.
    await act(async () => undefined);
    expect(upload).not.toHaveBeenCalled();
    expect(getStatus.mock.calls.length).toBe(calls);
    expect(screen.getByText(UNDER_13)).toBeTruthy();
    expect(uploadButton()).not.toBeDisabled();
    expect(screen.queryByText('Uploading…')).toBeNull();
  });

  test('a successful upload sends the picked file, then fetches the status again and shows it', async () => {
    const { platform } = await renderScreen(new ConsentStatus('pending', null, false));
    // Holds the upload open so that the busy button can be checked before the request finishes.
    const request = deferred();
    const upload = jest.spyOn(ConsentService.prototype, 'uploadDocument').mockReturnValue(request.promise);
    const calls = getStatus.mock.calls.length;
    fireEvent.press(uploadButton());
    expect(await screen.findByText('Uploading…')).toBeTruthy();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Upload document' })).toBeDisabled();
    expect(upload).toHaveBeenCalledWith(platform.imagePicker.next);
    // Changed while the upload is still open, because its success starts the refetch at once and
    // that fetch must already find the new status.
    answerWith(new ConsentStatus('pending', null, true));
    await act(async () => request.resolve());
    expect(await screen.findByText(WAITING)).toBeTruthy();
    expect(getStatus.mock.calls.length).toBe(calls + 1);
  });

  // The upload succeeds immediately and the refetch is held instead, which isolates the wait
  // between the two.
  test('after the upload the button stays busy until the new status is in', async () => {
    await renderScreen(new ConsentStatus('pending', null, false));
    jest.spyOn(ConsentService.prototype, 'uploadDocument').mockResolvedValue();
    const refetch = deferred<ConsentStatus>();
    answer = () => refetch.promise;
    const calls = getStatus.mock.calls.length;
    fireEvent.press(uploadButton());
    await waitFor(() => expect(getStatus.mock.calls.length).toBe(calls + 1));
    await act(async () => undefined);
    // The old text is still there, but the button cannot send again.
    expect(screen.getByText(UNDER_13)).toBeTruthy();
    expect(screen.getByText('Uploading…')).toBeTruthy();
    expect(uploadButton()).toBeDisabled();
    // The new status again has no submission, so the same panel stays and the button must become
    // usable.
    await act(async () => refetch.resolve(new ConsentStatus('pending', null, false)));
    await waitFor(() => expect(uploadButton()).not.toBeDisabled());
    expect(screen.queryByText('Uploading…')).toBeNull();
  });

  test('a second tap while the gallery is open opens no second picker', async () => {
    const { platform } = await renderScreen(new ConsentStatus('pending', null, false));
    const picked = deferred<null>();
    const pick = jest.spyOn(platform.imagePicker, 'pickImage').mockReturnValue(picked.promise);
    // Both presses happen in one act, before a render can come between them, so a guard kept in
    // React state would still look unset to the second.
    act(() => {
      fireEvent.press(uploadButton());
      fireEvent.press(uploadButton());
    });
    expect(pick).toHaveBeenCalledTimes(1);
    // Cancelling releases the guard, so the next press opens the picker again and brings the count
    // to 2.
    await act(async () => picked.resolve(null));
    fireEvent.press(uploadButton());
    expect(pick).toHaveBeenCalledTimes(2);
  });

  // The server's own message is not shown, only the fixed text, and the status is not fetched
  // again after a failure.
  test('a failed upload says so above the button and keeps the button available', async () => {
    await renderScreen(new ConsentStatus('rejected', null, false));
    const upload = jest.spyOn(ConsentService.prototype, 'uploadDocument').mockRejectedValue(new ApiException('The document must be an image.', 422));
    const calls = getStatus.mock.calls.length;
    fireEvent.press(uploadButton());
    const message = await screen.findByText('Upload failed. Please try again.');
    expect(message).toHaveStyle({ color: '#DC2626' });
    expect(uploadButton()).not.toBeDisabled();
    expect(screen.queryByText('Uploading…')).toBeNull();
    expect(getStatus.mock.calls.length).toBe(calls);

    // Trying again clears the message while the upload runs.
    const retry = deferred();
    upload.mockReturnValue(retry.promise);
    fireEvent.press(uploadButton());
    await screen.findByText('Uploading…');
    expect(screen.queryByText('Upload failed. Please try again.')).toBeNull();
    // Finishes the retry inside act, so no state update is left over when the test ends.
    await act(async () => retry.resolve());
  });
});

describe('app bar actions', () => {
  // "approved" without a submission falls into the same panel as "pending", so the change from the
  // waiting text to the under-13 text proves that the new status was rendered.
  test('"Check status" fetches the status again and shows the new one', async () => {
    await renderScreen(new ConsentStatus('pending', null, true));
    const calls = getStatus.mock.calls.length;
    answerWith(new ConsentStatus('approved', null, false));
    fireEvent.press(screen.getByRole('button', { name: 'Check status' }));
    await waitFor(() => expect(getStatus.mock.calls.length).toBe(calls + 1));
    expect(await screen.findByText(UNDER_13)).toBeTruthy();
  });

  // Starts from a stored token and user, so the app comes up authenticated and there is something
  // to clear.
  test('"Sign out" signs out and clears the stored session', async () => {
    answerWith(new ConsentStatus('pending', null, false));
    const app = createTestApp({
      areas: [foundationArea],
      platform: {
        secureStorage: new MemoryStore({ [AUTH_TOKEN_KEY]: 'tok' }),
        preferences: new MemoryStore({ [USER_DATA_KEY]: JSON.stringify({ id: 'u_1', name: 'Maria', email: 'maria@example.com' }) }),
      },
    });
    await whenSessionKnown(app);
    expect(app.services.authNotifier.state.status).toBe('authenticated');
    renderWithApp(<ConsentUploadScreen />, app);
    await screen.findByText(UNDER_13);
    // A plain spy still calls the real logout, so the state and both stores below change for real.
    const logout = jest.spyOn(app.services.authNotifier, 'logout');
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(logout).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(app.services.authNotifier.state.status).toBe('unauthenticated'));
    expect(app.platform.secureStorage.values.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(app.platform.preferences.values.has(USER_DATA_KEY)).toBe(false);
  });

  // Two taps land before any render and a third after it; all three must lead to a single server
  // call while the request is open.
  test('"Sign out" ignores repeat taps while a sign-out runs', async () => {
    answerWith(new ConsentStatus('pending', null, false));
    const app = createTestApp({ areas: [foundationArea], platform: { secureStorage: new MemoryStore({ [AUTH_TOKEN_KEY]: 'tok' }) } });
    await whenSessionKnown(app);
    renderWithApp(<ConsentUploadScreen />, app);
    await screen.findByText(UNDER_13);
    const request = deferred();
    // Mocks the service beneath the notifier, so the notifier's own logout still runs and ends in
    // the unauthenticated state once the request resolves.
    const serverLogout = jest.spyOn(app.services.authService, 'logout').mockReturnValue(request.promise);
    const signOut = screen.getByRole('button', { name: 'Sign out' });
    act(() => {
      fireEvent.press(signOut);
      fireEvent.press(signOut);
    });
    fireEvent.press(signOut);
    expect(serverLogout).toHaveBeenCalledTimes(1);
    await act(async () => request.resolve());
    expect(app.services.authNotifier.state.status).toBe('unauthenticated');
  });
});

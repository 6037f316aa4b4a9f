/*
 * Runs the history screen in a test app and checks what the learner sees while loading,
 * refreshing, deleting and going back. The server is replaced by spies on the translation service,
 * while the notifier and the widgets run for real. Where a test must look at the time between
 * request and answer, it returns a deferred promise and resolves it later inside act. Mocks for
 * the opening load must be set before the screen is rendered, since mounting starts that load.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { languageArea } from '@/app_root/language_area';
import { ApiException } from '@/core/network/api_exception';
import { DialectModel, TranslationProfileModel } from '@/models/dialect_model';
import { HistoryItemModel } from '@/models/history_models';
import { HISTORY_RELOAD_MS } from '@/providers/history_notifier';
import { deferred } from '@/test/deferred';
import { createTestApp, renderWithApp } from '@/test/render';
import type { TestApp } from '@/test/render';

import { HistoryScreen } from './history_screen';

// Only one test switches to fake timers; restoring them here works even when that test fails
// halfway.
afterEach(() => jest.useRealTimers());

/**
 * One dialect has a flag and the other has none, so the cards can show both the given flag and the
 * fallback.
 */
const TAGALOG = new DialectModel('dl_tgl', 'Tagalog', 'tgl', null, '🇵🇭', null);
const CEBUANO = new DialectModel('dl_ceb', 'Cebuano', 'ceb', null, null, null);

/**
 * Builds an entry from its id, with texts such as "source h_1" unless overridden. Months count
 * from 0, so 2 is March, and 15:07 is local time: the card reads "Mar 5, 3:07 PM" in whichever
 * time zone the test runs.
 */
function entry(id: string, overrides: Partial<{ source: string; translated: string; dialect: DialectModel; createdAt: Date; profile: TranslationProfileModel | null }> = {}) {
  return new HistoryItemModel(
    id,
    overrides.source ?? `source ${id}`,
    overrides.translated ?? `translated ${id}`,
    overrides.dialect ?? TAGALOG,
    overrides.createdAt ?? new Date(2024, 2, 5, 15, 7),
    overrides.profile ?? null,
  );
}

/**
 * The empty async act lets promises that are already settled reach the screen, so a mocked list is
 * drawn on return, while a deferred one still shows the spinner. Pass the same app again to open
 * the screen on the state it kept.
 */
async function open(app: TestApp<readonly [typeof languageArea]> = createTestApp({ areas: [languageArea] })) {
  const view = renderWithApp(<HistoryScreen />, app);
  await act(async () => undefined);
  return view;
}

/**
 * A function, not a constant, because every render makes new props. It works only while the list
 * is drawn; the spinner and the error view have no such element.
 */
const refreshControl = () => screen.getByTestId('history-list').props.refreshControl;

/**
 * Calls the handler directly in place of the gesture.
 */
function pullToRefresh() {
  act(() => refreshControl().props.onRefresh());
}

test('the opening load shows a spinner, then the cards with dialect, date, variety and both texts', async () => {
  const app = createTestApp({ areas: [languageArea] });
  const answer = deferred<HistoryItemModel[]>();
  // The promise stays pending, which holds the screen in its opening load until the test resolves
  // it.
  jest.spyOn(app.services.language.translationService, 'getHistory').mockReturnValue(answer.promise);
  await open(app);
  expect(screen.getByText('History')).toBeTruthy();
  expect(screen.getByTestId('history-spinner')).toBeTruthy();

  const profile = new TranslationProfileModel('Batangueño', 'Batangas');
  await act(async () => answer.resolve([entry('h_1', { source: 'Good morning', translated: 'Magandang umaga', profile }), entry('h_2', { dialect: CEBUANO })]));
  expect(screen.queryByTestId('history-spinner')).toBeNull();
  const first = within(screen.getByTestId('history-card-h_1'));
  expect(first.getByText('🇵🇭 Tagalog')).toBeTruthy();
  expect(first.getByText('Mar 5, 3:07 PM')).toBeTruthy();
  // The pattern finds the label by its start; the matcher then compares the whole text, variety
  // name included.
  expect(first.getByText(/Regional variety:/)).toHaveTextContent('Regional variety: Batangueño');
  expect(first.getByText('Batangas')).toBeTruthy();
  // Long texts are cut on the card: the source after two lines, the translation after three.
  expect(first.getByText('Good morning').props.numberOfLines).toBe(2);
  expect(first.getByText('Magandang umaga').props.numberOfLines).toBe(3);
  // No flag of its own: the Philippine flag; no profile: no variety label.
  const second = within(screen.getByTestId('history-card-h_2'));
  expect(second.getByText('🇵🇭 Cebuano')).toBeTruthy();
  expect(second.queryByTestId('translation-variety-label')).toBeNull();
});

test('no entries: the empty view, which a pull-to-refresh reloads without a spinner', async () => {
  const app = createTestApp({ areas: [languageArea] });
  const getHistory = jest.spyOn(app.services.language.translationService, 'getHistory').mockResolvedValue([]);
  await open(app);
  expect(screen.getByText('No translations yet')).toBeTruthy();
  expect(screen.getByText('Your translations will appear here')).toBeTruthy();

  // Replaced only after opening, so the first call has returned the empty list and the second,
  // from the pull, is the one that hangs.
  const answer = deferred<HistoryItemModel[]>();
  getHistory.mockReturnValue(answer.promise);
  pullToRefresh();
  expect(getHistory).toHaveBeenCalledTimes(2);
  // The pull uses the silent reload, which leaves the loading flag alone; only the refresh control
  // itself turns until the answer is in.
  expect(screen.queryByTestId('history-spinner')).toBeNull();
  expect(refreshControl().props.refreshing).toBe(true);
  await act(async () => answer.resolve([entry('h_9')]));
  expect(screen.getByTestId('history-card-h_9')).toBeTruthy();
  expect(refreshControl().props.refreshing).toBe(false);
});

// A server message is shown as it is, but the text of another error is not: "bad entry" must give
// way to the general sentence.
test.each([
  ['a server failure', new ApiException('Server unavailable.', 503), 'Server unavailable.'],
  ['an answer that does not decode', new TypeError('bad entry'), 'Something went wrong. Please try again.'],
])('%s shows the error view; "Try Again" loads again and shows the list', async (_name, failure, text) => {
  const app = createTestApp({ areas: [languageArea] });
  // Rejects once only, so the opening load fails and the retry gets the list set further down.
  const getHistory = jest.spyOn(app.services.language.translationService, 'getHistory').mockRejectedValueOnce(failure);
  await open(app);
  expect(screen.getByText(text)).toBeTruthy();
  getHistory.mockResolvedValue([entry('h_1')]);
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await act(async () => undefined);
  expect(screen.getByTestId('history-card-h_1')).toBeTruthy();
  expect(getHistory).toHaveBeenCalledTimes(2);
});

// Unlike the pull, the icon starts a full load, so the spinner takes the place of the list.
test('the refresh icon loads with the spinner', async () => {
  const app = createTestApp({ areas: [languageArea] });
  const getHistory = jest.spyOn(app.services.language.translationService, 'getHistory').mockResolvedValue([entry('h_1')]);
  await open(app);
  const answer = deferred<HistoryItemModel[]>();
  getHistory.mockReturnValue(answer.promise);
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(screen.getByTestId('history-spinner')).toBeTruthy();
  await act(async () => answer.resolve([entry('h_2')]));
  expect(screen.getByTestId('history-card-h_2')).toBeTruthy();
});

test('every 30 s it reloads silently while shown, keeps the list when that fails, and stops once the screen goes', async () => {
  // Before the render, or the screen's interval would be created on the real clock and advancing
  // the fake one would not reach it.
  jest.useFakeTimers();
  const app = createTestApp({ areas: [languageArea] });
  const getHistory = jest.spyOn(app.services.language.translationService, 'getHistory').mockResolvedValue([entry('h_1')]);
  const view = await open(app);
  expect(getHistory).toHaveBeenCalledTimes(1);

  const answer = deferred<HistoryItemModel[]>();
  getHistory.mockReturnValue(answer.promise);
  await act(async () => {
    // Stops one millisecond short of the interval: still one call. The single millisecond that
    // follows brings the second, which pins the period exactly.
    await jest.advanceTimersByTimeAsync(HISTORY_RELOAD_MS - 1);
  });
  expect(getHistory).toHaveBeenCalledTimes(1);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  expect(getHistory).toHaveBeenCalledTimes(2);
  // Silent: the cards stay and no spinner shows.
  expect(screen.queryByTestId('history-spinner')).toBeNull();
  expect(screen.getByTestId('history-card-h_1')).toBeTruthy();
  await act(async () => answer.resolve([entry('h_1'), entry('h_2')]));
  expect(screen.getByTestId('history-card-h_2')).toBeTruthy();

  // Fails on each call from here on. The third request is rejected, yet no error view appears and
  // h_2, from the last good answer, stays on screen.
  getHistory.mockRejectedValue(new ApiException('Server unavailable.', 503));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(HISTORY_RELOAD_MS);
  });
  expect(getHistory).toHaveBeenCalledTimes(3);
  expect(screen.queryByText('Server unavailable.')).toBeNull();
  expect(screen.getByTestId('history-card-h_2')).toBeTruthy();

  view.unmount();
  // No timer at all may be left after the unmount; three more periods then pass without a fourth
  // request.
  expect(jest.getTimerCount()).toBe(0);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(HISTORY_RELOAD_MS * 3);
  });
  expect(getHistory).toHaveBeenCalledTimes(3);
});

// Both renders share one app, so the items of the first visit are still in the state. The spinner
// must win over them, which is why h_1 is expected to be absent before the new list comes.
test('coming back shows the spinner over the old items until the new list arrives', async () => {
  const app = createTestApp({ areas: [languageArea] });
  const getHistory = jest.spyOn(app.services.language.translationService, 'getHistory').mockResolvedValue([entry('h_1')]);
  const first = await open(app);
  first.unmount();
  const answer = deferred<HistoryItemModel[]>();
  getHistory.mockReturnValue(answer.promise);
  renderWithApp(<HistoryScreen />, app);
  await act(async () => undefined);
  expect(screen.getByTestId('history-spinner')).toBeTruthy();
  expect(screen.queryByTestId('history-card-h_1')).toBeNull();
  await act(async () => answer.resolve([entry('h_3')]));
  expect(screen.getByTestId('history-card-h_3')).toBeTruthy();
});

describe('removing an entry', () => {
  // Leaves the question open for h_2. The button is looked up within that card because each card
  // has one of the same name. The delete spy has no answer of its own and would call the real
  // method, so a test that confirms must set one first.
  async function openWithTwo() {
    const app = createTestApp({ areas: [languageArea] });
    jest.spyOn(app.services.language.translationService, 'getHistory').mockResolvedValue([entry('h_1'), entry('h_2')]);
    const remove = jest.spyOn(app.services.language.translationService, 'deleteHistory');
    await open(app);
    fireEvent.press(within(screen.getByTestId('history-card-h_2')).getByRole('button', { name: 'Remove from history' }));
    await act(async () => undefined);
    return { app, remove };
  }

  test('asks first, in red; the card goes once the server confirms', async () => {
    const { remove } = await openWithTwo();
    expect(screen.getByText('Remove from history?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    // Flattened because a style may be a nested array; the red marks the action as destructive.
    expect(StyleSheet.flatten(screen.getByText('Remove').props.style)).toMatchObject({ color: '#DC2626' });
    const answer = deferred<void>();
    remove.mockReturnValue(answer.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await act(async () => undefined);
    expect(remove).toHaveBeenCalledWith('h_2');
    expect(screen.queryByText('Remove from history?')).toBeNull();
    // The question is already closed but the server has not answered, so the card must still be
    // there. It goes only after the resolve below.
    expect(screen.getByTestId('history-card-h_2')).toBeTruthy();
    await act(async () => answer.resolve());
    expect(screen.queryByTestId('history-card-h_2')).toBeNull();
    expect(screen.getByTestId('history-card-h_1')).toBeTruthy();
  });

  // Both ways out close the question without a confirmation: the Cancel button, and the area
  // around the dialog, labelled "Dismiss".
  test.each([
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Dismiss'))],
  ])('%s deletes nothing', async (_name, close) => {
    const { remove } = await openWithTwo();
    close();
    await act(async () => undefined);
    expect(screen.queryByText('Remove from history?')).toBeNull();
    expect(remove).not.toHaveBeenCalled();
    expect(screen.getByTestId('history-card-h_2')).toBeTruthy();
  });

  // The error view replaces the whole list, not just the one card. Of the two requests counted at
  // the end, the first is the opening load and the second "Try Again"; the mock still returns both
  // entries.
  test('a failed delete shows the error view; the next load brings the list back with the entry', async () => {
    const { app, remove } = await openWithTwo();
    remove.mockRejectedValue(new ApiException('History entry not found.', 404));
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await act(async () => undefined);
    expect(screen.getByText('History entry not found.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await act(async () => undefined);
    expect(screen.getByTestId('history-card-h_2')).toBeTruthy();
    expect(app.services.language.translationService.getHistory).toHaveBeenCalledTimes(2);
  });
});

test('the back arrow shows only when there is a screen below', async () => {
  const app = createTestApp({ areas: [languageArea] });
  jest.spyOn(app.services.language.translationService, 'getHistory').mockResolvedValue([]);
  const first = await open(app);
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  first.unmount();
  // Set between the two renders, because the screen asks whether it can go back while it renders.
  // The first view is unmounted beforehand, so the query finds one screen only.
  app.navigation.stackDepth = 2;
  await open(app);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(app.navigation.calls).toEqual([{ kind: 'pop' }]);
});

/*
 * Tests the shell around the tabs: which tab is lit, the question before the app closes, and the
 * refresh when the app returns to the front. Each test builds an app with a start location,
 * renders the shell in it and drives fakes for navigation, the system back button and the app
 * lifecycle. The fakes record what happened, such as navigation calls and exits, and the tests
 * compare these records with what is on screen. The dialog is the real one, so its buttons are
 * pressed as a learner would.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { foundationArea } from '@/app_root/foundation_area';
import { DailyActivityGoal, LearningActivity } from '@/models/learning_activity';
import { flushTimers } from '@/test/deferred';
import { createTestApp, renderWithApp } from '@/test/render';
import type { TestApp } from '@/test/render';
import { createSignedInTestApp } from '@/test/session';
import { DailyActivityBanner } from '@/widgets/daily_activity_banner';

import { ExitConfirmation } from './exit_confirmation';
import { MainShell } from './main_shell';

const TITLE = 'Close Tuvora?';

/**
 * The plain text child stands for a tab's page; tests that need a banner pass their own.
 */
function renderShell(app: TestApp<readonly [typeof foundationArea]>, child = <Text>Tab page</Text>) {
  return renderWithApp(<MainShell>{child}</MainShell>, app);
}

/**
 * Returns whether a handler took the press; false means the system would go on with its usual back
 * step. The result is carried out in a variable because the press has to run inside act, where it
 * may open the dialog.
 */
function pressBack(app: TestApp<readonly [typeof foundationArea]>): boolean {
  let handled = false;
  act(() => {
    handled = app.platform.systemBack.press();
  });
  return handled;
}

/**
 * With the default the first goal is 1 of 3, which the banner shows as "1/3"; activity(2) gives
 * "2/3". The date is an hour ahead of the call, so it does not pass during a test.
 */
function activity(lessonsDone = 1) {
  return new LearningActivity(new DailyActivityGoal(lessonsDone, 3), new DailyActivityGoal(0, 2), 4, new Date(Date.now() + 60 * 60 * 1000));
}

describe('the bottom bar', () => {
  // Covers pages without a tab of their own: history lights Translate, and course and lesson pages
  // below /courses light Courses.
  test.each([
    ['/translator', 'Translate'],
    ['/history', 'Translate'],
    ['/courses/7', 'Courses'],
    ['/courses/lessons/3', 'Courses'],
    ['/challenges', 'Challenges'],
  ])('on %s the %s tab is lit', (location, label) => {
    renderShell(createTestApp({ areas: [foundationArea], location }));
    expect(screen.getByTestId(`selected-navigation-${label}`)).toBeTruthy();
    expect(screen.getByText('Tab page')).toBeTruthy();
  });

  test('on /profile no tab is lit', () => {
    renderShell(createTestApp({ areas: [foundationArea], location: '/profile' }));
    // The pattern matches the test id of a lit tab whatever its label, so an empty result means
    // none is lit.
    expect(screen.queryAllByTestId(/^selected-navigation-/)).toHaveLength(0);
  });

  test('a tab tap goes to its route, and the lit tab follows', () => {
    const app = createTestApp({ areas: [foundationArea], location: '/translator' });
    renderShell(app);
    fireEvent.press(screen.getByRole('button', { name: 'Practice' }));
    expect(app.navigation.last).toEqual({ kind: 'go', location: '/practice' });
    expect(screen.getByTestId('selected-navigation-Practice')).toBeTruthy();
  });

  // Tapping a tab that is already lit is not ignored: from a lesson it leads back to /courses,
  // with exactly one navigation call.
  test('tapping the lit tab on a deeper page goes to the tab route again', () => {
    const app = createTestApp({ areas: [foundationArea], location: '/courses/lessons/3' });
    renderShell(app);
    fireEvent.press(screen.getByTestId('selected-navigation-Courses'));
    expect(app.navigation.calls).toEqual([{ kind: 'go', location: '/courses' }]);
  });
});

describe('exit confirmation', () => {
  test('back on a tab asks "Close Tuvora?", and a second press shows no second dialog', async () => {
    const app = createTestApp({ areas: [foundationArea], location: '/dictionary' });
    // The spy only counts and still calls the real method, so the dialog does open.
    const confirm = jest.spyOn(app.services.feedback, 'confirm');
    renderShell(app);
    expect(pressBack(app)).toBe(true);
    expect(await screen.findByText(TITLE)).toBeTruthy();
    expect(screen.getByText('Are you sure you want to close the app?')).toBeTruthy();
    // Handled again, or the system would close the app behind the open question; yet confirm was
    // called once, because the first question is still waiting for its answer.
    expect(pressBack(app)).toBe(true);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(TITLE)).toHaveLength(1);
    expect(app.platform.systemBack.exited).toBe(0);
  });

  // Besides keeping the app open, "Stay" must free the guard against a second dialog; otherwise
  // the last press here would be swallowed without a question.
  test('"Stay" keeps the app open on the same tab', async () => {
    const app = createTestApp({ areas: [foundationArea], location: '/dictionary' });
    renderShell(app);
    pressBack(app);
    fireEvent.press(await screen.findByRole('button', { name: 'Stay' }));
    await waitFor(() => expect(screen.queryByText(TITLE)).toBeNull());
    expect(app.platform.systemBack.exited).toBe(0);
    expect(app.navigation.current()).toBe('/dictionary');
    expect(app.navigation.calls).toEqual([]);
    // The next back press asks again.
    pressBack(app);
    expect(await screen.findByText(TITLE)).toBeTruthy();
  });

  test('"Close app" closes the app', async () => {
    const app = createTestApp({ areas: [foundationArea], location: '/translator' });
    renderShell(app);
    pressBack(app);
    fireEvent.press(await screen.findByRole('button', { name: 'Close app' }));
    await waitFor(() => expect(app.platform.systemBack.exited).toBe(1));
  });

  test('a dialog dismissed otherwise counts as "Stay"', async () => {
    const app = createTestApp({ areas: [foundationArea], location: '/translator' });
    renderShell(app);
    pressBack(app);
    await screen.findByText(TITLE);
    // Closes the dialog with null instead of a button's answer. Only true counts as consent, so
    // the app stays open and can ask again.
    act(() => app.services.feedback.closeDialog(null));
    await waitFor(() => expect(screen.queryByText(TITLE)).toBeNull());
    expect(app.platform.systemBack.exited).toBe(0);
    pressBack(app);
    expect(await screen.findByText(TITLE)).toBeTruthy();
  });

  test('"Close app" does nothing once the shell is no longer shown', async () => {
    const app = createTestApp({ areas: [foundationArea], location: '/translator' });
    renderShell(app);
    pressBack(app);
    await screen.findByText(TITLE);
    // The move happens while the question is open. The location is checked again after the answer,
    // so a "Close app" given on a page above the shell has no effect.
    act(() => app.navigation.push('/challenges/leaderboard'));
    fireEvent.press(screen.getByRole('button', { name: 'Close app' }));
    await waitFor(() => expect(screen.queryByText(TITLE)).toBeNull());
    expect(app.platform.systemBack.exited).toBe(0);
  });

  test('the question goes with the shell: it is not left over the screen the app moved to', async () => {
    const app = createTestApp({ areas: [foundationArea], location: '/translator' });
    const { unmount } = renderShell(app);
    pressBack(app);
    await screen.findByText(TITLE);
    unmount();
    // Read from the store, since nothing is rendered any more that could show the dialog.
    expect(app.services.feedback.store.getState().dialog).toBeNull();
  });

  // The leaderboard lies outside the shell's locations, so the handler returns false and leaves
  // the press to the navigation.
  test('back on a full-screen page above the shell is not handled, so that page pops', () => {
    const app = createTestApp({ areas: [foundationArea], location: '/challenges/leaderboard' });
    renderShell(app);
    expect(pressBack(app)).toBe(false);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  // Renders the wrapper without the shell. On /profile no tab is lit, but it still counts as a
  // shell location, so back asks here as well.
  test('works on its own around any child', async () => {
    const app = createTestApp({ areas: [foundationArea], location: '/profile' });
    renderWithApp(
      <ExitConfirmation>
        <Text>Profile</Text>
      </ExitConfirmation>,
      app,
    );
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(pressBack(app)).toBe(true);
    expect(await screen.findByText(TITLE)).toBeTruthy();
  });
});

describe('listeners', () => {
  test('the back and lifecycle listeners are removed on unmount', () => {
    const app = createTestApp({ areas: [foundationArea], location: '/translator' });
    // Counted before the render, because the app may have listeners of its own; the test then
    // looks only at what the shell adds, one of each kind.
    const lifecycleBefore = app.platform.lifecycle.listenerCount;
    const backBefore = app.platform.systemBack.handlerCount;
    const { unmount } = renderShell(app);
    expect(app.platform.systemBack.handlerCount).toBe(backBefore + 1);
    expect(app.platform.lifecycle.listenerCount).toBe(lifecycleBefore + 1);
    unmount();
    expect(app.platform.systemBack.handlerCount).toBe(backBefore);
    expect(app.platform.lifecycle.listenerCount).toBe(lifecycleBefore);
    // With the shell's handler gone, nobody takes the press.
    expect(app.platform.systemBack.press()).toBe(false);
  });
});

describe('returning to the front', () => {
  test('refreshes the learning activity while a banner watches it', async () => {
    const app = await createSignedInTestApp({ areas: [foundationArea], location: '/courses' });
    // Two answers in a row: the banner's opening fetch gets 1/3 and the one after the return gets
    // 2/3, so the text shows which answer was drawn.
    const getActivity = jest.spyOn(app.services.foundation.learningActivityService, 'getActivity').mockResolvedValueOnce(activity()).mockResolvedValueOnce(activity(2));
    renderShell(app, <DailyActivityBanner />);
    await screen.findByText('1/3');
    expect(getActivity).toHaveBeenCalledTimes(1);
    // Going to the back passes through these states and must not fetch; only 'resumed' does.
    act(() => app.platform.lifecycle.emit('paused'));
    act(() => app.platform.lifecycle.emit('inactive'));
    expect(getActivity).toHaveBeenCalledTimes(1);
    act(() => app.platform.lifecycle.emit('resumed'));
    // The test ends once the new answer is drawn, so nothing of it lands after the test.
    expect(await screen.findByText('2/3')).toBeTruthy();
    expect(getActivity).toHaveBeenCalledTimes(2);
  });

  test('fetches nothing when no banner watches it', async () => {
    const app = await createSignedInTestApp({ areas: [foundationArea], location: '/translator' });
    const getActivity = jest.spyOn(app.services.foundation.learningActivityService, 'getActivity').mockImplementation(async () => activity());
    renderShell(app);
    act(() => app.platform.lifecycle.emit('resumed'));
    // Gives a fetch started by the event time to show up; without this wait the check below could
    // pass too early.
    await act(() => flushTimers());
    expect(getActivity).not.toHaveBeenCalled();
  });

  test('fetches nothing once the banner that watched it is gone', async () => {
    const app = await createSignedInTestApp({ areas: [foundationArea], location: '/courses' });
    const getActivity = jest.spyOn(app.services.foundation.learningActivityService, 'getActivity').mockImplementation(async () => activity());
    // Replaced with the live setter when SwitchableTab renders, so the test can take the banner
    // away while the shell stays mounted.
    let hideBanner = () => undefined as void;
    function SwitchableTab() {
      const [shown, setShown] = useState(true);
      hideBanner = () => setShown(false);
      return shown ? <DailyActivityBanner /> : <Text>Tab page</Text>;
    }
    renderShell(app, <SwitchableTab />);
    await screen.findByText('1/3');
    act(() => hideBanner());
    await screen.findByText('Tab page');
    act(() => app.platform.lifecycle.emit('resumed'));
    await act(() => flushTimers());
    // The one call is the banner's own opening fetch; returning to the front adds none, as nothing
    // watches the activity any longer.
    expect(getActivity).toHaveBeenCalledTimes(1);
  });
});

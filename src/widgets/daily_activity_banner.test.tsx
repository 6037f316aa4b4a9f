/*
 * Exercises the daily goal banner inside a test app, mostly by replacing the service's getActivity
 * and reading the text, bar and accessibility values that result. The groups follow the states the
 * banner can be in: loading, loaded for lessons or practice, failed, and reloading over numbers
 * already shown. Promises held open by the test freeze a fetch midway, so that what is on screen
 * during a retry or reload can be checked before the answer arrives. Stubs are set before the
 * render, since mounting the banner starts the first load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { foundationArea } from '@/app_root/foundation_area';
import { DailyActivityGoal, LearningActivity } from '@/models/learning_activity';
import { invalidateLearningActivity } from '@/providers/learning_activity';
import { deferred, flushTimers } from '@/test/deferred';
import { createTestApp, renderWithApp, whenSessionKnown } from '@/test/render';
import type { TestApp } from '@/test/render';
import { createSignedInTestApp } from '@/test/session';

import { DailyActivityBanner } from './daily_activity_banner';

const LOADING = "Loading today's activity…";
const UNAVAILABLE = "Today's activity is unavailable.";

/**
 * Each pair is the count done today, then the goal, so [1, 3] reads as 1/3 on screen. The reset
 * time lies an hour ahead of the current clock, so the activity is still current while a test
 * runs.
 */
function activity(lessons: [number, number], practice: [number, number]) {
  return new LearningActivity(new DailyActivityGoal(...lessons), new DailyActivityGoal(...practice), 12, new Date(Date.now() + 60 * 60 * 1000));
}

// The bar is a host view with the progress-bar role; its one child view is the filled part.
const progressBar = () => screen.UNSAFE_getAllByProps({ accessibilityRole: 'progressbar' }).find((node) => (node.type as unknown) === 'View')!;
/**
 * The search under the bar also yields the bar itself, which is why it is filtered out before the
 * first remaining host view is taken as the fill.
 */
const progressFill = () => {
  const bar = progressBar();
  return bar.findAll((node) => (node.type as unknown) === 'View' && node !== bar)[0]!;
};

function stubActivity(app: TestApp<readonly [typeof foundationArea]>) {
  return jest.spyOn(app.services.foundation.learningActivityService, 'getActivity');
}

describe('the lesson goal (courses tab)', () => {
  test('shows the loading line during the first load', async () => {
    const app = await createSignedInTestApp({ areas: [foundationArea] });
    // A promise that does not settle keeps the query in its first load for the whole test.
    stubActivity(app).mockReturnValue(new Promise(() => undefined));
    renderWithApp(<DailyActivityBanner />, app);
    expect(screen.getByTestId('courses-daily-goal')).toBeTruthy();
    expect(screen.getByText('Daily Learning Goal')).toBeTruthy();
    expect(screen.getByText(LOADING)).toBeTruthy();
  });

  test('shows the goal line and the count', async () => {
    const app = await createSignedInTestApp({ areas: [foundationArea] });
    stubActivity(app).mockResolvedValue(activity([1, 3], [0, 2]));
    renderWithApp(<DailyActivityBanner />, app);
    expect(await screen.findByText('Complete 3 lessons today')).toBeTruthy();
    expect(screen.getByText('1/3')).toBeTruthy();
    // One of three is 33.33… percent: the accessibility value is rounded to 33, while the fill's
    // width below keeps the unrounded fraction.
    expect(progressBar()).toHaveAccessibilityValue({ min: 0, max: 100, now: 33 });
    expect(progressFill()).toHaveStyle({ width: `${(1 / 3) * 100}%` });
    expect(screen.queryByText(LOADING)).toBeNull();
  });

  test('5 done of a goal of 3 shows 5/3 with a full bar', async () => {
    const app = await createSignedInTestApp({ areas: [foundationArea] });
    stubActivity(app).mockResolvedValue(activity([5, 3], [0, 2]));
    renderWithApp(<DailyActivityBanner />, app);
    expect(await screen.findByText('5/3')).toBeTruthy();
    // 5 / 3 would be about 167 percent; the bar stops at 100 while the text still tells the real
    // count.
    expect(progressBar()).toHaveAccessibilityValue({ min: 0, max: 100, now: 100 });
    expect(progressFill()).toHaveStyle({ width: '100%' });
  });
});

describe('the practice goal (practice tab)', () => {
  test('shows its own title, count word, key and numbers', async () => {
    const app = await createSignedInTestApp({ areas: [foundationArea] });
    stubActivity(app).mockResolvedValue(activity([1, 3], [1, 2]));
    renderWithApp(<DailyActivityBanner forPractice />, app);
    expect(screen.getByTestId('practice-daily-goal')).toBeTruthy();
    // The two variants carry different test ids, so finding the practice one is not enough: the
    // courses one must be absent as well.
    expect(screen.queryByTestId('courses-daily-goal')).toBeNull();
    expect(screen.getByText('Daily Practice Goal')).toBeTruthy();
    expect(await screen.findByText('Complete 2 sessions today')).toBeTruthy();
    expect(screen.getByText('1/2')).toBeTruthy();
    // The stub gives lessons 1/3 and practice 1/2, so a banner reading the wrong goal would show
    // up here.
    expect(screen.queryByText('1/3')).toBeNull();
  });
});

describe('failures', () => {
  test('an error shows the unavailable line with "Retry", which fetches again', async () => {
    const app = await createSignedInTestApp({ areas: [foundationArea] });
    const getActivity = stubActivity(app).mockRejectedValueOnce(new Error('offline'));
    renderWithApp(<DailyActivityBanner />, app);
    expect(await screen.findByText(UNAVAILABLE)).toBeTruthy();
    // The rejection covered one call only. The next answer has to be in place before the press, or
    // the spy would fall through to the real service method.
    getActivity.mockResolvedValue(activity([2, 3], [0, 2]));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('2/3')).toBeTruthy();
    // One call for the first load and one for the press: an automatic retry after the error would
    // raise the count.
    expect(getActivity).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
  });

  test('the unavailable line stays while the retry runs', async () => {
    const app = await createSignedInTestApp({ areas: [foundationArea] });
    const getActivity = stubActivity(app).mockRejectedValueOnce(new Error('offline'));
    renderWithApp(<DailyActivityBanner />, app);
    await screen.findByText(UNAVAILABLE);
    // Held open so the screen can be checked while the second fetch is still running.
    const retry = deferred<LearningActivity>();
    getActivity.mockReturnValue(retry.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(getActivity).toHaveBeenCalledTimes(2));
    // Let the state of the running retry reach the screen.
    await act(() => flushTimers());
    // Shows that the retry is still in flight; without this, the unavailable line below could
    // simply be the outcome of a fetch that had already ended.
    expect(app.services.queryClient.isFetching()).toBe(1);
    expect(screen.getByText(UNAVAILABLE)).toBeTruthy();
    expect(screen.queryByText(LOADING)).toBeNull();
    await act(async () => retry.resolve(activity([1, 3], [0, 2])));
    expect(await screen.findByText('1/3')).toBeTruthy();
  });

  test.each([
    ['a daily goal of 0', { completed_today: 0, daily_goal: 0 }],
    ['a negative count', { completed_today: -1, daily_goal: 3 }],
  ])('%s shows the unavailable line', async (_name, lessons) => {
    const app = await createSignedInTestApp({ areas: [foundationArea] });
    // Stubbed one layer lower than in the other tests, at the API client, so the real service has
    // to turn the raw response into a model. The bad lesson numbers are then refused on that path,
    // and the banner sees a failed load.
    jest.spyOn(app.services.apiClient, 'get').mockResolvedValue({
      status: 200,
      headers: {},
      data: { lessons, practice: { completed_today: 0, daily_goal: 2, completed_total: 1 }, resets_at: '2030-01-01T00:00:00Z' },
    });
    renderWithApp(<DailyActivityBanner />, app);
    expect(await screen.findByText(UNAVAILABLE)).toBeTruthy();
    // Makes sure the failure came from the stubbed answer and not from a request that was never
    // sent.
    expect(app.services.apiClient.get).toHaveBeenCalledWith('/learning/activity');
  });

  test('signed out: the unavailable line, without asking the server', async () => {
    const app = createTestApp({ areas: [foundationArea] });
    // The session must be settled as signed out before the render; while it is still unknown, the
    // banner could be in another state.
    await whenSessionKnown(app);
    const getActivity = stubActivity(app);
    renderWithApp(<DailyActivityBanner />, app);
    expect(await screen.findByText(UNAVAILABLE)).toBeTruthy();
    expect(getActivity).not.toHaveBeenCalled();
  });
});

describe('reloads', () => {
  test('the last loaded numbers stay shown while an invalidation fetches again', async () => {
    const app = await createSignedInTestApp({ areas: [foundationArea] });
    const getActivity = stubActivity(app).mockResolvedValueOnce(activity([1, 3], [0, 2]));
    renderWithApp(<DailyActivityBanner />, app);
    await screen.findByText('1/3');
    const reload = deferred<LearningActivity>();
    // From here on getActivity hands out the pending promise; the first load has already used up
    // the single resolved value.
    getActivity.mockReturnValue(reload.promise);
    await act(async () => {
      // Not awaited, because the fetch it sets off stays pending until reload is resolved further
      // down.
      void invalidateLearningActivity(app.services.queryClient);
    });
    expect(getActivity).toHaveBeenCalledTimes(2);
    // The old 1/3 must survive the running fetch, with no step back to the loading line, until 2/3
    // replaces it.
    expect(screen.getByText('1/3')).toBeTruthy();
    expect(screen.queryByText(LOADING)).toBeNull();
    await act(async () => reload.resolve(activity([2, 3], [0, 2])));
    expect(await screen.findByText('2/3')).toBeTruthy();
  });

  test('signing out turns the banner into the unavailable line', async () => {
    const app = await createSignedInTestApp({ areas: [foundationArea] });
    stubActivity(app).mockResolvedValue(activity([1, 3], [0, 2]));
    renderWithApp(<DailyActivityBanner />, app);
    await screen.findByText('1/3');
    await act(async () => app.services.authNotifier.forceUnauthenticated());
    expect(await screen.findByText(UNAVAILABLE)).toBeTruthy();
    // Numbers loaded for the ended session must leave the screen, unlike in a reload, where they
    // stay.
    expect(screen.queryByText('1/3')).toBeNull();
  });
});

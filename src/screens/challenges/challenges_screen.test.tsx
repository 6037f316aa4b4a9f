/*
 * Checks the challenges hub by rendering it in a test app whose services are spied on. The usual
 * path is to build the app and its spies, give the spies their answers, open the screen, and then
 * look at the text, the card styles or the recorded navigation calls. Answers must be set before
 * the screen opens, since with a dialect selected it asks for its challenges on opening. Tests
 * about loading, order or refreshing hold their answers back in deferred promises and release them
 * step by step.
 */
import { QueryObserver } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { challengesArea } from '@/app_root/challenges_area';
import { languageArea } from '@/app_root/language_area';
import { ApiException } from '@/core/network/api_exception';
import { UserProgressModel } from '@/models/challenge_models';
import { userProgressQuery } from '@/providers/challenge_provider';
import { DialectModel } from '@/models/dialect_model';
import { deferred, flushTimers } from '@/test/deferred';
import { createTestApp, renderWithApp, whenSessionKnown } from '@/test/render';

import { ChallengesScreen } from './challenges_screen';

// Some spies sit on the shared Animated object, which outlives a single test, so they have to be
// undone before the next one.
afterEach(() => jest.restoreAllMocks());

const TAGALOG = new DialectModel('dl_tgl', 'Tagalog', 'tgl', null, null, null);
const CEBUANO = new DialectModel('dl_ceb', 'Cebuano', 'ceb', null, null, null);

/**
 * Builds a challenge in the server's raw shape, with snake_case keys. Overrides replace whole
 * top-level values: passing an empty content drops the instruction too, rather than merging with
 * the default one.
 */
function challenge(id: string, overrides: Record<string, unknown> = {}) {
  return { id, type: 'translation', difficulty: 'easy', xp_reward: 10, completed: false, content: { instruction: `Do ${id}` }, ...overrides };
}

/**
 * With 150 of 300 daily XP the mission bar stands at 50 percent, the figure the tests look for.
 */
const PROGRESS = { total_xp: 620, level: { level: 4, title: 'Student' }, current_streak: 4, daily_xp_earned: 150, daily_xp_cap: 300 };

/**
 * Passing null for the selected dialect leaves none chosen, because a default applies to undefined
 * alone. An Error in place of the dialect list makes that request fail. The two challenge spies
 * get no answer here and would call the real methods, so a test that triggers a load sets one
 * first.
 */
function setUp({ selected = TAGALOG as DialectModel | null, dialects = [TAGALOG, CEBUANO] as DialectModel[] | Error } = {}) {
  const app = createTestApp({ areas: [languageArea, challengesArea] });
  const { language, challenges } = app.services;
  if (selected) language.selectedDialect.select(selected);
  if (dialects instanceof Error) jest.spyOn(language.dialectService, 'getDialects').mockRejectedValue(dialects);
  else jest.spyOn(language.dialectService, 'getDialects').mockResolvedValue(dialects);
  const getTodays = jest.spyOn(challenges.challengeService, 'getTodaysChallenges');
  const getProgress = jest.spyOn(challenges.challengeService, 'getProgress');
  return { app, getTodays, getProgress };
}

/**
 * Flushing the timers inside act lets the first requests settle and their state updates render
 * before the test looks at the screen. A request left on a deferred promise is still pending
 * afterwards.
 */
async function open(app: ReturnType<typeof setUp>['app']) {
  const view = renderWithApp(<ChallengesScreen />, app);
  await act(flushTimers);
  return view;
}

test('with no dialect selected nothing is asked for, and the hub says to choose one', async () => {
  const { app, getTodays } = setUp({ selected: null });
  await open(app);
  expect(getTodays).not.toHaveBeenCalled();
  expect(screen.getByText('Choose a dialect above')).toBeTruthy();
  expect(screen.getByText("to load today's challenges!")).toBeTruthy();
  expect(screen.getByText('Daily Challenges')).toBeTruthy();
  // No progress yet: no numbers and no mission.
  expect(screen.queryByText(/day streak/)).toBeNull();
  expect(screen.queryByTestId('daily-mission-banner')).toBeNull();
});

test("the selected dialect's challenges: a shimmer first, then the learner's numbers, the mission and the cards", async () => {
  const { app, getTodays } = setUp();
  // Holding the answer back keeps the hub in its loading state long enough to see the shimmer.
  const answer = deferred<Record<string, unknown>>();
  getTodays.mockReturnValue(answer.promise);
  await open(app);
  expect(getTodays).toHaveBeenCalledWith('dl_tgl');
  expect(screen.getByTestId('challenges-shimmer')).toBeTruthy();

  await act(async () =>
    answer.resolve({
      challenges: [
        challenge('ch_1', { difficulty: 'easy', xp_reward: 10 }),
        challenge('ch_2', { type: 'dictionary_quiz', difficulty: 'medium', xp_reward: 20 }),
        challenge('ch_3', { type: 'listening', difficulty: 'hard', xp_reward: 30, completed: true }),
        challenge('ch_4', { type: 'riddle', difficulty: 'weird', xp_reward: 5, content: {} }),
      ],
      progress: PROGRESS,
    }),
  );
  expect(screen.queryByTestId('challenges-shimmer')).toBeNull();
  expect(screen.getByText('Level 4')).toBeTruthy();
  expect(screen.getByText('620 XP')).toBeTruthy();
  expect(screen.getByText('4 day streak')).toBeTruthy();
  expect(screen.getByText('Your daily mission')).toBeTruthy();
  expect(screen.getByText('Keep learning to earn XP!')).toBeTruthy();
  expect(screen.getByText('150 / 300 XP today')).toBeTruthy();
  expect(screen.getByTestId('daily-mission-bar').props['aria-valuenow']).toBe(50);

  expect(screen.getByText("Today's Challenges")).toBeTruthy();
  // The completed challenge's 30 XP is left out: 10 + 20 + 5 = 35.
  expect(screen.getByText('⚡ +35 XP available')).toBeTruthy();
  const first = within(screen.getByTestId('challenge-card-ch_1'));
  expect(first.getByText('🌱 Easy')).toBeTruthy();
  expect(first.getByText('⚡ +10 XP')).toBeTruthy();
  expect(first.getByText('Translation')).toBeTruthy();
  expect(first.getByText('Do ch_1').props.numberOfLines).toBe(2);
  const quiz = within(screen.getByTestId('challenge-card-ch_2'));
  expect(quiz.getByText('⚔️ Medium')).toBeTruthy();
  expect(StyleSheet.flatten(quiz.getByText('⚔️ Medium').props.style).color).toBe('#D97706');
  expect(quiz.getByText('Dictionary Quiz')).toBeTruthy();
  // Another kind shows its raw type; another difficulty the book and grey.
  const other = within(screen.getByTestId('challenge-card-ch_4'));
  expect(other.getByText('riddle')).toBeTruthy();
  expect(StyleSheet.flatten(other.getByText('📖 Weird').props.style).color).toBe('#6B7280');

  // The section's heading, and the card's own strip.
  expect(screen.getAllByText('✅ Completed')).toHaveLength(2);
  const done = screen.getByTestId('challenge-card-ch_3');
  expect(StyleSheet.flatten(done.props.style).opacity).toBe(0.65);
  expect(within(done).getByText('+30 XP earned')).toBeTruthy();
  expect(within(done).getByText('Listening')).toBeTruthy();
  // Three challenges are still pending, so one finished challenge is not enough for this card.
  expect(screen.queryByTestId('all-done-card')).toBeNull();
});

test('a pending card opens the play screen with its challenge; a completed one does nothing', async () => {
  const { app, getTodays } = setUp();
  getTodays.mockResolvedValue({ challenges: [challenge('ch_1'), challenge('ch_2', { completed: true })], progress: PROGRESS });
  await open(app);
  // The completed card is pressed first, so the empty call list shows that this press did nothing.
  fireEvent.press(screen.getByTestId('challenge-card-ch_2'));
  expect(app.navigation.calls).toEqual([]);
  fireEvent.press(screen.getByTestId('challenge-card-ch_1'));
  const call = app.navigation.last;
  expect(call).toMatchObject({ kind: 'push', location: '/challenges/play' });
  // Compares by identity: the play screen must receive the very object held in the notifier's
  // state, not a rebuilt copy.
  expect(call && 'extra' in call ? call.extra : null).toBe(app.services.challenges.challengesNotifier.state.challenges[0]);
});

test('the header, the avatar and the battle card lead where they say', async () => {
  // No dialect is selected, so these ways out of the hub must work without any challenges loaded.
  const { app, getTodays } = setUp({ selected: null });
  getTodays.mockResolvedValue({ challenges: [], progress: PROGRESS });
  await open(app);
  fireEvent.press(screen.getByRole('button', { name: 'Board' }));
  fireEvent.press(screen.getByRole('button', { name: 'Progress' }));
  fireEvent.press(screen.getByText('Battle Arena'));
  expect(screen.getByText('Wager XP in a 1v1 dialect showdown')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
  // A pop carries no location, so it is written out separately. The order of the list follows the
  // order of the presses, and the profile replaces the current screen while the other three are
  // pushed on top of it.
  expect(app.navigation.calls.map((call) => (call.kind === 'pop' ? 'pop' : `${call.kind} ${call.location}`))).toEqual([
    'push /challenges/leaderboard',
    'push /challenges/progress',
    'push /battles/queue',
    'replace /profile',
  ]);
});

test('every challenge done: no pending heading, and the all-done card with the count', async () => {
  const { app, getTodays } = setUp();
  getTodays.mockResolvedValue({ challenges: [challenge('ch_1', { completed: true }), challenge('ch_2', { completed: true })], progress: PROGRESS });
  await open(app);
  expect(screen.queryByText("Today's Challenges")).toBeNull();
  const card = within(screen.getByTestId('all-done-card'));
  expect(card.getByText('All Challenges Done!')).toBeTruthy();
  // The count comes from the loaded list, here two completed challenges.
  expect(card.getByText('You crushed 2 challenges today!\nCome back tomorrow for more!')).toBeTruthy();
  expect(card.getByText('🏅 Streak kept')).toBeTruthy();
  expect(card.getByText('⚡ XP maxed')).toBeTruthy();
  expect(card.getByText('🎁 Bonus earned')).toBeTruthy();
});

test('no challenges today', async () => {
  const { app, getTodays } = setUp();
  getTodays.mockResolvedValue({ challenges: [], progress: PROGRESS });
  await open(app);
  expect(screen.getByText('No challenges today')).toBeTruthy();
  expect(screen.getByText('Check back soon!')).toBeTruthy();
});

// Each row gives the progress values, the title, the subtitle and the bar's percentage. Reaching
// the cap exactly already counts as achieved. 450 of 300 would be 150 percent but is held at 100.
// A cap of 0 gives an empty bar and an unfinished mission, even though 20 earned is more than 0,
// so the percentage must not come from a plain division.
test.each([
  [{ daily_xp_earned: 300, daily_xp_cap: 300 }, 'Daily goal achieved!', 'Great work today!', 100],
  [{ daily_xp_earned: 450, daily_xp_cap: 300 }, 'Daily goal achieved!', 'Great work today!', 100],
  [{ daily_xp_earned: 20, daily_xp_cap: 0 }, 'Your daily mission', 'Keep learning to earn XP!', 0],
])('the mission with %p says %p', async (values, title, subtitle, filled) => {
  const { app, getTodays } = setUp();
  getTodays.mockResolvedValue({ challenges: [], progress: { ...PROGRESS, ...values } });
  await open(app);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(subtitle)).toBeTruthy();
  expect(screen.getByTestId('daily-mission-bar').props['aria-valuenow']).toBe(filled);
});

test('a failed load shows the connection error; "Try Again" loads the selected dialect again', async () => {
  const { app, getTodays } = setUp();
  // Fails the first load alone; the retry gets the answer set further down.
  getTodays.mockRejectedValueOnce(new ApiException('No connection to the server.', 0));
  await open(app);
  expect(screen.getByText('Connection Error')).toBeTruthy();
  expect(screen.getByText('No connection to the server.')).toBeTruthy();

  getTodays.mockResolvedValue({ challenges: [challenge('ch_1')], progress: PROGRESS });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
  // One call from opening the screen and one from the button.
  expect(getTodays).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('challenge-card-ch_1')).toBeTruthy();
});

test('an answer without its progress counts as a failure with the general message', async () => {
  const { app, getTodays } = setUp();
  // The challenge list itself is valid and empty, so without the missing progress this would be
  // the "No challenges today" case.
  getTodays.mockResolvedValue({ challenges: [] });
  await open(app);
  expect(screen.getByText('Connection Error')).toBeTruthy();
  expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
});

test("choosing another dialect selects it and loads its challenges; only the newest answer lands", async () => {
  const { app, getTodays } = setUp();
  const first = deferred<Record<string, unknown>>();
  const second = deferred<Record<string, unknown>>();
  // The first promise goes to the load on opening, the second to the load after the dialect
  // changes, so the test can settle them in either order.
  getTodays.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  await open(app);
  fireEvent.press(screen.getByTestId('dialect-dropdown'));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Cebuano' }));
  expect(app.services.language.selectedDialect.dialect).toBe(CEBUANO);
  expect(getTodays).toHaveBeenLastCalledWith('dl_ceb');

  // The newer request is answered first and the older one afterwards. Were the late answer
  // accepted, it would replace the Cebuano card with the Tagalog one.
  await act(async () => second.resolve({ challenges: [challenge('ch_ceb')], progress: PROGRESS }));
  await act(async () => first.resolve({ challenges: [challenge('ch_tgl')], progress: PROGRESS }));
  expect(screen.getByTestId('challenge-card-ch_ceb')).toBeTruthy();
  expect(screen.queryByTestId('challenge-card-ch_tgl')).toBeNull();
});

test('while the dialect list loads its room is kept; when it fails the picker is left out and the hub still works', async () => {
  const { app, getTodays } = setUp({ dialects: new ApiException('down', 500) });
  getTodays.mockResolvedValue({ challenges: [challenge('ch_1')], progress: PROGRESS });
  await open(app);
  expect(screen.queryByTestId('dialect-dropdown')).toBeNull();
  expect(screen.queryByTestId('challenges-dialects-loading')).toBeNull();
  expect(screen.getByTestId('challenge-card-ch_1')).toBeTruthy();

  // A second app covers the loading half of the test. Its dialect request is given a promise that
  // does not settle, so the placeholder stays, and from here on screen refers to the newer render.
  const pending = setUp();
  jest.spyOn(pending.app.services.language.dialectService, 'getDialects').mockReturnValue(new Promise(() => undefined));
  pending.getTodays.mockResolvedValue({ challenges: [], progress: PROGRESS });
  await open(pending.app);
  expect(screen.getAllByTestId('challenges-dialects-loading')).toHaveLength(1);
});

test('pull-to-refresh reloads the dialect and then the progress, and ends when both have', async () => {
  const { app, getTodays, getProgress } = setUp();
  // The query below is built from the session's revision, so the session has to be settled before
  // that number is read.
  await whenSessionKnown(app);
  // The progress screen's container, watched as it would be while that screen is open.
  const progressAnswer = deferred<UserProgressModel>();
  // Set before the observer subscribes, because subscribing starts the first fetch.
  getProgress.mockReturnValue(progressAnswer.promise);
  const watcher = new QueryObserver(app.services.queryClient, userProgressQuery(app.services.challenges.challengeService, app.services.authNotifier.state.revision));
  // A subscribed observer makes the progress query active, which is what lets a refresh fetch it
  // again instead of just marking it stale.
  const stopWatching = watcher.subscribe(() => undefined);
  progressAnswer.resolve(UserProgressModel.fromJson(PROGRESS));
  getTodays.mockResolvedValue({ challenges: [challenge('ch_1')], progress: PROGRESS });
  await open(app);
  const reload = deferred<Record<string, unknown>>();
  // Both spies are switched to pending answers after the first load, so the two halves of the
  // refresh can be finished one at a time.
  getTodays.mockReturnValue(reload.promise);
  const reread = deferred<UserProgressModel>();
  getProgress.mockReturnValue(reread.promise);
  // Looked up anew on each call, because the refreshing flag arrives as new props with each
  // render.
  const refreshControl = () => screen.getByTestId('challenges-scroll').props.refreshControl;
  await act(async () => refreshControl().props.onRefresh());
  expect(getTodays).toHaveBeenCalledTimes(2);
  expect(refreshControl().props.refreshing).toBe(true);
  await act(async () => reload.resolve({ challenges: [challenge('ch_1'), challenge('ch_2')], progress: PROGRESS }));
  expect(screen.getByTestId('challenge-card-ch_2')).toBeTruthy();
  // The first call came from the observer, the second from the refresh. The spinner must still be
  // on at this point, as the dialect has been reloaded but the progress has not.
  expect(getProgress).toHaveBeenCalledTimes(2);
  expect(refreshControl().props.refreshing).toBe(true);
  await act(async () => reread.resolve(UserProgressModel.fromJson(PROGRESS)));
  expect(refreshControl().props.refreshing).toBe(false);
  // Unsubscribing keeps the observer from staying attached to the query client after the test.
  stopWatching();
});

test('the shimmer runs while loading, over 1,500 ms from 0 to 1, and stops when the screen goes', async () => {
  const loops: { stop: jest.Mock }[] = [];
  // Kept before the spy is installed; calling Animated.loop from inside the mock would call the
  // mock again without end.
  const realLoop = Animated.loop;
  const timing = jest.spyOn(Animated, 'timing');
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const loop = realLoop(animation, config);
    // The mock still stops the real animation, so counting the calls leaves no loop running.
    const stop = jest.fn(() => loop.stop());
    loops.push({ stop });
    return { ...loop, start: (callback) => loop.start(callback), stop };
  });
  const { app, getTodays } = setUp();
  // A promise that does not settle keeps the screen loading, and with it the shimmer, until the
  // unmount.
  getTodays.mockReturnValue(new Promise(() => undefined));
  const { unmount } = await open(app);
  expect(loops).toHaveLength(1);
  // The first argument is the animated value itself, which the test cannot reach, so the check
  // covers the target and the duration.
  expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, duration: 1500 }));
  unmount();
  // Stopping on unmount matters because a loop has no end of its own and would go on without its
  // screen.
  expect(loops[0]?.stop).toHaveBeenCalled();
});

/*
 * Renders the profile screen in a test app opened at `/profile` and checks what a learner sees and
 * what a tap causes. Each test goes through `open`, which adjusts the stubs, mounts the screen and
 * lets the first answers arrive. Later answers are swapped on the same stubs before the action
 * that asks for them. Tests that look at a state in between hold an answer back with `deferred`,
 * then resolve or reject it and settle. Expectations read the rendered tree, the calls the stubs
 * counted, the recorded navigation and the state of the app's services.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { imageSource } from '@/core/assets/images';
import { ApiException } from '@/core/network/api_exception';
import { UserModel } from '@/models/user_model';
import { deferred, flushTimers } from '@/test/deferred';
import { createProfileTestApp, progressWith, rankOf, replaceSignedInUser, requestOf } from '@/test/profile_app';
import { renderWithApp } from '@/test/render';

import { ProfileScreen } from './profile_screen';

/**
 * `setUp` gets the stubs after the app exists but before the render, because the screen asks for
 * progress, rank and friend requests as it mounts. An answer set after `open` counts only for a
 * later load. Without `setUp` the app's default answers apply. The result joins the render's own
 * handles, such as `navigation`, with the app and its stubs.
 */
async function open(setUp?: (stubs: Awaited<ReturnType<typeof createProfileTestApp>>['stubs']) => void) {
  const { app, stubs } = await createProfileTestApp({ location: '/profile' });
  setUp?.(stubs);
  const view = renderWithApp(<ProfileScreen />, app);
  await settle();
  return { ...view, app, stubs };
}

// The query cache tells its watchers on a zero-delay timer.
const settle = () => act(() => flushTimers());

/**
 * Settling lets the handler's promises and the cache's notices reach the tree before the next
 * expectation. Tests that look at the moment between the press and its outcome call
 * `fireEvent.press` themselves.
 */
async function pressAndSettle(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle();
}

/**
 * Flattens first, since `style` may be an array in which a later colour overrides an earlier one.
 */
const colourOf = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as StyleProp<TextStyle>)?.color;
const barValue = (testID: string) => screen.getByTestId(testID).props['aria-valuenow'];

test('the loaded profile: framed avatar with its level, rank, level picture and title, XP, statistics, worn badges, daily XP, badges and account', async () => {
  await open();
  expect(screen.getByText('Profile')).toBeTruthy();
  // The name and e-mail stand in the account card too, so an unscoped `getByText` would find two
  // matches and throw.
  const hero = within(screen.getByTestId('profile-hero'));
  expect(hero.getByText('Maria')).toBeTruthy();
  expect(hero.getByText('maria@example.com')).toBeTruthy();
  expect(hero.getByText('Lv. 3')).toBeTruthy();
  expect(hero.getByText('Rank #6')).toBeTruthy();
  expect(hero.getByText('Learner')).toBeTruthy();
  expect(hero.getByText('620 XP total')).toBeTruthy();
  expect(hero.getByText('180 XP to Level 4')).toBeTruthy();
  expect(barValue('profile-level-bar')).toBe(40);
  // Rank 6 carries no rank badge; level 3 sits in the silver frame.
  expect(hero.queryByTestId('ranked-avatar-rank-badge')).toBeNull();

  expect(screen.getByLabelText('Streak: 4')).toBeTruthy();
  expect(screen.getByLabelText('Done: 9')).toBeTruthy();
  expect(screen.getByLabelText('Courses: 2')).toBeTruthy();
  expect(screen.getByLabelText('Badges: 3')).toBeTruthy();
  // Three badges are earned but two are worn: the statistics count the former, this row shows the
  // latter.
  expect(screen.getAllByTestId('equipped-badge')).toHaveLength(2);

  expect(screen.getByTestId('profile-daily-xp-numbers')).toHaveTextContent('150 / 300');
  expect(screen.getByText('150 XP remaining today')).toBeTruthy();
  // 150 of 300 XP is half the cap, hence 50 on the bar's scale of 100.
  expect(barValue('profile-daily-xp-bar')).toBe(50);
  expect(within(screen.getByTestId('profile-badges-row')).getByText('3 earned')).toBeTruthy();

  const account = within(screen.getByTestId('profile-account-card'));
  expect(account.getByText('Maria')).toBeTruthy();
  expect(account.getByText('maria@example.com')).toBeTruthy();
  expect(account.getByText('Not verified')).toBeTruthy();
  expect(colourOf(account.getByText('Not verified'))).toBe('#B45309');
  expect(screen.getByTestId('app-version-label')).toBeTruthy();
});

test('a verified e-mail reads "Verified" in green', async () => {
  const { app } = await open();
  // The screen is already mounted, so this also shows that it follows a changed user without being
  // opened again.
  act(() => replaceSignedInUser(app, { email_verified_at: '2024-01-02T03:04:05Z' }));
  await settle();
  expect(colourOf(screen.getByText('Verified'))).toBe('#27A96B');
});

test.each([
  ['rank 2', rankOf(2), 'Rank #2', 'assets/images/badge_rank_2_silver_star.png'],
  ['no rank', null, null, null],
] as const)('%s: the pill and the rank badge', async (_case, rank, pill, badge) => {
  await open((stubs) => stubs.getMyRank.mockResolvedValue(rank));
  // A missing element becomes null here and on the next line, so one table covers both the present
  // and the absent case. `toBe` also requires the pill's text to be a single string: "Rank #" and
  // the number as separate children would arrive as an array.
  expect(screen.queryByText(/^Rank #/)?.props.children ?? null).toBe(pill);
  expect(screen.queryByTestId('ranked-avatar-rank-badge')?.props.source ?? null).toBe(badge ? imageSource(badge) : null);
});

test('a failed rank shows neither pill nor rank badge', async () => {
  // The rank query ends in an error, which the screen treats like having no rank. The header
  // depends on the progress alone and must still be there.
  await open((stubs) => stubs.getMyRank.mockRejectedValue(new ApiException('Server down', 500)));
  expect(screen.getByTestId('profile-hero')).toBeTruthy();
  expect(screen.queryByTestId('profile-rank-pill')).toBeNull();
});

test('the top level shows the XP total without the way to a next level, and the bar all the same', async () => {
  // Only the level is overridden, so the total stays at the default 620 XP.
  await open((stubs) => stubs.getProgress.mockResolvedValue(progressWith({ level: { level: 8, title: 'Master', progress_pct: 100 } })));
  expect(screen.getByText('620 XP total')).toBeTruthy();
  expect(screen.queryByText(/XP to Level/)).toBeNull();
  expect(barValue('profile-level-bar')).toBe(100);
});

test.each([
  ['a cap of 0', { daily_xp_earned: 0, daily_xp_cap: 0, remaining_daily_xp: 0 }, 100, true],
  ['the cap earned', { daily_xp_earned: 300, daily_xp_cap: 300, remaining_daily_xp: 0 }, 100, true],
  ['half of it', { daily_xp_earned: 150, daily_xp_cap: 300, remaining_daily_xp: 150 }, 50, false],
])('daily XP with %s', async (_case, changes, fill, reached) => {
  // In the first row nothing is earned and the bar is still full, because a cap of 0 counts as
  // reached. The last row is the ordinary case: 150 / 300 gives 50.
  await open((stubs) => stubs.getProgress.mockResolvedValue(progressWith(changes)));
  expect(barValue('profile-daily-xp-bar')).toBe(fill);
  expect(!!screen.queryByText('🎉 Daily cap reached! Come back tomorrow.')).toBe(reached);
  // The two texts exclude each other, so the one flag settles both.
  expect(!!screen.queryByText(/XP remaining today/)).toBe(!reached);
  expect(colourOf(screen.getByTestId('profile-daily-xp-numbers'))).toBe(reached ? '#27A96B' : '#1464D2');
});

test.each([
  [0, false],
  [1, true],
])('a streak of %p shows the fire animation: %p', async (streak, fire) => {
  // 0 and 1 are the two sides of the `streak >= 1` switch in `StreakIcon`.
  await open((stubs) => stubs.getProgress.mockResolvedValue(progressWith({ current_streak: streak })));
  expect(!!screen.queryByTestId('streak-fire-animation')).toBe(fire);
});

test('while the progress loads, and after it failed, the plain header with a spinner and no progress sections; refresh loads again', async () => {
  // Typed `never` because this promise is only ever rejected. Until then the query stays pending
  // and the loading header can be inspected.
  const first = deferred<never>();
  const { stubs } = await open((s) => s.getProgress.mockReturnValue(first.promise));
  const hero = within(screen.getByTestId('profile-hero-loading'));
  expect(hero.getByText('Maria')).toBeTruthy();
  expect(hero.getByTestId('profile-hero-spinner')).toBeTruthy();

  first.reject(new ApiException('Server down', 500));
  await settle();
  expect(screen.getByTestId('profile-hero-spinner')).toBeTruthy();
  // The failure's message is not shown; the header just keeps its spinner.
  expect(screen.queryByText('Server down')).toBeNull();
  for (const id of ['profile-stats-card', 'equipped-badges-row', 'profile-daily-xp', 'profile-badges-row']) expect(screen.queryByTestId(id)).toBeNull();
  // The account and the tiles stay.
  expect(screen.getByTestId('profile-account-card')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Edit Profile' })).toBeTruthy();

  // Set before the press, because Refresh starts the new load at once and would otherwise get the
  // rejected promise again.
  stubs.getProgress.mockResolvedValue(progressWith());
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  await settle();
  expect(screen.getByTestId('profile-stats-card')).toBeTruthy();
  // One call came from mounting, the other from Refresh, which reloads the rank along with the
  // progress.
  expect(stubs.getMyRank).toHaveBeenCalledTimes(2);
});

test('pull-to-refresh reloads the progress only, and waits for it', async () => {
  const { stubs } = await open((s) => s.getPendingRequests.mockResolvedValue([requestOf('fr_1', 'Isko')]));
  const reload = deferred<ReturnType<typeof progressWith>>();
  // Held open so that `refreshing` can be seen as true; an answer that came at once might be over
  // before the expectation runs.
  stubs.getProgress.mockReturnValue(reload.promise);
  // Read anew on each call: a render passes a new `refreshControl` element, and one kept in a
  // variable would still carry the old `refreshing`.
  const refreshControl = () => screen.getByTestId('profile-scroll').props.refreshControl;
  act(() => refreshControl().props.onRefresh());
  expect(refreshControl().props.refreshing).toBe(true);
  reload.resolve(progressWith({ total_xp: 700 }));
  await settle();
  expect(refreshControl().props.refreshing).toBe(false);
  expect(screen.getByText('700 XP total')).toBeTruthy();
  expect(stubs.getProgress).toHaveBeenCalledTimes(2);
  // The progress has two loads, the first and the pull. Rank and friend requests stay at one,
  // which is what sets the pull apart from the Refresh button.
  expect(stubs.getMyRank).toHaveBeenCalledTimes(1);
  expect(stubs.getPendingRequests).toHaveBeenCalledTimes(1);
});

describe('the sound switches', () => {
  const musicButton = () => screen.getByTestId('profile-music-button');

  test('music on: "Mute background music" turns it off; "Mute all sounds" turns every sound off and disables the music button', async () => {
    const { app } = await open();
    // A spy without a replacement calls through, so the volume really changes and the button's
    // label can follow it.
    const setMusicEnabled = jest.spyOn(app.services.audio, 'setMusicEnabled');
    expect(musicButton()).toHaveProp('accessibilityLabel', 'Mute background music');
    fireEvent.press(musicButton());
    // Expected before settling: the press has to reach the service synchronously.
    expect(setMusicEnabled).toHaveBeenCalledWith(false);
    await settle();
    expect(musicButton()).toHaveProp('accessibilityLabel', 'Enable background music');

    fireEvent.press(screen.getByRole('button', { name: 'Mute all sounds' }));
    await settle();
    expect(app.services.audio.soundEnabled).toBe(false);
    // `musicButton` ties `enabled` to the sound switch alone, so the music button is locked
    // whatever the volume is.
    expect(musicButton()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Enable all sounds' }));
    await settle();
    expect(app.services.audio.soundEnabled).toBe(true);
    expect(musicButton()).not.toBeDisabled();
  });

  test('at volume 0 with sounds on, "Enable background music" turns it on again', async () => {
    const { app } = await open();
    // Volume 0 with sounds on is the one combination in which the button is both muted and usable,
    // and in which a tap passes true.
    await act(() => app.services.audio.setMusicVolume(0));
    const setMusicEnabled = jest.spyOn(app.services.audio, 'setMusicEnabled');
    fireEvent.press(screen.getByRole('button', { name: 'Enable background music' }));
    expect(setMusicEnabled).toHaveBeenCalledWith(true);
    await settle();
    expect(app.services.audio.musicVolume).toBe(0.15);
  });
});

test.each([
  ['the avatar', 'Level 3, view progress', '/challenges/progress'],
  ['"View All"', 'View All badges', '/profile/badges'],
  ['Leaderboard', 'Leaderboard', '/challenges/leaderboard'],
  ['Edit Profile', 'Edit Profile', '/profile/edit'],
  ['Password', 'Password', '/profile/change-password'],
  ['Settings', 'Settings', '/profile/settings'],
  ['Data Privacy', 'Data Privacy', '/privacy'],
])('%s pushes %s', async (_case, label, location) => {
  const { navigation } = await open();
  fireEvent.press(screen.getByRole('button', { name: label }));
  // Compares the whole record, so another kind of navigation to the same place would fail as well.
  // `toEqual` treats an undefined `extra` like a missing one.
  expect(navigation.last).toEqual({ kind: 'push', location, extra: undefined });
});

describe('signing out', () => {
  test('"Cancel" keeps the learner signed in; "Sign Out" signs out and the screen goes empty', async () => {
    const { app } = await open();
    // Only the service call is replaced by one that succeeds; the notifier's own change of state
    // still runs and is expected below.
    const logout = jest.spyOn(app.services.authService, 'logout').mockResolvedValue();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(screen.getByText('Sign out?')).toBeTruthy();
    expect(screen.getByText('You will need to log in again.')).toBeTruthy();
    await pressAndSettle(screen.getByRole('button', { name: 'Cancel' }));
    // Cancelling gives `confirmSignOut` an answer other than true, so it returns before it reaches
    // the logout.
    expect(logout).not.toHaveBeenCalled();
    expect(screen.queryByText('Sign out?')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    // With the dialog open two buttons carry this name, the page's own and the dialog's. The
    // dialog comes later in the tree, so its button is the last one.
    const dialogButtons = screen.getAllByRole('button', { name: 'Sign Out' });
    await pressAndSettle(dialogButtons[dialogButtons.length - 1] as never);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(app.services.authNotifier.state.status).toBe('unauthenticated');
    // Losing the user swaps the signed-in profile for the empty view, and the app bar's title goes
    // with it.
    expect(screen.getByTestId('profile-empty')).toBeTruthy();
    expect(screen.queryByText('Profile')).toBeNull();
  });
});

describe('the friend requests', () => {
  const requests = [requestOf('fr_1', 'Isko Navarro', 'avatar_9'), requestOf('fr_2', 'Jun Castillo')];

  test('are listed in the server’s order; accepting one sends its id and reloads the list without it', async () => {
    const { stubs } = await open((s) => s.getPendingRequests.mockResolvedValue(requests));
    const card = within(screen.getByTestId('friend-requests-card'));
    expect(card.getByText('Friend Requests (2)')).toBeTruthy();
    // The name is the one text in a row that contains a space, so `/ /` finds it without naming
    // it; a second match would throw. The rows come in tree order, which makes the comparison one
    // of order too.
    expect(card.getAllByTestId('friend-request-row').map((row) => within(row).getByText(/ /).props.children)).toEqual(['Isko Navarro', 'Jun Castillo']);

    // Held back so that the spinner can be seen while the answer is on its way.
    const accepted = deferred();
    stubs.acceptRequest.mockReturnValue(accepted.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Accept Isko Navarro' }));
    expect(screen.getByTestId('friend-request-spinner')).toBeTruthy();
    // The shorter list has to be in place before the acceptance resolves, because the reload
    // follows it. The cast only satisfies the type of an indexed element.
    stubs.getPendingRequests.mockResolvedValue([requests[1] as never]);
    accepted.resolve();
    await settle();
    expect(stubs.acceptRequest).toHaveBeenCalledWith('fr_1');
    expect(screen.getByText('Friend Requests (1)')).toBeTruthy();
    expect(screen.queryByText('Isko Navarro')).toBeNull();
    expect(screen.queryByTestId('friend-request-spinner')).toBeNull();
  });

  test('declining the last one leaves no card', async () => {
    const { stubs } = await open((s) => s.getPendingRequests.mockResolvedValue([requests[1] as never]));
    // Swapped after the first load: the card appears with one request, and the reload after
    // declining finds none.
    stubs.getPendingRequests.mockResolvedValue([]);
    await pressAndSettle(screen.getByRole('button', { name: 'Decline Jun Castillo' }));
    expect(stubs.declineRequest).toHaveBeenCalledWith('fr_2');
    expect(screen.queryByTestId('friend-requests-card')).toBeNull();
  });

  test('a failed answer shows the snack bar and keeps the request', async () => {
    const { stubs } = await open((s) => s.getPendingRequests.mockResolvedValue(requests));
    stubs.acceptRequest.mockRejectedValue(new ApiException('Friend request not found.', 404));
    await pressAndSettle(screen.getByRole('button', { name: 'Accept Jun Castillo' }));
    // The snack bar carries a general sentence, not the exception's own "Friend request not
    // found."
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Something went wrong. Please try again.');
    expect(screen.getByText('Jun Castillo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Accept Jun Castillo' })).toBeTruthy();
    // Still the first load only: a failed answer does not reload the list.
    expect(stubs.getPendingRequests).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['none', () => Promise.resolve([])],
    ['a failure', () => Promise.reject(new ApiException('Server down', 500))],
  ])('%s: no card', async (_case, answer) => {
    // The table holds functions, so the rejected promise is created when the query asks for it.
    // Created along with the table, it would be rejected before anything could handle it.
    await open((s) => s.getPendingRequests.mockImplementation(answer));
    expect(screen.queryByTestId('friend-requests-card')).toBeNull();
    expect(screen.queryByText('Server down')).toBeNull();
  });

  test('another learner signing in on this phone sees their own requests, never the previous learner’s', async () => {
    const { app, stubs } = await open((s) => s.getPendingRequests.mockResolvedValue(requests));
    jest.spyOn(app.services.authService, 'logout').mockResolvedValue();
    // Signs out through the notifier, without the dialog. The screen stays mounted from one
    // learner to the next, so a list cached for the first could still be at hand.
    await act(() => app.services.authNotifier.logout());
    expect(screen.getByTestId('profile-empty')).toBeTruthy();

    // Held back on purpose: a list left over from the previous learner would show in this gap,
    // before the new answer could cover it.
    const answer = deferred<ReturnType<typeof requestOf>[]>();
    stubs.getPendingRequests.mockReturnValue(answer.promise);
    jest.spyOn(app.services.authService, 'login').mockResolvedValue({ token: 't2', user: UserModel.fromJson({ id: 'u_2', name: 'Ana', email: 'ana@example.com' }) });
    await act(async () => {
      await app.services.authNotifier.login('ana@example.com', 'Secret123');
    });
    await settle();
    expect(screen.queryByTestId('friend-requests-card')).toBeNull();
    answer.resolve([requestOf('fr_5', 'Tala Mendoza')]);
    await settle();
    expect(screen.getByText('Friend Requests (1)')).toBeTruthy();
    expect(screen.getByText('Tala Mendoza')).toBeTruthy();
    expect(screen.queryByText('Isko Navarro')).toBeNull();
  });
});

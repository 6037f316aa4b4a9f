/*
 * Mounts the public profile screen in a test app whose profile and friendship calls are stubs,
 * then checks what is drawn and which calls were made. A test first fixes the profile answer,
 * because the screen fetches on mount, and then presses buttons. A successful friend action makes
 * the screen fetch the profile again, so a test that follows one through swaps in the next profile
 * answer before the action completes. Deferred promises keep a request open long enough for its
 * busy label to be seen. The closing tests cover failed loads, the endless wait and a change of
 * the signed-in learner.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { imageSource } from '@/core/assets/images';
import { ApiException } from '@/core/network/api_exception';
import { DecodeError } from '@/models/json';
import { UserModel } from '@/models/user_model';
import { deferred, flushTimers } from '@/test/deferred';
import { createProfileTestApp, publicProfileOf } from '@/test/profile_app';
import { renderWithApp } from '@/test/render';

import { UserProfileScreen } from './user_profile_screen';

/**
 * Derived from the helper's return value, so a stub added there is known here without a second
 * list; Awaited is needed because the helper is async.
 */
type Stubs = Awaited<ReturnType<typeof createProfileTestApp>>['stubs'];

/**
 * Server-shaped fields in snake_case, turned into a model by publicProfileOf. Tests spread this
 * object and override the friendship fields. As it stands it is a received request with an id, so
 * the default button is "Accept Request". 540 of 600 XP would be 90 %, so a ring at 80 shows
 * progress_pct and not that plain ratio.
 */
const ISKO = {
  id: 'u_7',
  name: 'Isko Navarro',
  profile_photo_url: 'avatar_9',
  level: { level: 2, title: 'Novice', next_xp: 600, progress_pct: 80 },
  total_xp: 540,
  current_streak: 2,
  total_challenges_completed: 18,
  total_courses_completed: 0,
  badges: [
    { name: 'First Step', emoji: '👣', description: 'Complete your first challenge.' },
    { name: 'Night Owl', emoji: '🦉', description: 'Answer after midnight.' },
  ],
  equipped_badges: [{ name: 'First Step', emoji: '👣' }],
  friendship_status: 'pending_received',
  friendship_id: 'fr_7',
};

/**
 * Runs inside act so that the state changes caused by settled promises are rendered before the
 * next expectation reads the screen.
 */
const settle = () => act(() => flushTimers());

/**
 * Takes either raw profile fields, which become a successful answer, or a function that sets the
 * stubs itself. The function form is for loads that fail or never finish, which no profile object
 * could express.
 */
async function open(profile: Record<string, unknown> | ((stubs: Stubs) => void) = ISKO) {
  const { app, stubs } = await createProfileTestApp({ location: '/users/u_7' });
  // Must come before the render: the fetch starts on mount and would otherwise meet a stub without
  // the wanted answer.
  if (typeof profile === 'function') profile(stubs);
  else stubs.getUserProfile.mockResolvedValue(publicProfileOf(profile));
  // The learner's id is passed as a prop here, so these tests do not depend on how the route reads
  // it from the path.
  const view = renderWithApp(<UserProfileScreen userId="u_7" />, app);
  await settle();
  return { ...view, app, stubs };
}

/**
 * Looked up anew at each call because the button changes with the status. It throws when the
 * button is missing, so a test for its absence has to use queryByTestId.
 */
const actionButton = () => screen.getByTestId('friend-action-button');

// One badge is worn and two are earned, so the counts in the hero and in the badges card differ
// and cannot be mixed up unnoticed.
test('the loaded profile: avatar in its level ring, name, level, worn badges, statistics and badges', async () => {
  const { stubs } = await open();
  expect(stubs.getUserProfile).toHaveBeenCalledWith('u_7');
  expect(screen.getByText('Profile')).toBeTruthy();
  const hero = within(screen.getByTestId('public-profile-hero'));
  expect(hero.getByText('Isko Navarro')).toBeTruthy();
  expect(hero.getByText('Lv. 2')).toBeTruthy();
  expect(hero.getByText('Novice')).toBeTruthy();
  expect(hero.getByTestId('public-profile-ring').props['aria-valuenow']).toBe(80);
  expect(hero.getByTestId('public-profile-level-picture').props.source).toBe(imageSource('assets/images/levels/novice.png'));
  expect(hero.getAllByTestId('equipped-badge')).toHaveLength(1);
  // These are the spoken labels of the statistic boxes, built as label, colon, value. "Badges: 2"
  // counts the earned badges, not the single worn one.
  for (const label of ['Streak: 2', 'Done: 18', 'Courses: 0', 'Badges: 2']) expect(screen.getByLabelText(label)).toBeTruthy();

  const badges = within(screen.getByTestId('public-badges-card'));
  expect(badges.getByText('2 earned')).toBeTruthy();
  expect(badges.getAllByTestId('public-badge-tile')).toHaveLength(2);
  // A badge without a picture is drawn as its emoji.
  expect(within(badges.getByRole('button', { name: 'Night Owl' })).getByText('🦉')).toBeTruthy();
  // "First Step" has an emoji in the fixture as well, so this shows that a badge with a picture
  // prefers the picture.
  expect(within(badges.getByRole('button', { name: 'First Step' })).getByTestId('badge-icon-image')).toBeTruthy();
});

// The badge's name stands on its tile and in the dialog, so the lookups are limited to the dialog
// to avoid matching both.
test('a badge tile opens its description, which "Close" closes', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Night Owl' }));
  const dialog = within(screen.getByTestId('badge-dialog'));
  expect(dialog.getByText('Night Owl')).toBeTruthy();
  expect(dialog.getByText('Answer after midnight.')).toBeTruthy();
  fireEvent.press(dialog.getByRole('button', { name: 'Close' }));
  expect(screen.queryByTestId('badge-dialog')).toBeNull();
});

// Just a name is given, so each missing field has to fall back by itself: no level gives level 1
// with 0 progress, no badge list counts as 0 earned, and no status offers a request.
test('a profile without level, badges or status: level 1, "Beginner", an empty ring, "No badges yet" and "Add Friend"', async () => {
  await open({ name: 'Kidlat Bautista' });
  expect(screen.getByText('Lv. 1')).toBeTruthy();
  expect(screen.getByText('Beginner')).toBeTruthy();
  expect(screen.getByTestId('public-profile-ring').props['aria-valuenow']).toBe(0);
  expect(screen.queryByTestId('equipped-badges-row')).toBeNull();
  expect(screen.getByText('No badges yet')).toBeTruthy();
  expect(screen.getByText('0 earned')).toBeTruthy();
  expect(actionButton()).toHaveProp('accessibilityLabel', 'Add Friend');
});

// The match is exact and case-sensitive: "Friends" with a capital and the bare "pending" are
// unknown values and fall back to "Add Friend", just like "none".
test.each([
  ['Friends', 'Add Friend'],
  ['pending', 'Add Friend'],
  ['none', 'Add Friend'],
  ['pending_sent', 'Cancel Request'],
  ['pending_received', 'Accept Request'],
  ['friends', 'Unfriend'],
])('a status of %p shows %p', async (status, label) => {
  await open({ ...ISKO, friendship_status: status });
  expect(actionButton()).toHaveProp('accessibilityLabel', label);
  expect(actionButton()).not.toBeDisabled();
});

// These three actions address an existing friendship by its id. Without the id there is nothing to
// send, so the button keeps its label but cannot be pressed.
test.each([
  ['pending_received', 'Accept Request'],
  ['friends', 'Unfriend'],
  ['pending_sent', 'Cancel Request'],
])('%s without a friendship id: %p, disabled', async (status, label) => {
  await open({ ...ISKO, friendship_status: status, friendship_id: null });
  expect(actionButton()).toHaveProp('accessibilityLabel', label);
  expect(actionButton()).toBeDisabled();
});

// The hero is checked first, so the missing button cannot be explained by a profile that failed to
// load.
test('one’s own profile has no friend action', async () => {
  await open({ ...ISKO, friendship_status: 'self', friendship_id: null });
  expect(screen.getByTestId('public-profile-hero')).toBeTruthy();
  expect(screen.queryByTestId('friend-action-button')).toBeNull();
});

// The new button comes from the reloaded profile: the stubbed request resolves without saying what
// the status now is.
test('"Add Friend" sends a request for the viewed learner, shows "Sending…" meanwhile, then the reloaded status picks the button', async () => {
  const { stubs } = await open({ ...ISKO, friendship_status: null, friendship_id: null });
  // Holding the request open freezes the screen in its busy state; a stub that resolved at once
  // could pass through "Sending…" before it was checked.
  const sent = deferred();
  stubs.sendRequest.mockReturnValue(sent.promise);
  fireEvent.press(actionButton());
  expect(stubs.sendRequest).toHaveBeenCalledWith('u_7');
  expect(screen.getByText('Sending…')).toBeTruthy();
  expect(actionButton()).toBeDisabled();

  // Set before the request resolves, because the reload follows its success and would otherwise
  // receive the old status again.
  stubs.getUserProfile.mockResolvedValue(publicProfileOf({ ...ISKO, friendship_status: 'pending_sent', friendship_id: 'fr_9' }));
  sent.resolve();
  await settle();
  // One call for the first load and one for the reload after the request.
  expect(stubs.getUserProfile).toHaveBeenCalledTimes(2);
  expect(actionButton()).toHaveProp('accessibilityLabel', 'Cancel Request');
  expect(actionButton()).not.toBeDisabled();
});

// The new answer still carries fr_7, as the spread keeps the fixture's id, so the "Unfriend" that
// follows belongs to a friendship that can be removed.
test('"Accept Request" accepts with the friendship id, asking nothing', async () => {
  const { stubs } = await open();
  stubs.getUserProfile.mockResolvedValue(publicProfileOf({ ...ISKO, friendship_status: 'friends' }));
  fireEvent.press(actionButton());
  // Read before settling: the label changes with the press itself, while the request is still
  // under way.
  expect(screen.getByText('Accepting…')).toBeTruthy();
  await settle();
  expect(stubs.acceptRequest).toHaveBeenCalledWith('fr_7');
  expect(actionButton()).toHaveProp('accessibilityLabel', 'Unfriend');
});

// Both statuses end in the same removeFriendship call; what differs is the wording of the
// question, the confirming button and the busy label.
test.each([
  ['friends', 'Remove friend?', 'Remove this person from your friends?', 'Unfriend', 'Removing…'],
  ['pending_sent', 'Cancel friend request?', 'Withdraw your outgoing friend request?', 'Cancel request', 'Cancelling…'],
])('%s: the removal is asked first; "Keep" does nothing, the confirming button removes the friendship', async (status, title, text, confirm, busyLabel) => {
  const { stubs } = await open({ ...ISKO, friendship_status: status });
  fireEvent.press(actionButton());
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  // The press handler waits for the dialog's answer, so an async act is used to let the code after
  // that wait run before the stub is checked.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Keep' })));
  expect(stubs.removeFriendship).not.toHaveBeenCalled();
  expect(screen.queryByText(title)).toBeNull();

  const removed = deferred();
  stubs.removeFriendship.mockReturnValue(removed.promise);
  fireEvent.press(actionButton());
  // For a friend the dialog's button and the action button behind it are both called "Unfriend".
  // The dialog's one comes later in the tree, so the last match is the one to press.
  const confirming = screen.getAllByRole('button', { name: confirm });
  await act(async () => fireEvent.press(confirming[confirming.length - 1] as never));
  expect(stubs.removeFriendship).toHaveBeenCalledWith('fr_7');
  expect(screen.getByText(busyLabel)).toBeTruthy();
  stubs.getUserProfile.mockResolvedValue(publicProfileOf({ ...ISKO, friendship_status: null, friendship_id: null }));
  removed.resolve();
  await settle();
  expect(actionButton()).toHaveProp('accessibilityLabel', 'Add Friend');
});

// Closing with null is a dismissal without an answer and has to count as "Keep", not as consent.
test('a dismissed removal question does nothing', async () => {
  const { app, stubs } = await open({ ...ISKO, friendship_status: 'friends' });
  fireEvent.press(actionButton());
  await act(async () => app.services.feedback.closeDialog(null));
  expect(stubs.removeFriendship).not.toHaveBeenCalled();
});

// A failed action is worded differently from a failed load: here the server's text is withheld,
// while the 404 in the load test below is shown as it came.
test('a failed action keeps the status and shows the snack bar, never the server’s message', async () => {
  const { stubs } = await open();
  stubs.acceptRequest.mockRejectedValue(new ApiException('You are already friends.', 409));
  fireEvent.press(actionButton());
  await settle();
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('Something went wrong. Please try again.');
  expect(screen.queryByText('You are already friends.')).toBeNull();
  expect(actionButton()).toHaveProp('accessibilityLabel', 'Accept Request');
  expect(actionButton()).not.toBeDisabled();
  // Still the one call from opening: a failed action does not reload the profile, and the old
  // status stays usable for another try.
  expect(stubs.getUserProfile).toHaveBeenCalledTimes(1);
});

// An ApiException brings a message that can be shown; a decoding error is worded for developers,
// so the general sentence replaces it.
test.each([
  ['a server failure', new ApiException('User not found.', 404), 'User not found.'],
  ['an answer that does not decode', new DecodeError('Invalid public profile'), 'Something went wrong. Please try again.'],
])('%s shows its text in place of the content; the app bar stays and nothing retries', async (_case, failure, text) => {
  const { stubs } = await open((s) => s.getUserProfile.mockRejectedValue(failure));
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByText('Profile')).toBeTruthy();
  expect(screen.queryByTestId('public-profile-hero')).toBeNull();
  // One more turn of the timers gives a retry the chance to happen before the calls are counted.
  await settle();
  expect(stubs.getUserProfile).toHaveBeenCalledTimes(1);
});

test('a spinner while it loads; back leaves', async () => {
  // This promise never settles, so the screen stays in its loading state for the whole test.
  const { navigation } = await open((s) => s.getUserProfile.mockReturnValue(new Promise(() => undefined)));
  expect(screen.getByTestId('public-profile-spinner')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // The kind is "go" and not a pop: the app was opened directly on this profile, so back uses the
  // fallback location.
  expect(navigation.last).toEqual({ kind: 'go', location: '/challenges/leaderboard', extra: undefined });
});

// The friendship status depends on who is asking. The viewed id stays u_7 throughout, so the new
// fetch has to come from the change of session and not from a changed prop.
test('another learner signing in on this phone sees the profile fetched again with their own status', async () => {
  const { app, stubs } = await open();
  jest.spyOn(app.services.authService, 'logout').mockResolvedValue();
  await act(() => app.services.authNotifier.logout());
  // Replaced between sign-out and sign-in, so that the fetch made for the new learner gets the new
  // status.
  stubs.getUserProfile.mockResolvedValue(publicProfileOf({ ...ISKO, friendship_status: 'friends' }));
  jest.spyOn(app.services.authService, 'login').mockResolvedValue({ token: 't2', user: UserModel.fromJson({ id: 'u_2', name: 'Ana', email: 'ana@example.com' }) });
  await act(async () => {
    await app.services.authNotifier.login('ana@example.com', 'Secret123');
  });
  await settle();
  expect(stubs.getUserProfile).toHaveBeenLastCalledWith('u_7');
  expect(actionButton()).toHaveProp('accessibilityLabel', 'Unfriend');
});

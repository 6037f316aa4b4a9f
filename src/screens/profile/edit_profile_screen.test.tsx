/*
 * Renders the profile form for a signed-in learner and checks when "Save" is on, which fields are
 * sent and how success and failure end. `open` sets the learner's avatar before the render and
 * makes `updateProfile` answer with a user, so a save runs through the real notifier down to the
 * snack bar and the navigation. Avatar and name are changed separately, because just the changed
 * part may be sent. Tests of the saving state replace the answer with a deferred one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api_exception';
import { DecodeError } from '@/models/json';
import { UserModel } from '@/models/user_model';
import { deferred } from '@/test/deferred';
import { renderWithApp } from '@/test/render';
import { createSignedInTestApp, TEST_USER_JSON } from '@/test/session';

import { EditProfileScreen } from './edit_profile_screen';

/**
 * The default applies when the argument is left out; an explicit null is kept and stands for a
 * learner without an avatar.
 */
async function open(avatar: string | null = 'avatar_3') {
  const app = await createSignedInTestApp({ areas: [], location: '/profile/edit' });
  const store = app.services.authNotifier.store;
  // Must happen before the render, so that the form opens with this avatar as the one to compare
  // with.
  store.setState({ ...store.getState(), user: UserModel.fromJson({ ...TEST_USER_JSON, profile_photo_url: avatar }) });
  app.navigation.stackDepth = 2;
  // The answer repeats the name that was sent, or "Maria" when there was none. It does not repeat
  // the avatar, so avatar tests look at the call and not at the stored user.
  const updateProfile = jest.spyOn(app.services.authService, 'updateProfile').mockImplementation(async (update) => UserModel.fromJson({ ...TEST_USER_JSON, name: update.name ?? 'Maria' }));
  const view = renderWithApp(<EditProfileScreen />, app);
  return { ...view, app, updateProfile };
}

const nameField = () => screen.getByTestId('edit-profile-name');
const saveButton = () => screen.getByTestId('edit-profile-save');
const avatar = (n: number) => screen.getByRole('button', { name: `Avatar ${n}` });
const snackBar = () => screen.queryByTestId('snack-bar');

test('the ten avatars in order with the learner’s ringed, the name filled in, and "Save" off until something changes', async () => {
  await open();
  expect(screen.getByText('Edit Profile')).toBeTruthy();
  expect(screen.getByText('Profile picture')).toBeTruthy();
  // Labels count from 1, so index 0 becomes "Avatar 1" and index 9 "Avatar 10". Comparing the
  // whole array checks both number and order.
  expect(screen.getAllByRole('button', { name: /^Avatar / }).map((button) => button.props.accessibilityLabel)).toEqual(Array.from({ length: 10 }, (_, i) => `Avatar ${i + 1}`));
  expect(avatar(3)).toBeSelected();
  expect(avatar(3)).toHaveStyle({ borderColor: '#1464D2', borderWidth: 3 });
  expect(avatar(4)).not.toBeSelected();
  expect(nameField()).toHaveProp('value', 'Maria');
  // "Maria" has 5 characters, so the counter starts from the filled-in name and not from 0.
  expect(screen.getByText('5/100')).toBeTruthy();
  expect(saveButton()).toBeDisabled();
});

// A key outside the ten and a missing key end the same way: nothing is preselected.
test.each([['avatar_99'], [null]])('with the key %p no avatar is ringed', async (key) => {
  await open(key);
  for (const button of screen.getAllByRole('button', { name: /^Avatar / })) expect(button).not.toBeSelected();
});

test('changing only the avatar sends only it; success leaves and says "Profile updated."', async () => {
  const { app, updateProfile } = await open();
  fireEvent.press(avatar(7));
  expect(avatar(7)).toBeSelected();
  expect(avatar(3)).not.toBeSelected();
  await act(async () => fireEvent.press(saveButton()));
  // The name must not come along: a value for it in the update would fail this match.
  expect(updateProfile).toHaveBeenCalledWith({ profilePhotoUrl: 'avatar_7' });
  expect(app.navigation.last).toEqual({ kind: 'pop' });
  expect(snackBar()).toHaveTextContent('Profile updated.');
  expect(snackBar()).toHaveStyle({ backgroundColor: '#0B3B82' });
});

test('changing only the name sends it trimmed', async () => {
  const { app, updateProfile } = await open();
  fireEvent.changeText(nameField(), '  Maria S.  ');
  await act(async () => fireEvent.press(saveButton()));
  // The blanks at both ends go, the one inside the name stays.
  expect(updateProfile).toHaveBeenCalledWith({ name: 'Maria S.' });
  // The learner held by the notifier is replaced by the one in the answer, not just the form's
  // text.
  expect(app.services.authNotifier.state.user?.name).toBe('Maria S.');
});

test('typing back the opened name, with the avatar kept, turns "Save" off again', async () => {
  await open();
  fireEvent.changeText(nameField(), 'Mari');
  expect(saveButton()).not.toBeDisabled();
  // The trailing blank still counts as no change, so the comparison is made on the trimmed name.
  fireEvent.changeText(nameField(), 'Maria ');
  expect(saveButton()).toBeDisabled();
});

test('a name of blanks shows "Name is required" and sends nothing', async () => {
  const { updateProfile } = await open();
  fireEvent.changeText(nameField(), '   ');
  // Blanks differ from "Maria", so "Save" is on and the press reaches the check that shows the
  // message.
  await act(async () => fireEvent.press(saveButton()));
  expect(screen.getByText('Name is required')).toBeTruthy();
  expect(updateProfile).not.toHaveBeenCalled();
});

test('the keyboard’s done saves a change, and sends nothing while nothing changed', async () => {
  const { updateProfile } = await open();
  // The done key does not go through the button, so a disabled "Save" alone would not stop it.
  await act(async () => fireEvent(nameField(), 'submitEditing'));
  expect(updateProfile).not.toHaveBeenCalled();
  fireEvent.changeText(nameField(), 'Ana');
  await act(async () => fireEvent(nameField(), 'submitEditing'));
  expect(updateProfile).toHaveBeenCalledWith({ name: 'Ana' });
});

test('the name takes at most 100 characters', async () => {
  await open();
  // This event does not apply the native length limit, so the screen itself must cut the text: 101
  // characters come in and 100 stay.
  fireEvent.changeText(nameField(), 'a'.repeat(101));
  expect(nameField()).toHaveProp('value', 'a'.repeat(100));
  expect(screen.getByText('100/100')).toBeTruthy();
});

test('while saving: "Saving..." with a spinner, and no second save', async () => {
  const { updateProfile } = await open();
  const answer = deferred<UserModel>();
  updateProfile.mockReturnValue(answer.promise);
  fireEvent.press(avatar(1));
  fireEvent.press(saveButton());
  expect(screen.getByText('Saving...')).toBeTruthy();
  expect(saveButton()).toBeDisabled();
  // The learner has changed something here, so it is the running save that must stop the done key.
  await act(async () => fireEvent(nameField(), 'submitEditing'));
  expect(updateProfile).toHaveBeenCalledTimes(1);
  await act(async () => answer.resolve(UserModel.fromJson({ ...TEST_USER_JSON, profile_photo_url: 'avatar_1' })));
});

// The rows cover a message from the server, an empty one that gives way to the form's own text,
// and an error that is no ApiException.
test.each([
  ['the server’s message', new ApiException('The selected profile photo url is invalid.', 422, { profile_photo_url: 'The selected profile photo url is invalid.' }), 'The selected profile photo url is invalid.'],
  ['"Could not update profile." without one', new ApiException('', 500), 'Could not update profile.'],
  ['the general message for an answer that does not decode', new DecodeError('Invalid profile answer'), 'Something went wrong. Please try again.'],
])('a refusal shows %s in red and keeps the form', async (_case, failure, message) => {
  const { app, updateProfile } = await open();
  updateProfile.mockRejectedValue(failure);
  fireEvent.changeText(nameField(), 'Ana');
  await act(async () => fireEvent.press(saveButton()));
  expect(snackBar()).toHaveTextContent(message);
  expect(snackBar()).toHaveStyle({ backgroundColor: '#DC2626' });
  expect(app.navigation.calls).toEqual([]);
  expect(nameField()).toHaveProp('value', 'Ana');
  // After a refusal the change is still unsaved, so "Save" must be on for another try.
  expect(saveButton()).not.toBeDisabled();
});

test('a screen closed before the answer does nothing more', async () => {
  const { app, updateProfile, unmount } = await open();
  const answer = deferred<UserModel>();
  updateProfile.mockReturnValue(answer.promise);
  fireEvent.press(avatar(2));
  fireEvent.press(saveButton());
  // Removed while the request is still open, so the answer below arrives with no form left.
  unmount();
  await act(async () => answer.resolve(UserModel.fromJson(TEST_USER_JSON)));
  expect(app.navigation.calls).toEqual([]);
  // Read from the store, because after the unmount there is no screen left to query.
  expect(app.services.feedback.store.getState().snackBar).toBeNull();
});

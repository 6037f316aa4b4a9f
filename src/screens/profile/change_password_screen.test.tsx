/*
 * Fills in and submits the password form against a spied `updateProfile`, checking what is sent,
 * where each kind of failure is shown and what stays on the page. `open` renders the screen for a
 * signed-in learner with an update that succeeds unless a test replaces it. The tests then go
 * through `fill` and `submit`, or use single events where the moment between press and answer
 * matters. Deferred answers hold the form in its loading state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api_exception';
import { DecodeError } from '@/models/json';
import { UserModel } from '@/models/user_model';
import { deferred } from '@/test/deferred';
import { renderWithApp } from '@/test/render';
import { createSignedInTestApp, TEST_USER_JSON } from '@/test/session';

import { ChangePasswordScreen } from './change_password_screen';

/**
 * The third argument maps field names to messages. The `current_password` entry is what sends this
 * failure to the field instead of the snack bar.
 */
const WRONG_CURRENT = new ApiException('The current password is incorrect.', 422, { current_password: 'The current password is incorrect.' });

async function open() {
  const app = await createSignedInTestApp({ areas: [], location: '/profile/change-password' });
  // Gives the screen a page to go back to, so leaving is recorded as a pop.
  app.navigation.stackDepth = 2;
  const updateProfile = jest.spyOn(app.services.authService, 'updateProfile').mockResolvedValue(UserModel.fromJson(TEST_USER_JSON));
  const view = renderWithApp(<ChangePasswordScreen />, app);
  return { ...view, app, updateProfile };
}

const field = (testID: string) => screen.getByTestId(testID);
/**
 * The async act lets the promise steps after the press finish, so the result of a settled answer
 * is on screen when it returns.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('change-password-save')));
const snackBar = () => screen.queryByTestId('snack-bar');

/**
 * The confirmation repeats the password unless given, so tests about other fields pass that check
 * without naming it.
 */
function fill(current: string, password: string, confirmation = password) {
  fireEvent.changeText(field('current-password'), current);
  fireEvent.changeText(field('new-password'), password);
  fireEvent.changeText(field('confirm-password'), confirmation);
}

test('sends the current and the new password as typed, then leaves and says "Password updated."', async () => {
  const { app, updateProfile } = await open();
  expect(screen.getByText('Change Password')).toBeTruthy();
  // The blank before the current password and the one after the new password must reach the
  // server: a trimmed password would be a different one.
  fill(' Learner123', 'Newer1234 ');
  await submit();
  expect(updateProfile).toHaveBeenCalledWith({ currentPassword: ' Learner123', password: 'Newer1234 ' });
  expect(app.navigation.last).toEqual({ kind: 'pop' });
  expect(snackBar()).toHaveTextContent('Password updated.');
});

// Each row isolates its rule: "NoDigitsHere" has 12 characters, so length is no problem; "short1"
// has a letter and a digit but just 6 characters; the last pair differs in one capital letter.
test.each([
  ['empty fields', '', '', '', ['Current password is required', 'New password is required']],
  ['a new password without a digit', 'Learner123', 'NoDigitsHere', 'NoDigitsHere', ['Include at least one letter and one number']],
  ['a short new password', 'Learner123', 'short1', 'short1', ['Minimum 8 characters']],
  ['a confirmation in other letter case', 'Learner123', 'Newer1234', 'newer1234', ['Passwords do not match']],
])('%s: refused before any request', async (_case, current, password, confirmation, messages) => {
  const { updateProfile } = await open();
  fill(current, password, confirmation);
  await submit();
  for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
  expect(updateProfile).not.toHaveBeenCalled();
});

test('a wrong current password shows the server’s message under its field and no snack bar; it stays while edited, and the next attempt clears it', async () => {
  const { app, updateProfile } = await open();
  // Rejects one time only; a later call would fall back to the successful answer set in `open`.
  updateProfile.mockRejectedValueOnce(WRONG_CURRENT);
  fill('Learner999', 'Newer1234');
  await submit();
  expect(screen.getByTestId('current-password-error')).toHaveTextContent('The current password is incorrect.');
  expect(snackBar()).toBeNull();
  // No navigation at all: the learner stays on the form with the typed text.
  expect(app.navigation.calls).toEqual([]);
  expect(field('new-password')).toHaveProp('value', 'Newer1234');

  // Editing alone must not clear the message, as it belongs to the last attempt.
  fireEvent.changeText(field('current-password'), 'Learner123');
  expect(screen.getByText('The current password is incorrect.')).toBeTruthy();
  // Keeps the second attempt open, which shows that the old message goes when the attempt starts
  // and not when it succeeds.
  const answer = deferred<UserModel>();
  updateProfile.mockReturnValue(answer.promise);
  fireEvent.press(screen.getByTestId('change-password-save'));
  expect(screen.queryByText('The current password is incorrect.')).toBeNull();
  // Answered before the test ends, so the last state changes happen inside act.
  await act(async () => answer.resolve(UserModel.fromJson(TEST_USER_JSON)));
});

// The first failure also names a field, but `password` and not `current_password`, so it goes to
// the snack bar. An empty server message gives way to the form's own text, and an error that is no
// ApiException gets the general one.
test.each([
  ['the server’s message', new ApiException('The password field must contain at least one letter and one number.', 422, { password: 'The password field must contain at least one letter and one number.' }), 'The password field must contain at least one letter and one number.'],
  ['"Could not change password." without one', new ApiException('', 500), 'Could not change password.'],
  ['the general message for an answer that does not decode', new DecodeError('Invalid profile answer'), 'Something went wrong. Please try again.'],
])('another refusal shows %s in red and keeps what was typed', async (_case, failure, message) => {
  const { updateProfile } = await open();
  updateProfile.mockRejectedValue(failure);
  fill('Learner123', 'Newer1234');
  await submit();
  expect(snackBar()).toHaveTextContent(message);
  expect(snackBar()).toHaveStyle({ backgroundColor: '#DC2626' });
  expect(field('current-password')).toHaveProp('value', 'Learner123');
});

test('one eye shows the current password; the other shows the new one and its confirmation together', async () => {
  await open();
  // Three hidden fields but two buttons, in page order: the confirmation has no eye of its own.
  const [currentEye, newEye] = screen.getAllByRole('button', { name: 'Show password' });
  expect(screen.getAllByRole('button', { name: 'Show password' })).toHaveLength(2);
  fireEvent.press(currentEye as never);
  expect(field('current-password')).toHaveProp('secureTextEntry', false);
  // The first eye must leave the new password hidden.
  expect(field('new-password')).toHaveProp('secureTextEntry', true);
  fireEvent.press(newEye as never);
  expect(field('new-password')).toHaveProp('secureTextEntry', false);
  expect(field('confirm-password')).toHaveProp('secureTextEntry', false);
  // Both buttons now carry the opposite label, which shows that each follows its own switch.
  expect(screen.getAllByRole('button', { name: 'Hide password' })).toHaveLength(2);
});

test('while updating: "Updating..." and disabled; the done key sends nothing more', async () => {
  const { updateProfile } = await open();
  const answer = deferred<UserModel>();
  updateProfile.mockReturnValue(answer.promise);
  fill('Learner123', 'Newer1234');
  fireEvent.press(screen.getByTestId('change-password-save'));
  expect(screen.getByText('Updating...')).toBeTruthy();
  expect(screen.getByTestId('change-password-save')).toBeDisabled();
  // The done key does not pass through the disabled button, so this checks the guard inside the
  // save itself.
  await act(async () => fireEvent(field('confirm-password'), 'submitEditing'));
  expect(updateProfile).toHaveBeenCalledTimes(1);
  await act(async () => answer.resolve(UserModel.fromJson(TEST_USER_JSON)));
});

test('the done key of the confirmation saves', async () => {
  const { updateProfile } = await open();
  fill('Learner123', 'Newer1234');
  // Submits from the keyboard without touching the button; both ways must lead to the same save.
  await act(async () => fireEvent(field('confirm-password'), 'submitEditing'));
  expect(updateProfile).toHaveBeenCalledTimes(1);
});

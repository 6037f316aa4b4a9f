/*
 * Tests the forgot-password screen through its three views: asking for an address, entering the
 * code with a new password, and the done message. The tests render it in a test app, put Jest
 * spies on that app's `authService`, and act by label and role as a user would. A mock that
 * resolves moves the screen on, a rejected one must leave it where it is, and a deferred one holds
 * it busy for inspection. The reset and done tests reach their view through `openResetView`, which
 * walks the request view first, so a break there fails them too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ApiException } from '@/core/network/api_exception';
import { createTestApp, renderWithApp } from '@/test/render';
import type { TestApp } from '@/test/render';
import { deferred } from '@/test/deferred';

import { ForgotPasswordScreen } from './forgot_password_screen';

/**
 * Stands for the request view as a whole: the failure tests look for this text to prove that the
 * screen has not moved on.
 */
const REQUEST_TEXT = "Enter your email and we'll send reset instructions.";

/** Pastes as the phone does: the field's own length limit, if any, cuts the text before the app sees it. */
function paste(input: ReactTestInstance, text: string) {
  // With a limit of 6, the text "12 34 56" would reach the app as "12 34 " and lose its last two
  // digits. `fireEvent.changeText` on its own hands over the full text, so the cut has to be
  // imitated here.
  const limit = input.props.maxLength as number | undefined;
  fireEvent.changeText(input, limit === undefined ? text : text.slice(0, limit));
}

/**
 * A function rather than a stored element, so each use looks the button up in the tree as it is
 * now. The lookup also runs while a request is open, so the button must keep its accessible name
 * beside the spinner.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send Reset Instructions' });
const resetButton = () => screen.getByRole('button', { name: 'Reset Password' });

/**
 * Walks the request view with a `forgotPassword` that succeeds at once, and returns when the code
 * field is on the screen. The spy has to be in place before the press, since the press is what
 * calls the service. `app` comes from the caller, who can then spy on `resetPassword` of the same
 * services.
 */
async function openResetView(app: TestApp<readonly []>, email = 'maria@example.com') {
  jest.spyOn(app.services.authService, 'forgotPassword').mockResolvedValue(undefined);
  renderWithApp(<ForgotPasswordScreen />, app);
  fireEvent.changeText(screen.getByLabelText('Email address'), email);
  fireEvent.press(sendButton());
  await screen.findByLabelText('6-digit code');
}

/**
 * Leaving out `confirmation` repeats the password, so a test names a third value only when it
 * wants a mismatch.
 */
function fillReset(code: string, password: string, confirmation = password) {
  fireEvent.changeText(screen.getByLabelText('6-digit code'), code);
  fireEvent.changeText(screen.getByLabelText('New password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm new password'), confirmation);
}

describe('request view', () => {
  test('shows the app bar, the text, the field and the button', () => {
    renderWithApp(<ForgotPasswordScreen />, createTestApp({ areas: [] }));
    expect(screen.getByRole('header')).toHaveTextContent('Reset Password');
    expect(screen.getByText(REQUEST_TEXT)).toBeTruthy();
    expect(screen.getByLabelText('Email address').props.keyboardType).toBe('email-address');
    expect(sendButton()).not.toBeDisabled();
  });

  test('checks the e-mail only on submit, before any request', async () => {
    const app = createTestApp({ areas: [] });
    // This spy has no replacement, so it only records calls; the test needs validation to stop
    // both presses before the service is reached.
    const forgot = jest.spyOn(app.services.authService, 'forgotPassword');
    renderWithApp(<ForgotPasswordScreen />, app);
    expect(screen.queryByText('Email is required')).toBeNull();
    fireEvent.press(sendButton());
    expect(await screen.findByText('Email is required')).toBeTruthy();
    // The address has dots but no at sign, so it gets past the "required" rule and fails on the
    // form of the address instead.
    fireEvent.changeText(screen.getByLabelText('Email address'), 'maria.example.com');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Enter a valid email')).toBeTruthy();
    expect(forgot).not.toHaveBeenCalled();
  });

  test('sends the trimmed address and shows a spinner, disabled, while sending', async () => {
    const app = createTestApp({ areas: [] });
    // The promise stays open until `resolve` is called, which freezes the screen in its sending
    // state for the checks that follow.
    const request = deferred();
    const forgot = jest.spyOn(app.services.authService, 'forgotPassword').mockReturnValue(request.promise);
    renderWithApp(<ForgotPasswordScreen />, app);
    fireEvent.changeText(screen.getByLabelText('Email address'), '  maria@example.com ');
    fireEvent.press(sendButton());
    await waitFor(() => expect(screen.getByTestId('button-spinner')).toBeTruthy());
    expect(sendButton()).toBeDisabled();
    expect(forgot).toHaveBeenCalledWith('maria@example.com');
    // A second press while sending sends nothing more.
    fireEvent.press(sendButton());
    expect(forgot).toHaveBeenCalledTimes(1);
    // Resolving inside an async `act` lets the code after the screen's `await` run and render, so
    // the next line can use a plain `getBy` without waiting.
    await act(async () => request.resolve());
    expect(screen.getByLabelText('6-digit code')).toBeTruthy();
  });

  test('editing the address takes its message away; the done key sends the request, once', async () => {
    const app = createTestApp({ areas: [] });
    const request = deferred();
    const forgot = jest.spyOn(app.services.authService, 'forgotPassword').mockReturnValue(request.promise);
    renderWithApp(<ForgotPasswordScreen />, app);
    fireEvent.press(sendButton());
    expect(await screen.findByText('Email is required')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Email address'), 'maria@example.com');
    expect(screen.queryByText('Email is required')).toBeNull();
    // Two done keys in a row: unlike a disabled button, the field still fires this event while the
    // request is open, so the screen's own guard has to drop the second one.
    fireEvent(screen.getByLabelText('Email address'), 'submitEditing');
    fireEvent(screen.getByLabelText('Email address'), 'submitEditing');
    expect(forgot).toHaveBeenCalledTimes(1);
    expect(forgot).toHaveBeenCalledWith('maria@example.com');
    await act(async () => request.resolve());
    expect(screen.getByLabelText('6-digit code')).toBeTruthy();
  });

  test('an e-mail with an at sign and no dot is sent; the server decides', async () => {
    const app = createTestApp({ areas: [] });
    const forgot = jest.spyOn(app.services.authService, 'forgotPassword').mockResolvedValue(undefined);
    renderWithApp(<ForgotPasswordScreen />, app);
    // This fixes how lenient the local check is: "maria@localhost" has no dot after the at sign
    // and must still reach the service unchanged.
    fireEvent.changeText(screen.getByLabelText('Email address'), 'maria@localhost');
    fireEvent.press(sendButton());
    await screen.findByLabelText('6-digit code');
    expect(forgot).toHaveBeenCalledWith('maria@localhost');
  });

  test('a server failure shows its message in a red snack bar and keeps the view and the typed address', async () => {
    const app = createTestApp({ areas: [] });
    // The error must be an `ApiException`, because the screen shows the message of that type
    // alone; the next test rejects with another type and expects silence.
    jest.spyOn(app.services.authService, 'forgotPassword').mockRejectedValue(new ApiException("We can't find a user with that email address.", 422));
    renderWithApp(<ForgotPasswordScreen />, app);
    fireEvent.changeText(screen.getByLabelText('Email address'), 'nobody@example.com');
    fireEvent.press(sendButton());
    const snackBar = await screen.findByTestId('snack-bar');
    expect(snackBar).toHaveTextContent("We can't find a user with that email address.");
    expect(snackBar).toHaveStyle({ backgroundColor: '#DC2626' });
    expect(screen.getByText(REQUEST_TEXT)).toBeTruthy();
    // The typed address has to survive the failure, so that the user can correct it rather than
    // enter it again.
    expect(screen.getByLabelText('Email address').props.value).toBe('nobody@example.com');
    expect(sendButton()).not.toBeDisabled();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });

  test('any other failure shows no message and keeps the view', async () => {
    const app = createTestApp({ areas: [] });
    jest.spyOn(app.services.authService, 'forgotPassword').mockRejectedValue(new TypeError('bad answer'));
    renderWithApp(<ForgotPasswordScreen />, app);
    fireEvent.changeText(screen.getByLabelText('Email address'), 'maria@example.com');
    fireEvent.press(sendButton());
    // The press has already disabled the button, so its being enabled again marks the end of the
    // failed request. Without this wait, the check for a missing snack bar would run before the
    // rejection was handled and prove nothing.
    await waitFor(() => expect(sendButton()).not.toBeDisabled());
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(screen.getByText(REQUEST_TEXT)).toBeTruthy();
  });
});

describe('reset view', () => {
  test('names the address the code went to', async () => {
    await openResetView(createTestApp({ areas: [] }));
    expect(screen.getByText("We've sent a 6-digit code to maria@example.com. Enter it below along with your new password.")).toBeTruthy();
    // The address field is gone in this view, so the address in the sentence comes from the
    // screen's state, which outlives the request view.
    expect(screen.queryByLabelText('Email address')).toBeNull();
    expect(screen.getByLabelText('6-digit code').props.keyboardType).toBe('number-pad');
    expect(screen.getByLabelText('New password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Confirm new password').props.secureTextEntry).toBe(true);
  });

  test('empty fields: code and new password are required', async () => {
    const app = createTestApp({ areas: [] });
    await openResetView(app);
    // The spy goes in before the press, so that a request slipping past validation would be
    // recorded.
    const reset = jest.spyOn(app.services.authService, 'resetPassword');
    fireEvent.press(resetButton());
    expect(await screen.findByText('Code is required')).toBeTruthy();
    expect(screen.getByText('New password is required')).toBeTruthy();
    expect(reset).not.toHaveBeenCalled();
  });

  // A row holds a name, the code, the password, the confirmation and the expected message. Every
  // row breaks one rule and keeps the others, so the message can be tied to its cause: "ab1" has a
  // letter and a number and is merely short, while "abcde124" differs from "abcde123" in its last
  // character.
  test.each([
    ['a five-digit code', '12345', 'abcde123', 'abcde123', 'Code must be 6 digits'],
    ['eight letters and no digit', '123456', 'abcdefgh', 'abcdefgh', 'Include at least one letter and one number'],
    ['eight digits and no letter', '123456', '12345678', '12345678', 'Include at least one letter and one number'],
    ['a short password', '123456', 'ab1', 'ab1', 'Minimum 8 characters'],
    ['a different confirmation', '123456', 'abcde123', 'abcde124', 'Passwords do not match'],
  ])('%s shows "%s" and sends nothing', async (_name, code, password, confirmation, message) => {
    const app = createTestApp({ areas: [] });
    await openResetView(app);
    const reset = jest.spyOn(app.services.authService, 'resetPassword');
    fillReset(code, password, confirmation);
    fireEvent.press(resetButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(reset).not.toHaveBeenCalled();
  });

  test.each([
    ['6-digit code', 'Code is required', '1'],
    ['New password', 'New password is required', 'a'],
  ])('editing the %s field takes only its own message away', async (label, message, text) => {
    const app = createTestApp({ areas: [] });
    await openResetView(app);
    // With the password left empty, "x" makes the confirmation differ, so a single submit brings
    // up all three messages listed in `all` below.
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'x');
    fireEvent.press(resetButton());
    expect(await screen.findByText(message)).toBeTruthy();
    const all = ['Code is required', 'New password is required', 'Passwords do not match'];
    fireEvent.changeText(screen.getByLabelText(label), text);
    expect(screen.queryByText(message)).toBeNull();
    // The mismatch message must stay even when the password was the field edited: messages belong
    // to the last submit and are not worked out anew on each keystroke.
    for (const other of all.filter((shown) => shown !== message)) expect(screen.getByText(other)).toBeTruthy();
    // The next submit checks every field again.
    fireEvent.press(resetButton());
    expect(await screen.findByText('Passwords do not match')).toBeTruthy();
  });

  test('editing the confirmation takes its message away', async () => {
    const app = createTestApp({ areas: [] });
    await openResetView(app);
    fillReset('123456', 'abcde123', 'abcde124');
    fireEvent.press(resetButton());
    expect(await screen.findByText('Passwords do not match')).toBeTruthy();
    // The new text "abcde12" still differs from "abcde123", so the message must go because of the
    // edit itself and not because the two now match.
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'abcde12');
    expect(screen.queryByText('Passwords do not match')).toBeNull();
  });

  test('the keys chain code → new password → confirmation, whose done key resets, once', async () => {
    const app = createTestApp({ areas: [] });
    await openResetView(app);
    const request = deferred();
    const reset = jest.spyOn(app.services.authService, 'resetPassword').mockReturnValue(request.promise);
    // Jest keeps the `this` of each call in `mock.contexts`, so its last entry is the input that
    // was focused most recently. `getByLabelText` gives the host element, and its parent's
    // `instance` is the `TextInput` component to compare with.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    fillReset('123456', 'abcde123');
    fireEvent(screen.getByLabelText('6-digit code'), 'submitEditing');
    expect(focus.mock.contexts.at(-1)).toBe(screen.getByLabelText('New password').parent?.instance);
    fireEvent(screen.getByLabelText('New password'), 'submitEditing');
    expect(focus.mock.contexts.at(-1)).toBe(screen.getByLabelText('Confirm new password').parent?.instance);
    // The fields are complete and valid by now, so this shows that the "next" keys move the focus
    // without sending anything.
    expect(reset).not.toHaveBeenCalled();
    fireEvent(screen.getByLabelText('Confirm new password'), 'submitEditing');
    // The second done key arrives while the deferred request is still open and must not start
    // another reset.
    fireEvent(screen.getByLabelText('Confirm new password'), 'submitEditing');
    expect(reset).toHaveBeenCalledTimes(1);
    await act(async () => request.resolve());
    expect(screen.getByText('Password reset')).toBeTruthy();
    // The spy sits on the prototype, which all inputs in this file share, so it is taken off again
    // before other tests run.
    focus.mockRestore();
  });

  test('the code field keeps digits only, at most six', async () => {
    await openResetView(createTestApp({ areas: [] }));
    const code = screen.getByLabelText('6-digit code');
    // Letters and punctuation are dropped first and the length is cut afterwards: "12a4-" becomes
    // "124", and "98765432" becomes "987654".
    fireEvent.changeText(code, '12a4-');
    expect(screen.getByLabelText('6-digit code').props.value).toBe('124');
    fireEvent.changeText(code, '98765432');
    expect(screen.getByLabelText('6-digit code').props.value).toBe('987654');
  });

  test('a pasted "12 34 56" keeps its six digits', async () => {
    await openResetView(createTestApp({ areas: [] }));
    // The pasted text is eight characters long with its spaces. It comes out as "123456" only if
    // the field lets the whole text through and the app does the shortening after removing the
    // spaces.
    paste(screen.getByLabelText('6-digit code'), '12 34 56');
    expect(screen.getByLabelText('6-digit code').props.value).toBe('123456');
  });

  test('sends the trimmed address, the password as typed and the code; a spinner while resetting; then the done view', async () => {
    const app = createTestApp({ areas: [] });
    // The spaces around the address stay in the field's state, so this also checks that the second
    // request trims it, not just the first.
    await openResetView(app, ' maria@example.com ');
    const request = deferred();
    const reset = jest.spyOn(app.services.authService, 'resetPassword').mockReturnValue(request.promise);
    // Spaces around a password may be part of it, so they must arrive untouched, in contrast to
    // the address.
    fillReset('123456', ' abcde123 ');
    fireEvent.press(resetButton());
    await waitFor(() => expect(screen.getByTestId('button-spinner')).toBeTruthy());
    expect(resetButton()).toBeDisabled();
    // All three arguments are strings, so the type checker would not notice a swap; this line pins
    // the order to address, password, code.
    expect(reset).toHaveBeenCalledWith('maria@example.com', ' abcde123 ', '123456');
    await act(async () => request.resolve());
    expect(screen.getByText('Password reset')).toBeTruthy();
    expect(screen.getByText('Please log in with your new password.')).toBeTruthy();
    expect(screen.queryByLabelText('6-digit code')).toBeNull();
  });

  test('a server failure shows a red snack bar and keeps the reset view', async () => {
    const app = createTestApp({ areas: [] });
    await openResetView(app);
    // Replaced after `openResetView`, so the first request succeeds and only the reset fails.
    jest.spyOn(app.services.authService, 'resetPassword').mockRejectedValue(new ApiException('This password reset token is invalid.', 422));
    fillReset('123456', 'abcde123');
    fireEvent.press(resetButton());
    const snackBar = await screen.findByTestId('snack-bar');
    expect(snackBar).toHaveTextContent('This password reset token is invalid.');
    expect(snackBar).toHaveStyle({ backgroundColor: '#DC2626' });
    // The code stays in the field and the button works again, so the user can try once more
    // without starting over.
    expect(screen.getByLabelText('6-digit code').props.value).toBe('123456');
    expect(resetButton()).not.toBeDisabled();
    expect(screen.queryByText('Password reset')).toBeNull();
  });
});

describe('done view', () => {
  test('"Back to Login" goes to "/login" even when the sign-in screen is not below', async () => {
    const app = createTestApp({ areas: [] });
    await openResetView(app);
    jest.spyOn(app.services.authService, 'resetPassword').mockResolvedValue(undefined);
    fillReset('123456', 'abcde123');
    fireEvent.press(resetButton());
    fireEvent.press(await screen.findByRole('button', { name: 'Back to Login' }));
    // The recorded kind must be "go" and not a pop, because popping would lead to whatever screen
    // lies below, which need not be the sign-in screen.
    expect(app.navigation.last).toEqual({ kind: 'go', location: '/login' });
    expect(app.navigation.current()).toBe('/login');
  });
});

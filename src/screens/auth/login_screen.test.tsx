/*
 * Exercises the sign-in screen through what it shows and the calls it makes, inside a test app
 * without extra areas. Each test that submits spies on the auth service's login: some forbid the
 * call, others make it fail or hold it open. Routes are judged by the list of navigation calls
 * that the test app records.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api_exception';
import { UserModel } from '@/models/user_model';
import { createTestApp, renderWithApp, whenSessionKnown } from '@/test/render';

import { LoginScreen } from './login_screen';

/**
 * Needed only where a sign-in is allowed to succeed.
 */
const user = new UserModel('u_1', 'Maria', 'maria@example.com', 'customer', null, null);

afterEach(() => jest.useRealTimers());

test('field rules are checked on submit, before any request', async () => {
  const app = createTestApp({ areas: [] });
  // The spy gives no answer of its own, since the point is that login is never reached.
  const login = jest.spyOn(app.services.authService, 'login');
  renderWithApp(<LoginScreen />, app);
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  expect(await screen.findByText('Email is required')).toBeTruthy();
  expect(screen.getByText('Password is required')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Email address'), 'maria.example.com');
  // Seven characters, one short of the minimum, while the address above lacks its @ sign. Both
  // fields are filled, so the messages must differ from the "required" ones.
  fireEvent.changeText(screen.getByLabelText('Password'), 'short12');
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  expect(await screen.findByText('Enter a valid email')).toBeTruthy();
  expect(screen.getByText('Minimum 8 characters')).toBeTruthy();
  expect(login).not.toHaveBeenCalled();
});

// Each row names the field to edit, the message that must go and the message that must stay, so
// the rule is tried in both directions.
test.each([
  ['Email address', 'Email is required', 'Password is required'],
  ['Password', 'Password is required', 'Email is required'],
])('editing the %s field takes its message away and leaves the other until the next submit', async (label, cleared, kept) => {
  const app = createTestApp({ areas: [] });
  const login = jest.spyOn(app.services.authService, 'login');
  renderWithApp(<LoginScreen />, app);
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  expect(await screen.findByText(cleared)).toBeTruthy();
  // 'x' is valid in neither field. The message still goes, which shows that editing clears it
  // without checking the new text.
  fireEvent.changeText(screen.getByLabelText(label), 'x');
  expect(screen.queryByText(cleared)).toBeNull();
  expect(screen.getByText(kept)).toBeTruthy();
  // The next submit checks every field again.
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  expect(await screen.findByText(kept)).toBeTruthy();
  // One field holds 'x' and the other is empty, so the second submit fails the field rules as
  // well.
  expect(login).not.toHaveBeenCalled();
});

test('a wrong password shows the server message in a red snack bar and the button is usable again', async () => {
  const app = createTestApp({ areas: [] });
  jest.spyOn(app.services.authService, 'login').mockRejectedValue(new ApiException('The provided credentials are incorrect.', 401));
  await whenSessionKnown(app);
  renderWithApp(<LoginScreen />, app);
  // The spaces around the address are deliberate; the expected login arguments below have none.
  fireEvent.changeText(screen.getByLabelText('Email address'), '  maria@example.com ');
  fireEvent.changeText(screen.getByLabelText('Password'), 'Wrongpass1');
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  const snackBar = await screen.findByTestId('snack-bar');
  expect(snackBar).toHaveTextContent('The provided credentials are incorrect.');
  expect(snackBar).toHaveStyle({ backgroundColor: '#DC2626' });
  // The address arrives trimmed and the password exactly as typed.
  expect(app.services.authService.login).toHaveBeenCalledWith('maria@example.com', 'Wrongpass1');
  // The button follows the notifier's loading flag, so this also shows that a failed sign-in
  // resets it.
  expect(screen.getByRole('button', { name: 'Sign In' })).not.toBeDisabled();
});

test('an answer that cannot be read shows the generic message and the button is usable again', async () => {
  const app = createTestApp({ areas: [] });
  // Not an ApiException, so its own text 'bad body' must not reach the user.
  jest.spyOn(app.services.authService, 'login').mockRejectedValue(new TypeError('bad body'));
  await whenSessionKnown(app);
  renderWithApp(<LoginScreen />, app);
  fireEvent.changeText(screen.getByLabelText('Email address'), 'maria@example.com');
  fireEvent.changeText(screen.getByLabelText('Password'), 'Secret123');
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Something went wrong. Please try again.');
  expect(screen.getByRole('button', { name: 'Sign In' })).not.toBeDisabled();
});

test('the button shows a spinner and is disabled while signing in; the done key sends nothing more', async () => {
  const app = createTestApp({ areas: [] });
  // Starts as a no-op and becomes the promise's resolve function once login is called, which lets
  // the test keep the sign-in pending for as long as it needs.
  let finish: (value: { token: string; user: UserModel }) => void = () => undefined;
  jest.spyOn(app.services.authService, 'login').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  renderWithApp(<LoginScreen />, app);
  fireEvent.changeText(screen.getByLabelText('Email address'), 'maria@example.com');
  fireEvent.changeText(screen.getByLabelText('Password'), 'Secret123');
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  await waitFor(() => expect(screen.getByTestId('button-spinner')).toBeTruthy());
  expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled();
  // The done key goes round the disabled button, so only the loading check inside submit can stop
  // a second request.
  fireEvent(screen.getByLabelText('Password'), 'submitEditing');
  expect(app.services.authService.login).toHaveBeenCalledTimes(1);
  // Resolving inside act lets the notifier and the screen finish their updates before the state is
  // read.
  await act(async () => finish({ token: 't', user }));
  expect(app.services.authNotifier.state.status).toBe('authenticated');
  // The gate moves on; the screen itself does not navigate.
  expect(app.navigation.calls).toEqual([]);
});

test('the sound button reflects and flips the sound switch', async () => {
  const app = createTestApp({ areas: [] });
  renderWithApp(<LoginScreen />, app);
  fireEvent.press(screen.getByRole('button', { name: 'Mute sounds' }));
  // The label names what the next press will do, so 'Enable sounds' means that sound is now off.
  expect(await screen.findByRole('button', { name: 'Enable sounds' })).toBeTruthy();
  expect(app.services.audio.soundEnabled).toBe(false);
});

test('the eye button shows and hides the password; links push their routes', async () => {
  const app = createTestApp({ areas: [] });
  renderWithApp(<LoginScreen />, app);
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
  fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
  // Comparing the whole list also checks the order and shows that the eye button pushed nothing.
  expect(app.navigation.calls).toEqual([
    { kind: 'push', location: '/forgot-password', extra: undefined },
    { kind: 'push', location: '/register/location', extra: undefined },
  ]);
});

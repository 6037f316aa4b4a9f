/*
 * Tests the registration form from typed text to the register call, along with its error messages,
 * keyboard flow and calendar range. Each screen test renders the form through setUp with a chosen
 * registration pass, drives it with fillForm, pickDate and submit, then looks at the messages, the
 * recorded navigation and a spy on authService.register. The native Android calendar is replaced
 * by a mock that stores its options in pickerOptions, and pickDate answers through the stored
 * onChange. The hooks install that mock before every test and restore it afterwards.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { AndroidNativeProps } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, TextInput } from 'react-native';

import { foundationArea } from '@/app_root/foundation_area';
import { ApiException } from '@/core/network/api_exception';
import { RegistrationGateData } from '@/models/registration_models';
import { createTestApp, renderWithApp, whenSessionKnown } from '@/test/render';

import { birthdateRange, RegisterScreen } from './register_screen';

/**
 * Holds a latitude, a longitude, accepted terms and the terms version; the successful registration
 * test expects all but the flag in the request.
 */
const acceptedPass = new RegistrationGateData(14.3, 120.9, true, '2026-10-10');

let pickerOptions: AndroidNativeProps | null = null;

beforeEach(() => {
  // Drops the options of the previous test, so a pick cannot reach the onChange of a screen that
  // is gone.
  pickerOptions = null;
  jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((options) => {
    pickerOptions = options;
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Leaving the argument out gives the accepted pass, while an explicit null means no pass, because
 * a default parameter replaces only undefined.
 */
async function setUp(pass: RegistrationGateData | null = acceptedPass) {
  const app = createTestApp({ areas: [foundationArea] });
  app.services.foundation.registrationGate.setState({ pass });
  await whenSessionKnown(app);
  renderWithApp(<RegisterScreen />, app);
  // Lets updates already queued by the first render finish inside act before the test touches the
  // form.
  await act(async () => undefined);
  return app;
}

function pickDate(date: Date) {
  // The press has to come first: it makes the field call open, which fills pickerOptions. Without
  // options the optional call below would silently pick nothing.
  fireEvent.press(screen.getByRole('button', { name: 'Date of birth' }));
  act(() => pickerOptions?.onChange?.({ type: 'set', nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } }, date));
}

function fillForm(values: Partial<Record<'name' | 'email' | 'password' | 'confirmation', string>> = {}) {
  // The default name and e-mail carry spaces at both ends, so tests using them also show where
  // trimming happens. Entries in values replace the defaults.
  const filled = { name: '  Ana Reyes ', email: ' ana@example.com  ', password: 'Secret123', confirmation: 'Secret123', ...values };
  fireEvent.changeText(screen.getByLabelText('Full name'), filled.name);
  fireEvent.changeText(screen.getByLabelText('Email address'), filled.email);
  fireEvent.changeText(screen.getByLabelText('Password'), filled.password);
  fireEvent.changeText(screen.getByLabelText('Confirm password'), filled.confirmation);
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Send Verification Code' }));

test('an empty submit shows every required-field message and sends nothing', async () => {
  const app = await setUp();
  const register = jest.spyOn(app.services.authService, 'register');
  submit();
  for (const message of ['Name is required', 'Date of birth is required', 'Email is required', 'Password is required']) {
    expect(await screen.findByText(message)).toBeTruthy();
  }
  // The spy has no replacement behaviour, so validation must stop the submit before the service is
  // reached. The empty navigation list shows that it also stops before the pass check.
  expect(register).not.toHaveBeenCalled();
  expect(app.navigation.calls).toEqual([]);
});

// Each row breaks one rule and leaves the other fields valid. "Abc123" has letters and digits but
// only 6 characters; "abcdefgh" has the required 8 but no digit. Both rows change the confirmation
// as well, so that a mismatch is not a second error.
test.each([
  ['a blank name', { name: '   ' }, 'Name is required'],
  ['an address without @', { email: 'ana.example.com' }, 'Enter a valid email'],
  ['a short password', { password: 'Abc123', confirmation: 'Abc123' }, 'Minimum 8 characters'],
  ['a password without a number', { password: 'abcdefgh', confirmation: 'abcdefgh' }, 'Include at least one letter and one number'],
  ['a different confirmation', { confirmation: 'Secret124' }, 'Passwords do not match'],
])('%s is refused on submit', async (_name, values, message) => {
  const app = await setUp();
  const register = jest.spyOn(app.services.authService, 'register');
  fillForm(values);
  pickDate(new Date(2000, 4, 17));
  submit();
  expect(await screen.findByText(message)).toBeTruthy();
  expect(register).not.toHaveBeenCalled();
});

test.each([
  ['Full name', 'Name is required'],
  ['Email address', 'Email is required'],
  ['Password', 'Password is required'],
])('editing %s takes only its own message away until the next submit', async (label, message) => {
  await setUp();
  submit();
  expect(await screen.findByText(message)).toBeTruthy();
  const all = ['Name is required', 'Date of birth is required', 'Email is required', 'Password is required'];
  // For the e-mail row "x" is still no valid address, yet the message goes: editing clears a
  // message without validating the field again.
  fireEvent.changeText(screen.getByLabelText(label), 'x');
  expect(screen.queryByText(message)).toBeNull();
  for (const other of all.filter((text) => text !== message)) expect(screen.getByText(other)).toBeTruthy();
  submit();
  expect(await screen.findByText('Date of birth is required')).toBeTruthy();
});

test('editing the confirmation takes its message away', async () => {
  await setUp();
  fillForm({ confirmation: 'Secret124' });
  submit();
  expect(await screen.findByText('Passwords do not match')).toBeTruthy();
  // "Secret12" still differs from "Secret123", so the message leaves because of the edit and not
  // because the passwords now match. The date message stays, as no date was picked.
  fireEvent.changeText(screen.getByLabelText('Confirm password'), 'Secret12');
  expect(screen.queryByText('Passwords do not match')).toBeNull();
  expect(screen.getByText('Date of birth is required')).toBeTruthy();
});

test('the name field\'s next key moves to the e-mail field, and the calendar puts the keyboard away first', async () => {
  await setUp();
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  fireEvent(screen.getByLabelText('Full name'), 'submitEditing');
  // mock.contexts holds the this value of each call, so the last entry is the input that received
  // focus. It is compared with the component instance that owns the e-mail field's host element.
  expect(focus.mock.contexts.at(-1)).toBe(screen.getByLabelText('Email address').parent?.instance);
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  const open = DateTimePickerAndroid.open as jest.Mock;
  open.mockClear();
  fireEvent.press(screen.getByRole('button', { name: 'Date of birth' }));
  expect(dismiss).toHaveBeenCalledTimes(1);
  // Jest numbers calls across all mocks in one sequence, so a smaller number means an earlier
  // call. If open was never called, the fallback 0 makes the comparison fail, since call numbers
  // start at 1.
  expect(dismiss.mock.invocationCallOrder[0]).toBeLessThan(open.mock.invocationCallOrder[0] ?? 0);
});

test('the date field opens the calendar 18 years back within 100 years and shows the pick as year-month-day', async () => {
  await setUp();
  submit();
  expect(await screen.findByText('Date of birth is required')).toBeTruthy();
  expect(screen.getByText('Select date')).toBeTruthy();
  pickDate(new Date(2003, 1, 9));
  // The range is cut to the start of the day, so the time that passes between the screen's clock
  // reading and this one makes no difference within a day.
  const range = birthdateRange(new Date());
  expect(pickerOptions).toMatchObject({ mode: 'date', value: range.initial, minimumDate: range.first, maximumDate: range.last });
  // JavaScript months count from 0, so the picked month 1 is February and shows as 02.
  expect(screen.getByText('2003-02-09')).toBeTruthy();
  expect(screen.queryByText('Date of birth is required')).toBeNull();
});

test('a dismissed calendar picks nothing', async () => {
  await setUp();
  fireEvent.press(screen.getByRole('button', { name: 'Date of birth' }));
  // A dismissal calls the same onChange with another type and no date; the field must keep its
  // placeholder.
  act(() => pickerOptions?.onChange?.({ type: 'dismissed', nativeEvent: { timestamp: 0, utcOffset: 0 } }, undefined));
  expect(screen.getByText('Select date')).toBeTruthy();
});

// The times 13:45 and 8:00 must vanish from all three bounds. On the leap day, 100 years back is
// 1928, a leap year that keeps 29 February; 18 years back is 2010, which has none, so the date
// falls to the 28th.
test.each([
  ['an ordinary day', new Date(2026, 5, 15, 13, 45), new Date(1926, 5, 15), new Date(2008, 5, 15), new Date(2026, 5, 15)],
  ['a leap day', new Date(2028, 1, 29, 8, 0), new Date(1928, 1, 29), new Date(2010, 1, 28), new Date(2028, 1, 29)],
])('the calendar range on %s', (_name, today, first, initial, last) => {
  expect(birthdateRange(today)).toEqual({ first, initial, last });
});

test.each([
  ['no pass', null],
  ['a pass without accepted terms', new RegistrationGateData(14.3, 120.9)],
])('with %s a valid form goes back to the location check', async (_name, pass) => {
  const app = await setUp(pass);
  const register = jest.spyOn(app.services.authService, 'register');
  // The empty submit comes first to show the order of checks: field errors appear and nobody is
  // sent away until the form itself is valid.
  submit();
  await screen.findByText('Name is required');
  expect(app.navigation.calls).toEqual([]);
  fillForm();
  pickDate(new Date(2000, 4, 17));
  submit();
  await waitFor(() => expect(app.navigation.last).toEqual({ kind: 'go', location: '/register/location' }));
  expect(register).not.toHaveBeenCalled();
});

test('a valid form registers with the pass and trimmed texts, then opens the code screen', async () => {
  const app = await setUp();
  const register = jest.spyOn(app.services.authService, 'register').mockResolvedValue();
  fillForm();
  pickDate(new Date(2000, 4, 17));
  submit();
  // The next screen receives the trimmed address, the same one the request carries, so the code is
  // checked against the registered e-mail.
  await waitFor(() => expect(app.navigation.last).toEqual({ kind: 'push', location: '/otp-verify', extra: { email: 'ana@example.com', name: 'Ana Reyes' } }));
  expect(register).toHaveBeenCalledWith({
    birthdate: new Date(2000, 4, 17),
    email: 'ana@example.com',
    latitude: 14.3,
    longitude: 120.9,
    name: 'Ana Reyes',
    password: 'Secret123',
    termsVersion: '2026-10-10',
  });
});

test('a refused registration shows the server message in red and keeps every value', async () => {
  const app = await setUp();
  // The exception also carries a message for the e-mail field, but the text is looked for in the
  // snack bar.
  jest.spyOn(app.services.authService, 'register').mockRejectedValue(new ApiException('The email has already been taken.', 422, { email: 'The email has already been taken.' }));
  fillForm();
  pickDate(new Date(2000, 4, 17));
  submit();
  const snackBar = await screen.findByTestId('snack-bar');
  expect(snackBar).toHaveTextContent('The email has already been taken.');
  expect(snackBar).toHaveStyle({ backgroundColor: '#DC2626' });
  // The spaces are still there: trimming applies to the request and does not rewrite what the user
  // typed.
  expect(screen.getByLabelText('Email address').props.value).toBe(' ana@example.com  ');
  expect(screen.getByLabelText('Password').props.value).toBe('Secret123');
  expect(screen.getByText('2000-05-17')).toBeTruthy();
  expect(app.navigation.calls).toEqual([]);
});

test('a failure that is not the server\'s shows the generic message', async () => {
  const app = await setUp();
  jest.spyOn(app.services.authService, 'register').mockRejectedValue(new TypeError('boom'));
  fillForm();
  pickDate(new Date(2000, 4, 17));
  submit();
  // The text "boom" of an ordinary error must not reach the user; an ApiException's message does,
  // as the test before shows.
  expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Something went wrong. Please try again.');
  expect(screen.getByRole('button', { name: 'Send Verification Code' })).not.toBeDisabled();
});

test('while sending, the button reads "Sending code..." and is disabled, and the done key sends nothing more', async () => {
  const app = await setUp();
  // finish receives the resolve function of the pending promise, which keeps the registration
  // under way for as long as the test needs.
  let finish: () => void = () => undefined;
  const register = jest.spyOn(app.services.authService, 'register').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
  fillForm();
  pickDate(new Date(2000, 4, 17));
  submit();
  expect(await screen.findByText('Sending code...')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Send Verification Code' })).toBeDisabled();
  // The done key does not pass through the disabled button, so only the loading check at the start
  // of submit holds back a second request.
  fireEvent(screen.getByLabelText('Confirm password'), 'submitEditing');
  expect(register).toHaveBeenCalledTimes(1);
  // Resolves the call inside act, so the state changes that follow are handled before the test
  // ends.
  await act(async () => finish());
});

test('the name is capped at 100 with a counter; the eye shows both passwords; the done key submits', async () => {
  await setUp();
  const name = screen.getByLabelText('Full name');
  expect(name.props.maxLength).toBe(100);
  fireEvent.changeText(name, 'Ana');
  expect(screen.getByText('3/100')).toBeTruthy();
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  expect(screen.getByLabelText('Confirm password').props.secureTextEntry).toBe(true);
  // One press must switch both password fields, since they share a single hidden flag.
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  expect(screen.getByLabelText('Confirm password').props.secureTextEntry).toBe(false);
  expect(screen.getByLabelText('Password').props.autoComplete).toBe('new-password');
  // Only the name is filled, so the e-mail message proves that the done key ran the submit.
  fireEvent(screen.getByLabelText('Confirm password'), 'submitEditing');
  expect(await screen.findByText('Email is required')).toBeTruthy();
});

test('"Sign In" leaves the form', async () => {
  const app = await setUp();
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  // The test app has no earlier screen to return to, so popOrGo falls back to its given location.
  expect(app.navigation.last).toEqual({ kind: 'go', location: '/login' });
});

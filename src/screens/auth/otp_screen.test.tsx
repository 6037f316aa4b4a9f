/*
 * Drives the screen that takes a six-digit e-mail code: typing and deleting digits, verifying, and
 * resending after a countdown. setUp supplies the route extra and a registration pass, and the
 * small helpers below reach the boxes by their labels. Requests are replaced by spies on the auth
 * service. Tests about time switch to fake timers before setUp, because the countdown starts as
 * soon as the screen is rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { foundationArea } from '@/app_root/foundation_area';
import { ApiException } from '@/core/network/api_exception';
import { RegistrationGateData } from '@/models/registration_models';
import { UserModel } from '@/models/user_model';
import { deferred } from '@/test/deferred';
import { createTestApp, renderWithApp, whenSessionKnown } from '@/test/render';

import { OtpScreen, otpEmailFrom } from './otp_screen';

const user = new UserModel('u_9', 'Ana Reyes', 'ana@example.com', 'customer', null, null);

/**
 * Renders the screen as if it had been reached by a push with this extra, and returns the app so
 * that tests can spy on its services.
 */
async function setUp(extra: { email?: string; name?: string } = { email: 'ana@example.com', name: 'Ana Reyes' }) {
  const app = createTestApp({ areas: [foundationArea] });
  app.navigation.push('/otp-verify', extra);
  // Drops the push made just above, so the log holds only what the screen itself does and can be
  // compared with an empty list.
  app.navigation.calls.length = 0;
  // A pass must exist beforehand, or the tests could not tell a cleared pass from one that was
  // kept.
  app.services.foundation.registrationGate.setState({ pass: new RegistrationGateData(14.3, 120.9, true, '2026-10-10') });
  await whenSessionKnown(app);
  renderWithApp(<OtpScreen />, app);
  // Lets updates still pending from the first render settle before the test acts.
  await act(async () => undefined);
  return app;
}

/**
 * Boxes count from 1, as their labels do, not from 0.
 */
const box = (n: number) => screen.getByLabelText(`Digit ${n}`);
const values = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).props.value as string);

/**
 * Writes each digit straight into its own box, wherever the focus is: '12' fills boxes 1 and 2 and
 * leaves the other four alone.
 */
function typeCode(code: string) {
  [...code].forEach((digit, index) => fireEvent.changeText(box(index + 1), digit));
}

afterEach(() => {
  jest.useRealTimers();
  // The focus spies sit on a prototype shared by all tests in the file, so they have to be taken
  // off again.
  jest.restoreAllMocks();
});

// The first column only completes the test title. An undefined extra and a number as e-mail must
// both give an empty address rather than throw.
test.each([
  ['the extra', { email: 'ana@example.com', name: 'Ana' }, 'ana@example.com'],
  ['no extra', undefined, ''],
  ['an extra without a text e-mail', { email: 42 }, ''],
])('the address comes from %s', (_name, extra, email) => {
  expect(otpEmailFrom(extra)).toBe(email);
});

test('shows the address; each box keeps one digit and drops anything else', async () => {
  await setUp();
  expect(screen.getByText('Check your email')).toBeTruthy();
  expect(screen.getByText('ana@example.com')).toBeTruthy();
  fireEvent.changeText(box(1), 'a');
  expect(box(1).props.value).toBe('');
  // Several digits at once are cut to the first; the rest are not spread over the following boxes.
  fireEvent.changeText(box(1), '123456');
  expect(values()).toEqual(['1', '', '', '', '', '']);
  expect(box(1).props.maxLength).toBe(1);
  expect(box(1).props.keyboardType).toBe('number-pad');
});

test('focus moves forward on a digit and back when a box is emptied, staying in the first', async () => {
  await setUp();
  // The mocked inputs share one focus function; its calls record which box asked.
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  const focusedBox = () => {
    // mock.contexts holds the `this` of each call, so its last entry is the input that was focused
    // most recently.
    const instance = focus.mock.contexts.at(-1);
    return [1, 2, 3, 4, 5, 6].find((n) => box(n).parent?.instance === instance) ?? null;
  };
  fireEvent.changeText(box(1), '4');
  expect(focusedBox()).toBe(2);
  fireEvent.changeText(box(2), '7');
  expect(focusedBox()).toBe(3);
  // Box 2 still held '7', so this is a real deletion and the focus goes back one box.
  fireEvent.changeText(box(2), '');
  expect(focusedBox()).toBe(1);
  // Forgets the earlier calls, so the check below covers only the emptying of box 1, which has no
  // box before it.
  focus.mockClear();
  fireEvent.changeText(box(1), '');
  expect(focus).not.toHaveBeenCalled();
  expect(values()).toEqual(['', '', '', '', '', '']);
});

test('Backspace in an empty box steps back and empties the box before; in a filled or the first box it leaves that to the text change', async () => {
  await setUp();
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  const focusedBox = () => [1, 2, 3, 4, 5, 6].find((n) => box(n).parent?.instance === focus.mock.contexts.at(-1)) ?? null;
  const backspace = (n: number) => fireEvent(box(n), 'keyPress', { nativeEvent: { key: 'Backspace' } });
  typeCode('123');
  focus.mockClear();
  // Box 3 holds '3', so the key press alone changes nothing; removing the digit is left to the
  // text change.
  backspace(3);
  expect(focus).not.toHaveBeenCalled();
  expect(values()).toEqual(['1', '2', '3', '', '', '']);
  // Box 4 is empty, so one key press moves to box 3 and removes the '3' there.
  backspace(4);
  expect(focusedBox()).toBe(3);
  expect(values()).toEqual(['1', '2', '', '', '', '']);
  // Box 3 is empty now, so the same key that did nothing before steps back to box 2.
  backspace(3);
  expect(focusedBox()).toBe(2);
  expect(values()).toEqual(['1', '', '', '', '', '']);
  // Box 2 is empty as well, which shows that the step back depends on the key and not just on the
  // empty box.
  fireEvent(box(2), 'keyPress', { nativeEvent: { key: '5' } });
  expect(values()).toEqual(['1', '', '', '', '', '']);
  fireEvent.changeText(box(1), '');
  focus.mockClear();
  // Box 1 was emptied above, so this is the case of an empty box with nowhere to step back to.
  backspace(1);
  expect(focus).not.toHaveBeenCalled();
  expect(values()).toEqual(['', '', '', '', '', '']);
});

test('the six boxes share the row, each at most 48 wide and shaped 48 by 56', async () => {
  await setUp();
  // The height follows the width through the ratio: a box 48 wide is 56 high, one squeezed to 24
  // is 28 high.
  for (const n of [1, 2, 3, 4, 5, 6]) expect(box(n)).toHaveStyle({ flex: 1, maxWidth: 48, aspectRatio: 48 / 56 });
  expect(box(4)).toHaveStyle({ marginLeft: 12 });
});

test('typing six digits verifies at once, clears the pass, and leaves moving on to the gate', async () => {
  const app = await setUp();
  const verify = jest.spyOn(app.services.authService, 'verifyOtp').mockResolvedValue({ token: 't', user });
  // No button is pressed; the digit in box 6 starts the request by itself.
  typeCode('123456');
  await waitFor(() => expect(app.services.authNotifier.state.status).toBe('authenticated'));
  expect(verify).toHaveBeenCalledWith('123456', 'ana@example.com');
  expect(app.services.foundation.registrationGate.getState().pass).toBeNull();
  expect(app.navigation.calls).toEqual([]);
  // Still busy until the gate takes the learner away.
  expect(screen.getByRole('button', { name: 'Verify Email' })).toBeDisabled();
});

test('a digit typed again in the last box while the code is checked sends nothing more', async () => {
  const app = await setUp();
  // Keeps the first request open while the test goes on typing.
  const answer = deferred<{ token: string; user: UserModel }>();
  const verify = jest.spyOn(app.services.authService, 'verifyOtp').mockReturnValue(answer.promise);
  typeCode('123456');
  // Emptying and refilling box 6 completes a code a second time, 123457, while 123456 is still
  // being checked.
  fireEvent.changeText(box(6), '');
  fireEvent.changeText(box(6), '7');
  expect(verify).toHaveBeenCalledTimes(1);
  await act(async () => answer.resolve({ token: 't', user }));
  expect(app.services.authNotifier.state.status).toBe('authenticated');
});

test('a wrong code shows the server message, empties the boxes and keeps the pass', async () => {
  const app = await setUp();
  jest.spyOn(app.services.authService, 'verifyOtp').mockRejectedValue(new ApiException('The code is invalid.', 422));
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  typeCode('111111');
  expect(await screen.findByText('The code is invalid.')).toBeTruthy();
  expect(values()).toEqual(['', '', '', '', '', '']);
  // After a refusal the focus returns to box 1, ready for a new code.
  expect(box(1).parent?.instance).toBe(focus.mock.contexts.at(-1));
  expect(app.services.foundation.registrationGate.getState().pass).not.toBeNull();
  // Disabled here because the boxes are empty, not because a request is still running.
  expect(screen.getByRole('button', { name: 'Verify Email' })).toBeDisabled();
});

test('the sixth digit with an earlier box empty asks for all six', async () => {
  const app = await setUp();
  const verify = jest.spyOn(app.services.authService, 'verifyOtp');
  typeCode('12');
  // A digit in box 6 starts verifying whatever the other boxes hold, so the gap in boxes 3 to 5
  // has to be caught before the request.
  fireEvent.changeText(box(6), '9');
  expect(await screen.findByText('Please enter all 6 digits.')).toBeTruthy();
  expect(verify).not.toHaveBeenCalled();
});

test('"Verify Email" is disabled until all six boxes hold a digit', async () => {
  await setUp();
  const button = () => screen.getByRole('button', { name: 'Verify Email' });
  // One digit short, and box 6 stays empty, so nothing is submitted on its own either.
  typeCode('12345');
  expect(button()).toBeDisabled();
});

test('a failure that is not the server\'s ends verifying without a message', async () => {
  const app = await setUp();
  jest.spyOn(app.services.authService, 'verifyOtp').mockRejectedValue(new TypeError('broken answer'));
  typeCode('123456');
  // The digits stay, unlike after a server refusal, so the same code can be sent again with the
  // button.
  await waitFor(() => expect(values()).toEqual(['1', '2', '3', '4', '5', '6']));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Verify Email' })).not.toBeDisabled());
  expect(screen.queryByTestId('otp-error')).toBeNull();
});

test('"Resend code" appears only after 60 s, counting down each second', async () => {
  jest.useFakeTimers();
  await setUp();
  expect(screen.getByText('Resend in 60s')).toBeTruthy();
  await act(async () => {
    // The async variant also lets promise callbacks run between the ticks, so each tick's update
    // can take effect.
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(screen.getByText('Resend in 59s')).toBeTruthy();
  await act(async () => {
    // 1 s has passed already, so 58 more leave 60 - 59 = 1 s on the countdown, the last moment
    // without the link.
    await jest.advanceTimersByTimeAsync(58_000);
  });
  expect(screen.getByText('Resend in 1s')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Resend code' })).toBeNull();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(screen.getByRole('button', { name: 'Resend code' })).toBeTruthy();
});

test('a successful resend restarts the countdown, empties the boxes and says so in green', async () => {
  jest.useFakeTimers();
  const app = await setUp();
  const resend = jest.spyOn(app.services.authService, 'resendOtp').mockResolvedValue();
  // Two digits are enough to show later that the resend empties the boxes.
  typeCode('12');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(60_000);
  });
  fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));
  await act(async () => undefined);
  expect(resend).toHaveBeenCalledWith('ana@example.com');
  expect(screen.getByText('Resend in 60s')).toBeTruthy();
  expect(values()).toEqual(['', '', '', '', '', '']);
  const snackBar = screen.getByTestId('snack-bar');
  expect(snackBar).toHaveTextContent('New code sent! Check your email.');
  expect(snackBar).toHaveStyle({ backgroundColor: '#27A96B' });
  expect(app.services.feedback.store.getState().snackBar?.durationMs).toBe(4000);
});

test('a refused resend shows the server message and offers the link again', async () => {
  jest.useFakeTimers();
  const app = await setUp();
  // Takes over the promise's reject function when the request starts, so the test decides when the
  // refusal arrives.
  let fail: (error: unknown) => void = () => undefined;
  jest.spyOn(app.services.authService, 'resendOtp').mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(60_000);
  });
  fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));
  expect(screen.getByRole('button', { name: 'Sending...' })).toBeTruthy();
  // The link stays on screen while sending, under another label, and pressing it must not start a
  // second request.
  fireEvent.press(screen.getByRole('button', { name: 'Sending...' }));
  expect(app.services.authService.resendOtp).toHaveBeenCalledTimes(1);
  await act(async () => fail(new ApiException('This email address is already verified.', 422)));
  expect(screen.getByText('This email address is already verified.')).toBeTruthy();
  // A refusal does not restart the 60 s wait; the link is back at once.
  expect(screen.getByRole('button', { name: 'Resend code' })).toBeTruthy();
});

test('a quick double tap on "Resend code" sends one request', async () => {
  jest.useFakeTimers();
  const app = await setUp();
  const request = deferred<void>();
  const resend = jest.spyOn(app.services.authService, 'resendOtp').mockReturnValue(request.promise);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(60_000);
  });
  // Looked up once and pressed twice, so both taps use the handler of the same render. A guard
  // that relied on a redraw would let the second tap through.
  const link = screen.getByRole('button', { name: 'Resend code' });
  // Both taps land before the screen redraws.
  act(() => {
    fireEvent.press(link);
    fireEvent.press(link);
  });
  expect(resend).toHaveBeenCalledTimes(1);
  // Once the single request is answered, the countdown starts afresh at 60.
  await act(async () => request.resolve());
  expect(screen.getByText('Resend in 60s')).toBeTruthy();
});

test('leaving the screen releases the resend timer', async () => {
  jest.useFakeTimers();
  await setUp();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2000);
  });
  // Counted just before unmounting, because other timers may be running too; a drop of exactly one
  // is the countdown's own.
  const withScreen = jest.getTimerCount();
  screen.unmount();
  expect(jest.getTimerCount()).toBe(withScreen - 1);
});

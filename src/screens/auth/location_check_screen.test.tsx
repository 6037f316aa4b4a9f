/*
 * Tests the registration step that checks whether the device is inside the service area. `setUp`
 * renders the screen with a fake location source and a mocked area check, and each test then taps
 * the button and looks at the stage shown, the calls made to the fake, and the navigation. The run
 * passes through services, permission, position, geocoding and the server check, and a failure
 * along the way must end in a stage with its own text and button. Tests of time limits use fake
 * timers, switched on before `setUp`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { foundationArea } from '@/app_root/foundation_area';
import { ApiException } from '@/core/network/api_exception';
import { FakeGeoLocation } from '@/core/platform/fakes';
import { LocationFailure } from '@/core/platform/types';
import { RegistrationAreaCheck, RegistrationGateData } from '@/models/registration_models';
import { createTestApp, renderWithApp } from '@/test/render';

import { GEOCODE_TIME_LIMIT_MS, LocationCheckScreen, POSITION_TIME_LIMIT_MS } from './location_check_screen';

/**
 * Each text marks one stage or refusal of the screen, so finding it tells where a run has ended.
 */
const TEXT = {
  intro: "Tuvora is currently available to Cavite residents only. We'll check your device's location to confirm — this is only used once, during registration.",
  deniedPermission: "Tuvora needs your location to confirm you're within our current service area. Please allow location access in your device settings.",
  servicesOff: 'Location services are turned off on this device. Please turn them on to continue registering.',
  precise: "We couldn't confirm you're inside Cavite. If you're using approximate location, try enabling precise location and try again.",
  error: "Couldn't determine your location. Please check your connection and try again.",
};

/**
 * Builds the app around a fake that `configure` has already adjusted, so the screen never meets
 * the default settings first. `verdict` is the server's answer: true or false for inside or
 * outside, or an error to make the call fail. The result carries the app's members along with the
 * fake and the spy.
 */
async function setUp(configure: (location: FakeGeoLocation) => void = () => undefined, verdict: boolean | Error = true) {
  const location = new FakeGeoLocation();
  configure(location);
  const app = createTestApp({ areas: [foundationArea], platform: { location } });
  const check = jest.spyOn(app.services.foundation.registrationAreaService, 'check');
  if (verdict instanceof Error) check.mockRejectedValue(verdict);
  else check.mockResolvedValue(new RegistrationAreaCheck(verdict));
  renderWithApp(<LocationCheckScreen />, app);
  // Lets the icon font settle inside act.
  await act(async () => undefined);
  return { ...app, location, check };
}

const startCheck = () => fireEvent.press(screen.getByRole('button', { name: 'Enable Location & Continue' }));

// Several tests switch to fake timers; without this reset, a later `waitFor` or `findBy` would run
// on a clock left behind by another test.
afterEach(() => jest.useRealTimers());

test('starts at the intro and checks only on a tap', async () => {
  const { location } = await setUp();
  expect(screen.getByText('Confirm your location')).toBeTruthy();
  expect(screen.getByText(TEXT.intro)).toBeTruthy();
  // The list is empty, so not even the permission state may be read before the user taps.
  expect(location.calls).toEqual([]);
});

test('inside the area: the pass holds the position, not yet the terms, and the terms open', async () => {
  const { services, navigation, location, check } = await setUp((l) => {
    l.position = { latitude: 14.3, longitude: 120.9 };
  });
  startCheck();
  await waitFor(() => expect(navigation.last).toEqual({ kind: 'push', location: '/register/terms', extra: undefined }));
  expect(check).toHaveBeenCalledWith(14.3, 120.9);
  // The pass carries the measured position, and its false flag shows that the terms are still to
  // be accepted on the next screen.
  expect(services.foundation.registrationGate.getState().pass).toEqual(new RegistrationGateData(14.3, 120.9, false, ''));
  // This fixes the order of the steps. `requestPermission` is absent because the permission was
  // already there, so the user must not be prompted.
  expect(location.calls).toEqual(['servicesEnabled', 'checkPermission', 'currentPosition', 'reverseGeocode']);
});

// A row changes the fake, then names the expected text and button. Services and permission can
// each fail in two places, in the check beforehand and in the position read itself, and both must
// lead to the same stage. A timeout and an unknown error share the general error stage with "Try
// Again".
test.each<[string, (location: FakeGeoLocation) => void, string, string]>([
  ['services off', (l) => (l.servicesOn = false), TEXT.servicesOff, 'Open Location Settings'],
  ['permission refused when asked', (l) => ((l.permission = 'denied'), (l.permissionAfterRequest = 'denied')), TEXT.deniedPermission, 'Open Settings'],
  ['permission refused for good when asked', (l) => ((l.permission = 'denied'), (l.permissionAfterRequest = 'deniedForever')), TEXT.deniedPermission, 'Open Settings'],
  ['permission denied for good already', (l) => (l.permission = 'deniedForever'), TEXT.deniedPermission, 'Open Settings'],
  ['the position read reports services off', (l) => (l.positionError = new LocationFailure('servicesOff')), TEXT.servicesOff, 'Open Location Settings'],
  ['the position read reports a refused permission', (l) => (l.positionError = new LocationFailure('permissionDenied')), TEXT.deniedPermission, 'Open Settings'],
  ['the position read times out on the platform', (l) => (l.positionError = new LocationFailure('timeout')), TEXT.error, 'Try Again'],
  ['the position is unavailable', (l) => (l.positionError = new Error('no fix')), TEXT.error, 'Try Again'],
])('%s gives its own stage', async (_name, configure, text, button) => {
  const { navigation, check } = await setUp(configure);
  startCheck();
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.getByRole('button', { name: button })).toBeTruthy();
  // Without a position there is nothing to send, so the server must not be asked and the user
  // stays on this screen.
  expect(check).not.toHaveBeenCalled();
  expect(navigation.calls).toEqual([]);
});

test('a refused permission is asked for once, and never when refused for good', async () => {
  // The permission starts as denied and the prompt grants it, so a single tap should carry the run
  // through to the terms.
  const asked = await setUp((l) => ((l.permission = 'denied'), (l.permissionAfterRequest = 'granted')));
  startCheck();
  await waitFor(() => expect(asked.navigation.last).toMatchObject({ location: '/register/terms' }));
  expect(asked.location.calls.filter((call) => call === 'requestPermission')).toHaveLength(1);
  // The second half renders an app of its own, so the first screen is taken down to keep the two
  // from running side by side.
  screen.unmount();

  const forGood = await setUp((l) => (l.permission = 'deniedForever'));
  startCheck();
  await screen.findByText(TEXT.deniedPermission);
  expect(forGood.location.calls).not.toContain('requestPermission');
});

test('a failed area check on the server gives the error stage, whose button checks again', async () => {
  const { check, navigation } = await setUp(undefined, new ApiException('Server down', 500));
  startCheck();
  expect(await screen.findByText(TEXT.error)).toBeTruthy();
  // The answer changes before the second press, so reaching the terms proves that the button ran a
  // new check by itself, with no return to the intro.
  check.mockResolvedValue(new RegistrationAreaCheck(true));
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await waitFor(() => expect(navigation.last).toMatchObject({ location: '/register/terms' }));
});

// The server refuses in every row, so the province decides only the wording. "Batangas" is outside
// the area and gets named. "CAVITE" contradicts the refusal, which points to an imprecise
// position, and with no province there is nothing to name, so both ask for precise location.
test.each<[string, string | null, string]>([
  ['a province outside the area is named', 'Batangas', "Looks like you're in Batangas — registration is currently limited to Cavite residents."],
  ['a province naming Cavite in any case asks for precise location', 'CAVITE', TEXT.precise],
  ['no province asks for precise location', null, TEXT.precise],
])('refused by the server: %s', async (_name, province, text) => {
  await setUp((l) => (l.places = province === null ? [] : [{ administrativeArea: province }]), false);
  startCheck();
  expect(await screen.findByText(text)).toBeTruthy();
});

test('"Try Again" after a refusal returns to the intro without checking', async () => {
  const { location } = await setUp((l) => (l.places = [{ administrativeArea: 'Laguna' }]), false);
  startCheck();
  await screen.findByText(/Looks like you're in Laguna/);
  // The count is taken after the first run, so an equal count after the press shows that nothing
  // was read again. This differs from the error stage, where "Try Again" starts a check.
  const callsBefore = location.calls.length;
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(screen.getByText(TEXT.intro)).toBeTruthy();
  expect(location.calls).toHaveLength(callsBefore);
});

test('a failing geocoder costs only the province; the server still decides', async () => {
  // The verdict is left at its default of true, so the run must reach the terms even though the
  // geocoder throws.
  const { navigation } = await setUp((l) => (l.geocodeError = new Error('no geocoder')));
  startCheck();
  await waitFor(() => expect(navigation.last).toMatchObject({ location: '/register/terms' }));
});

test('a geocoder that never answers is given up after 5 s', async () => {
  // Switched on before `setUp`, so that timers started by the app and the screen run on the fake
  // clock from the beginning.
  jest.useFakeTimers();
  const { check } = await setUp((l) => (l.hangGeocode = true), false);
  startCheck();
  await act(async () => {
    // Stops one millisecond short of the limit. The server has not been asked yet, which shows
    // that the area check waits for the geocoder or its time limit.
    await jest.advanceTimersByTimeAsync(GEOCODE_TIME_LIMIT_MS - 1);
  });
  expect(check).not.toHaveBeenCalled();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  expect(check).toHaveBeenCalled();
  // Giving up on the geocoder leaves no province, so a refusal ends in the text about precise
  // location.
  expect(screen.getByText(TEXT.precise)).toBeTruthy();
});

test('a position that never comes gives the error stage after 15 s', async () => {
  jest.useFakeTimers();
  const { check } = await setUp((l) => (l.hangPosition = true));
  startCheck();
  // No waiting here: the progress view has to appear with the tap itself, before any answer from
  // the device.
  expect(screen.getByTestId('location-checking')).toBeTruthy();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS);
  });
  expect(screen.getByText(TEXT.error)).toBeTruthy();
  expect(check).not.toHaveBeenCalled();
});

test('leaving during a check stops it: no timer stays and nothing navigates', async () => {
  jest.useFakeTimers();
  const { navigation, services } = await setUp((l) => (l.hangPosition = true));
  // Past the app's own start-up timers, so only this screen's remain to count.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2000);
  });
  // The app may keep timers of its own, so the checks below compare with this count instead of
  // expecting zero.
  const appTimers = jest.getTimerCount();
  startCheck();
  await act(async () => {
    // A short advance lets the steps before the position read finish, so that the timer for its
    // limit is running when the count is taken.
    await jest.advanceTimersByTimeAsync(10);
  });
  expect(jest.getTimerCount()).toBe(appTimers + 1);
  screen.unmount();
  // The extra timer must go when the screen does; left alone, it would fire later for a screen
  // that no longer exists.
  expect(jest.getTimerCount()).toBe(appTimers);
  expect(navigation.calls).toEqual([]);
  // The gate outlives the screen, so an abandoned check must not leave a pass in it.
  expect(services.foundation.registrationGate.getState().pass).toBeNull();
});

test.each<[string, (location: FakeGeoLocation) => void, string]>([
  ['the app settings', (l) => ((l.permission = 'denied'), (l.permissionAfterRequest = 'denied')), 'Open Settings'],
  ['the location settings', (l) => (l.servicesOn = false), 'Open Location Settings'],
])('the way out opens %s, and coming back checks again without a tap', async (_name, configure, button) => {
  const { location, platform, navigation } = await setUp(configure);
  startCheck();
  fireEvent.press(await screen.findByRole('button', { name: button }));
  expect(location.calls).toContain(button === 'Open Settings' ? 'openAppSettings' : 'openLocationSettings');
  // Plays the user's change in the settings. Both values are set so that one body serves both
  // rows, whichever of them was the obstacle.
  location.servicesOn = true;
  location.permission = 'granted';
  act(() => platform.lifecycle.emit('paused'));
  // Coming back to the app is the only trigger here: no button is pressed after the settings were
  // opened, yet the run must go on to the terms.
  act(() => platform.lifecycle.emit('resumed'));
  await waitFor(() => expect(navigation.last).toMatchObject({ location: '/register/terms' }));
});

test('resuming at any other stage checks nothing, and the screen stops listening when it goes', async () => {
  const { location, platform } = await setUp();
  // The screen is still at the intro, where a return to the app must not start a check the user
  // has not asked for.
  act(() => platform.lifecycle.emit('resumed'));
  expect(location.calls).toEqual([]);
  expect(platform.lifecycle.listenerCount).toBeGreaterThan(0);
  // Other parts of the app may listen too, so the test expects the count to fall by exactly one,
  // not to zero.
  const withScreen = platform.lifecycle.listenerCount;
  screen.unmount();
  expect(platform.lifecycle.listenerCount).toBe(withScreen - 1);
});

test('the back arrow pops, or goes to sign-in when nothing is below', async () => {
  const { navigation } = await setUp();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // With no screen to pop, the arrow has to fall back to a plain move to the sign-in route.
  expect(navigation.last).toEqual({ kind: 'go', location: '/login' });
});

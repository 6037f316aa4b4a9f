/*
 * Runs confetti bursts through the app's own render, from show to removal. A test asks the shared
 * confetti service for a burst, then stands in for the Lottie player by calling the onLoaded or
 * onFailed prop itself. After that it moves a fake clock and looks for the confetti layer, which
 * exists just as long as some burst does.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createTestApp, renderWithApp } from '@/test/render';
import { createSignedInTestApp } from '@/test/session';

// Removal hangs on a setTimeout, so the clock has to be fake before anything renders.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Underneath({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button">
      <Text>Beneath</Text>
    </Pressable>
  );
}

test('a burst plays over the screen, lets touches through, and is gone after its own duration', () => {
  const app = createTestApp({ areas: [] });
  const pressed = jest.fn();
  renderWithApp(<Underneath onPress={pressed} />, app);
  act(() => app.services.confetti.show('confetti.json'));
  expect(screen.getByTestId('confetti-layer').props.pointerEvents).toBe('none');
  act(() => screen.getByTestId('lottie-confetti').props.onLoaded());
  fireEvent.press(screen.getByText('Beneath'));
  expect(pressed).toHaveBeenCalledTimes(1);
  // confetti.json: frames 0 to 150 at 60 per second
  act(() => jest.advanceTimersByTime(2500 - 1));
  // 150 frames at 60 per second last 2500 ms: at 2499 the burst still stands, and one more
  // millisecond removes it.
  expect(screen.queryByTestId('confetti-layer')).not.toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('confetti-layer')).toBeNull();
});

test('a burst whose animation cannot load is removed at once', () => {
  const app = createTestApp({ areas: [] });
  renderWithApp(<Underneath onPress={() => undefined} />, app);
  act(() => app.services.confetti.show('battle_confetti.json'));
  act(() => screen.getByTestId('lottie-battle_confetti').props.onFailed('no such file'));
  expect(screen.queryByTestId('confetti-layer')).toBeNull();
});

test('a burst waits for its animation to load before its time starts', () => {
  const app = createTestApp({ areas: [] });
  renderWithApp(<Underneath onPress={() => undefined} />, app);
  act(() => app.services.confetti.show('confetti.json'));
  act(() => jest.advanceTimersByTime(60_000));
  // onLoaded is not called here, so no timer has started and a whole minute changes nothing.
  expect(screen.queryByTestId('confetti-layer')).not.toBeNull();
});

test('the session end takes every burst with it', async () => {
  const { services } = await createSignedInTestApp({ areas: [] });
  services.confetti.show('battle_confetti.json');
  jest.spyOn(services.authService, 'logout').mockResolvedValue();
  await act(() => services.authNotifier.logout());
  // Nothing is rendered in this test, so the store itself is read.
  expect(services.confetti.store.getState().bursts).toEqual([]);
});

/*
 * Checks the start button's pulse, its resting states and its clean-up by moving fake time forward
 * and reading the scale from the rendered frame. The timings follow the 1500 ms that one way of
 * the pulse takes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { StartButton } from './start_button';

// The pulse's value is followed in JS here, so the test can see it move.
jest.mock('@/widgets/native_driver', () => ({ USE_NATIVE_DRIVER: false }));

// Installed before each render, so the animation starts on the fake clock and moves only when a
// test advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads the first transform entry, so the scale must stay first in the button's frame style.
 */
const scale = () => (StyleSheet.flatten(screen.getByTestId('practice-start-frame').props.style).transform?.[0] as { scale: number }).scale;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The steps add up: 750 ms is halfway up, 1500 ms is the top at 1.04, and 3000 ms is back at 1.
test('pulses slowly between 100 % and 104 % once both choices are made', () => {
  render(<StartButton ready starting={false} onPress={() => undefined} />);
  advance(750);
  expect(scale()).toBeGreaterThan(1);
  expect(scale()).toBeLessThan(1.04);
  advance(750);
  expect(scale()).toBeCloseTo(1.04, 3);
  advance(1500);
  expect(scale()).toBeCloseTo(1, 3);
});

test.each([
  ['nothing chosen', { ready: false, starting: false }],
  ['a start under way', { ready: true, starting: true }],
])('stays at 100 %% with %s', (_case, props) => {
  // Checked halfway up, when a running pulse would be clearly above 1. The exact comparison works
  // because a resting button uses the plain number 1.
  render(<StartButton {...props} onPress={() => undefined} />);
  advance(750);
  expect(scale()).toBe(1);
});

test('while starting it is disabled and says so', () => {
  render(<StartButton ready starting onPress={() => undefined} />);
  expect(screen.getByTestId('practice-start')).toHaveTextContent('Starting...');
  expect(screen.getByTestId('practice-start')).toBeDisabled();
});

test('the pulse stops with the button', () => {
  // The spy has to be in place before the render, since the loop is created while the button
  // mounts. It still calls the real function, and the animation it returned is then spied on for
  // its stop.
  const loop = jest.spyOn(Animated, 'loop');
  const view = render(<StartButton ready starting={false} onPress={() => undefined} />);
  const stop = jest.spyOn(loop.mock.results[0]?.value as Animated.CompositeAnimation, 'stop');
  view.unmount();
  expect(stop).toHaveBeenCalled();
});

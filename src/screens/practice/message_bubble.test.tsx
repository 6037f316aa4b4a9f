/*
 * Checks the typing dots in three steps: the opacity rule at chosen phases, the interpolation
 * curve against that rule, and the start and stop of the running animation.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { TYPING_CYCLE_MS, TypingIndicator, typingDotCurve, typingDotOpacity } from './message_bubble';

test.each([
  // t, dot, opacity: twice the phase up to half way, twice what is left after, never below 0.3.
  [0, 0, 0.3],
  [0.1, 0, 0.3],
  [0.25, 0, 0.5],
  [0.5, 0, 1],
  [0.75, 0, 0.5],
  [0.9, 0, 0.3],
  // A third of a cycle behind its left neighbour.
  [0, 1, 2 / 3],
  [1 / 6, 1, 1],
  [0, 2, 2 / 3],
  [0.5, 2, 1 / 3],
])('at t = %f dot %i has opacity %f', (t, index, opacity) => {
  expect(typingDotOpacity(t, index)).toBeCloseTo(opacity, 10);
});

test.each([0, 1, 2])('the drawn curve of dot %i is the opacity rule itself', (index) => {
  const { inputRange, outputRange } = typingDotCurve(index);
  expect(inputRange[0]).toBe(0);
  expect(inputRange[inputRange.length - 1]).toBe(1);
  // Steps of 1/360 land exactly on the peaks at 1/6, 1/2 and 5/6, so a missing turning point would
  // show.
  for (let step = 0; step <= 360; step++) {
    const t = step / 360;
    const right = inputRange.findIndex((point) => point >= t);
    // At t = 0 the first point matches, so both ends are point 0 and the zero-width case below
    // avoids dividing by zero.
    const left = Math.max(0, right - 1);
    const [t0, t1] = [inputRange[left]!, inputRange[right]!];
    const [o0, o1] = [outputRange[left]!, outputRange[right]!];
    const drawn = t1 === t0 ? o1 : o0 + ((o1 - o0) * (t - t0)) / (t1 - t0);
    expect(drawn).toBeCloseTo(typingDotOpacity(t, index), 10);
  }
});

test('the dots cycle every 900 ms without end, and stop with the indicator', () => {
  expect(TYPING_CYCLE_MS).toBe(900);
  const loop = jest.spyOn(Animated, 'loop');
  const view = render(<TypingIndicator />);
  expect(screen.getByTestId('typing-indicator').children).toHaveLength(3);
  // The animation object exists only after rendering, and its stop must be watched before
  // unmounting.
  const stop = jest.spyOn(loop.mock.results[0]?.value as Animated.CompositeAnimation, 'stop');
  view.unmount();
  expect(stop).toHaveBeenCalled();
});

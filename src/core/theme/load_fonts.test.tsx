/*
 * Drives the font-loading hook through a component that draws nothing, with `loadAsync` mocked and
 * time under the test's control. The cases cover the wait for the first frame, an unmount before
 * it and a rejected load.
 */
import { render } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { useFontsAfterFirstFrame } from './load_fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));

const load = jest.mocked(loadAsync);

function Probe({ rendered }: { rendered: boolean }) {
  useFontsAfterFirstFrame(rendered);
  return null;
}

beforeEach(() => {
  // Fake timers must be in place before a render, because the hook's effect queues its animation
  // frame and timeout on them.
  jest.useFakeTimers();
  load.mockClear();
});
afterEach(() => jest.useRealTimers());

test('the faces the screens draw load only after the first frame is painted', () => {
  const view = render(<Probe rendered={false} />);
  jest.runAllTimers();
  expect(load).not.toHaveBeenCalled();

  view.rerender(<Probe rendered />);
  // The effect has run by now but has only queued a frame; running the timers fires that frame and
  // then the timeout it sets.
  expect(load).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(load).toHaveBeenCalledTimes(1);
  expect(Object.keys(load.mock.calls[0]?.[0] as object).sort()).toEqual([
    'Fredoka_400Regular',
    'Fredoka_600SemiBold',
    'Fredoka_700Bold',
    'Inter_400Regular',
    'Inter_500Medium',
    'Inter_600SemiBold',
    'Inter_700Bold',
    'Inter_800ExtraBold',
  ]);
});

test('a root that goes before its first frame is painted loads nothing', () => {
  const view = render(<Probe rendered />);
  view.unmount();
  jest.runAllTimers();
  expect(load).not.toHaveBeenCalled();
});

test('a face that fails to load is no error for the app', async () => {
  load.mockRejectedValueOnce(new Error('offline'));
  render(<Probe rendered />);
  jest.runAllTimers();
  // Gives the rejected promise a turn in the microtask queue before the test ends.
  await Promise.resolve();
  expect(load).toHaveBeenCalledTimes(1);
});

/*
 * Checks the tooltip from three sides: through the icon and microphone buttons that show one,
 * through a bare TooltipPressable whose events are fired one by one, and through the pure
 * placement function. All tests run on a fake clock, so the display time can be stepped to the
 * exact millisecond and pending timers can be counted. The event order within a gesture matters,
 * since a long press has to suppress the press that ends it without blocking later ones.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, Text } from 'react-native';

import { IconButton } from './buttons';
import { TOOLTIP_EDGE, TOOLTIP_MS, TooltipPressable, tooltipLayout } from './tooltip';
import { MicButton } from './translator/mic_button';

// Fake timers are installed before each render, so timers created by the component land on the
// clock that the tests advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const mic = (listening: boolean, onPress: () => void) => <MicButton listening={listening} pulse={new Animated.Value(0)} onPress={onPress} />;

// Each row gives a widget, its text and a builder that takes the press handler, so every test can
// pass its own mock. The text serves as both the accessible name and the expected tooltip, and for
// the microphone it changes with the listening state.
describe.each<[string, string, (onPress: () => void) => ReactElement]>([
  ['IconButton', 'Mute sounds', (onPress) => <IconButton icon="volume-high" label="Mute sounds" onPress={onPress} testID="sound-toggle" />],
  ['IconButton', 'History', (onPress) => <IconButton icon="history" label="History" onPress={onPress} />],
  ['MicButton', 'Speech to text', (onPress) => mic(false, onPress)],
  ['MicButton', 'Stop listening', (onPress) => mic(true, onPress)],
])('%s "%s"', (_widget, text, build) => {
  test('a long press shows the text as a tooltip for a moment, without pressing the button', async () => {
    const onPress = jest.fn();
    render(build(onPress));
    const button = screen.getByRole('button', { name: text });
    expect(screen.queryByTestId('tooltip')).toBeNull();

    // Simulated gestures wait between their events. Handing over the advance function lets those
    // waits pass on the fake clock.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.longPress(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('tooltip')).toHaveTextContent(text, { exact: true });

    act(() => jest.advanceTimersByTime(TOOLTIP_MS));
    expect(screen.queryByTestId('tooltip')).toBeNull();

    // An ordinary press still presses, and shows nothing.
    await user.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('tooltip')).toBeNull();
  });
});

describe('TooltipPressable', () => {
  const anchor = (onPress = jest.fn()) =>
    render(
      <TooltipPressable accessibilityRole="button" accessibilityLabel="Clear" tooltip="Clear" onPress={onPress} testID="anchor">
        <Text>icon</Text>
      </TooltipPressable>,
    );

  // Fires press-in, long press and press-out but leaves out the final press, so each test decides
  // when it comes. Everything runs synchronously, so the microtask that press-out queues to end
  // the swallowing is still pending on return.
  const longPressAndLift = (button: ReturnType<typeof screen.getByTestId>) => {
    fireEvent(button, 'pressIn');
    fireEvent(button, 'longPress');
    fireEvent(button, 'pressOut');
  };

  test('the press that ends a long press is swallowed; the next press goes through', () => {
    const onPress = jest.fn();
    anchor(onPress);
    const button = screen.getByTestId('anchor');
    longPressAndLift(button);
    // No await separates this press from the lift, so the long-press flag is still set; the
    // handler clears it and returns without calling onPress.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();

    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('an activation that comes later without a press-in (a screen reader) is not swallowed', async () => {
    const onPress = jest.fn();
    anchor(onPress);
    const button = screen.getByTestId('anchor');
    longPressAndLift(button);
    // Awaiting lets the microtask queued by the press-out clear the long-press flag, so the press
    // below goes through although no press-in reset it.
    await act(async () => {});
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a held finger keeps the tooltip until a moment after it lifts', () => {
    anchor();
    const button = screen.getByTestId('anchor');
    fireEvent(button, 'pressIn');
    fireEvent(button, 'longPress');
    // The long press would hide the tooltip at 1500 ms. Lifting at 1400 ms restarts the full wait,
    // moving the end to 2900 ms: the bubble is still there at 2899 and gone one step later.
    act(() => jest.advanceTimersByTime(TOOLTIP_MS - 100));
    fireEvent(button, 'pressOut');
    act(() => jest.advanceTimersByTime(TOOLTIP_MS - 1));
    expect(screen.getByTestId('tooltip')).toHaveTextContent('Clear');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('tooltip')).toBeNull();
  });

  test('hovering shows the tooltip for as long as the pointer stays, with no timer running', () => {
    anchor();
    const button = screen.getByTestId('anchor');
    fireEvent(button, 'hoverIn');
    expect(screen.getByTestId('tooltip')).toHaveTextContent('Clear');
    // Only a press schedules hiding; a hover ends with the pointer leaving, so even four display
    // times later the bubble is still there.
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(TOOLTIP_MS * 4));
    expect(screen.getByTestId('tooltip')).toBeTruthy();
    fireEvent(button, 'hoverOut');
    expect(screen.queryByTestId('tooltip')).toBeNull();
  });

  test('an empty text never shows a bubble', () => {
    render(
      <TooltipPressable tooltip="" testID="anchor">
        <Text>icon</Text>
      </TooltipPressable>,
    );
    fireEvent(screen.getByTestId('anchor'), 'longPress');
    fireEvent(screen.getByTestId('anchor'), 'hoverIn');
    expect(screen.queryByTestId('tooltip')).toBeNull();
    // With an empty text the show step returns before it changes state or starts a timer, so
    // neither gesture leaves anything behind.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('going away while the tooltip shows releases its timer', () => {
    const onPress = jest.fn();
    const view = render(<IconButton icon="history" label="History" onPress={onPress} />);
    fireEvent(screen.getByRole('button', { name: 'History' }), 'longPress');
    expect(screen.getByTestId('tooltip')).toHaveTextContent('History');
    const before = jest.getTimerCount();
    // A timer must really be pending, or the drop by one after unmounting would prove nothing.
    expect(before).toBeGreaterThan(0);
    view.unmount();
    expect(jest.getTimerCount()).toBe(before - 1);
  });

  test('function children and the pressed style still work', () => {
    render(
      <TooltipPressable tooltip="Back" testID="anchor" style={({ pressed }) => ({ opacity: pressed ? 0.5 : 1 })}>
        {({ pressed }) => <Text>{pressed ? 'down' : 'up'}</Text>}
      </TooltipPressable>,
    );
    expect(screen.getByText('up')).toBeTruthy();
    // The long press is fired without a press-in, so the pressed state stays false and the child
    // still reads "up". The bubble has to appear next to what the child function returns.
    fireEvent(screen.getByTestId('anchor'), 'longPress');
    expect(screen.getByText('up')).toBeTruthy();
    expect(screen.getByTestId('tooltip')).toHaveTextContent('Back');
  });
});

describe('tooltipLayout', () => {
  const window = { width: 390, height: 844 };
  const bubble = { width: 80, height: 24 };

  // Sideways, the 80-wide bubble is centred on the anchor and kept 8 from the edges. An anchor at
  // x 4 centres it at -16, so it shifts by 24; one at x 346 puts its right end at 406 against a
  // limit of 382, so it shifts by -24. Downwards, an anchor at y 800 would end the bubble at 800 +
  // 40 + 4 + 24 = 868, past 836, so it moves above.
  test.each([
    ['centred under an anchor with room on both sides', 'below', { x: 175, y: 100, width: 40, height: 40 }, { placement: 'below', shift: 0 }],
    ['slid right off the left edge', 'below', { x: 4, y: 20, width: 40, height: 40 }, { placement: 'below', shift: TOOLTIP_EDGE - (24 - 40) }],
    ['slid left off the right edge', 'below', { x: 346, y: 20, width: 40, height: 40 }, { placement: 'below', shift: 390 - TOOLTIP_EDGE - (366 + 40) }],
    ['moved above when it would leave the bottom', 'below', { x: 175, y: 800, width: 40, height: 40 }, { placement: 'above', shift: 0 }],
    ['moved below when it would leave the top', 'above', { x: 175, y: 10, width: 40, height: 24 }, { placement: 'below', shift: 0 }],
    ['kept above when there is room', 'above', { x: 175, y: 300, width: 40, height: 24 }, { placement: 'above', shift: 0 }],
  ] as const)('%s', (_case, preferred, frame, expected) => {
    expect(tooltipLayout(preferred, frame, bubble, window)).toEqual(expected);
  });

  test('a bubble wider than the window starts at the left edge', () => {
    const { shift } = tooltipLayout('below', { x: 175, y: 100, width: 40, height: 40 }, { width: 400, height: 24 }, window);
    // The centred left edge is 195 - 200 = -5, so the shift is 13 and the bubble starts at 8. Its
    // far end still runs past the window, which keeps the start of the text readable.
    expect(195 - 200 + shift).toBe(TOOLTIP_EDGE);
  });
});

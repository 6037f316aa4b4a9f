import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const STEP_MS = 16;

/** The responder system's record of one finger, as a PanResponder reads it. */
function touchHistory(startY: number, previousY: number, y: number, startTime: number, previousTime: number, time: number) {
  return {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
    touchBank: [
      {
        touchActive: true,
        startPageX: 0,
        startPageY: startY,
        startTimeStamp: startTime,
        currentPageX: 0,
        currentPageY: y,
        currentTimeStamp: time,
        previousPageX: 0,
        previousPageY: previousY,
        previousTimeStamp: previousTime,
      },
    ],
  };
}

/**
 * One finger on `element` moving straight down by each of `translations` in turn (points from where it
 * landed; up is negative), `stepMs` apart, then lifted.
 */
export function dragVertically(element: ReactTestInstance, translations: readonly number[], stepMs = STEP_MS): void {
  const start = 1000;
  const event = (previousY: number, y: number, previousTime: number, time: number) => ({
    nativeEvent: { touches: [{ pageX: 0, pageY: y }], pageX: 0, pageY: y, timestamp: time },
    touchHistory: touchHistory(0, previousY, y, start, previousTime, time),
  });
  fireEvent(element, 'responderGrant', event(0, 0, start, start));
  let previous = { y: 0, time: start };
  for (const y of translations) {
    const time = previous.time + stepMs;
    fireEvent(element, 'responderMove', event(previous.y, y, previous.time, time));
    previous = { y, time };
  }
  fireEvent(element, 'responderRelease', event(previous.y, previous.y, previous.time, previous.time));
}

import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Height the rows of the list on screen are laid out at. */
export const rowHeight = 64;
const listTop = 16;

/** A finger's history as the responder system hands it on: one touch, from `startY` to `y`. */
function touchHistory(startY: number, previousY: number, y: number, timestamp: number) {
  return {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: timestamp,
    touchBank: [
      {
        touchActive: true,
        startPageX: 20,
        startPageY: startY,
        startTimeStamp: 0,
        currentPageX: 20,
        currentPageY: y,
        currentTimeStamp: timestamp,
        previousPageX: 20,
        previousPageY: previousY,
        previousTimeStamp: timestamp - 16,
      },
    ],
  };
}

const responderEvent = (history: ReturnType<typeof touchHistory>) => ({
  touchHistory: history,
  nativeEvent: { touches: [], changedTouches: [], pageX: 20, pageY: history.touchBank[0]!.currentPageY },
});

/** The reorderable list's rows, laid out one under the other, each `rowHeight` high. */
type ResponderEvent = ReturnType<typeof responderEvent>;
/** The responder handlers the list's rows share. */
interface RowsResponder {
  onMoveShouldSetResponderCapture(event: ResponderEvent): boolean;
  onResponderGrant(event: ResponderEvent): void;
  onResponderMove(event: ResponderEvent): void;
  onResponderRelease(event: ResponderEvent): void;
}

function layOutRows(): RowsResponder {
  const container = screen.getByTestId('reorder-rows');
  const rows = container.findAll((node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function', {
    deep: false,
  });
  rows.forEach((row, index) =>
    fireEvent(row, 'layout', {
      nativeEvent: { layout: { x: 0, y: listTop + index * rowHeight, width: 360, height: rowHeight } },
    }),
  );
  return container.props as RowsResponder;
}

/**
 * Drags a row of the list on screen by its handle with a finger that goes `distance` down
 * (negative: up) in `steps` moves, then lets go and lets the drop's animation run. As in a
 * browser, the press keeps the finger for its first moves before the list takes it over.
 */
export function dragRow(handle: ReactTestInstance, distance: number, steps = 4): void {
  const responder = layOutRows();
  const startY = 200;
  let timestamp = 1000;
  fireEvent(handle, 'pressIn', { nativeEvent: { pageY: startY } });
  const takenAt = startY + Math.sign(distance) * 15;
  let previous = takenAt;
  const first = responderEvent(touchHistory(takenAt, takenAt, takenAt, (timestamp += 16)));
  act(() => {
    expect(responder.onMoveShouldSetResponderCapture(first)).toBe(true);
    // As the responder system does: the press ends before the list is granted the finger.
    fireEvent(handle, 'pressOut', { nativeEvent: {} });
    responder.onResponderGrant(first);
  });
  for (let step = 1; step <= steps; step++) {
    const y = startY + (distance * step) / steps;
    act(() => {
      responder.onResponderMove(responderEvent(touchHistory(takenAt, previous, y, (timestamp += 16))));
    });
    previous = y;
  }
  act(() => {
    responder.onResponderRelease(responderEvent(touchHistory(takenAt, previous, previous, timestamp)));
  });
  act(() => jest.advanceTimersByTime(500));
}

/** How far to drag the row at `from` so that it drops into slot `to`: a little past its middle. */
export const distanceTo = (from: number, to: number) => (to - from) * rowHeight + Math.sign(to - from) * 8;

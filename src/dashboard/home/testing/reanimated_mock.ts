/**
 * Reanimated's own test mock, with the two pieces the reorderable list needs and the mock
 * lacks: a composed scroll handler, and an animated ref that is also a callback ref.
 * Test files install it with
 * `jest.mock('react-native-reanimated', () => jest.requireActual('…/reanimated_mock').reanimatedMock())`.
 */
export function reanimatedMock(): object {
  const mock = jest.requireActual<Record<string, unknown>>('react-native-reanimated/mock');
  const useAnimatedRef = () => {
    type CallbackRef = ((value: unknown) => void) & { current: unknown };
    const ref = ((value: unknown) => {
      ref.current = value;
    }) as CallbackRef;
    ref.current = null;
    return ref;
  };
  return { ...mock, useComposedEventHandler: () => undefined, useAnimatedRef };
}

/*
 * Runs the guard inside a rendered hook: the table cases take rounds from `latest()` and ask
 * whether they are still fresh, and the last test compares the guard across redraws.
 */
import { renderHook } from '@testing-library/react-native';

import { type MountedGuard, useMountedGuard } from './use_mounted_guard';

describe('useMountedGuard', () => {
  // Each case returns its answers in the order of the expected list.
  const cases: [string, (guard: MountedGuard, unmount: () => void) => boolean[], boolean[]][] = [
    ['a round alone stays fresh', (guard) => [guard.latest()()], [true]],
    [
      'a later round makes the earlier one stale, not itself',
      (guard) => {
        const first = guard.latest();
        // Taking this round makes the first one stale, so both are asked afterwards.
        const second = guard.latest();
        return [first(), second()];
      },
      [false, true],
    ],
    [
      'unmounting makes every round stale and the component unmounted',
      (guard, unmount) => {
        const round = guard.latest();
        // Read before unmounting, because the same call answers false afterwards.
        const before = guard.isMounted();
        unmount();
        return [before, round(), guard.isMounted()];
      },
      [true, false, false],
    ],
  ];

  it.each(cases)('%s', (_name, run, expected) => {
    const { result, unmount } = renderHook(() => useMountedGuard());
    expect(run(result.current, unmount)).toEqual(expected);
  });

  it('keeps one guard across redraws', () => {
    const { result, rerender } = renderHook(() => useMountedGuard());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });
});

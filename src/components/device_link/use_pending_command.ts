import { useCallback, useSyncExternalStore } from 'react';

import type { TimerHandle } from '../../core/clock';
import type { PendingCommand } from '../../device_repository/bloc/pending_commands';
import { Shared } from '../../registry/shared';
import { useShared } from '../../registry/use_shared';

/**
 * How long a command waits before its control shows the waiting look. A device on the home
 * network answers well within it, so a quick answer never flickers a spinner; and nothing
 * is drawn between the tap and the answer while the answer is on its way.
 */
export const PENDING_LOOK_DELAY_MS = 150;

/**
 * Whether a command to the entry `deviceId` has waited for the device's answer for
 * `PENDING_LOOK_DELAY_MS` or more; with `output`, only a switch command to that output (a
 * two-output device has one entry). Redraws the caller only when that changes, not on
 * every state of `DeviceBloc`.
 */
export function usePendingCommand(deviceId: string, output?: number): boolean {
  const deviceBloc = useShared(Shared.deviceBloc);
  // The clock the holder stamps its commands with: the one the registry offers to all.
  const clock = useShared(Shared.clock);
  const waiting = useCallback((): PendingCommand | null => {
    const command = deviceBloc.state.pending[deviceId];
    if (command === undefined) return null;
    const matches = output === undefined || (command.awaits.kind === 'output' && command.awaits.output === output);
    return matches ? command : null;
  }, [deviceBloc, deviceId, output]);
  const subscribe = useCallback(
    (changed: () => void) => {
      // The look is due later than the state that started the wait: a timer tells React then.
      let timer: TimerHandle | null = null;
      let timed: PendingCommand | null = null;
      const arrange = () => {
        const command = waiting();
        if (command === timed) return;
        timer?.cancel();
        timer = null;
        timed = command;
        const due = command ? command.since + PENDING_LOOK_DELAY_MS - clock.now() : 0;
        if (due > 0) timer = clock.setTimeout(changed, due);
      };
      arrange();
      const unsubscribe = deviceBloc.subscribe(() => {
        arrange();
        changed();
      });
      return () => {
        unsubscribe();
        timer?.cancel();
      };
    },
    [deviceBloc, clock, waiting],
  );
  const shown = () => {
    const command = waiting();
    return command !== null && clock.now() >= command.since + PENDING_LOOK_DELAY_MS;
  };
  return useSyncExternalStore(subscribe, shown, shown);
}

import { useCallback, useSyncExternalStore } from 'react';

import { Shared } from '../../registry/shared';
import { useShared } from '../../registry/use_shared';

/**
 * Whether a command to the entry `deviceId` waits for the device's answer; with `output`,
 * only a switch command to that output (a two-output device has one entry). Redraws the
 * caller only when that changes, not on every state of `DeviceBloc`.
 */
export function usePendingCommand(deviceId: string, output?: number): boolean {
  const deviceBloc = useShared(Shared.deviceBloc);
  const pending = useCallback(() => {
    const command = deviceBloc.state.pending[deviceId];
    if (command === undefined) return false;
    return output === undefined || (command.awaits.kind === 'output' && command.awaits.output === output);
  }, [deviceBloc, deviceId, output]);
  return useSyncExternalStore(deviceBloc.subscribe, pending, pending);
}

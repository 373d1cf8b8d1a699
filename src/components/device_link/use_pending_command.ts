import { useCallback, useSyncExternalStore } from 'react';

import { Shared } from '../../registry/shared';
import { useShared } from '../../registry/use_shared';

/**
 * Whether a command to the entry `deviceId` waits for the device's answer. Redraws the
 * caller only when that changes, not on every state of `DeviceBloc`.
 */
export function usePendingCommand(deviceId: string): boolean {
  const deviceBloc = useShared(Shared.deviceBloc);
  const pending = useCallback(() => deviceBloc.state.pending[deviceId] !== undefined, [deviceBloc, deviceId]);
  return useSyncExternalStore(deviceBloc.subscribe, pending, pending);
}

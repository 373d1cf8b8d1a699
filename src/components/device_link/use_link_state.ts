import { useCallback, useSyncExternalStore } from 'react';

import type { LinkState } from '../../device_repository/mqtt/link_state';
import { Shared } from '../../registry/shared';
import { useShared } from '../../registry/use_shared';

/**
 * The live link's state (connecting, live, down since), read straight from the MQTT
 * wrapper: it changes at once, even while `DeviceBloc` waits for the cloud.
 */
export function useLinkState(): LinkState {
  const source = useShared(Shared.deviceBloc).linkState;
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  const snapshot = useCallback(() => source.state, [source]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

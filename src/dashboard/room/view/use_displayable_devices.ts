import { useMemo } from 'react';

import type { Device } from '../../../device_repository/models/device';
import { Shared } from '../../../registry/shared';
import { useBlocState, useShared } from '../../../registry/use_shared';

/**
 * The devices a room can hold and a tab can show, in the device list's order. The same
 * array for as long as the device list is the same, so lists built from it stay still.
 */
export function useDisplayableDevices(): readonly Device[] {
  const { devices } = useBlocState(useShared(Shared.deviceBloc));
  return useMemo(() => devices.filter((device) => device.canDisplayInTab), [devices]);
}

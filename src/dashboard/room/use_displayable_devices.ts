import { useMemo } from 'react';

import { useBloc, useBlocState } from '../../app/bloc_hooks';
import { DeviceBloc } from '../../device_repository/bloc/device_bloc';
import type { Device } from '../../device_repository/models/device';

/**
 * The devices a room can hold and a tab can show, in the device list's order. The same
 * array for as long as the device list is the same, so lists built from it stay still.
 */
export function useDisplayableDevices(): readonly Device[] {
  const { devices } = useBlocState(useBloc(DeviceBloc));
  return useMemo(() => devices.filter((device) => device.canDisplayInTab), [devices]);
}

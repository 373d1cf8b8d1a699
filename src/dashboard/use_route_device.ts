import { useRef } from 'react';

import { useBloc, useBlocState } from '../app/bloc_hooks';
import { DeviceBloc } from '../device_repository/bloc/device_bloc';
import type { Device } from '../device_repository/models/device';

/**
 * The live `Device` a page was opened for, re-read from `DeviceBloc`'s state on every
 * change: by `id` when given (channels share their device's topic), else by topic. When
 * the device leaves the list the page keeps showing the last one it had.
 */
export function useRouteDevice(params: { readonly topic: string; readonly id?: string } | undefined): Device | null {
  const { devices } = useBlocState(useBloc(DeviceBloc));
  const last = useRef<Device | null>(null);
  const found =
    params === undefined
      ? undefined
      : params.id !== undefined
        ? devices.find((device) => device.id === params.id && device.topic === params.topic)
        : devices.find((device) => device.topic === params.topic);
  if (found) last.current = found;
  return found ?? last.current;
}

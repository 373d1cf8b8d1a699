import { useRef } from 'react';

import type { Device } from '../device_repository/models/device';
import { Shared } from '../registry/shared';
import { useBlocState, useShared } from '../registry/use_shared';

/**
 * The live `Device` a page was opened for, re-read from `DeviceBloc`'s state on every
 * change: by `id` when given (channels share their device's topic), else by topic. When
 * the device leaves the list the page keeps showing the last one it had.
 */
export function useRouteDevice(params: { readonly topic: string; readonly id?: string } | undefined): Device | null {
  const { devices } = useBlocState(useShared(Shared.deviceBloc));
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

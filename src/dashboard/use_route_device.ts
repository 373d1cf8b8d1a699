import { useCallback, useRef } from 'react';

import type { DeviceState } from '../device_repository/bloc/device_state';
import type { Device } from '../device_repository/models/device';
import { Shared } from '../registry/shared';
import { useBlocSelector, useShared } from '../registry/use_shared';

/**
 * The live `Device` a page was opened for, as `DeviceBloc` holds it now: by `id` when
 * given (channels share their device's topic), else by topic. The page redraws only
 * when that entry changes. When the device leaves the list the page keeps showing the
 * last one it had.
 */
export function useRouteDevice(params: { readonly topic: string; readonly id?: string } | undefined): Device | null {
  const deviceBloc = useShared(Shared.deviceBloc);
  const opened = params !== undefined;
  const topic = params?.topic;
  const id = params?.id;
  const select = useCallback(
    (state: DeviceState) => {
      if (!opened) return undefined;
      const { devices } = state;
      if (id === undefined) return devices.find((device) => device.topic === topic);
      // Found by the list's index, not by a walk over a large home at every report.
      const entry = state.device(id);
      if (!entry || entry.topic === topic) return entry;
      // The cloud listed the id twice: the entry of this topic.
      return devices.find((device) => device.id === id && device.topic === topic);
    },
    [opened, topic, id],
  );
  const found = useBlocSelector(deviceBloc, select);
  const last = useRef<Device | null>(null);
  if (found) last.current = found;
  return found ?? last.current;
}

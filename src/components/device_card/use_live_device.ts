import { useCallback } from 'react';

import type { DeviceState } from '../../device_repository/bloc/device_state';
import { listedBy } from '../../device_repository/bloc/device_state_updates';
import type { Device } from '../../device_repository/models/device';
import { Shared } from '../../registry/shared';
import { useBlocSelector, useShared } from '../../registry/use_shared';

/**
 * The entry of `device` as `DeviceBloc` holds it now, or `device` itself when the holder
 * does not list it. The caller redraws only when that one entry changes.
 */
export function useLiveDevice(device: Device): Device {
  const deviceBloc = useShared(Shared.deviceBloc);
  const select = useCallback((state: DeviceState) => state.device(device.id) ?? device, [device]);
  return useBlocSelector(deviceBloc, select);
}

/** The same entries (by id) in the same order, whatever their readings. */
export function sameEntries(previous: readonly Device[], next: readonly Device[]): boolean {
  if (previous === next) return true;
  if (previous.length !== next.length) return false;
  for (let i = 0; i < next.length; i++) if (previous[i]!.id !== next[i]!.id) return false;
  return true;
}

/**
 * The entries that `keep` passes, in the list's order: the same array for as long as they
 * are the same entries, so a list built on it stays still while readings change (its
 * cards follow their own device). `keep` must be a module-level function and depend only
 * on what the cloud holds about a device, not on its live readings: the entries are
 * filtered once per change of the list's make-up, not per report.
 */
export function useListedDevices(keep: (device: Device) => boolean): readonly Device[] {
  const deviceBloc = useShared(Shared.deviceBloc);
  const select = useCallback((state: DeviceState) => listedBy(state.devices, keep), [keep]);
  return useBlocSelector(deviceBloc, select, sameEntries);
}

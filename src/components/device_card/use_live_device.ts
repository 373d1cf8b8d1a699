import { useCallback, useRef } from 'react';

import type { DeviceState } from '../../device_repository/bloc/device_state';
import { listedBy } from '../../device_repository/bloc/device_state_updates';
import type { Device } from '../../device_repository/models/device';
import { Shared } from '../../registry/shared';
import { useBlocSelector, useShared } from '../../registry/use_shared';

/**
 * The entry of `device` as `DeviceBloc` holds it now, or `device` itself when the holder
 * does not list it. The caller redraws only when that one entry changes; with `follow`
 * false it keeps the entry it last had (a card off screen), and catches up when it follows again.
 */
export function useLiveDevice(device: Device, follow = true): Device {
  const deviceBloc = useShared(Shared.deviceBloc);
  const last = useRef(device);
  const select = useCallback(
    (state: DeviceState) => (follow ? (state.device(device.id) ?? device) : last.current),
    [device, follow],
  );
  const entry = useBlocSelector(deviceBloc, select);
  last.current = entry;
  return entry;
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

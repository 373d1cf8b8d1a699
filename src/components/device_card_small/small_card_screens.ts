import { type DeviceRoute, DeviceRoutes } from '../../dashboard/device_route_names';
import type { Device } from '../../device_repository/models/device';

/**
 * The screens a tap on a small card opens, in order. The checks are independent: every
 * one that holds opens its screen on top of the previous one. No online check here.
 */
export function smallCardScreens(device: Pick<Device, 'type' | 'channelsCount'>): DeviceRoute[] {
  const screens: DeviceRoute[] = [];
  if (device.type === 'light-power') screens.push(DeviceRoutes.deviceRelayPage);
  if (device.channelsCount > 1) screens.push(DeviceRoutes.deviceRelay);
  if (device.type === 'appliance') screens.push(DeviceRoutes.deviceSocket);
  if (device.type === 'security') screens.push(DeviceRoutes.deviceSecurity);
  if (device.type === 'light') screens.push(DeviceRoutes.deviceRgb);
  if (device.type === 'level-sensor') screens.push(DeviceRoutes.deviceLevel);
  return screens;
}

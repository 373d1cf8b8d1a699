import type { Device } from '../../device_repository/models/device';
import type { DevicePageRoute } from '../../navigation/root_stack_param_list';
import { Routes } from '../../navigation/routes';

/**
 * The screens a tap on a small card opens, in order. The checks are independent: every
 * one that holds opens its screen on top of the previous one. No online check here.
 */
export function smallCardScreens(device: Pick<Device, 'type' | 'channelsCount'>): DevicePageRoute[] {
  const screens: DevicePageRoute[] = [];
  if (device.type === 'light-power') screens.push(Routes.deviceRelayPage);
  if (device.channelsCount > 1) screens.push(Routes.deviceRelay);
  if (device.type === 'appliance') screens.push(Routes.deviceSocket);
  if (device.type === 'security') screens.push(Routes.deviceSecurity);
  if (device.type === 'light') screens.push(Routes.deviceRgb);
  if (device.type === 'level-sensor') screens.push(Routes.deviceLevel);
  return screens;
}

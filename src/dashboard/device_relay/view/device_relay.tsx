import { type DevicePageParams, DeviceRoutes } from '../../device_route_names';
import { DevicePlaceholderPage } from '../../placeholder_page';

/**
 * The channel list of a multi-channel device.
 * For now a placeholder that says which device it was given.
 */
export function DeviceRelay({ route }: { readonly route?: { readonly params?: DevicePageParams } }) {
  return <DevicePlaceholderPage params={route?.params} testID="device-relay" />;
}

DeviceRelay.route = DeviceRoutes.deviceRelay;

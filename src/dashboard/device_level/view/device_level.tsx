import { type DevicePageParams, DeviceRoutes } from '../../device_route_names';
import { DevicePlaceholderPage } from '../../placeholder_page';

/**
 * The tank screen of a level sensor.
 * For now a placeholder that says which device it was given.
 */
export function DeviceLevel({ route }: { readonly route?: { readonly params?: DevicePageParams } }) {
  return <DevicePlaceholderPage params={route?.params} testID="device-level" />;
}

DeviceLevel.route = DeviceRoutes.deviceLevel;

import { type DevicePageParams, DeviceRoutes } from '../../device_route_names';
import { DevicePlaceholderPage } from '../../placeholder_page';

/**
 * The two outputs of a "light-power" device.
 * For now a placeholder that says which device it was given.
 */
export function DeviceRelayPage({ route }: { readonly route?: { readonly params?: DevicePageParams } }) {
  return <DevicePlaceholderPage params={route?.params} testID="device-relay-page" />;
}

DeviceRelayPage.route = DeviceRoutes.deviceRelayPage;

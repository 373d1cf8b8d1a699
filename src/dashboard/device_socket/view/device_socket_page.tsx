import { type DevicePageParams, DeviceRoutes } from '../../device_route_names';
import { DevicePlaceholderPage } from '../../placeholder_page';

/**
 * One output of a plug or a channel, with its readings and links.
 * For now a placeholder that says which device it was given.
 */
export function DeviceSocketPage({ route }: { readonly route?: { readonly params?: DevicePageParams } }) {
  return <DevicePlaceholderPage params={route?.params} testID="device-socket-page" />;
}

DeviceSocketPage.route = DeviceRoutes.deviceSocket;

import { type DevicePageParams, DeviceRoutes } from '../../device_route_names';
import { DevicePlaceholderPage } from '../../placeholder_page';

/**
 * The colour light screen.
 * For now a placeholder that says which device it was given.
 */
export function DeviceRgbPage({ route }: { readonly route?: { readonly params?: DevicePageParams } }) {
  return <DevicePlaceholderPage params={route?.params} testID="device-rgb-page" />;
}

DeviceRgbPage.route = DeviceRoutes.deviceRgb;

import { type DevicePageParams, DeviceRoutes } from '../../device_route_names';
import { DevicePlaceholderPage } from '../../placeholder_page';

/**
 * The security hub screen.
 * For now a placeholder that says which device it was given.
 */
export function DeviceSecurityPage({ route }: { readonly route?: { readonly params?: DevicePageParams } }) {
  return <DevicePlaceholderPage params={route?.params} testID="device-security-page" />;
}

DeviceSecurityPage.route = DeviceRoutes.deviceSecurity;

import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { AppRoute } from '../app/routes';
import { AddDevicePage } from './add_device/view/add_device_page';
import { DeviceIconPage } from './add_device/view/device_icon_page';
import { DeviceLevel } from './device_level/view/device_level';
import { DeviceRelay } from './device_relay/view/device_relay';
import { DeviceRelayPage } from './device_relay/view/device_relay_page';
import { DeviceRgbPage } from './device_rgb/view/device_rgb_page';
import { DeviceSecurityPage } from './device_security/view/device_security_page';
import { DeviceSocketPage } from './device_socket/view/device_socket_page';
import { WifiSettingsPage } from './wifi_settings/view/wifi_settings_page';

export { type DeviceIconPageParams, type DevicePageParams, type DeviceRoute, DeviceRoutes } from './device_route_names';

// Each page draws its own top bar.
const noHeader: NativeStackNavigationOptions = { headerShown: false };

/** The pages the device cards open; `src/app/routes.ts` spreads them into the app's list. */
export const deviceRoutes: readonly AppRoute[] = [
  { route: DeviceSocketPage.route, page: DeviceSocketPage, options: noHeader },
  { route: DeviceRelayPage.route, page: DeviceRelayPage, options: noHeader },
  { route: DeviceRelay.route, page: DeviceRelay, options: noHeader },
  { route: DeviceRgbPage.route, page: DeviceRgbPage, options: noHeader },
  { route: DeviceSecurityPage.route, page: DeviceSecurityPage, options: noHeader },
  { route: DeviceLevel.route, page: DeviceLevel, options: noHeader },
  { route: DeviceIconPage.route, page: DeviceIconPage, options: noHeader },
  { route: AddDevicePage.route, page: AddDevicePage, options: noHeader },
  { route: WifiSettingsPage.route, page: WifiSettingsPage, options: noHeader },
];

import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ChangePasswordPage } from '../auth/change_password/view/change_password_page';
import { ForgotPasswordPage } from '../auth/forgot_password/view/forgot_password_page';
import { LoginPage } from '../auth/login/view/login_page';
import { RegisterPage } from '../auth/register/view/register_page';
import { VerificationPage } from '../auth/verification/view/verification_page';
import { AddDevicePage } from '../dashboard/add_device/view/add_device_page';
import { DeviceIconPage } from '../dashboard/add_device/view/device_icon_page';
import { DeviceNamePage } from '../dashboard/add_device/view/device_name_page';
import { DeviceLevel } from '../dashboard/device_level/view/device_level';
import { DeviceLevelSettings } from '../dashboard/device_level/view/device_level_settings';
import { DeviceRelay } from '../dashboard/device_relay/view/device_relay';
import { DeviceRelayPage } from '../dashboard/device_relay/view/device_relay_page';
import { DeviceRgbPage } from '../dashboard/device_rgb/view/device_rgb_page';
import { DeviceSecurityAddSensorDialog } from '../dashboard/device_security/view/device_security_add_sensor_dialog';
import { DeviceSecurityPage } from '../dashboard/device_security/view/device_security_page';
import { DeviceSocketPage } from '../dashboard/device_socket/view/device_socket_page';
import { HomePage } from '../dashboard/home/home_page';
import { PowerReadingPageLazy } from '../dashboard/power_reading/view/power_reading_page_lazy';
import { PowerSettingsPage } from '../dashboard/power_settings/view/power_settings_page';
import { QrCodeScannerPage } from '../dashboard/qrcode_scanner/view/qrcode_scanner_page';
import { AddRoomPage } from '../dashboard/room/add_room_page';
import { RoomDevicesOrderPage } from '../dashboard/room/room_devices_order_page';
import { RoomDevicesPage } from '../dashboard/room/room_devices_page';
import { SettingsPage } from '../dashboard/settings/settings_page';
import { AddTimerPage } from '../dashboard/timers/view/add_timer_page';
import { TimersPageLazy } from '../dashboard/timers/view/timers_page_lazy';
import { WifiSettingsPage } from '../dashboard/wifi_settings/view/wifi_settings_page';
import type { ScreenProps } from '../navigation/root_stack_param_list';
import { type RouteName, Routes } from '../navigation/routes';
import { SplashPage } from '../splash/splash_page';

/** The page of one route: a component that takes that route's props (or none), and its options. */
export interface AppPage<R extends RouteName> {
  readonly page: ComponentType<ScreenProps<R>> | ComponentType;
  readonly options?: NativeStackNavigationOptions;
}

// Every page draws its own top bar.
const noHeader: NativeStackNavigationOptions = { headerShown: false };

/**
 * Every page of the navigator, one line each, keyed by route: a route without a page, or
 * a page that expects other parameters than its route's, does not compile.
 */
export const appPages: { readonly [R in RouteName]: AppPage<R> } = {
  [Routes.splash]: { page: SplashPage, options: noHeader },
  [Routes.home]: { page: HomePage, options: noHeader },
  [Routes.login]: { page: LoginPage, options: noHeader },
  // Leaving verification goes through its own question, not the back gesture.
  [Routes.verification]: { page: VerificationPage, options: { ...noHeader, gestureEnabled: false } },
  [Routes.register]: { page: RegisterPage, options: noHeader },
  [Routes.forgotPassword]: { page: ForgotPasswordPage, options: noHeader },
  [Routes.changePassword]: { page: ChangePasswordPage, options: noHeader },
  [Routes.addRoom]: { page: AddRoomPage, options: noHeader },
  [Routes.roomDevicesOrder]: { page: RoomDevicesOrderPage, options: noHeader },
  [Routes.roomDevices]: { page: RoomDevicesPage, options: noHeader },
  [Routes.settings]: { page: SettingsPage, options: noHeader },
  [Routes.deviceSocket]: { page: DeviceSocketPage, options: noHeader },
  [Routes.deviceRelayPage]: { page: DeviceRelayPage, options: noHeader },
  [Routes.deviceRelay]: { page: DeviceRelay, options: noHeader },
  [Routes.deviceRgb]: { page: DeviceRgbPage, options: noHeader },
  [Routes.deviceSecurity]: { page: DeviceSecurityPage, options: noHeader },
  [Routes.deviceLevel]: { page: DeviceLevel, options: noHeader },
  [Routes.deviceLevelSettings]: { page: DeviceLevelSettings, options: noHeader },
  [Routes.deviceSecurityAddSensor]: { page: DeviceSecurityAddSensorDialog, options: noHeader },
  [Routes.qrCodeScanner]: { page: QrCodeScannerPage, options: noHeader },
  [Routes.deviceIcon]: { page: DeviceIconPage, options: noHeader },
  [Routes.deviceName]: { page: DeviceNamePage, options: noHeader },
  [Routes.addDevice]: { page: AddDevicePage, options: noHeader },
  [Routes.wifiSettings]: { page: WifiSettingsPage, options: noHeader },
  [Routes.timers]: { page: TimersPageLazy, options: noHeader },
  [Routes.addTimer]: { page: AddTimerPage, options: noHeader },
  [Routes.powerSettings]: { page: PowerSettingsPage, options: noHeader },
  [Routes.powerReading]: { page: PowerReadingPageLazy, options: noHeader },
};

/** The routes in the order the navigator lists them; the first is where it starts. */
export const appRouteNames = Object.keys(appPages) as RouteName[];

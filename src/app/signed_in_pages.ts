// The home page and every page it leads to, fetched together: they share the drag, list and
// card libraries, and the web build would otherwise load whatever two of them share up front.
// The live link, the repositories and the device and room holders come with them: the
// sign-in form needs none of them.
export { ChangePasswordPage } from '../auth/change_password/view/change_password_page';
export { AddDevicePage } from '../dashboard/add_device/view/add_device_page';
export { DeviceIconPage } from '../dashboard/add_device/view/device_icon_page';
export { DeviceNamePage } from '../dashboard/add_device/view/device_name_page';
export { DeviceLevel } from '../dashboard/device_level/view/device_level';
export { DeviceLevelSettings } from '../dashboard/device_level/view/device_level_settings';
export { DeviceRelay } from '../dashboard/device_relay/view/device_relay';
export { DeviceRelayPage } from '../dashboard/device_relay/view/device_relay_page';
export { DeviceRgbPage } from '../dashboard/device_rgb/view/device_rgb_page';
export { DeviceSecurityAddSensorDialog } from '../dashboard/device_security/view/device_security_add_sensor_dialog';
export { DeviceSecurityPage } from '../dashboard/device_security/view/device_security_page';
export { DeviceSocketPage } from '../dashboard/device_socket/view/device_socket_page';
export { FeedbackPage } from '../dashboard/feedback/view/feedback_page';
export { HomePage } from '../dashboard/home/view/home_page';
export { PowerSettingsPage } from '../dashboard/power_settings/view/power_settings_page';
export { QrCodeScannerPage } from '../dashboard/qrcode_scanner/view/qrcode_scanner_page';
export { AddRoomPage } from '../dashboard/room/view/add_room_page';
export { RoomDevicesOrderPage } from '../dashboard/room/view/room_devices_order_page';
export { RoomDevicesPage } from '../dashboard/room/view/room_devices_page';
export { SettingsPage } from '../dashboard/settings/view/settings_page';
export { SharePage } from '../dashboard/share/view/share_page';
export { AddTimerPage } from '../dashboard/timers/view/add_timer_page';
export { TimersPage } from '../dashboard/timers/view/timers_page';
export { WifiSettingsPage } from '../dashboard/wifi_settings/view/wifi_settings_page';
export { offerLiveServices } from './live_services';

/** The benchmark's yardstick pages, in its build alone (the literal read lets others drop them). */
export const benchViews = process.env.EXPO_PUBLIC_BENCH_PAGES === 'true' ? import('./bench_views') : null;

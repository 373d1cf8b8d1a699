/**
 * The name of every page of the app's one stack navigator. Pages, cards and the shell
 * name routes only through these, so no feature has to import another to open it.
 */
export const Routes = {
  splash: 'splash',

  // The account pages.
  login: 'login',
  register: 'register',
  verification: 'verification',
  forgotPassword: 'forgot_password',
  changePassword: 'change_password',

  // The home page and the pages it opens.
  home: 'home',
  settings: 'settings',
  addRoom: 'add_room',
  roomDevicesOrder: 'room_devices_order',
  roomDevices: 'room_devices',

  // The pages the settings open.
  share: 'share',
  feedback: 'feedback',

  // The pages the device cards open, and adding a device.
  deviceSocket: 'device_socket',
  /** `DeviceRelayPage`, the two outputs of a "light-power" device. */
  deviceRelayPage: 'device_relay_page',
  /** `DeviceRelay`, the channel list of a multi-channel device. */
  deviceRelay: 'device_relay',
  deviceRgb: 'device_rgb',
  deviceSecurity: 'device_security',
  deviceLevel: 'device_level',
  deviceLevelSettings: 'device_level_settings',
  deviceSecurityAddSensor: 'device_security_add_sensor',
  qrCodeScanner: 'qrcode_scanner',
  deviceIcon: 'device_icon',
  deviceName: 'device_name',
  addDevice: 'add_device',
  wifiSettings: 'wifi_settings',

  // The schedules and energy pages the socket and relay pages open.
  timers: 'timers',
  powerReading: 'power_reading',
  powerSettings: 'power_settings',
  /** `AddTimerPage`, creating or changing one of a device's timers. */
  addTimer: 'add_timer',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** The four pages of the home page's bottom bar, a tab navigator inside the `home` route. */
export const HomeTabRoutes = {
  homeTab: 'home_tab',
  roomsTab: 'rooms_tab',
  notificationsTab: 'notifications_tab',
  devicesTab: 'devices_tab',
} as const;

export type HomeTabRouteName = (typeof HomeTabRoutes)[keyof typeof HomeTabRoutes];

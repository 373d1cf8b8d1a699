/**
 * The route names of the pages that the device cards open, and what each is given.
 * Pure: the cards, the pages and `navigateToAddDevicePage` share these without importing
 * one another.
 */
export const DeviceRoutes = {
  deviceSocket: 'device_socket',
  /** `DeviceRelayPage`, the two outputs of a "light-power" device. */
  deviceRelayPage: 'device_relay_page',
  /** `DeviceRelay`, the channel list of a multi-channel device. */
  deviceRelay: 'device_relay',
  deviceRgb: 'device_rgb',
  deviceSecurity: 'device_security',
  deviceLevel: 'device_level',
  deviceIcon: 'device_icon',
  addDevice: 'add_device',
  wifiSettings: 'wifi_settings',
} as const;

export type DeviceRoute = (typeof DeviceRoutes)[keyof typeof DeviceRoutes];

/**
 * What a device page is opened with. Navigation params stay plain and serialisable, so
 * the page looks the live `Device` up in `DeviceBloc`'s state by these (channels share
 * their device's topic, so `id` tells them apart).
 */
export interface DevicePageParams {
  readonly topic: string;
  readonly id: string;
}

/** `DeviceIconPage`: the topic, and the device's `id` when an existing device is edited. */
export interface DeviceIconPageParams {
  readonly topic: string;
  readonly id?: string;
}

/** Opens a page on top of the current one; the cards' stand-in for the navigator. */
export interface PageOpener {
  push(route: DeviceRoute, params?: object): void;
}

export function devicePageParams(device: { readonly topic: string; readonly id: string }): DevicePageParams {
  return { topic: device.topic, id: device.id };
}

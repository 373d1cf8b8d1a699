import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import { type HomeTabRoutes, type RouteName, type Routes } from './routes';

/** What `ChangePasswordPage` is opened with. */
export interface ChangePasswordParams {
  /** The national number. */
  readonly phone: string;
  /** The dialling code without "+". */
  readonly countryCode: string;
}

/** What `RoomDevicesOrderPage` is opened with. Room ids last until the next fetch of the list. */
export interface RoomDevicesOrderParams {
  readonly id: string;
  readonly name: string;
}

/** The room's name finds it again once a new fetch has given it another id. */
export interface RoomDevicesParams {
  readonly id: string;
  readonly name?: string;
}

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

/** `AddTimerPage`: the device, and which of its 16 timer slots is filled or changed. */
export interface AddTimerParams extends DevicePageParams {
  /** 1 to 16, the n of the device's `Timer<n>`. */
  readonly index: number;
}

/** `DeviceNamePage`: what the icon page had, and the chosen icon's address. */
export interface DeviceNamePageParams extends DeviceIconPageParams {
  readonly icon: string;
}

/** `DeviceSecurityAddSensorDialog`: the hub, and the code the scanner read when it was scanned. */
export interface AddSensorParams {
  readonly hubId: string;
  readonly code?: string;
}

/** `QrCodeScannerPage`: the hub the scanned sensor joins. */
export interface QrCodeScannerParams {
  readonly hubId: string;
}

export function devicePageParams(device: { readonly topic: string; readonly id: string }): DevicePageParams {
  return { topic: device.topic, id: device.id };
}

/** The pages of the home page's bottom bar; none takes parameters. */
export type HomeTabParamList = {
  [HomeTabRoutes.homeTab]: undefined;
  [HomeTabRoutes.roomsTab]: undefined;
  [HomeTabRoutes.notificationsTab]: undefined;
  [HomeTabRoutes.devicesTab]: undefined;
};

/** Every page of the app's stack with what it is opened with (`undefined`: nothing). */
export type RootStackParamList = {
  [Routes.splash]: undefined;
  [Routes.login]: undefined;
  [Routes.register]: undefined;
  [Routes.verification]: undefined;
  [Routes.forgotPassword]: undefined;
  [Routes.changePassword]: ChangePasswordParams;
  [Routes.home]: NavigatorScreenParams<HomeTabParamList> | undefined;
  [Routes.settings]: undefined;
  [Routes.addRoom]: undefined;
  [Routes.roomDevicesOrder]: RoomDevicesOrderParams;
  [Routes.roomDevices]: RoomDevicesParams;
  [Routes.deviceSocket]: DevicePageParams;
  [Routes.deviceRelayPage]: DevicePageParams;
  [Routes.deviceRelay]: DevicePageParams;
  [Routes.deviceRgb]: DevicePageParams;
  [Routes.deviceSecurity]: DevicePageParams;
  [Routes.deviceLevel]: DevicePageParams;
  [Routes.deviceLevelSettings]: DevicePageParams;
  [Routes.deviceSecurityAddSensor]: AddSensorParams;
  [Routes.qrCodeScanner]: QrCodeScannerParams;
  [Routes.deviceIcon]: DeviceIconPageParams;
  [Routes.deviceName]: DeviceNamePageParams;
  [Routes.addDevice]: undefined;
  [Routes.wifiSettings]: undefined;
  [Routes.share]: undefined;
  [Routes.feedback]: undefined;
  [Routes.timers]: DevicePageParams;
  [Routes.powerReading]: DevicePageParams;
  [Routes.powerSettings]: DevicePageParams;
  [Routes.addTimer]: AddTimerParams;
};

/** The routes of the device pages, each opened with a `DevicePageParams` and nothing more. */
export type DevicePageRoute = {
  [R in RouteName]: RootStackParamList[R] extends DevicePageParams
    ? DevicePageParams extends RootStackParamList[R]
      ? R
      : never
    : never;
}[RouteName];

/** The props the stack navigator gives the page of `route`. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** The app's stack navigator as any page below it sees it (also from inside the home page's tabs). */
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

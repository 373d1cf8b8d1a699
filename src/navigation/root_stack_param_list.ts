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

export interface RoomDevicesParams {
  readonly id: string;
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
  [Routes.deviceIcon]: DeviceIconPageParams;
  [Routes.addDevice]: undefined;
  [Routes.wifiSettings]: undefined;
};

/** The routes of the device control pages, each opened with a `DevicePageParams`. */
export type DevicePageRoute = {
  [R in RouteName]: RootStackParamList[R] extends DevicePageParams ? R : never;
}[RouteName];

/** The props the stack navigator gives the page of `route`. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** The app's stack navigator as any page below it sees it (also from inside the home page's tabs). */
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/*
 * Builds the table of screens for the stack navigator, pairing a route name with the component to
 * draw and its options. Names are read from each page's own `route` instead of being typed again
 * here. Account and dashboard pages are listed by hand, while the device pages come in through the
 * spread of `deviceRoutes` at the end.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AuthRoutes } from '../auth/auth_navigation';
import { ChangePasswordPage } from '../auth/change_password/view/change_password_page';
import { ForgotPasswordPage } from '../auth/forgot_password/view/forgot_password_page';
import { LoginPage } from '../auth/login/view/login_page';
import { RegisterPage } from '../auth/register/view/register_page';
import { VerificationPage } from '../auth/verification/view/verification_page';
import { deviceRoutes } from '../dashboard/device_routes';
import { HomePage } from '../dashboard/home/home_page';
import { AddRoomPage } from '../dashboard/room/add_room_page';
import { RoomDevicesOrderPage } from '../dashboard/room/room_devices_order_page';
import { RoomDevicesPage } from '../dashboard/room/room_devices_page';
import { SettingsPage } from '../dashboard/settings/settings_page';

export interface AppRoute {
  readonly route: string;
  /**
   * `never` as the props type lets pages with different props share one list: a component that
   * takes some props is assignable to one that is never given a value.
   */
  readonly page: ComponentType<never>;
  readonly options?: NativeStackNavigationOptions;
}

/**
 * Shared by the entries below. Verification spreads it into a new object, so its disabled gesture
 * does not reach the other pages.
 */
const noHeader: NativeStackNavigationOptions = { headerShown: false };

/** Every page of the navigator, one line each. */
export const appRoutes = {
  login: AuthRoutes.login,
  verification: AuthRoutes.verification,
  pages: [
    { route: HomePage.route, page: HomePage, options: noHeader },
    { route: LoginPage.route, page: LoginPage, options: noHeader },
    // Leaving verification goes through its own question, not the back gesture.
    { route: VerificationPage.route, page: VerificationPage, options: { ...noHeader, gestureEnabled: false } },
    { route: RegisterPage.route, page: RegisterPage, options: noHeader },
    { route: ForgotPasswordPage.route, page: ForgotPasswordPage, options: noHeader },
    { route: ChangePasswordPage.route, page: ChangePasswordPage, options: noHeader },
    // The dashboard pages draw their own top bars.
    { route: AddRoomPage.route, page: AddRoomPage, options: noHeader },
    { route: RoomDevicesOrderPage.route, page: RoomDevicesOrderPage, options: noHeader },
    { route: RoomDevicesPage.route, page: RoomDevicesPage, options: noHeader },
    { route: SettingsPage.route, page: SettingsPage, options: noHeader },
    ...deviceRoutes,
  ] satisfies readonly AppRoute[],
};

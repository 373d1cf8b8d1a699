import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AuthRoutes } from '../auth/auth_navigation';
import { ChangePasswordPage } from '../auth/change_password/view/change_password_page';
import { ForgotPasswordPage } from '../auth/forgot_password/view/forgot_password_page';
import { LoginPage } from '../auth/login/view/login_page';
import { RegisterPage } from '../auth/register/view/register_page';
import { VerificationPage } from '../auth/verification/view/verification_page';
import { HomePage } from '../dashboard/home/home_page';

export interface AppRoute {
  readonly route: string;
  readonly page: ComponentType<never>;
  readonly options?: NativeStackNavigationOptions;
}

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
  ] satisfies readonly AppRoute[],
};

/**
 * What the account pages need of the navigator. The stack navigator's own `navigation`
 * object has these four methods, so the shell can hand it over as it is.
 */
export interface AuthNavigation {
  /** Opens `route` on top of the current page. */
  push(route: string, params?: object): void;
  goBack(): void;
  canGoBack(): boolean;
  /** Closes pages until the first page of the stack is on top. */
  popToTop(): void;
}

/** The props the navigator gives a page. */
export interface AuthPageProps<P extends object | undefined = undefined> {
  readonly navigation: AuthNavigation;
  readonly route?: { readonly params?: P };
}

/** The route names of the account pages. */
export const AuthRoutes = {
  login: 'login',
  register: 'register',
  verification: 'verification',
  forgotPassword: 'forgot_password',
  changePassword: 'change_password',
} as const;

/** What `ChangePasswordPage` is opened with. */
export interface ChangePasswordParams {
  /** The national number. */
  readonly phone: string;
  /** The dialling code without "+". */
  readonly countryCode: string;
}

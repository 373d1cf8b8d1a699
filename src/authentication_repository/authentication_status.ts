/** Where the session stands. Only `AuthenticationBloc` produces `authenticated`. */
export enum AuthenticationStatus {
  /** Nothing decided yet; also the status of a restored state. */
  unknown = 'unknown',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
  /** A verified session was found or made and the profile is being fetched; never held as a state. */
  verifying = 'verifying',
  notVerified = 'notVerified',
}

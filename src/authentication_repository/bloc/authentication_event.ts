import { ValueObject } from '../../core/value_object';
import type { AuthenticationStatus } from '../authentication_status';

export abstract class AuthenticationEvent extends ValueObject {}

/** The repository reported a new session status. */
export class AuthenticationStatusChanged extends AuthenticationEvent {
  constructor(readonly status: AuthenticationStatus) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.status];
  }
}

/**
 * The user, or an unauthorised answer of the cloud, asks to end the session;
 * `sessionEnded` when the cloud ended it, so the sign-in page can say so.
 */
export class AuthenticationLogoutRequested extends AuthenticationEvent {
  constructor(readonly sessionEnded = false) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.sessionEnded];
  }
}

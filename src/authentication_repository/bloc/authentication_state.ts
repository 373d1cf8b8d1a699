import { ValueObject } from '../../core/value_object';
import { User } from '../../user_repository/models/user';
import { AuthenticationStatus } from '../authentication_status';

/**
 * The sign-in state: where the session stands and who is signed in. `sessionEnded`: the
 * cloud refused the session (a 401) and signed the user out, which the sign-in page tells.
 */
export class AuthenticationState extends ValueObject {
  constructor(
    readonly status: AuthenticationStatus = AuthenticationStatus.unknown,
    readonly user: User = User.empty,
    readonly sessionEnded = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.user, this.sessionEnded];
  }

  /** Only the user is saved: after a restart the session is decided afresh from the secure store. */
  static toJson(state: AuthenticationState): unknown {
    return { user: state.user.toJson() };
  }

  static fromJson(json: unknown): AuthenticationState {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('a stored AuthenticationBloc state is not a JSON object');
    }
    const user = (json as { user?: unknown }).user;
    if (user === undefined || user === null) return new AuthenticationState();
    return new AuthenticationState(AuthenticationStatus.unknown, User.fromJson(user));
  }
}

import type { Clock } from '../../core/clock';
import { reportError } from '../../core/error_report';
import { log } from '../../core/log';
import { PersistedStateHolder } from '../../core/persisted_state_holder';
import type { StateStorage } from '../../core/state_storage';
import { User } from '../../user_repository/models/user';
import type { UserRepository } from '../../user_repository/user_repository';
import { describeFailure, responseStatusOf } from '../../utils/http_errors';
import type { AuthenticationRepository } from '../authentication_repository';
import { AuthenticationStatus } from '../authentication_status';
import {
  type AuthenticationEvent,
  AuthenticationLogoutRequested,
  AuthenticationStatusChanged,
} from './authentication_event';
import { AuthenticationState } from './authentication_state';

const profileAttempts = 3;
// Short enough that a start on a weak network reaches the home page quickly, long enough
// not to hammer a cloud that is briefly down.
const profileRetryPauseMs = 2000;

/** Told when a session is confirmed (before its profile is fetched) and when it ends. */
export interface SessionHooks {
  /**
   * May return what a sign-in waits for besides the profile, at most
   * `SESSION_START_WAIT_MS`: the home's devices live on the link, so the home opens live.
   */
  confirmed(): Promise<void> | void;
  ended(): void;
}

/** How long a confirmed session waits for its hooks beyond the profile; the home opens anyway then. */
export const SESSION_START_WAIT_MS = 300;

const noSessionHooks: SessionHooks = { confirmed: () => {}, ended: () => {} };

/**
 * The application-wide sign-in state. Follows the repository's status stream, fetches
 * the profile once a session is confirmed, and keeps the last user across restarts so
 * the home page has a name to show even without network.
 */
export class AuthenticationBloc extends PersistedStateHolder<AuthenticationEvent, AuthenticationState> {
  private readonly statusStream: AsyncGenerator<AuthenticationStatus, void, undefined>;
  /** The cloud ended the session: the coming sign-out says so. */
  private sessionEnding = false;

  constructor(
    private readonly authenticationRepository: AuthenticationRepository,
    private readonly userRepository: UserRepository,
    private readonly clock: Clock,
    storage: StateStorage,
    private readonly session: SessionHooks = noSessionHooks,
  ) {
    super(storage, 'AuthenticationBloc', new AuthenticationState(), {
      fromJson: (json) => AuthenticationState.fromJson(json),
      toJson: (state) => AuthenticationState.toJson(state),
    });
    this.on(AuthenticationStatusChanged, (event, emit) => this.onStatusChanged(event, emit));
    this.on(AuthenticationLogoutRequested, (event) => this.onLogoutRequested(event));
    this.statusStream = authenticationRepository.status();
    void this.follow();
  }

  override async close(): Promise<void> {
    void this.statusStream.return();
    this.authenticationRepository.dispose();
    await super.close();
  }

  private async follow(): Promise<void> {
    try {
      for await (const status of this.statusStream) this.add(new AuthenticationStatusChanged(status));
    } catch (error) {
      reportError(error, 'AuthenticationBloc lost the status stream');
    }
  }

  private async onStatusChanged(
    event: AuthenticationStatusChanged,
    emit: (state: AuthenticationState) => void,
  ): Promise<void> {
    switch (event.status) {
      case AuthenticationStatus.unauthenticated:
        log.debug('AuthenticationStatus.unauthenticated');
        // A different account may sign in next in this same run.
        this.userRepository.clearCache();
        this.session.ended();
        {
          // A second sign-out of a session already ended keeps what the first one said.
          const already = this.state.status === AuthenticationStatus.unauthenticated && this.state.sessionEnded;
          emit(
            new AuthenticationState(AuthenticationStatus.unauthenticated, User.empty, this.sessionEnding || already),
          );
        }
        this.sessionEnding = false;
        return;
      case AuthenticationStatus.notVerified:
        log.debug('AuthenticationStatus.notVerified');
        emit(new AuthenticationState(AuthenticationStatus.notVerified));
        return;
      case AuthenticationStatus.verifying: {
        log.debug('AuthenticationStatus.verifying');
        // The home's lists need only the token: they load while the profile does. A sign-in
        // opens the home once its devices are live; a stored session's start has the last
        // known home on show already and waits for nothing more.
        const confirming = this.session.confirmed();
        const signingIn =
          this.state.status === AuthenticationStatus.unauthenticated ||
          this.state.status === AuthenticationStatus.notVerified;
        const started = signingIn ? this.atMost(confirming, SESSION_START_WAIT_MS) : Promise.resolve();
        // A sign-in asks for the profile once the cloud holds this phone's push token (whose
        // failure never fails the sign-in); the session's start runs beside both. A stored
        // session's start, with the last known home on show, asks both at once.
        const pushToken = this.authenticationRepository.updateFcmToken();
        const [fetched] = await Promise.all([
          signingIn ? pushToken.then(() => this.fetchUser()) : this.fetchUser(),
          pushToken,
          started,
        ]);
        const user = fetched ?? this.state.user;
        emit(new AuthenticationState(AuthenticationStatus.authenticated, user));
        return;
      }
      case AuthenticationStatus.unknown:
      case AuthenticationStatus.authenticated:
        emit(new AuthenticationState(AuthenticationStatus.unknown));
        return;
    }
  }

  private onLogoutRequested(event: AuthenticationLogoutRequested): void {
    // Several calls refused at once each ask; the first one of a live session counts.
    if (event.sessionEnded && this.state.status !== AuthenticationStatus.unauthenticated) this.sessionEnding = true;
    // Not waited for: the `unauthenticated` that logOut emits arrives as its own event.
    this.authenticationRepository.logOut().catch((error: unknown) => {
      log.error(`logOut failed: ${describeFailure(error)}`);
    });
  }

  /** Settles when `wait` does, or after `ms` on the clock, whichever comes first; never fails. */
  private atMost(wait: Promise<void> | void, ms: number): Promise<void> {
    if (!wait) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = this.clock.setTimeout(resolve, ms);
      const done = () => {
        timer.cancel();
        resolve();
      };
      wait.then(done, done);
    });
  }

  /** Up to three attempts; a refusal (401, 403) ends at once, as asking again cannot help. */
  private async fetchUser(): Promise<User | null> {
    for (let attempt = 0; attempt < profileAttempts;) {
      log.debug('trying to fetch user...');
      try {
        return await this.userRepository.getUser();
      } catch (error) {
        attempt++;
        const status = responseStatusOf(error);
        if (status === 401 || status === 403) return null;
        log.debug(`could not fetch the user: ${describeFailure(error)}`);
        await this.clock.delay(profileRetryPauseMs);
      }
    }
    return null;
  }
}

import type { AuthenticationRepository } from '../../../authentication_repository/authentication_repository';
import { log } from '../../../core/log';
import { type Emit, StateHolder } from '../../../core/state_holder';
import { describeFailure } from '../../../utils/http_errors';
import { Password, Username } from '../../models/form_input';
import { FormStatus, isValidated, validateInputs } from '../../models/form_status';
import { type LoginEvent, LoginPasswordChanged, LoginQr, LoginSubmitted, UsernameChanged } from './login_event';
import { LoginState } from './login_state';

/** What the sign-in form needs of the account operations. */
export type LoginOperations = Pick<AuthenticationRepository, 'logIn' | 'logInQrCode'>;

/**
 * The sign-in form. It only reports how a sign-in went: on success the repository's new
 * status moves the app on.
 */
export class LoginBloc extends StateHolder<LoginEvent, LoginState> {
  constructor(private readonly repository: LoginOperations) {
    super(new LoginState());
    this.on(UsernameChanged, (event, emit) => {
      const username = Username.dirty(event.username);
      emit(this.state.copyWith({ username, status: validateInputs([username, this.state.password]) }));
    });
    this.on(LoginPasswordChanged, (event, emit) => {
      const password = Password.dirty(event.password);
      emit(this.state.copyWith({ password, status: validateInputs([this.state.username, password]) }));
    });
    this.on(LoginSubmitted, async (_event, emit) => {
      if (!isValidated(this.state.status)) return;
      const { username, password } = this.state;
      await this.submit(emit, () => this.repository.logIn(username.value, password.value));
    });
    // A scanned code needs no typed field, so the form is not checked.
    this.on(LoginQr, async (event, emit) => {
      await this.submit(emit, () => this.repository.logInQrCode(event.code));
    });
  }

  private async submit(emit: Emit<LoginState>, request: () => Promise<void>): Promise<void> {
    emit(this.state.copyWith({ status: FormStatus.submissionInProgress }));
    try {
      await request();
      emit(this.state.copyWith({ status: FormStatus.submissionSuccess }));
    } catch (error) {
      // Whatever went wrong, the form shows one message; the entered texts stay.
      log.debug(`sign-in failed: ${describeFailure(error)}`);
      emit(this.state.copyWith({ status: FormStatus.submissionFailure }));
    }
  }
}

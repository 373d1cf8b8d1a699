/*
 * Turns the events of the change-password form into states and makes the one repository call
 * behind them. Typing events replace a single input in the state, and a submission reads the
 * inputs back from there. A submission that passes the checks goes through in-progress to success
 * or failure, each outcome with a translated message for the form to show.
 */
import type { AuthenticationRepository } from '../../../authentication_repository/authentication_repository';
import { log } from '../../../core/log';
import { StateHolder } from '../../../core/state_holder';
import { describeFailure } from '../../../utils/http_errors';
import { Code, Password } from '../../models/form_input';
import { FormStatus, isValidated, validateInputs } from '../../models/form_status';
import type { Translate } from '../../models/translate';
import {
  ChangePasswordCodeChanged,
  type ChangePasswordEvent,
  ChangePasswordSubmitted,
  PasswordChanged,
  PasswordConfirmationChanged,
} from './change_password_event';
import { ChangePasswordState } from './change_password_state';

/**
 * Just the one method is required, so a test can pass a small object in place of the whole
 * repository.
 */
export type ChangePasswordOperations = Pick<AuthenticationRepository, 'changePassword'>;

/** Sets a new password with the recovery code sent to `phone` (national number, dialling code without "+"). */
export class ChangePasswordBloc extends StateHolder<ChangePasswordEvent, ChangePasswordState> {
  constructor(
    private readonly repository: ChangePasswordOperations,
    private readonly t: Translate,
    private readonly phone: string,
    private readonly countryCode: string,
  ) {
    super(new ChangePasswordState());
    this.on(ChangePasswordCodeChanged, (event, emit) => {
      const code = Code.dirty(event.code);
      emit(this.state.copyWith({ code, status: validateInputs([this.state.code, code]) }));
    });
    this.on(PasswordChanged, (event, emit) => {
      const password = Password.dirty(event.password);
      emit(this.state.copyWith({ password, status: validateInputs([this.state.password, password]) }));
    });
    this.on(PasswordConfirmationChanged, (event, emit) => {
      const passwordConfirmation = Password.dirty(event.passwordConfirmation);
      emit(
        this.state.copyWith({
          passwordConfirmation,
          status: validateInputs([this.state.passwordConfirmation, passwordConfirmation]),
        }),
      );
    });
    this.on(ChangePasswordSubmitted, async (_event, emit) => {
      // Not an error for the user at this point: nothing is emitted, and the form itself marks the
      // empty fields.
      if (!isValidated(this.state.status)) return;
      const { code, password, passwordConfirmation } = this.state;
      // Compared here, before any request: "abcd1" against "abcd2" ends in a failure state and the
      // repository is not called.
      if (password.value !== passwordConfirmation.value) {
        emit(
          this.state.copyWith({
            status: FormStatus.submissionFailure,
            statusMessage: this.t('err.passwords_does_not_match'),
          }),
        );
        return;
      }
      // Emitted before the await, so the form can show the button as busy and refuse a second
      // submission while the request runs.
      emit(this.state.copyWith({ status: FormStatus.submissionInProgress }));
      try {
        // The number's parts go in as `countryCode` first and `phone` last, the reverse of the
        // constructor; both are plain strings, so the compiler would not notice a swap.
        await this.repository.changePassword(code.value, this.countryCode, password.value, this.phone);
        // Reads `this.state` again after the await, so the copy starts from the current state and
        // not from the one at submission.
        emit(
          this.state.copyWith({
            status: FormStatus.submissionSuccess,
            statusMessage: this.t('msg.your_password_has_been_changed'),
          }),
        );
      } catch (error) {
        log.debug(`password change failed: ${describeFailure(error)}`);
        emit(
          this.state.copyWith({
            status: FormStatus.submissionFailure,
            statusMessage: this.t('err.wrong_verification_code!'),
          }),
        );
      }
    });
  }
}

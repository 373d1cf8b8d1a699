/*
 * Turns edits of the phone number and a submit into states for the form to draw. A submit moves
 * the status to progress, then to success or failure once the repository answers. Results leave
 * the class only as states, so messages and navigation are up to the listeners.
 */
import type { AuthenticationRepository } from '../../../authentication_repository/authentication_repository';
import { log } from '../../../core/log';
import { StateHolder } from '../../../core/state_holder';
import { describeFailure } from '../../../utils/http_errors';
import { Phone } from '../../models/form_input';
import { FormStatus, isValidated, validateInputs } from '../../models/form_status';
import { type ForgotPasswordEvent, ForgotPasswordSubmitted, PhoneChanged } from './forgot_password_event';
import { ForgotPasswordState } from './forgot_password_state';

/**
 * Narrowed to the one call used here, so any object with a matching forgotPassword will do.
 */
export type ForgotPasswordOperations = Pick<AuthenticationRepository, 'forgotPassword'>;

/** Asks the cloud to send a recovery code to the account's phone. */
export class ForgotPasswordBloc extends StateHolder<ForgotPasswordEvent, ForgotPasswordState> {
  constructor(private readonly repository: ForgotPasswordOperations) {
    super(new ForgotPasswordState());
    this.on(PhoneChanged, (event, emit) => {
      const phone = Phone.dirty(event.phone);
      const countryCode = Phone.dirty(event.countryCode);
      emit(this.state.copyWith({ phone, countryCode, status: validateInputs([this.state.phone, phone]) }));
    });
    this.on(ForgotPasswordSubmitted, async (_event, emit) => {
      // Without a validated status the submit ends here, with no request and no new state.
      if (!isValidated(this.state.status)) return;
      emit(this.state.copyWith({ status: FormStatus.submissionInProgress }));
      try {
        await this.repository.forgotPassword(this.state.countryCode.value, this.state.phone.value);
        emit(this.state.copyWith({ status: FormStatus.submissionSuccess }));
      } catch (error) {
        log.debug(`recovery request failed: ${describeFailure(error)}`);
        // Any error ends in this one status; the cause goes to the debug log, and the entered
        // number stays in the state.
        emit(this.state.copyWith({ status: FormStatus.submissionFailure }));
      }
    });
  }
}

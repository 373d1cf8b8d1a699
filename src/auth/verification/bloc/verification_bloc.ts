/*
 * Holds the state of the phone-verification form and runs its one request. Typing replaces the
 * code and its validation status; a submit moves the status to in progress and then to success or
 * failure. The bloc never navigates: `verify` in the repository stores the flag and pushes the new
 * session status itself.
 */
import type { AuthenticationRepository } from '../../../authentication_repository/authentication_repository';
import { log } from '../../../core/log';
import { StateHolder } from '../../../core/state_holder';
import { describeFailure } from '../../../utils/http_errors';
import { Code } from '../../models/form_input';
import { FormStatus, isValidated, validateInputs } from '../../models/form_status';
import { VerificationCodeChanged, type VerificationEvent, VerificationSubmitted } from './verification_event';
import { VerificationState } from './verification_state';

export type VerificationOperations = Pick<AuthenticationRepository, 'verify'>;

/** The phone-verification form; a success confirms the session, which opens the home page. */
export class VerificationBloc extends StateHolder<VerificationEvent, VerificationState> {
  constructor(private readonly repository: VerificationOperations) {
    super(new VerificationState());
    this.on(VerificationCodeChanged, (event, emit) => {
      const code = Code.dirty(event.code);
      emit(this.state.copyWith({ code, status: validateInputs([this.state.code, code]) }));
    });
    this.on(VerificationSubmitted, async (_event, emit) => {
      if (!isValidated(this.state.status)) return;
      // Emitted before the request starts, so the form can show the button as busy while it runs.
      emit(this.state.copyWith({ status: FormStatus.submissionInProgress }));
      try {
        await this.repository.verify(this.state.code.value);
        emit(this.state.copyWith({ status: FormStatus.submissionSuccess }));
      } catch (error) {
        // The error stops here: the page learns of it through the status alone, and the log gets a
        // description without the typed code being added.
        log.debug(`verification failed: ${describeFailure(error)}`);
        emit(this.state.copyWith({ status: FormStatus.submissionFailure }));
      }
    });
  }
}

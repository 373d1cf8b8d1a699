/*
 * Holds everything the change-password form draws from, as one immutable value. The bloc starts
 * with the defaults here and replaces the whole object through `copyWith` on each change.
 */
import { copyRecord, ValueObject } from '../../../core/value_object';
import { Code, Password } from '../../models/form_input';
import { FormStatus } from '../../models/form_status';

interface ChangePasswordFields {
  readonly status: FormStatus;
  /** The recovery code received by SMS. */
  readonly code: Code;
  readonly password: Password;
  readonly passwordConfirmation: Password;
  /** The translated text shown after a submission. */
  readonly statusMessage: string;
}

export class ChangePasswordState extends ValueObject implements ChangePasswordFields {
  readonly status: FormStatus = FormStatus.pure;
  readonly code: Code = Code.pure();
  readonly password: Password = Password.pure();
  readonly passwordConfirmation: Password = Password.pure();
  readonly statusMessage: string = '';

  /**
   * Lists all five fields; one added to the state has to be added here too, or `ValueObject` does
   * not see it.
   */
  get props(): readonly unknown[] {
    return [this.status, this.code, this.password, this.passwordConfirmation, this.statusMessage];
  }

  /**
   * The patch is partial, so callers name just the fields that change.
   */
  copyWith(patch: Partial<ChangePasswordFields>): ChangePasswordState {
    return copyRecord<ChangePasswordState>(this, patch);
  }
}

/*
 * Holds one snapshot of the sign-in form, with both texts kept as validated inputs; the defaults
 * describe the untouched form.
 */
import { copyRecord, ValueObject } from '../../../core/value_object';
import { Password, Username } from '../../models/form_input';
import { FormStatus } from '../../models/form_status';

export class LoginState extends ValueObject {
  constructor(
    readonly status: FormStatus = FormStatus.pure,
    readonly username: Username = Username.pure(),
    readonly password: Password = Password.pure(),
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.username, this.password];
  }

  /**
   * Fields left out of the patch keep their value, so a status change leaves the typed texts in
   * place.
   */
  copyWith(patch: { status?: FormStatus; username?: Username; password?: Password }): LoginState {
    return copyRecord<LoginState>(this, patch);
  }
}

/*
 * Holds one snapshot of the recovery form; the defaults describe the untouched form.
 */
import { copyRecord, ValueObject } from '../../../core/value_object';
import { Phone } from '../../models/form_input';
import { FormStatus } from '../../models/form_status';

export class ForgotPasswordState extends ValueObject {
  constructor(
    readonly status: FormStatus = FormStatus.pure,
    /** The national number. */
    readonly phone: Phone = Phone.pure(),
    /** The dialling code without "+". */
    readonly countryCode: Phone = Phone.pure(),
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.phone, this.countryCode];
  }

  /**
   * Fields left out of the patch keep their value. The bloc relies on this when it changes the
   * status alone and reads the number afterwards.
   */
  copyWith(patch: { status?: FormStatus; phone?: Phone; countryCode?: Phone }): ForgotPasswordState {
    return copyRecord<ForgotPasswordState>(this, patch);
  }
}

import { copyRecord, ValueObject } from '../../../core/value_object';
import { Email, Name, Password, Phone } from '../../models/form_input';
import { FormStatus } from '../../models/form_status';

interface RegisterFields {
  readonly status: FormStatus;
  readonly name: Name;
  /** The national number. */
  readonly phone: Phone;
  /** The dialling code of the number's country, without "+". */
  readonly countryCode: Phone;
  readonly email: Email;
  readonly password: Password;
  /** The text shown when a registration fails; not part of equality. */
  readonly error: string;
}

export class RegisterState extends ValueObject implements RegisterFields {
  readonly status: FormStatus = FormStatus.pure;
  readonly name: Name = Name.pure();
  readonly phone: Phone = Phone.pure();
  readonly countryCode: Phone = Phone.pure();
  readonly email: Email = Email.pure();
  readonly password: Password = Password.pure();
  readonly error: string = '';

  get props(): readonly unknown[] {
    return [this.status, this.name, this.phone, this.countryCode, this.email, this.password];
  }

  copyWith(patch: Partial<RegisterFields>): RegisterState {
    return copyRecord<RegisterState>(this, patch);
  }
}

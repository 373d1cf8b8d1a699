/*
 * Keeps the form's status and code as one read-only value, both pure at first; a new field belongs
 * in the constructor, in `props` and in the patch type of `copyWith`.
 */
import { copyRecord, ValueObject } from '../../../core/value_object';
import { Code } from '../../models/form_input';
import { FormStatus } from '../../models/form_status';

export class VerificationState extends ValueObject {
  constructor(
    readonly status: FormStatus = FormStatus.pure,
    readonly code: Code = Code.pure(),
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.code];
  }

  copyWith(patch: { status?: FormStatus; code?: Code }): VerificationState {
    return copyRecord<VerificationState>(this, patch);
  }
}

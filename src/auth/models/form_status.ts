import type { FormInput } from './form_input';

/** How far a form has got: edited or not, valid or not, and how its submission went. */
export enum FormStatus {
  pure = 'pure',
  valid = 'valid',
  invalid = 'invalid',
  submissionInProgress = 'submissionInProgress',
  submissionSuccess = 'submissionSuccess',
  submissionFailure = 'submissionFailure',
}

const validated: ReadonlySet<FormStatus> = new Set([
  FormStatus.valid,
  FormStatus.submissionInProgress,
  FormStatus.submissionSuccess,
  FormStatus.submissionFailure,
]);

/** Whether a form in `status` may act on its submit control. */
export function isValidated(status: FormStatus): boolean {
  return validated.has(status);
}

/** The status of a form judged on `inputs` alone: pure when none was edited, else valid or invalid. */
export function validateInputs(inputs: readonly FormInput[]): FormStatus {
  if (inputs.every((input) => input.pure)) return FormStatus.pure;
  return inputs.every((input) => input.valid) ? FormStatus.valid : FormStatus.invalid;
}

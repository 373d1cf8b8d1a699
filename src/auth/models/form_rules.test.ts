/*
 * Pins down when a single input is valid and which status each account form reaches after a series
 * of edits. The tables name a form and its edits by key; `statusAfter` builds a new bloc, adds the
 * matching events in order, waits for it to go idle and returns the status. No case submits a
 * form, so the repositories are stubs that reject.
 */
import { ChangePasswordBloc } from '../change_password/bloc/change_password_bloc';
import {
  ChangePasswordCodeChanged,
  PasswordChanged,
  PasswordConfirmationChanged,
} from '../change_password/bloc/change_password_event';
import { ForgotPasswordBloc } from '../forgot_password/bloc/forgot_password_bloc';
import { PhoneChanged } from '../forgot_password/bloc/forgot_password_event';
import { LoginBloc } from '../login/bloc/login_bloc';
import { LoginPasswordChanged, UsernameChanged } from '../login/bloc/login_event';
import { RegisterBloc } from '../register/bloc/register_bloc';
import {
  RegisterEmailChanged,
  RegisterNameChanged,
  RegisterPasswordChanged,
  RegisterPhoneChanged,
} from '../register/bloc/register_event';
import { VerificationBloc } from '../verification/bloc/verification_bloc';
import { VerificationCodeChanged } from '../verification/bloc/verification_event';
import { Code, Password, Username } from './form_input';
import { FormStatus, isValidated } from './form_status';

/**
 * Stands in for each repository operation: a request made by mistake meets a rejection, not a
 * made-up answer.
 */
const never = () => Promise.reject(new Error('no request expected'));
/**
 * Returns the key itself, so the blocs that take a translator need no language set up.
 */
const t = (key: string) => key;

/**
 * The part the blocs have in common, enough for one helper to drive them all. Events are plain
 * objects here because each bloc has an event type of its own.
 */
interface Form {
  add(event: object): void;
  idle(): Promise<void>;
  readonly state: { readonly status: FormStatus };
}

/**
 * Factories and not instances: each case gets a new bloc, so edits of one case cannot reach the
 * next.
 */
const forms: Record<string, () => Form> = {
  'sign-in': () => new LoginBloc({ logIn: never, logInQrCode: never }),
  registration: () => new RegisterBloc({ register: never }, t),
  verification: () => new VerificationBloc({ verify: never }),
  'recovery request': () => new ForgotPasswordBloc({ forgotPassword: never }),
  'new password': () => new ChangePasswordBloc({ changePassword: never }, t, '532', '90'),
};

/**
 * A key stands for a field of one particular form: `password` is the sign-in one, `regPassword`
 * the registration one, `newPassword` the one of the new-password form. A case must pair a form
 * with its own keys.
 */
const edits: Record<string, (text: string) => object> = {
  user: (text) => new UsernameChanged(text),
  password: (text) => new LoginPasswordChanged(text),
  name: (text) => new RegisterNameChanged(text),
  email: (text) => new RegisterEmailChanged(text),
  regPassword: (text) => new RegisterPasswordChanged(text),
  // The dialling code is fixed because the registration status is judged on the phone text alone.
  phone: (text) => new RegisterPhoneChanged(text, '90'),
  code: (text) => new VerificationCodeChanged(text),
  recoveryPhone: (text) => new PhoneChanged(text, '90'),
  recoveryCode: (text) => new ChangePasswordCodeChanged(text),
  newPassword: (text) => new PasswordChanged(text),
  confirmation: (text) => new PasswordConfirmationChanged(text),
};

/**
 * A misspelt form or field key fails the case with a TypeError, as the missing entry is called as
 * a function.
 */
async function statusAfter(form: string, steps: [string, string][]): Promise<FormStatus> {
  const bloc = forms[form]!();
  for (const [field, text] of steps) bloc.add(edits[field]!(text));
  // The status is read only after the bloc is idle, since `add` gives nothing to wait for.
  await bloc.idle();
  return bloc.state.status;
}

describe('form inputs', () => {
  // An untouched input is invalid because its text is empty, not because it is pure. Three spaces
  // have length 3 and pass, as nothing is trimmed.
  it.each<[string, Code | Username | Password, boolean]>([
    ['an untouched input', Code.pure(), false],
    ['an edited empty text', Username.dirty(''), false],
    ['a text of spaces only', Password.dirty('   '), true],
  ])('%s valid: %s', (_name, input, valid) => {
    expect(input.valid).toBe(valid);
  });

  it('compares kind, text and the pure flag', () => {
    expect(Code.dirty('1').equals(Code.dirty('1'))).toBe(true);
    // Same kind and same empty text, yet unequal: only the `pure` flag tells a cleared field from
    // an untouched one.
    expect(Code.dirty('').equals(Code.pure())).toBe(false);
    expect(Password.dirty('1').equals(Username.dirty('1'))).toBe(false);
  });

  // A failed submission counts as validated, so the form can be sent again without an edit. One in
  // progress counts too, so code that must not send twice has to check for it separately.
  it.each<[FormStatus, boolean]>([
    [FormStatus.pure, false],
    [FormStatus.invalid, false],
    [FormStatus.valid, true],
    [FormStatus.submissionInProgress, true],
    [FormStatus.submissionFailure, true],
    [FormStatus.submissionSuccess, true],
  ])('%s counts as validated: %s', (status, expected) => {
    expect(isValidated(status)).toBe(expected);
  });
});

describe('form status after edits', () => {
  // Sign-in judges both its fields together, so a user name alone is invalid. The other forms
  // compare the edited field's previous and new text: '' to 'a' is invalid because '' fails, 'a'
  // to 'ab' is valid, '12' back to '1' is still valid, and '1' to '' is invalid. The last edit
  // decides, so a first phone digit turns a form invalid after a valid name, and a second e-mail
  // character turns it valid after a cleared name.
  it.each<[string, string, [string, string][], FormStatus]>([
    ['sign-in', 'untouched', [], FormStatus.pure],
    ['sign-in', 'a user name with the password untouched', [['user', 'ada']], FormStatus.invalid],
    [
      'sign-in',
      'both fields typed',
      [
        ['user', 'ada'],
        ['password', 'p'],
      ],
      FormStatus.valid,
    ],
    [
      'sign-in',
      'the user name cleared again',
      [
        ['user', 'ada'],
        ['password', 'p'],
        ['user', ''],
      ],
      FormStatus.invalid,
    ],
    ['registration', 'one character of a name', [['name', 'a']], FormStatus.invalid],
    [
      'registration',
      'two characters of a name, all else empty',
      [
        ['name', 'a'],
        ['name', 'ab'],
      ],
      FormStatus.valid,
    ],
    [
      'registration',
      'an e-mail typed after a cleared name',
      [
        ['name', 'a'],
        ['name', ''],
        ['email', 'x'],
        ['email', 'xy'],
      ],
      FormStatus.valid,
    ],
    [
      'registration',
      'a first phone digit after a valid name',
      [
        ['name', 'a'],
        ['name', 'ab'],
        ['phone', '5'],
      ],
      FormStatus.invalid,
    ],
    [
      'registration',
      'a second password character',
      [
        ['regPassword', '1'],
        ['regPassword', '12'],
      ],
      FormStatus.valid,
    ],
    ['verification', 'empty to one character', [['code', '1']], FormStatus.invalid],
    [
      'verification',
      'one to two characters',
      [
        ['code', '1'],
        ['code', '12'],
      ],
      FormStatus.valid,
    ],
    [
      'verification',
      'two back to one',
      [
        ['code', '1'],
        ['code', '12'],
        ['code', '1'],
      ],
      FormStatus.valid,
    ],
    [
      'verification',
      'one to none',
      [
        ['code', '1'],
        ['code', '12'],
        ['code', '1'],
        ['code', ''],
      ],
      FormStatus.invalid,
    ],
    [
      'recovery request',
      'a second digit',
      [
        ['recoveryPhone', '5'],
        ['recoveryPhone', '53'],
      ],
      FormStatus.valid,
    ],
    [
      'new password',
      'a confirmation only, second character',
      [
        ['confirmation', 'a'],
        ['confirmation', 'ab'],
      ],
      FormStatus.valid,
    ],
    [
      'new password',
      'a code after a full password',
      [
        ['newPassword', 'a'],
        ['newPassword', 'ab'],
        ['recoveryCode', '1'],
      ],
      FormStatus.invalid,
    ],
  ])('%s form: %s', async (form, _name, steps, expected) => {
    expect(await statusAfter(form, steps)).toBe(expected);
  });
});

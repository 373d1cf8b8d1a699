import { ValueObject } from '../../core/value_object';

/** Why a field's text fails its rule. */
export enum FormInputError {
  empty = 'empty',
}

/** The codes the service sends are five digits long. */
export const verificationCodeLength = 5;

/** The six kinds of account-form field. */
export type FormInputKind = 'code' | 'email' | 'name' | 'password' | 'phone' | 'username';

type Rule = (value: string) => FormInputError | null;

// Every kind has the same rule: any text of length above 0 passes, spaces included.
const notEmpty: Rule = (value) => (value.length === 0 ? FormInputError.empty : null);

/** The rule of each kind: its verdict on the text, or null when it passes. */
const rules: Readonly<Record<FormInputKind, Rule>> = {
  code: notEmpty,
  email: notEmpty,
  name: notEmpty,
  password: notEmpty,
  phone: notEmpty,
  username: notEmpty,
};

/**
 * One text field of an account form: its kind, its text and whether the user has edited it.
 * Equal when of the same kind with the same text and the same `pure` flag.
 */
export class FormInput<K extends FormInputKind = FormInputKind> extends ValueObject {
  private constructor(
    readonly kind: K,
    readonly value: string,
    readonly pure: boolean,
  ) {
    super();
  }

  /** The untouched field: empty text, `pure` true. */
  static pure<K extends FormInputKind>(kind: K): FormInput<K> {
    return new FormInput(kind, '', true);
  }

  /** The field after an edit: `value`, `pure` false. */
  static dirty<K extends FormInputKind>(kind: K, value: string): FormInput<K> {
    return new FormInput(kind, value, false);
  }

  /** The rule's verdict on the text, or null when it passes. */
  get error(): FormInputError | null {
    return rules[this.kind](this.value);
  }

  get valid(): boolean {
    return this.error === null;
  }

  get props(): readonly unknown[] {
    return [this.kind, this.value, this.pure];
  }
}

/** The two ways to make an input of one kind: `Code.pure()`, `Code.dirty(text)`. */
function inputsOf<K extends FormInputKind>(kind: K) {
  return {
    pure: (): FormInput<K> => FormInput.pure(kind),
    dirty: (value: string): FormInput<K> => FormInput.dirty(kind, value),
  } as const;
}

/** A verification or recovery code. */
export const Code = inputsOf('code');
export type Code = FormInput<'code'>;

export const Email = inputsOf('email');
export type Email = FormInput<'email'>;

export const Name = inputsOf('name');
export type Name = FormInput<'name'>;

export const Password = inputsOf('password');
export type Password = FormInput<'password'>;

/** A national phone number, or the dialling code of its country. */
export const Phone = inputsOf('phone');
export type Phone = FormInput<'phone'>;

/** The sign-in name. */
export const Username = inputsOf('username');
export type Username = FormInput<'username'>;

import { ValueObject } from '../../core/value_object';

/**
 * One text field of an account form: its text and whether the user has edited it.
 * Equal when of the same kind with the same text and the same `pure` flag.
 */
export abstract class FormInput<E> extends ValueObject {
  protected constructor(
    readonly value: string,
    readonly pure: boolean,
  ) {
    super();
  }

  /** The rule's verdict on the text, or null when it passes. */
  abstract get error(): E | null;

  get valid(): boolean {
    return this.error === null;
  }

  get props(): readonly unknown[] {
    return [this.value, this.pure];
  }
}

// Every kind has the same rule: any text of length above 0 passes, spaces included.
function emptyCheck<E>(value: string, empty: E): E | null {
  return value.length === 0 ? empty : null;
}

export enum CodeValidationError {
  empty = 'empty',
}

/** A verification or recovery code. */
export class Code extends FormInput<CodeValidationError> {
  private constructor(value: string, pure: boolean) {
    super(value, pure);
  }
  static pure(): Code {
    return new Code('', true);
  }
  static dirty(value: string): Code {
    return new Code(value, false);
  }
  get error(): CodeValidationError | null {
    return emptyCheck(this.value, CodeValidationError.empty);
  }
}

export enum EmailValidationError {
  empty = 'empty',
}

export class Email extends FormInput<EmailValidationError> {
  private constructor(value: string, pure: boolean) {
    super(value, pure);
  }
  static pure(): Email {
    return new Email('', true);
  }
  static dirty(value: string): Email {
    return new Email(value, false);
  }
  get error(): EmailValidationError | null {
    return emptyCheck(this.value, EmailValidationError.empty);
  }
}

export enum NameValidationError {
  empty = 'empty',
}

export class Name extends FormInput<NameValidationError> {
  private constructor(value: string, pure: boolean) {
    super(value, pure);
  }
  static pure(): Name {
    return new Name('', true);
  }
  static dirty(value: string): Name {
    return new Name(value, false);
  }
  get error(): NameValidationError | null {
    return emptyCheck(this.value, NameValidationError.empty);
  }
}

export enum PasswordValidationError {
  empty = 'empty',
}

export class Password extends FormInput<PasswordValidationError> {
  private constructor(value: string, pure: boolean) {
    super(value, pure);
  }
  static pure(): Password {
    return new Password('', true);
  }
  static dirty(value: string): Password {
    return new Password(value, false);
  }
  get error(): PasswordValidationError | null {
    return emptyCheck(this.value, PasswordValidationError.empty);
  }
}

export enum PhoneValidationError {
  empty = 'empty',
}

/** A national phone number, or the dialling code of its country. */
export class Phone extends FormInput<PhoneValidationError> {
  private constructor(value: string, pure: boolean) {
    super(value, pure);
  }
  static pure(): Phone {
    return new Phone('', true);
  }
  static dirty(value: string): Phone {
    return new Phone(value, false);
  }
  get error(): PhoneValidationError | null {
    return emptyCheck(this.value, PhoneValidationError.empty);
  }
}

export enum UsernameValidationError {
  empty = 'empty',
}

/** The sign-in name. */
export class Username extends FormInput<UsernameValidationError> {
  private constructor(value: string, pure: boolean) {
    super(value, pure);
  }
  static pure(): Username {
    return new Username('', true);
  }
  static dirty(value: string): Username {
    return new Username(value, false);
  }
  get error(): UsernameValidationError | null {
    return emptyCheck(this.value, UsernameValidationError.empty);
  }
}

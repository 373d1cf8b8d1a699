/**
 * What the form can tell the bloc: typing events carry the raw text, and a submission carries
 * nothing because its handler reads the state.
 */
export abstract class ChangePasswordEvent {}

export class ChangePasswordCodeChanged extends ChangePasswordEvent {
  constructor(readonly code: string) {
    super();
  }
}

export class PasswordChanged extends ChangePasswordEvent {
  constructor(readonly password: string) {
    super();
  }
}

export class PasswordConfirmationChanged extends ChangePasswordEvent {
  constructor(readonly passwordConfirmation: string) {
    super();
  }
}

export class ChangePasswordSubmitted extends ChangePasswordEvent {}

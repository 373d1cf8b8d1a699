/**
 * Carries the form's edits and its submit to the bloc, which picks a handler by event class; an
 * edit holds the whole new text of its field, not the single keystroke.
 */
export abstract class RegisterEvent {}

export class RegisterNameChanged extends RegisterEvent {
  constructor(readonly name: string) {
    super();
  }
}

export class RegisterPhoneChanged extends RegisterEvent {
  constructor(
    /** The national number. */
    readonly phone: string,
    /** The dialling code without "+". */
    readonly countryCode: string,
  ) {
    super();
  }
}

export class RegisterEmailChanged extends RegisterEvent {
  constructor(readonly email: string) {
    super();
  }
}

export class RegisterPasswordChanged extends RegisterEvent {
  constructor(readonly password: string) {
    super();
  }
}

export class RegisterSubmitted extends RegisterEvent {}

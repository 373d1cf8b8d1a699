export abstract class ForgotPasswordEvent {}

export class PhoneChanged extends ForgotPasswordEvent {
  constructor(
    /** The national number. */
    readonly phone: string,
    /** The dialling code without "+". */
    readonly countryCode: string,
  ) {
    super();
  }
}

export class ForgotPasswordSubmitted extends ForgotPasswordEvent {}

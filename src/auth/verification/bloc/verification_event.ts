/**
 * Inputs of the verification form's bloc, told apart by their class.
 */
export abstract class VerificationEvent {}

export class VerificationCodeChanged extends VerificationEvent {
  constructor(readonly code: string) {
    super();
  }
}

export class VerificationSubmitted extends VerificationEvent {}

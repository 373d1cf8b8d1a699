/**
 * Messages from the sign-in form to its bloc. An edit carries the whole new text, while a submit
 * carries nothing, because the bloc already holds both texts.
 */
export abstract class LoginEvent {}

export class UsernameChanged extends LoginEvent {
  constructor(readonly username: string) {
    super();
  }
}

export class LoginPasswordChanged extends LoginEvent {
  constructor(readonly password: string) {
    super();
  }
}

export class LoginSubmitted extends LoginEvent {}

/** A share code read by the camera. */
export class LoginQr extends LoginEvent {
  constructor(readonly code: string) {
    super();
  }
}

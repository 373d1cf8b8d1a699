/*
 * Keeps the state of the registration form and turns a submit into a repository request. Each edit
 * event replaces its field and sets a new status from that field's old and new text. A submit
 * passes through the in-progress status and ends in success or failure. What the request throws
 * goes through `registrationError`, which picks the text to show from the response, if there is
 * one.
 */
import type { AuthenticationRepository } from '../../../authentication_repository/authentication_repository';
import { log } from '../../../core/log';
import { StateHolder } from '../../../core/state_holder';
import { Email, type FormInput, Name, Password, Phone } from '../../models/form_input';
import { FormStatus, isValidated, validateInputs } from '../../models/form_status';
import type { Translate } from '../../models/translate';
import {
  RegisterEmailChanged,
  type RegisterEvent,
  RegisterNameChanged,
  RegisterPasswordChanged,
  RegisterPhoneChanged,
  RegisterSubmitted,
} from './register_event';
import { RegisterState } from './register_state';

/**
 * Narrowed to the one method used, so a test can pass a plain object with `register`.
 */
export type RegisterOperations = Pick<AuthenticationRepository, 'register'>;

const minimumPasswordLength = 6;
/**
 * Shown when the error holds no response, or one with neither a usable message nor a known phrase.
 */
const defaultError = 'Registration Error';

/** The registration form; a success leaves an unverified session, which opens the verification page. */
export class RegisterBloc extends StateHolder<RegisterEvent, RegisterState> {
  constructor(
    private readonly repository: RegisterOperations,
    private readonly t: Translate,
  ) {
    super(new RegisterState());
    // Each edit judges only the field edited: its previous and its new text.
    const judged = (previous: FormInput, next: FormInput) => validateInputs([previous, next]);
    // `this.state.name` must be read before the new state replaces it. From untouched to 'a' gives
    // invalid, because the old empty text fails; from 'a' to 'ab' gives valid.
    this.on(RegisterNameChanged, (event, emit) => {
      const name = Name.dirty(event.name);
      emit(this.state.copyWith({ name, status: judged(this.state.name, name) }));
    });
    // The country code is stored but has no say in the status. Picking another country with a
    // number already typed compares the same text with itself and gives valid.
    this.on(RegisterPhoneChanged, (event, emit) => {
      const phone = Phone.dirty(event.phone);
      const countryCode = Phone.dirty(event.countryCode);
      emit(this.state.copyWith({ phone, countryCode, status: judged(this.state.phone, phone) }));
    });
    this.on(RegisterEmailChanged, (event, emit) => {
      const email = Email.dirty(event.email);
      emit(this.state.copyWith({ email, status: judged(this.state.email, email) }));
    });
    this.on(RegisterPasswordChanged, (event, emit) => {
      const password = Password.dirty(event.password);
      emit(this.state.copyWith({ password, status: judged(this.state.password, password) }));
    });
    this.on(RegisterSubmitted, async (_event, emit) => {
      // A pure or invalid form drops the event without a state change. A failed one passes, so the
      // user can retry without an edit.
      if (!isValidated(this.state.status)) return;
      // Emitted even before the length check: `error` is not part of equality, so two failures in
      // a row would be equal states without this one between them.
      emit(this.state.copyWith({ status: FormStatus.submissionInProgress }));
      // Taken before the await, so edits made while the request runs do not change what is sent.
      const { name, phone, countryCode, email, password } = this.state;
      // The length is checked only here, not by the field's own rule: '12345' fails without a
      // request, '123456' is sent.
      if (password.value.length < minimumPasswordLength) {
        emit(this.state.copyWith({ status: FormStatus.submissionFailure, error: this.t('err.password_too_short') }));
        return;
      }
      try {
        await this.repository.register(name.value, phone.value, countryCode.value, email.value, password.value);
        emit(this.state.copyWith({ status: FormStatus.submissionSuccess }));
      } catch (error) {
        emit(this.state.copyWith({ status: FormStatus.submissionFailure, error: registrationError(error) }));
      }
    });
  }
}

/** The cloud's own words when it gave any: its "message" first, else the reason phrase. */
export function registrationError(error: unknown): string {
  const response = answerOf(error);
  if (!response) return defaultError;
  log.debug(`registration refused: HTTP ${String(response.status)} ${safeJson(response.data)}`);
  // Later sources overwrite earlier ones. A 422 with `{ error: 'x' }` ends as 'Unprocessable
  // Entity'; a 400 with the messages 'email taken' and 'phone taken' ends as 'email taken'.
  let text = defaultError;
  const phrase = reasonPhrase(response);
  if (phrase) text = phrase;
  const data = response.data;
  // The type checks come first because `in` throws on a string or null. An empty list or a message
  // of another type leaves the phrase in place.
  if (typeof data === 'object' && data !== null && !Array.isArray(data) && 'message' in data) {
    const message = data.message;
    if (typeof message === 'string') text = message;
    else if (Array.isArray(message) && message.length > 0) text = String(message[0]);
  }
  return text;
}

interface Answer {
  readonly status?: unknown;
  readonly statusText?: unknown;
  readonly data?: unknown;
}

/**
 * Goes by the shape of the error and not its class; a refused connection has no response and gives
 * null.
 */
function answerOf(error: unknown): Answer | null {
  if (typeof error !== 'object' || error === null) return null;
  const response = (error as { response?: unknown }).response;
  return typeof response === 'object' && response !== null ? response : null;
}

// HTTP/2 answers carry no reason phrase, and the shared client keeps only the status,
// so the standard phrase of the status stands in for the one the server would have sent.
const standardPhrases: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/**
 * A status outside the table, such as 418, gives null, and the caller keeps its default text.
 */
function reasonPhrase(response: Answer): string | null {
  if (typeof response.statusText === 'string' && response.statusText !== '') return response.statusText;
  return typeof response.status === 'number' ? (standardPhrases[response.status] ?? null) : null;
}

/**
 * `JSON.stringify` returns undefined for undefined and throws on a circular value. Both are
 * handled here so that a log line cannot replace the error text the user should see.
 */
function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return '(unreadable body)';
  }
}

import { SecureStoreKeys, secureStoreKeysInRemovalOrder } from '../config/secure_store_keys';
import { log } from '../core/log';
import type { DeviceInfo } from '../platform/device_info/types';
import type { PushService } from '../platform/push/types';
import type { SecureStore } from '../platform/secure_store/types';
import { cloudApi } from '../utils/cloud_api';
import type { HttpClient } from '../utils/http_client';
import { describeFailure, MalformedAnswerError } from '../utils/http_errors';
import { AuthenticationStatus } from './authentication_status';
import { StatusChannel } from './status_channel';

/** The platform name the cloud expects with every sign-in. */
export type ClientPlatform = 'android' | 'ios' | 'web';

/** The three client facts sent with each sign-in and registration, in body order. */
interface ClientFacts {
  readonly fcmToken: string | null;
  readonly platform: ClientPlatform;
  readonly client: string;
}

export interface AuthenticationRepositoryOptions {
  /** The shared client: base URL, bearer header and JSON decoding already set up. */
  readonly client: HttpClient;
  readonly secureStore: SecureStore;
  readonly deviceInfo: DeviceInfo;
  readonly push: PushService;
}

interface SessionAnswer {
  readonly accessToken: string;
  readonly verified: unknown;
}

/**
 * Every account operation against the cloud, and the session they leave in the secure
 * store. Its `status` stream starts from the stored keys and then follows what the
 * operations emit; `AuthenticationBloc` is its one listener.
 */
export class AuthenticationRepository {
  private readonly client: HttpClient;
  private readonly store: SecureStore;
  private readonly deviceInfo: DeviceInfo;
  private readonly push: PushService;
  private readonly channel = new StatusChannel<AuthenticationStatus>();

  constructor(options: AuthenticationRepositoryOptions) {
    this.client = options.client;
    this.store = options.secureStore;
    this.deviceInfo = options.deviceInfo;
    this.push = options.push;
  }

  /** The starting status from the stored keys, then every status the operations emit. */
  async *status(): AsyncGenerator<AuthenticationStatus, void, undefined> {
    const token = await this.store.read(SecureStoreKeys.token);
    const verified = await this.store.read(SecureStoreKeys.verified);
    if (token === null) yield AuthenticationStatus.unauthenticated;
    else if (verified === 'true') yield AuthenticationStatus.verifying;
    else yield AuthenticationStatus.notVerified;
    yield* this.channel;
  }

  async logIn(username: string, password: string): Promise<void> {
    const facts = await this.clientFacts(username);
    const response = await this.client.send(cloudApi.logIn, { username, password, ...facts });
    const answer = readSessionAnswer('logIn', response.data);
    await this.storeSession(answer);
    await this.store.delete(SecureStoreKeys.isShare);
    this.emitForSession(answer);
  }

  /** Signs in with the text of a scanned share code; the session is then a share user's. */
  async logInQrCode(code: string): Promise<void> {
    const facts = await this.clientFacts(code);
    const response = await this.client.send(cloudApi.logInQrCode, { code, ...facts });
    const answer = readSessionAnswer('logInQrCode', response.data);
    await this.storeSession(answer);
    await this.store.write(SecureStoreKeys.isShare, 'true');
    this.emitForSession(answer);
  }

  async register(name: string, phone: string, countryCode: string, email: string, password: string): Promise<void> {
    const facts = await this.clientFacts(email);
    const response = await this.client.send(cloudApi.register, {
      name,
      phone,
      countryCode,
      email,
      password,
      ...facts,
    });
    const answer = readSessionAnswer('register', response.data);
    await this.store.write(SecureStoreKeys.token, answer.accessToken);
    await this.store.write(SecureStoreKeys.verified, 'false');
    await this.store.delete(SecureStoreKeys.isShare);
    this.channel.push(AuthenticationStatus.notVerified);
  }

  /** Confirms the phone number with the code the service sent to it. */
  async verify(code: string): Promise<void> {
    await this.client.send(cloudApi.verifyPhone, { token: code });
    await this.store.write(SecureStoreKeys.verified, 'true');
    this.channel.push(AuthenticationStatus.verifying);
  }

  /** Asks for a recovery code to be sent to the phone; the answer is not read. */
  async forgotPassword(countryCode: string, phone: string): Promise<void> {
    log.debug('forgotPassword');
    await this.client.send(cloudApi.forgotPassword, { phone, countryCode });
  }

  /** Sets a new password with the recovery code; the answer is not read. */
  async changePassword(code: string, countryCode: string, password: string, phone: string): Promise<void> {
    log.debug('changePassword');
    await this.client.send(cloudApi.changePassword, { phone, countryCode, token: code, password });
  }

  /** Sends the current push token. Never fails: a failure is only logged. */
  async updateFcmToken(): Promise<void> {
    try {
      const fcmToken = await this.getToken('');
      await this.client.send(cloudApi.updateFcmToken, { fcmToken });
    } catch (error) {
      log.error(`could not update the push token: ${describeFailure(error)}`);
    }
  }

  /** Ends the session on this phone only (the server is not told). */
  async logOut(): Promise<void> {
    for (const key of secureStoreKeysInRemovalOrder) await this.store.delete(key);
    this.channel.push(AuthenticationStatus.unauthenticated);
  }

  /**
   * The push token. Where Android's push services cannot give one, `fallback` stands in
   * for it, so the cloud still gets a value per phone; other systems without push send none.
   */
  async getToken(fallback: string): Promise<string | null> {
    switch (this.deviceInfo.osName) {
      case 'android':
        try {
          await this.push.checkAvailability();
          return await this.push.getToken();
        } catch {
          log.debug('FCM not supported');
          return fallback;
        }
      case 'ios':
        return this.push.getToken();
      default:
        return null;
    }
  }

  getPlatform(): ClientPlatform {
    const os = this.deviceInfo.osName;
    return os === 'android' || os === 'ios' ? os : 'web';
  }

  getDeviceModel(): Promise<string> {
    return this.deviceInfo.model();
  }

  dispose(): void {
    this.channel.close();
  }

  private async clientFacts(tokenFallback: string): Promise<ClientFacts> {
    const fcmToken = await this.getToken(tokenFallback);
    const platform = this.getPlatform();
    const client = await this.getDeviceModel();
    return { fcmToken, platform, client };
  }

  private async storeSession(answer: SessionAnswer): Promise<void> {
    await this.store.write(SecureStoreKeys.token, answer.accessToken);
    // Only a JSON true counts, so the stored flag and the emitted status never disagree.
    await this.store.write(SecureStoreKeys.verified, answer.verified === true ? 'true' : 'false');
  }

  private emitForSession(answer: SessionAnswer): void {
    this.channel.push(answer.verified === true ? AuthenticationStatus.verifying : AuthenticationStatus.notVerified);
  }
}

/** Checks the whole answer before anything is stored, so a bad answer leaves the session as it was. */
function readSessionAnswer(operation: string, data: unknown): SessionAnswer {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new MalformedAnswerError(operation, 'the answer is not a JSON object');
  }
  const record = data as Readonly<Record<string, unknown>>;
  const token = Object.prototype.hasOwnProperty.call(record, 'accessToken') ? record.accessToken : undefined;
  if (token !== undefined && token !== null && typeof token !== 'string') {
    throw new MalformedAnswerError(operation, '"accessToken" is not a text');
  }
  // Without a token every later call would fail on a home page that looks signed in.
  if (typeof token !== 'string' || token === '')
    throw new MalformedAnswerError(operation, 'the answer has no "accessToken"');
  return { accessToken: token, verified: record.verified };
}

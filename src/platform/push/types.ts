/** A push message received while the app is in the foreground. */
export interface PushMessage {
  /** The part shown to the user; null for a data-only message. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The platform's push-messaging service. */
export interface PushService {
  /** Starts the service; resolves when it is ready (or rejects when it cannot start). */
  initialize(): Promise<void>;
  /** Android: fails when the platform's push services are unavailable. */
  checkAvailability(): Promise<void>;
  /** Asks the user for permission to show notifications (iOS; Android 13 and later). */
  requestPermission(): Promise<void>;
  /** The token the cloud service sends pushes to, or null where there is none. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with each message received in the foreground; returns the unsubscribe. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
}

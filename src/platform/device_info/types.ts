/** The operating system the app runs on. */
export type OsName = 'android' | 'ios' | 'web' | 'other';

/** Facts about the phone, sent with every sign-in. */
export interface DeviceInfo {
  readonly osName: OsName;
  /** Android: the model name; iOS: the hardware machine identifier ("iPhone14,2"); web: the browser. */
  model(): Promise<string>;
  /** The installed build's own version, as the store lists it; null where there is no build (the web). */
  readonly appVersion: string | null;
}

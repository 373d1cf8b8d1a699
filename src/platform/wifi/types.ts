export interface WifiNetwork {
  readonly ssid: string;
  /** Signal level in dBm, when the scan reports it. */
  readonly level: number | null;
}

/** Why the phone could not read or join a network. */
export type WifiFailure = 'permission' | 'location_off' | 'not_found' | 'refused';

/** A join that failed, with the reason the page tells the user. */
export class WifiError extends Error {
  override readonly name = 'WifiError';

  constructor(
    readonly reason: WifiFailure,
    detail: string = reason,
  ) {
    super(`Wi-Fi: ${detail}`);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Joining and leaving Wi-Fi networks, used while a device is being added. */
export interface WifiService {
  /** Joins an open network without saving it; resolves once connected, rejects with a `WifiError`. */
  joinOpenNetwork(ssid: string): Promise<void>;
  /** Name of the network the phone is on, or null. */
  currentSsid(): Promise<string | null>;
  /** Leaves a network joined by `joinOpenNetwork`. */
  leave(ssid: string): Promise<void>;
  /** Networks in range. */
  scan(): Promise<readonly WifiNetwork[]>;
}

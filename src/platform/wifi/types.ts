export interface WifiNetwork {
  readonly ssid: string;
  /** Signal level in dBm, when the scan reports it. */
  readonly level: number | null;
}

/** Joining and leaving Wi-Fi networks, used while a device is being added. */
export interface WifiService {
  /** Joins an open network without saving it; resolves true once connected. */
  joinOpenNetwork(ssid: string): Promise<boolean>;
  /** Name of the network the phone is on, or null. */
  currentSsid(): Promise<string | null>;
  /** Leaves a network joined by `joinOpenNetwork`. */
  leave(ssid: string): Promise<void>;
  /** Networks in range. */
  scan(): Promise<readonly WifiNetwork[]>;
}

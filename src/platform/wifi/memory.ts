import type { WifiNetwork, WifiService } from './types';

export interface SimulatedWifiOptions {
  /** The network the phone is on at the start, or null. */
  readonly current?: string | null;
  /** Networks in range; only these can be joined. */
  readonly inRange?: readonly WifiNetwork[];
}

/**
 * A phone's Wi-Fi in memory: joining an open network in range switches to it, leaving
 * goes back to the network the phone was on before. Tests and the web build use it.
 */
export class SimulatedWifi implements WifiService {
  private current: string | null;
  private before: string | null = null;
  private readonly inRange: readonly WifiNetwork[];
  /** Every network asked for, in order. */
  readonly joins: string[] = [];

  constructor(options: SimulatedWifiOptions = {}) {
    this.current = options.current ?? null;
    this.inRange = options.inRange ?? [];
  }

  async joinOpenNetwork(ssid: string): Promise<boolean> {
    this.joins.push(ssid);
    if (!this.inRange.some((network) => network.ssid === ssid)) return false;
    if (this.current !== ssid) this.before = this.current;
    this.current = ssid;
    return true;
  }

  async currentSsid(): Promise<string | null> {
    return this.current;
  }

  async leave(ssid: string): Promise<void> {
    if (this.current !== ssid) return;
    this.current = this.before;
    this.before = null;
  }

  async scan(): Promise<readonly WifiNetwork[]> {
    return this.inRange;
  }
}

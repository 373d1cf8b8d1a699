import { WifiError, type WifiNetwork, type WifiService } from './types';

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

  /** What the next joins fail with, as a phone would refuse them; null joins networks in range. */
  failJoins: WifiError | null = null;

  async joinOpenNetwork(ssid: string): Promise<void> {
    this.joins.push(ssid);
    if (this.failJoins) throw this.failJoins;
    if (!this.inRange.some((network) => network.ssid === ssid))
      throw new WifiError('not_found', `${ssid} not in range`);
    if (this.current !== ssid) this.before = this.current;
    this.current = ssid;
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

import type { Clock, TimerHandle } from '../../../core/clock';
import { reportError } from '../../../core/error_report';
import { log } from '../../../core/log';
import type { LocationService } from '../../../platform/location/types';
import type { SecureStore } from '../../../platform/secure_store/types';
import type { SetupClientFactory } from '../../../platform/wifi/setup_client';
import type { WifiService } from '../../../platform/wifi/types';
import { wifiAccess, type WifiBlock, wifiFailureOf } from '../../wifi_access';
import { _getTopic, SETUP_NETWORK } from '../get_topic';

/** The progress tick: every 30 ms the gauge moves by 0.1, from 1 until it passes 99 (about 29.5 s). */
export const PROGRESS_TICK_MS = 30;
export const PROGRESS_START = 1;
export const PROGRESS_STEP = 0.1;
export const PROGRESS_END = 99;

/** The device needs a moment on its own network before its server answers. */
export const JOIN_SETTLE_MS = 5000;

/** Names the platform may report for the set-up network; Android quotes SSIDs. */
const setupNetworkNames = new Set([SETUP_NETWORK, `"${SETUP_NETWORK}"`]);

export interface AddDeviceSnapshot {
  /** The gauge's percentage; 0 selects the normal layout. */
  readonly progress: number;
  /** The topic the latest completed `_getTopic` returned, on this page. */
  readonly learnedTopic: string | null;
}

export interface AddDeviceDeps {
  readonly clock: Clock;
  readonly platform: 'android' | 'ios' | 'web';
  readonly wifi: WifiService;
  readonly location: LocationService;
  readonly secureStore: () => SecureStore;
  readonly setupClient: SetupClientFactory;
  readonly setupUrl: string;
}

/** What the page does for the sequence: its messages, its dialog and its way out. */
export interface AddDeviceView {
  /** Android's location service is off: the red snack bar. */
  locationServiceOff(): void;
  /** The phone's Wi-Fi cannot be used, for `reason`: its message (and the settings, where they fix it). */
  wifiBlocked(reason: WifiBlock): void;
  /** A run succeeded: replace the page by the icon page for this topic. */
  openIconPage(topic: string): void;
  /** A run failed: the retry question, whose "yes" calls `connectToWifi` again. */
  askRetry(): void;
}

/**
 * The state of `AddDevicePage` and its provisioning sequence. Readable with
 * `subscribe`/`getSnapshot`. `close` (the page was left) cancels the timer and the run,
 * so nothing opens over a page that is gone.
 */
export class AddDevicePageState {
  private snapshot: AddDeviceSnapshot = { progress: 0, learnedTopic: null };
  private progressTimer: TimerHandle | null = null;
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(
    private readonly deps: AddDeviceDeps,
    private readonly view: AddDeviceView,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): AddDeviceSnapshot => this.snapshot;

  get timerRunning(): boolean {
    return this.progressTimer !== null;
  }

  /** The provisioning sequence, from the "scan" button or "yes" of the retry question. */
  async connectToWifi(): Promise<void> {
    const { platform, wifi, location, clock } = this.deps;
    if (this.closed) return;
    try {
      const blocked = await wifiAccess(location, platform);
      if (this.closed) return;
      // Without (precise) location every step below fails: the user is told why, and no run starts.
      if (blocked) {
        this.view.wifiBlocked(blocked);
        return;
      }
    } catch (error) {
      reportError(error, 'AddDevicePage: location permission');
    }
    if (platform === 'android') {
      try {
        if (!(await location.isServiceEnabled())) this.view.locationServiceOff();
      } catch (error) {
        // The question is only a hint for the user; the run goes on without its answer.
        reportError(error, 'AddDevicePage: location service state');
      }
      if (this.closed) return;
    }
    try {
      if (platform === 'android') {
        for (const network of await wifi.scan()) log.debug(network.ssid);
      }
      await wifi.joinOpenNetwork(SETUP_NETWORK);
      const current = await wifi.currentSsid();
      if (this.closed) return;
      if (current === null || !setupNetworkNames.has(current)) {
        throw new Error(`the phone is not on the set-up network`);
      }
      this.startTimer();
      await clock.delay(JOIN_SETTLE_MS);
      if (this.closed) return;
      const topic = await _getTopic({ ...this.deps, cancelled: () => this.closed });
      if (this.closed) return;
      this.set({ learnedTopic: topic });
    } catch (error) {
      log.debug(`add device: ${error instanceof Error ? error.message : 'failed'}`);
      if (this.closed) return;
      const reason = wifiFailureOf(error);
      if (reason) this.view.wifiBlocked(reason);
      this.finish();
    }
  }

  /** Starts (or restarts) the gauge at 1; when it passes 99 the run ends with `finish`. */
  startTimer(): void {
    this.progressTimer?.cancel();
    this.set({ progress: PROGRESS_START });
    this.progressTimer = this.deps.clock.setInterval(() => {
      if (this.snapshot.progress > PROGRESS_END) {
        this.set({ progress: 0 });
        this.cancelTimer();
        this.finish();
      } else {
        this.set({ progress: this.snapshot.progress + PROGRESS_STEP });
      }
    }, PROGRESS_TICK_MS);
  }

  /** Ends a run: the icon page with a learned topic, else the normal layout and the retry question. */
  finish(): void {
    this.cancelTimer();
    if (this.closed) return;
    const topic = this.snapshot.learnedTopic;
    if (topic !== null && topic !== '') {
      this.set({ progress: 100 });
      this.view.openIconPage(topic);
    } else {
      this.set({ progress: 0 });
      this.view.askRetry();
    }
  }

  /** The page was left: no timer, no further step, no dialog and no page. */
  close(): void {
    this.closed = true;
    this.cancelTimer();
    this.listeners.clear();
  }

  private cancelTimer(): void {
    this.progressTimer?.cancel();
    this.progressTimer = null;
  }

  private set(patch: Partial<AddDeviceSnapshot>): void {
    const next = { ...this.snapshot, ...patch };
    if (next.progress === this.snapshot.progress && next.learnedTopic === this.snapshot.learnedTopic) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}

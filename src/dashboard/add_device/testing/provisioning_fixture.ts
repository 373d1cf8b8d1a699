/**
 * Test support for the add-device sequence: a set-up server on loopback (a real
 * node:http server answering as the test says), the phone's services in memory, and a
 * fake clock that moves one progress tick at a time with the requests settled in between.
 * Imported by tests only.
 */
import { setLogSink } from '../../../core/log';
import { FakeClock } from '../../../core/testing/fake_clock';
import { LoopbackCloud } from '../../../device_repository/testing/loopback_cloud';
import { MemoryLocationService } from '../../../platform/location/memory';
import { MemorySecureStore } from '../../../platform/secure_store/memory';
import { SimulatedWifi } from '../../../platform/wifi/memory';
import { createSetupClient, type SetupClientFactory } from '../../../platform/wifi/setup_client';
import { settleUntil } from '../../../utils/testing/http_test_support';
import { type AddDeviceDeps, AddDevicePageState, type AddDeviceView } from '../bloc/add_device_page_state';

const STEP_MS = 10;

export interface ProvisioningRig {
  readonly clock: FakeClock;
  readonly server: LoopbackCloud;
  readonly wifi: SimulatedWifi;
  readonly location: MemoryLocationService;
  readonly store: MemorySecureStore;
  readonly deps: AddDeviceDeps;
  /** What the page was asked to do, in order. */
  readonly calls: string[];
  readonly view: AddDeviceView;
  /** Debug log lines, each with the fake time (ms since the rig started) it was written at. */
  readonly log: { at: number; line: string }[];
  /** The virtual times (ms since the start) at which each set-up request was sent. */
  readonly requestTimes: number[];
  newState(): AddDevicePageState;
  /**
   * Moves the clock by `ms` in 10 ms steps (all the sequence's waits are multiples of it),
   * letting every request finish before the next step, so a request takes no fake time.
   */
  advance(ms: number): Promise<void>;
  close(): Promise<void>;
}

export interface RigOptions {
  readonly platform?: AddDeviceDeps['platform'];
  /** What the phone reports as its network after joining the set-up network. */
  readonly reportedNetwork?: string | null;
  readonly stored?: Record<string, string>;
  /** The phone's location permission; precise location granted unless given. */
  readonly location?: MemoryLocationService;
}

/** A network service that reports a fixed current network (as some phones do after a join). */
class ReportingWifi extends SimulatedWifi {
  constructor(private readonly reported: string | null) {
    super({ current: 'Home', inRange: [{ ssid: 'QUENLoR', level: -40 }] });
  }

  override async currentSsid(): Promise<string | null> {
    return this.reported;
  }
}

export async function startProvisioningRig(options: RigOptions = {}): Promise<ProvisioningRig> {
  const clock = new FakeClock();
  const start = clock.now();
  const server = await LoopbackCloud.start();
  const requestTimes: number[] = [];
  const wifi =
    options.reportedNetwork === undefined
      ? new SimulatedWifi({ current: 'Home', inRange: [{ ssid: 'QUENLoR', level: -40 }] })
      : new ReportingWifi(options.reportedNetwork);
  const location = options.location ?? new MemoryLocationService('granted');
  const store = new MemorySecureStore(options.stored ?? { wifi_ssid: 'Home', wifi_password: 'secret' });
  let inFlight = 0;
  const setupClient: SetupClientFactory = () => {
    const client = createSetupClient();
    return {
      getText: (url) => {
        inFlight += 1;
        requestTimes.push(clock.now() - start);
        return client.getText(url).finally(() => (inFlight -= 1));
      },
    };
  };
  const deps: AddDeviceDeps = {
    clock,
    platform: options.platform ?? 'web',
    wifi,
    location,
    secureStore: () => store,
    setupClient,
    setupUrl: server.baseUrl.replace(/\/api\/$/, ''),
  };
  const calls: string[] = [];
  const view: AddDeviceView = {
    locationServiceOff: () => calls.push('location service off'),
    wifiBlocked: (reason) => calls.push(`wifi blocked: ${reason}`),
    openIconPage: (topic) => calls.push(`icon page ${topic}`),
    askRetry: () => calls.push('retry?'),
  };
  const log: { at: number; line: string }[] = [];
  const stopLog = setLogSink((_level, line) => log.push({ at: clock.now() - start, line }));
  const states: AddDevicePageState[] = [];
  return {
    clock,
    server,
    wifi,
    location,
    store,
    deps,
    calls,
    view,
    log,
    requestTimes,
    newState() {
      const state = new AddDevicePageState(deps, view);
      states.push(state);
      return state;
    },
    async advance(ms) {
      await settleUntil(() => inFlight === 0, 'the set-up request');
      for (let done = 0; done < ms; done += STEP_MS) {
        await clock.advance(Math.min(STEP_MS, ms - done));
        await settleUntil(() => inFlight === 0, 'the set-up request');
      }
    },
    async close() {
      for (const state of states) state.close();
      stopLog();
      await server.close();
    },
  };
}

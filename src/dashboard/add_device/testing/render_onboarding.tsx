/**
 * Renders the onboarding pages in a small stack (a stand-in home page first) with the
 * phone's services in memory, a fake clock, a scripted set-up server and a cloud that
 * answers as the test says. Imported by tests only.
 */
import { CommonActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { RecordingDeviceBloc } from '../../../components/device_card/testing/render_with_devices';
import { provideStandIns, renderScreen } from '../../../components/testing/app_frame';
import { AppearanceSetting } from '../../../config/appearance';
import { Registry } from '../../../core/registry';
import { FakeClock } from '../../../core/testing/fake_clock';
import { deviceRecordsStub } from '../../../device_record_repository/testing/device_records_stub';
import type { Device } from '../../../device_repository/models/device';
import type { IconCatalogue } from '../../../icon_repository/icon_repository';
import { type RouteName, Routes } from '../../../navigation/routes';
import { createMemoryFiles } from '../../../platform/file_system/memory';
import { MemoryLocationService } from '../../../platform/location/memory';
import { MemorySecureStore } from '../../../platform/secure_store/memory';
import { SimulatedWifi } from '../../../platform/wifi/memory';
import type { SetupClientFactory } from '../../../platform/wifi/setup_client';
import { Shared } from '../../../registry/shared';
import { WifiSettingsPage } from '../../wifi_settings/view/wifi_settings_page';
import { AddDevicePage } from '../view/add_device_page';
import { DeviceIconPage } from '../view/device_icon_page';
import { DeviceNamePage } from '../view/device_name_page';

/** The cloud as the pages see it: device records by topic and the icon catalogue; records the saves. */
export class ScriptedCloud implements IconCatalogue {
  /** The device records by topic; a topic without one fails. */
  readonly answers = new Map<string, unknown>();
  /** The icon catalogue; absent, asking for it fails. */
  catalogue: unknown = undefined;
  readonly posts: [string, unknown][] = [];
  failPosts = false;

  readonly records = deviceRecordsStub({
    record: async (topic) => {
      if (!this.answers.has(topic)) throw new Error(`no record of ${topic}`);
      return this.answers.get(topic);
    },
    save: async (topic, body) => {
      if (this.failPosts) throw new Error('status 500');
      this.posts.push([topic, body]);
    },
  });

  async icons(): Promise<unknown> {
    if (this.catalogue === undefined) throw new Error('no catalogue');
    return this.catalogue;
  }
}

/** The device's set-up server: each request takes the next answer (a body, or an Error to throw). */
export class ScriptedSetupServer {
  /**
   * Filled before the answer is chosen, so requests that end in an error are recorded too.
   */
  readonly urls: string[] = [];
  answers: (string | Error)[] = [];
  /** What is given once the scripted answers are used up. */
  otherwise: string | Error = new Error('status 500');

  /**
   * Each call makes a new client, as `_getTopic` asks for on each attempt, but the clients share
   * one queue of answers and one list of URLs.
   */
  readonly factory: SetupClientFactory = () => ({
    getText: async (url) => {
      this.urls.push(url);
      // Takes from the front of the queue and falls back to `otherwise` once it is empty. With
      // `answers` holding one Error and one body, the first request fails, the second gets the
      // body and the third gets `otherwise`.
      const answer = this.answers.shift() ?? this.otherwise;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
}

const realPages: Partial<Record<RouteName, ComponentType<never>>> = {
  [Routes.wifiSettings]: WifiSettingsPage,
  [Routes.addDevice]: AddDevicePage,
  [Routes.deviceIcon]: DeviceIconPage,
  [Routes.deviceName]: DeviceNamePage,
};

export interface OnboardingOptions {
  readonly stored?: Record<string, string>;
  readonly devices?: readonly Device[];
  /** The network the phone is on before (and, without the set-up network in range, after) a join. */
  readonly current?: string | null;
  readonly setupNetworkInRange?: boolean;
  /** The phone's location permission; precise location granted unless given. */
  readonly location?: MemoryLocationService;
}

export async function renderOnboarding(options: OnboardingOptions = {}) {
  const clock = new FakeClock();
  const store = new MemorySecureStore(options.stored ?? { wifi_ssid: 'Home', wifi_password: 'secret' });
  const wifi = new SimulatedWifi({
    current: options.current ?? 'Home',
    inRange: options.setupNetworkInRange === false ? [] : [{ ssid: 'QUENLoR', level: -40 }],
  });
  const location = options.location ?? new MemoryLocationService('granted');
  const cloud = new ScriptedCloud();
  const setup = new ScriptedSetupServer();
  const bloc = new RecordingDeviceBloc(options.devices ?? []);
  const registry = new Registry()
    .provide(Shared.clock, clock)
    .provide(Shared.appearance, AppearanceSetting.holding('system', createMemoryFiles().file('/documents/appearance')))
    .provide(Shared.secureStore, () => store)
    .provide(Shared.wifi, wifi)
    .provide(Shared.locationService, location)
    .provide(Shared.setupClient, setup.factory)
    .provide(Shared.deviceRecords, cloud.records)
    .provide(Shared.iconCatalogue, cloud);
  provideStandIns(registry, { deviceBloc: bloc, settings: { deviceSetupUrl: 'http://192.168.4.1' } });
  const { navigation, stack, t } = await renderScreen({ registry, clock, pages: realPages, start: Routes.home });

  return {
    clock,
    store,
    wifi,
    location,
    cloud,
    setup,
    bloc,
    navigation,
    t,
    /** The routes of the stack, bottom first, with their params. */
    stack,
    open: async (route: RouteName, params?: object) => {
      await act(async () => navigation.dispatch(CommonActions.navigate(route, params)));
    },
    /** Moves the fake clock inside `act`, so React sees every tick. */
    advance: async (ms: number) => {
      await act(async () => clock.advance(ms));
    },
  };
}

import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { RecordingDeviceBloc } from '../../components/device_card/testing/render_with_devices';
import { provideStandIns, renderScreen } from '../../components/testing/app_frame';
import { Registry } from '../../core/registry';
import { FakeClock } from '../../core/testing/fake_clock';
import { DeviceCmnd } from '../../device_repository/bloc/device_event';
import { DeviceSettingsBloc } from '../../device_repository/bloc/device_settings_bloc';
import { DeviceTimersBloc } from '../../device_repository/bloc/device_timers_bloc';
import type { Device } from '../../device_repository/models/device';
import {
  DeviceSettingsStream,
  type SettingName,
  type SettingsReply,
} from '../../device_repository/mqtt/device_settings_stream';
import type { DeviceStream } from '../../device_repository/mqtt/device_stream';
import type { TimersReply } from '../../device_repository/mqtt/device_timers_stream';
import { LinkStateSource } from '../../device_repository/mqtt/link_state';
import { SingleListenerChannel } from '../../device_repository/mqtt/single_listener_channel';
import { resultReceiver } from '../../device_repository/mqtt/testing/receive_result';
import type { RouteName } from '../../navigation/routes';
import type { PowerReadings } from '../../power_reading_repository/power_reading_repository';
import { Shared } from '../../registry/shared';

export { stubPageTestID } from '../../components/testing/app_frame';

export interface SchedulePageOptions {
  readonly route: RouteName;
  readonly params: object;
  readonly devices: readonly Device[];
  /** Real pages besides the first; every other route gets a stand-in. */
  readonly pages?: Partial<Record<RouteName, ComponentType<never>>>;
  /** The energy readings, for the readings page. */
  readonly powerReadings?: PowerReadings;
  readonly clock?: FakeClock;
  /** Timer groups the page's device reported before the page opened, by reply name ("Timers1"…). */
  readonly timerGroups?: Readonly<Record<string, unknown>>;
  /** Timer groups other devices reported before the page opened, by topic. */
  readonly otherTimers?: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
  /** The live link as the page finds it; live unless said otherwise. */
  readonly link?: 'live' | 'down' | 'connecting';
}

/**
 * Renders one page of the schedules on a small stack, in English, with the real timer
 * and settings holders fed through their channels, a recording `DeviceBloc`, the link
 * state and a fake clock. The page under test is below a host page, so it can go back.
 */
export async function renderSchedulePage(page: ComponentType<never>, options: SchedulePageOptions) {
  const clock = options.clock ?? new FakeClock(Date.UTC(2024, 2, 10, 9));
  const timersChannel = new SingleListenerChannel<TimersReply>('timers');
  const settingsChannel = new SingleListenerChannel<SettingsReply>('settings');
  // The page's own device, unless a report names another.
  const pageTopic = (options.params as { readonly topic?: string }).topic ?? 'device';
  const timersBloc = new DeviceTimersBloc({ deviceTimers: timersChannel });
  const settingsBloc = new DeviceSettingsBloc({ deviceSettings: settingsChannel });
  // Timer groups go through the decoder, as the wrapper hands them over; one it cannot read is dropped and reported.
  const receive = resultReceiver(
    { devices: new SingleListenerChannel<DeviceStream>('devices'), settings: settingsChannel, timers: timersChannel },
    clock,
  );
  const receiveTimers = (name: string, value: unknown, topic = pageTopic) => receive({ [name]: value }, topic);
  for (const [name, value] of Object.entries(options.timerGroups ?? {})) receiveTimers(name, value);
  for (const [topic, groups] of Object.entries(options.otherTimers ?? {})) {
    for (const [name, value] of Object.entries(groups)) receiveTimers(name, value, topic);
  }
  await timersBloc.idle();
  const link = new LinkStateSource();
  link.set(options.link === 'down' ? { kind: 'down', since: clock.now() } : { kind: options.link ?? 'live' });
  const deviceBloc = new RecordingDeviceBloc(options.devices, link);
  const registry = new Registry()
    .provide(Shared.clock, clock)
    .register(Shared.deviceTimersBloc, () => timersBloc)
    .register(Shared.deviceSettingsBloc, () => settingsBloc);
  if (options.powerReadings) registry.provide(Shared.powerReadings, options.powerReadings);
  provideStandIns(registry, { deviceBloc });
  // The page under test opens on top of the host, so it can go back.
  const { view, navigation, stack } = await renderScreen({
    registry,
    clock,
    pages: { ...options.pages, [options.route]: page },
    route: options.route,
    params: options.params,
  });

  const allCommands = () =>
    deviceBloc.added.filter((event) => event instanceof DeviceCmnd).map((event) => [event.command, event.payload]);
  /** What the page asked its device for as it opened, as [command, payload]. */
  const asked = allCommands();
  /** The commands the page handed to `DeviceBloc` since it opened, as [command, payload]. */
  const commands = () => allCommands().slice(asked.length);

  /** A report of the device, as the wrapper's decoder hands it over. */
  const reportTimers = async (name: string, value: unknown, topic = pageTopic) => {
    await act(async () => {
      receiveTimers(name, value, topic);
      await timersBloc.idle();
    });
  };
  const reportSetting = async (name: SettingName, value: number, topic = pageTopic) => {
    await act(async () => {
      settingsChannel.add(new DeviceSettingsStream(topic, name, value));
      await settingsBloc.idle();
    });
  };
  /** Any result message of a device, through the decoder, e.g. {"Command":"Error"}. */
  const reportResult = async (members: object, topic = pageTopic) => {
    await act(async () => {
      receive(members, topic);
      await Promise.all([timersBloc.idle(), settingsBloc.idle()]);
    });
  };

  return {
    view,
    deviceBloc,
    commands,
    asked,
    /** Every command handed to `DeviceBloc`, with the topic: [topic, command, payload]. */
    sent: () =>
      deviceBloc.added.filter((event) => event instanceof DeviceCmnd).map((e) => [e.topic, e.command, e.payload]),
    reportTimers,
    reportSetting,
    reportResult,
    link,
    clock,
    /** The pages on the stack above the host, with what each was given. */
    stack: () => stack().slice(1),
    navigation,
  };
}

import { type Clock, systemClock, type TimerHandle } from '../../core/clock';
import { reportError } from '../../core/error_report';
import { StateHolder } from '../../core/state_holder';
import { settledByColour } from '../device_kinds';
import type { DeviceRepository } from '../device_repository';
import type { Device } from '../models/device';
import { DeviceAlarm } from '../models/device_alarm';
import { Sensor } from '../models/sensor';
import { DeviceStream } from '../mqtt/device_stream';
import type { LinkStateSource } from '../mqtt/link_state';
import { FIRST_PACKET_DEVICES, type MQTTClientWrapper, MqttNotConnectedError } from '../mqtt/mqtt_client_wrapper';
import type { ChannelSubscription } from '../mqtt/single_listener_channel';
import {
  AlarmLink,
  AlarmSecurityStatus,
  AlarmUnLink,
  DeviceChannelToggle,
  DeviceCmnd,
  DeviceCommandExpired,
  type DeviceEvent,
  DeviceListRequested,
  DeviceSecurityStatus,
  DeviceSwitchChange,
  DeviceUnLink,
  LinkRetryRequested,
  SensorLink,
  SensorSecurityStatus,
  SensorUnLink,
} from './device_event';
import { DeviceNotices } from './device_notices';
import { DeviceState } from './device_state';
import { applyDeviceStream, updateEntry } from './device_state_updates';
import type { LastKnownHome } from './last_known_home';
import {
  answeredBy,
  answeringOutput,
  type AwaitedReport,
  commandOutput,
  outputIsOn,
  PENDING_BOUND_MS,
  PendingCommand,
  withoutPending,
  withPending,
} from './pending_commands';

/** What `DeviceBloc` needs of the MQTT wrapper. */
export type DeviceLink = Pick<
  MQTTClientWrapper,
  'status' | 'initialize' | 'publishStatus' | 'publishCmnd' | 'linkState' | 'retryNow'
>;

export interface DeviceBlocOptions {
  /** Times the wait for a device's answer. */
  readonly clock?: Clock;
  /** Where the device list is kept between runs; none keeps nothing. */
  readonly lastKnownHome?: LastKnownHome;
}

/** How long a fetched list waits, once subscribed, for its first devices to say whether they are online. */
export const FIRST_REPORTS_WAIT_MS = 50;

/*
 * For the device screens:
 * - `state.pending[device.id]` (or `usePendingCommand(id)`): a command to that entry waits
 *   for the device; show the control as pending but keep its position, which follows
 *   only the device's report. It ends with the report, or after 5 s with a notice.
 * - `linkState` (or `useLinkState()`): connecting / live / down since; `LinkBanner` shows it.
 * - `commandBlock(linkState.state, device)` says whether a command can be sent now;
 *   `useDeviceCommand()` sends through it and shows the translated reason when not.
 * - `notices`: "not connected; nothing was sent", "<name> is offline", "<name> did not
 *   answer", "<name> could not be changed"; `useDeviceNotices()` shows them.
 * - `DeviceCmnd(topic, command, payload, entry)` marks `entry` pending for colour commands.
 */

/**
 * The live picture of the user's devices: loads the list from the cloud, hands it to the
 * MQTT wrapper, folds every decoded report into it, and carries out the users' actions.
 * One for the whole program.
 */
export class DeviceBloc extends StateHolder<DeviceEvent | DeviceStream, DeviceState> {
  private readonly subscription: ChannelSubscription;
  /** The clock of the waits; a pending command's `since` is on it. */
  readonly clock: Clock;
  private readonly lastKnownHome: LastKnownHome | undefined;
  /** The bound timer of each pending command, by entry id. */
  private readonly bounds = new Map<string, TimerHandle>();
  private serial = 0;
  /** A fetched list waiting for its first devices' liveness, while one is. */
  private firstReports: { heard(topic: string): void; finish(): void } | null = null;
  /** What the user must be told once: a command not sent, unanswered or refused. */
  readonly notices = new DeviceNotices();

  constructor(
    private readonly repository: DeviceRepository,
    private readonly wrapper: DeviceLink,
    options: DeviceBlocOptions = {},
  ) {
    // The last run's list, at once and not live: its entries read offline until reports come.
    super(new DeviceState({ devices: options.lastKnownHome?.read() ?? [] }));
    this.clock = options.clock ?? systemClock;
    this.lastKnownHome = options.lastKnownHome;
    this.subscription = wrapper.status.listen((event) => this.add(event));

    this.on(DeviceListRequested, async (event, emit) => {
      let linking: Promise<boolean> = Promise.resolve(false);
      let devices: readonly Device[] = [];
      try {
        emit(this.state.copyWith({ isLoading: true }));
        const fetched = await this.repository.fetchList();
        // When the cloud cannot be reached the last known home stays, live over the link,
        // and the screens say that the list could not be loaded.
        devices = fetched ?? this.state.devices;
        // The link subscribes before the screens draw the list, which takes a while in a large home.
        linking = this.wrapper.initialize(devices).then(
          () => this.wrapper.linkState.state.kind === 'live',
          (error: unknown) => {
            reportError(error, 'MQTTClientWrapper initialize');
            return false;
          },
        );
        emit(this.state.copyWith({ devices, isLoading: false, listUnavailable: fetched === null }));
        if (fetched !== null && fetched.length > 0) this.remember();
      } finally {
        const { linked } = event;
        if (linked) {
          void linking.then((live) => {
            if (live) this.awaitFirstReports(devices, linked);
            else linked();
          });
        }
      }
    });

    this.on(DeviceStream, (event, emit) => {
      let next = applyDeviceStream(this.state, event);
      for (const id of answeredBy(next.pending, event)) next = this.settle(next, id);
      emit(next);
      if (event.kind === 'LWT') this.firstReports?.heard(event.topic);
    });

    this.on(DeviceCmnd, (event, emit) => {
      this.publishing(() => this.wrapper.publishCmnd(event.topic, event.command, event.payload));
      const entry = event.awaitingEntry;
      if (entry && settledByColour(event.command)) emit(this.awaiting(entry, { kind: 'colour' }));
    });

    this.on(DeviceSwitchChange, (event, emit) => {
      const { device, channel } = event;
      const wanted = !outputIsOn(device, channel);
      if (!device.isOnline) {
        this.notices.tell({ kind: 'offline', name: device.name });
        return;
      }
      const output = commandOutput(device, channel);
      this.publishing(() => this.wrapper.publishStatus(device.topic, wanted, output));
      // Nothing changes until the device reports its new state; till then the entry waits.
      emit(this.awaiting(device, { kind: 'output', output: answeringOutput(device, output), on: wanted }));
    });

    this.on(DeviceCommandExpired, (event, emit) => {
      const command = this.state.pending[event.deviceId];
      if (command?.serial !== event.serial) return;
      emit(this.settle(this.state, event.deviceId));
      this.notices.tell({ kind: 'noAnswer', name: command.name });
    });

    this.on(LinkRetryRequested, () => this.wrapper.retryNow());

    this.on(DeviceChannelToggle, async (event, emit) => {
      const channelEnabled = !event.device.channelEnabled;
      emit(updateEntry(this.state, event.device.id, (device) => device.copyWith({ channelEnabled })));
      try {
        await this.repository.updateChannel(event.device);
      } catch (error) {
        // Not stored: the switch goes back, and the user is told.
        emit(
          updateEntry(this.state, event.device.id, (device) => device.copyWith({ channelEnabled: !channelEnabled })),
        );
        this.notices.tell({ kind: 'failed', name: event.device.name });
        throw error;
      }
      this.remember();
    });

    this.on(DeviceUnLink, async (event, emit) => {
      await this.toldOnFailure(this.nameOfTopic(event.topic), () => this.repository.unlink(event.topic));
      emit(this.state.copyWith({ devices: this.state.devices.filter((device) => device.topic !== event.topic) }));
      this.remember();
    });

    this.on(SensorUnLink, async (event, emit) => {
      await this.toldOnFailure(this.state.device(event.deviceId)?.name, () =>
        this.repository.unlinkSensor(event.sensorId),
      );
      emit(
        this.updateById(event.deviceId, (device) =>
          device.copyWith({ sensors: device.sensors.filter((sensor) => sensor.id !== event.sensorId) }),
        ),
      );
      this.remember();
    });

    this.on(AlarmUnLink, async (event, emit) => {
      await this.toldOnFailure(this.state.device(event.deviceId)?.name, () =>
        this.repository.unlinkAlarm(event.alarmId),
      );
      emit(
        this.updateById(event.deviceId, (device) =>
          device.copyWith({ alarms: device.alarms.filter((alarm) => alarm.id !== event.alarmId) }),
        ),
      );
      this.remember();
    });

    this.on(SensorLink, (event, emit) => {
      emit(
        this.updateById(event.deviceId, (device) => device.copyWith({ sensors: [...device.sensors, event.sensor] })),
      );
      this.remember();
    });

    this.on(AlarmLink, (event, emit) => {
      emit(this.updateById(event.deviceId, (device) => device.copyWith({ alarms: [...device.alarms, event.alarm] })));
      this.remember();
    });

    this.on(DeviceSecurityStatus, async (event, emit) => {
      const device = this.state.device(event.id);
      // The cloud's answer is the one awaited here; its own retries bound the wait.
      if (device)
        emit(
          this.state.copyWith({ pending: withPending(this.state.pending, this.command(device, { kind: 'cloud' })) }),
        );
      try {
        await this.repository.setSecurityStatus(event.id, event.securityStatus);
      } catch (error) {
        emit(this.state.copyWith({ pending: withoutPending(this.state.pending, event.id) }));
        if (device) this.notices.tell({ kind: 'failed', name: device.name });
        throw error;
      }
      const updated = this.updateById(event.id, (entry) => entry.copyWith({ security: event.securityStatus }));
      emit(updated.copyWith({ pending: withoutPending(updated.pending, event.id) }));
      this.remember();
    });

    this.on(SensorSecurityStatus, async (event, emit) => {
      await this.toldOnFailure(this.state.device(event.deviceId)?.name, () =>
        this.repository.sensorNotifications(event.sensorId, event.notifications ?? null),
      );
      emit(
        this.updateById(event.deviceId, (device) =>
          device.copyWith({
            sensors: device.sensors.map((sensor) =>
              sensor.id === event.sensorId
                ? new Sensor({ ...sensor, notifications: event.notifications ?? sensor.notifications })
                : sensor,
            ),
          }),
        ),
      );
    });

    this.on(AlarmSecurityStatus, async (event, emit) => {
      await this.toldOnFailure(this.state.device(event.deviceId)?.name, () =>
        this.repository.sensorNotifications(event.alarmId, event.notifications ?? null),
      );
      emit(
        this.updateById(event.deviceId, (device) =>
          device.copyWith({
            alarms: device.alarms.map((alarm) =>
              alarm.id === event.alarmId
                ? new DeviceAlarm({ ...alarm, notifications: event.notifications ?? alarm.notifications })
                : alarm,
            ),
          }),
        ),
      );
    });
  }

  /** The live link's state, for the banner and the "can send" check. */
  get linkState(): LinkStateSource {
    return this.wrapper.linkState;
  }

  /** Stops listening; the wrapper and its channels belong to the composition root, not to one holder. */
  protected override onClose(): void {
    this.subscription.cancel();
    for (const bound of this.bounds.values()) bound.cancel();
    this.bounds.clear();
    // Whoever waits for a list to be live waits no longer, and no timer is left.
    this.firstReports?.finish();
  }

  /**
   * Runs a publish; one the link refuses is told to the user as not sent and fails the
   * event, and one the broker does not take (the wrapper reports it) is told the same way.
   */
  private publishing(publish: () => Promise<void>): void {
    let sent: Promise<void>;
    try {
      sent = publish();
    } catch (error) {
      if (error instanceof MqttNotConnectedError) this.notices.tell({ kind: 'notConnected' });
      throw error;
    }
    sent.catch(() => this.notices.tell({ kind: 'notConnected' }));
  }

  private command(device: Device, awaits: AwaitedReport): PendingCommand {
    return new PendingCommand(device.id, device.topic, device.name, awaits, this.clock.now(), ++this.serial);
  }

  /** The state with `device` waiting for `awaits`, bounded: a command without answer ends as unanswered. */
  private awaiting(device: Device, awaits: AwaitedReport): DeviceState {
    const command = this.command(device, awaits);
    this.bounds.get(device.id)?.cancel();
    this.bounds.set(
      device.id,
      this.clock.setTimeout(() => this.add(new DeviceCommandExpired(device.id, command.serial)), PENDING_BOUND_MS),
    );
    return this.state.copyWith({ pending: withPending(this.state.pending, command) });
  }

  /** `state` without the entry's pending command, its bound cancelled. */
  private settle(state: DeviceState, deviceId: string): DeviceState {
    this.bounds.get(deviceId)?.cancel();
    this.bounds.delete(deviceId);
    return state.copyWith({ pending: withoutPending(state.pending, deviceId) });
  }

  /** Keeps the list for the next start: its entries and what the cloud holds, not the live readings' truth. */
  /** A cloud change the user asked for: when it fails they are told `name` could not be changed. */
  private async toldOnFailure(name: string | undefined, change: () => Promise<void>): Promise<void> {
    try {
      await change();
    } catch (error) {
      if (name !== undefined) this.notices.tell({ kind: 'failed', name });
      throw error;
    }
  }

  private nameOfTopic(topic: string): string | undefined {
    return this.state.devices.find((device) => device.topic === topic && device.parent === null)?.name;
  }

  /**
   * Calls `done` once each of the first devices has said whether it is online (their
   * retained reports come right behind the broker's answer to the subscription) or
   * `FIRST_REPORTS_WAIT_MS` have gone by: some devices never connected and say nothing.
   */
  private awaitFirstReports(devices: readonly Device[], done: () => void): void {
    this.firstReports?.finish();
    const topics = new Set(devices.slice(0, FIRST_PACKET_DEVICES).map((device) => device.topic));
    const finish = () => {
      if (this.firstReports !== waiting) return;
      this.firstReports = null;
      timer.cancel();
      done();
    };
    const waiting = {
      heard: (topic: string) => {
        topics.delete(topic);
        if (topics.size === 0) finish();
      },
      finish,
    };
    this.firstReports = waiting;
    const timer = this.clock.setTimeout(finish, FIRST_REPORTS_WAIT_MS);
    for (const device of this.state.devices) if (device.isOnline) waiting.heard(device.topic);
    if (topics.size === 0) finish();
  }

  private remember(): void {
    this.lastKnownHome?.save(this.state.devices).catch((error: unknown) => reportError(error, 'DeviceBloc save'));
  }

  private updateById(id: string, update: Parameters<typeof updateEntry>[2]): DeviceState {
    return updateEntry(this.state, id, update);
  }
}

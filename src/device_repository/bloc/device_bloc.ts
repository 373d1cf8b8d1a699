import { reportError } from '../../core/error_report';
import { StateHolder } from '../../core/state_holder';
import type { DeviceRepository } from '../device_repository';
import type { DevicePatch } from '../models/device';
import { DeviceAlarm } from '../models/device_alarm';
import { Sensor } from '../models/sensor';
import type { MQTTClientWrapper } from '../mqtt/mqtt_client_wrapper';
import type { ChannelSubscription } from '../mqtt/single_listener_channel';
import {
  AlarmLink,
  AlarmSecurityStatus,
  AlarmUnLink,
  DeviceChannelToggle,
  DeviceCmnd,
  type DeviceEvent,
  DeviceListRequested,
  DeviceSecurityStatus,
  DeviceStream,
  DeviceSwitchChange,
  DeviceUnLink,
  SensorLink,
  SensorSecurityStatus,
  SensorUnLink,
} from './device_event';
import { DeviceState } from './device_state';
import { updateDevice, updateEnergy, updateEntries, updateRgb, updateSensor } from './device_state_updates';

/** What `DeviceBloc` needs of the MQTT wrapper. */
export type DeviceLink = Pick<MQTTClientWrapper, 'status' | 'initialize' | 'publishStatus' | 'publishCmnd' | 'dispose'>;

/** A report value of the wrong type ends the handling of that report. */
export class DeviceDataError extends Error {
  override readonly name = 'DeviceDataError';

  constructor(kind: string, expected: string) {
    super(`"${kind}" data must be ${expected}`);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** `data` as a bool; undefined (keep the current value) when absent. */
function optionalBool(kind: string, data: unknown): boolean | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data !== 'boolean') throw new DeviceDataError(kind, 'a bool');
  return data;
}

function optionalInt(kind: string, data: unknown): number | undefined {
  if (data === undefined || data === null) return undefined;
  if (!Number.isInteger(data)) throw new DeviceDataError(kind, 'an integer');
  return data as number;
}

function optionalText(kind: string, data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data !== 'string') throw new DeviceDataError(kind, 'text');
  return data;
}

/** Folds one decoded report into the state; an unknown kind leaves it as it is. */
function applyDeviceStream(state: DeviceState, event: DeviceStream): DeviceState {
  const { kind, topic, data } = event;
  const byTopic = (patch: DevicePatch) => updateDevice(state, topic, patch);
  switch (kind) {
    case 'POWER':
      return updateDevice(state, topic, { status: optionalBool(kind, data) }, event.channel);
    case 'POWER1':
      return byTopic({ status1: optionalBool(kind, data) });
    case 'POWER2':
      return byTopic({ status2: optionalBool(kind, data) });
    case 'LWT':
      return byTopic({ isOnline: optionalBool(kind, data) });
    case 'STATUS11':
      return byTopic({ wifiStrength: optionalInt(kind, data) });
    case 'IP':
      return byTopic({ ip: optionalText(kind, data) });
    case 'ENERGY':
      return updateEnergy(state, topic, data);
    case 'RGB':
      return updateRgb(state, topic, data);
    case 'SENSOR':
      return updateSensor(state, topic, data);
    case 'ALARM': {
      const alarm = optionalText(kind, data);
      return alarm === undefined || alarm === state.alarm ? state : state.copyWith({ alarm });
    }
    default:
      return state;
  }
}

/**
 * The live picture of the user's devices: loads the list from the cloud, hands it to the
 * MQTT wrapper, folds every decoded report into it, and carries out the users' actions.
 * One for the whole program.
 */
export class DeviceBloc extends StateHolder<DeviceEvent, DeviceState> {
  private readonly subscription: ChannelSubscription;

  constructor(
    private readonly repository: DeviceRepository,
    private readonly wrapper: DeviceLink,
  ) {
    super(new DeviceState());
    this.subscription = wrapper.status.listen((event) => this.add(event));

    this.on(DeviceListRequested, async (_event, emit) => {
      emit(this.state.copyWith({ isLoading: true }));
      const devices = await this.repository.get();
      emit(this.state.copyWith({ devices, isLoading: false }));
      this.wrapper.initialize(devices).catch((error: unknown) => reportError(error, 'MQTTClientWrapper initialize'));
    });

    this.on(DeviceStream, (event, emit) => emit(applyDeviceStream(this.state, event)));

    this.on(DeviceCmnd, (event) => {
      void this.wrapper.publishCmnd(event.topic, event.command, event.payload);
    });

    this.on(DeviceSwitchChange, (event, emit) => {
      const { device, channel } = event;
      const wanted = channel === 2 ? !device.status2 : !(device.status || device.status1);
      if (device.isOnline) {
        const output = device.type === 'light-power' ? channel : device.channelIndex;
        // The wrapper reports a command the broker did not take.
        void this.wrapper.publishStatus(device.topic, wanted, output);
      }
      // Nothing changes until the device reports its new state.
      emit(this.state);
    });

    this.on(DeviceChannelToggle, async (event, emit) => {
      const channelEnabled = !event.device.channelEnabled;
      emit(
        updateEntries(
          this.state,
          (device) => device.id === event.device.id,
          (device) => device.copyWith({ channelEnabled }),
        ),
      );
      await this.repository.updateChannel(event.device);
    });

    this.on(DeviceUnLink, async (event, emit) => {
      await this.repository.unlink(event.topic);
      emit(this.state.copyWith({ devices: this.state.devices.filter((device) => device.topic !== event.topic) }));
    });

    this.on(SensorUnLink, async (event, emit) => {
      await this.repository.unlinkSensor(event.sensorId);
      emit(
        this.updateById(event.deviceId, (device) =>
          device.copyWith({ sensors: device.sensors.filter((sensor) => sensor.id !== event.sensorId) }),
        ),
      );
    });

    this.on(AlarmUnLink, async (event, emit) => {
      await this.repository.unlinkAlarm(event.alarmId);
      emit(
        this.updateById(event.deviceId, (device) =>
          device.copyWith({ alarms: device.alarms.filter((alarm) => alarm.id !== event.alarmId) }),
        ),
      );
    });

    this.on(SensorLink, (event, emit) => {
      emit(
        this.updateById(event.deviceId, (device) => device.copyWith({ sensors: [...device.sensors, event.sensor] })),
      );
    });

    this.on(AlarmLink, (event, emit) => {
      emit(this.updateById(event.deviceId, (device) => device.copyWith({ alarms: [...device.alarms, event.alarm] })));
    });

    this.on(DeviceSecurityStatus, async (event, emit) => {
      await this.repository.setSecurityStatus(event.id, event.securityStatus);
      emit(this.updateById(event.id, (device) => device.copyWith({ security: event.securityStatus })));
    });

    this.on(SensorSecurityStatus, async (event, emit) => {
      await this.repository.sensorNotifications(event.sensorId, event.notifications ?? null);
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
      await this.repository.sensorNotifications(event.alarmId, event.notifications ?? null);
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

  /** Closing any of the three device holders closes the wrapper's channels. */
  protected override onClose(): void {
    this.subscription.cancel();
    this.wrapper.dispose();
  }

  private updateById(id: string, update: Parameters<typeof updateEntries>[2]): DeviceState {
    return updateEntries(this.state, (device) => device.id === id, update);
  }
}

import { reportError } from '../../core/error_report';
import { StateHolder } from '../../core/state_holder';
import type { DeviceRepository } from '../device_repository';
import { DeviceAlarm } from '../models/device_alarm';
import { Sensor } from '../models/sensor';
import { DeviceStream } from '../mqtt/device_stream';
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
  DeviceSwitchChange,
  DeviceUnLink,
  SensorLink,
  SensorSecurityStatus,
  SensorUnLink,
} from './device_event';
import { DeviceState } from './device_state';
import { applyDeviceStream, updateEntries } from './device_state_updates';

/** What `DeviceBloc` needs of the MQTT wrapper. */
export type DeviceLink = Pick<MQTTClientWrapper, 'status' | 'initialize' | 'publishStatus' | 'publishCmnd'>;

/**
 * The live picture of the user's devices: loads the list from the cloud, hands it to the
 * MQTT wrapper, folds every decoded report into it, and carries out the users' actions.
 * One for the whole program.
 */
export class DeviceBloc extends StateHolder<DeviceEvent | DeviceStream, DeviceState> {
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

    this.on(DeviceCmnd, (event) => this.wrapper.publishCmnd(event.topic, event.command, event.payload));

    this.on(DeviceSwitchChange, (event, emit) => {
      const { device, channel } = event;
      const wanted = channel === 2 ? !device.status2 : !(device.status || device.status1);
      if (device.isOnline) {
        const output = device.type === 'light-power' ? channel : device.channelIndex;
        this.wrapper.publishStatus(device.topic, wanted, output);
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

  /** Stops listening; the wrapper and its channels belong to the composition root, not to one holder. */
  protected override onClose(): void {
    this.subscription.cancel();
  }

  private updateById(id: string, update: Parameters<typeof updateEntries>[2]): DeviceState {
    return updateEntries(this.state, (device) => device.id === id, update);
  }
}

import { StateHolder } from '../../core/state_holder';
import { copyRecord, ValueObject } from '../../core/value_object';
import { DeviceSettingsStream } from '../mqtt/device_settings_stream';
import type { MQTTClientWrapper } from '../mqtt/mqtt_client_wrapper';
import type { ChannelSubscription } from '../mqtt/single_listener_channel';

export interface DeviceSettingsFields {
  readonly maxPower: unknown;
  readonly maxPowerHold: unknown;
  readonly maxPowerWindow: unknown;
  readonly currentSet: unknown;
  readonly voltageSet: unknown;
}

/**
 * The power-protection and calibration values last reported by any device, each the JSON
 * value as received (a number in practice), undefined until one arrives. A value can be
 * replaced but never cleared.
 */
export class DeviceSettingsState extends ValueObject implements DeviceSettingsFields {
  readonly maxPower: unknown;
  readonly maxPowerHold: unknown;
  readonly maxPowerWindow: unknown;
  readonly currentSet: unknown;
  readonly voltageSet: unknown;

  constructor(fields: Partial<DeviceSettingsFields> = {}) {
    super();
    this.maxPower = fields.maxPower;
    this.maxPowerHold = fields.maxPowerHold;
    this.maxPowerWindow = fields.maxPowerWindow;
    this.currentSet = fields.currentSet;
    this.voltageSet = fields.voltageSet;
  }

  get props() {
    return [this.maxPower, this.maxPowerHold, this.maxPowerWindow, this.currentSet, this.voltageSet];
  }

  copyWith(patch: Partial<DeviceSettingsFields>): DeviceSettingsState {
    return copyRecord<DeviceSettingsState>(this, patch);
  }
}

const fieldOf: Readonly<Record<string, keyof DeviceSettingsFields>> = {
  MaxPower: 'maxPower',
  MaxPowerHold: 'maxPowerHold',
  MaxPowerWindow: 'maxPowerWindow',
  CurrentSet: 'currentSet',
  VoltageSet: 'voltageSet',
};

/** Keeps the settings replies of the wrapper's settings channel. */
export class DeviceSettingsBloc extends StateHolder<DeviceSettingsStream, DeviceSettingsState> {
  private readonly subscription: ChannelSubscription;

  constructor(private readonly wrapper: Pick<MQTTClientWrapper, 'deviceSettings' | 'dispose'>) {
    super(new DeviceSettingsState());
    this.subscription = wrapper.deviceSettings.listen((event) => this.add(event));
    this.on(DeviceSettingsStream, (event, emit) => {
      const field = Object.prototype.hasOwnProperty.call(fieldOf, event.name) ? fieldOf[event.name] : undefined;
      emit(field ? this.state.copyWith({ [field]: event.value }) : this.state);
    });
  }

  /** Closing any of the three device holders closes the wrapper's channels. */
  protected override onClose(): void {
    this.subscription.cancel();
    this.wrapper.dispose();
  }
}

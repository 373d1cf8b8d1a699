import { recordClass } from '../../core/record';
import { StateHolder } from '../../core/state_holder';
import { copyRecord } from '../../core/value_object';
import { protectionSettings as fieldOf } from '../device_kinds';
import { DeviceSettingsStream, type SettingName } from '../mqtt/device_settings_stream';
import type { MQTTClientWrapper } from '../mqtt/mqtt_client_wrapper';
import type { ChannelSubscription } from '../mqtt/single_listener_channel';
import { SessionEnded } from './device_event';

/** The command that writes or asks for each field is its reply's name. */
export const settingFieldOf = fieldOf;

type SettingField = (typeof fieldOf)[SettingName];

/** Each value as the device last reported it; missing (undefined) until one arrives. */
export type DeviceSettingsFields = { readonly [K in SettingField]?: number };

/**
 * The power-protection and calibration values last reported by any device, undefined
 * until one arrives. A value can be replaced but never cleared.
 */
export class DeviceSettingsState extends recordClass<DeviceSettingsFields>(Object.values(fieldOf)) {
  constructor(fields: DeviceSettingsFields = {}) {
    super(fields);
  }

  copyWith(patch: DeviceSettingsFields): DeviceSettingsState {
    return copyRecord<DeviceSettingsState>(this, patch);
  }
}

/** `state` with the setting of `event` replaced. */
export function applySettingsReply(state: DeviceSettingsState, event: DeviceSettingsStream): DeviceSettingsState {
  return state.copyWith({ [fieldOf[event.name]]: event.value });
}

/** Keeps the settings replies of the wrapper's settings channel. */
export class DeviceSettingsBloc extends StateHolder<DeviceSettingsStream | SessionEnded, DeviceSettingsState> {
  private readonly subscription: ChannelSubscription;

  constructor(wrapper: Pick<MQTTClientWrapper, 'deviceSettings'>) {
    super(new DeviceSettingsState());
    this.subscription = wrapper.deviceSettings.listen((event) => this.add(event));
    this.on(SessionEnded, (_event, emit) => emit(new DeviceSettingsState()));
    this.on(DeviceSettingsStream, (event, emit) => emit(applySettingsReply(this.state, event)));
  }

  /** Stops listening; the wrapper and its channels belong to the composition root, not to one holder. */
  protected override onClose(): void {
    this.subscription.cancel();
  }
}

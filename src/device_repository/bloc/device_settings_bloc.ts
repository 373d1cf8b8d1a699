import { Broadcast } from '../../core/broadcast';
import { recordClass } from '../../core/record';
import { StateHolder } from '../../core/state_holder';
import { copyRecord } from '../../core/value_object';
import { protectionSettings as fieldOf } from '../device_kinds';
import { DeviceRefusal } from '../mqtt/device_refusal';
import { DeviceSettingsStream, type SettingName, type SettingsReply } from '../mqtt/device_settings_stream';
import type { MQTTClientWrapper } from '../mqtt/mqtt_client_wrapper';
import type { ChannelSubscription } from '../mqtt/single_listener_channel';
import { SessionEnded } from './device_event';

/** The command that writes or asks for each field is its reply's name. */
export const settingFieldOf = fieldOf;

type SettingField = (typeof fieldOf)[SettingName];

/** Each value as the device last reported it; missing (undefined) until one arrives. */
export type DeviceSettingsFields = { readonly [K in SettingField]?: number };

/**
 * The power-protection and calibration values last reported by one device, undefined
 * until one arrives. A value can be replaced but never cleared.
 */
export class DeviceSettingsState extends recordClass<DeviceSettingsFields>(Object.values(fieldOf)) {
  constructor(fields: DeviceSettingsFields = {}) {
    super(fields);
  }

  copyWith(patch: DeviceSettingsFields): DeviceSettingsState {
    return copyRecord<DeviceSettingsState>(this, patch);
  }

  /** Whether the device has reported any field. */
  get reported(): boolean {
    return Object.values(fieldOf).some((field) => this[field] !== undefined);
  }
}

/** `state` with the setting of `event` replaced. */
export function applySettingsReply(state: DeviceSettingsState, event: DeviceSettingsStream): DeviceSettingsState {
  return state.copyWith({ [fieldOf[event.name]]: event.value });
}

/** The settings of each device by its topic; a device that reported nothing has none. */
export type SettingsByTopic = { readonly [topic: string]: DeviceSettingsState };

const noSettings = new DeviceSettingsState();

/** What device `topic` has reported, empty when nothing. */
export function settingsOf(state: SettingsByTopic, topic: string): DeviceSettingsState {
  return Object.hasOwn(state, topic) ? state[topic]! : noSettings;
}

/**
 * Keeps the settings replies of the wrapper's settings channel, each device's apart, and
 * passes every reply on as it comes, so that a page can wait for its own device's answer.
 */
export class DeviceSettingsBloc extends StateHolder<SettingsReply | SessionEnded, SettingsByTopic> {
  private readonly subscription: ChannelSubscription;
  /** Every reply and refusal, after the state has taken it. */
  readonly replies = new Broadcast<SettingsReply>();

  constructor(wrapper: Pick<MQTTClientWrapper, 'deviceSettings'>) {
    super({});
    this.subscription = wrapper.deviceSettings.listen((event) => this.add(event));
    // A new session starts with nothing reported.
    this.on(SessionEnded, (_event, emit) => emit({}));
    this.on(DeviceSettingsStream, (event, emit) => {
      emit({ ...this.state, [event.topic]: applySettingsReply(settingsOf(this.state, event.topic), event) });
      this.replies.tell(event);
    });
    this.on(DeviceRefusal, (event) => this.replies.tell(event));
  }

  /** Stops listening; the wrapper and its channels belong to the composition root, not to one holder. */
  protected override onClose(): void {
    this.subscription.cancel();
  }
}

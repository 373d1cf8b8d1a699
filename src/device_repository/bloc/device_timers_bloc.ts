import { asJsonObject, withinJson } from '../../core/json_reader';
import { StateHolder } from '../../core/state_holder';
import { copyRecord, ValueObject } from '../../core/value_object';
import { DeviceTimersStream } from '../mqtt/device_timers_stream';
import type { MQTTClientWrapper } from '../mqtt/mqtt_client_wrapper';
import type { ChannelSubscription } from '../mqtt/single_listener_channel';
import { DeviceTimer } from './device_timer';

export interface DeviceTimersFields {
  readonly timers1: unknown;
  readonly timers2: unknown;
  readonly timers3: unknown;
  readonly timers4: unknown;
}

/**
 * The four timer groups last reported by any device, each the JSON object as received,
 * undefined until one arrives. A group can be replaced but never cleared.
 */
export class DeviceTimersState extends ValueObject implements DeviceTimersFields {
  readonly timers1: unknown;
  readonly timers2: unknown;
  readonly timers3: unknown;
  readonly timers4: unknown;

  constructor(fields: Partial<DeviceTimersFields> = {}) {
    super();
    this.timers1 = fields.timers1;
    this.timers2 = fields.timers2;
    this.timers3 = fields.timers3;
    this.timers4 = fields.timers4;
  }

  get props() {
    return [this.timers1, this.timers2, this.timers3, this.timers4];
  }

  copyWith(patch: Partial<DeviceTimersFields>): DeviceTimersState {
    return copyRecord<DeviceTimersState>(this, patch);
  }

  /**
   * The reported timers in index order: Timer1–4 from `timers1` up to Timer13–16 from
   * `timers4`, skipping those missing or null. Built anew on every read; a broken timer
   * object fails it.
   */
  get timers(): DeviceTimer[] {
    const groups = [this.timers1, this.timers2, this.timers3, this.timers4];
    const timers: DeviceTimer[] = [];
    groups.forEach((group, g) => {
      if (group === undefined || group === null) return;
      const obj = withinJson(`Timers${g + 1}`, () => asJsonObject(group));
      for (let n = 4 * g + 1; n <= 4 * g + 4; n++) {
        const key = `Timer${n}`;
        const timer = Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
        if (timer === undefined || timer === null) continue;
        timers.push(withinJson(`Timers${g + 1}.${key}`, () => DeviceTimer.fromJson(n, timer)));
      }
    });
    return timers;
  }
}

const fieldOf: Readonly<Record<string, keyof DeviceTimersFields>> = {
  Timers1: 'timers1',
  Timers2: 'timers2',
  Timers3: 'timers3',
  Timers4: 'timers4',
};

/** Keeps the timer groups of the wrapper's timers channel. */
export class DeviceTimersBloc extends StateHolder<DeviceTimersStream, DeviceTimersState> {
  private readonly subscription: ChannelSubscription;

  constructor(wrapper: Pick<MQTTClientWrapper, 'deviceTimers'>) {
    super(new DeviceTimersState());
    this.subscription = wrapper.deviceTimers.listen((event) => this.add(event));
    this.on(DeviceTimersStream, (event, emit) => {
      const field = Object.prototype.hasOwnProperty.call(fieldOf, event.name) ? fieldOf[event.name] : undefined;
      emit(field ? this.state.copyWith({ [field]: event.value }) : this.state);
    });
  }

  /** Stops listening; the wrapper and its channels belong to the composition root, not to one holder. */
  protected override onClose(): void {
    this.subscription.cancel();
  }
}

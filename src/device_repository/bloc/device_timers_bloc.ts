import { recordClass } from '../../core/record';
import { StateHolder } from '../../core/state_holder';
import { copyRecord } from '../../core/value_object';
import { DeviceTimersStream, type TimerGroupName } from '../mqtt/device_timers_stream';
import type { MQTTClientWrapper } from '../mqtt/mqtt_client_wrapper';
import type { ChannelSubscription } from '../mqtt/single_listener_channel';
import { SessionEnded } from './device_event';
import { DeviceTimer, type DeviceTimerFields } from './device_timer';

/** A reported group: its timers that are set, in index order. */
type TimerGroup = readonly DeviceTimerFields[] | undefined;

/** The state's field of each reported group, in index order. */
const fieldOf = {
  Timers1: 'timers1',
  Timers2: 'timers2',
  Timers3: 'timers3',
  Timers4: 'timers4',
} as const satisfies Record<TimerGroupName, string>;

export type DeviceTimersFields = { readonly [K in (typeof fieldOf)[TimerGroupName]]?: TimerGroup };

/**
 * The four timer groups last reported by any device, each as the decoder read it,
 * undefined until one arrives. A group can be replaced but never cleared.
 */
export class DeviceTimersState extends recordClass<DeviceTimersFields>(Object.values(fieldOf)) {
  constructor(fields: DeviceTimersFields = {}) {
    super(fields);
  }

  copyWith(patch: DeviceTimersFields): DeviceTimersState {
    return copyRecord<DeviceTimersState>(this, patch);
  }

  /**
   * The reported timers in index order, Timer1 up to Timer16. Built anew on every read,
   * so a screen may edit what it gets without touching the state.
   */
  get timers(): DeviceTimer[] {
    return [this.timers1, this.timers2, this.timers3, this.timers4].flatMap((group) =>
      (group ?? []).map((fields) => new DeviceTimer(fields)),
    );
  }
}

/** Keeps the timer groups of the wrapper's timers channel. */
export class DeviceTimersBloc extends StateHolder<DeviceTimersStream | SessionEnded, DeviceTimersState> {
  private readonly subscription: ChannelSubscription;

  constructor(wrapper: Pick<MQTTClientWrapper, 'deviceTimers'>) {
    super(new DeviceTimersState());
    this.subscription = wrapper.deviceTimers.listen((event) => this.add(event));
    this.on(SessionEnded, (_event, emit) => emit(new DeviceTimersState()));
    this.on(DeviceTimersStream, (event, emit) => emit(this.state.copyWith({ [fieldOf[event.name]]: event.timers })));
  }

  /** Stops listening; the wrapper and its channels belong to the composition root, not to one holder. */
  protected override onClose(): void {
    this.subscription.cancel();
  }
}

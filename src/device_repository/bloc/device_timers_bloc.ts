import { Broadcast } from '../../core/broadcast';
import { recordClass } from '../../core/record';
import { StateHolder } from '../../core/state_holder';
import { copyRecord } from '../../core/value_object';
import { DeviceRefusal } from '../mqtt/device_refusal';
import { DeviceTimersStream, type TimerGroupName, type TimersReply } from '../mqtt/device_timers_stream';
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

const groupFields = Object.values(fieldOf);

export type DeviceTimersFields = { readonly [K in (typeof fieldOf)[TimerGroupName]]?: TimerGroup };

/** Timers per group the device reports. */
const GROUP_SIZE = 4;

/**
 * The four timer groups last reported by one device, each as the decoder read it,
 * undefined until one arrives. A group can be replaced but never cleared.
 */
export class DeviceTimersState extends recordClass<DeviceTimersFields>(groupFields) {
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

  /** Whether all four groups have been reported: only then is a slot known to be free. */
  get complete(): boolean {
    return groupFields.every((field) => this[field] !== undefined);
  }

  /** Whether the group holding slot `index` (1 to 16) has been reported. */
  hasSlot(index: number): boolean {
    const field = groupFields[Math.floor((index - 1) / GROUP_SIZE)];
    return field !== undefined && this[field] !== undefined;
  }
}

/** The timers of each device by its topic; a device that reported nothing has none. */
export type TimersByTopic = { readonly [topic: string]: DeviceTimersState };

const noTimers = new DeviceTimersState();

/** What device `topic` has reported, empty when nothing. */
export function timersOf(state: TimersByTopic, topic: string): DeviceTimersState {
  return Object.hasOwn(state, topic) ? state[topic]! : noTimers;
}

/**
 * Keeps the timer groups of the wrapper's timers channel, each device's apart, and passes
 * every reply on as it comes, so that a page can wait for its own device's answer.
 */
export class DeviceTimersBloc extends StateHolder<TimersReply | SessionEnded, TimersByTopic> {
  private readonly subscription: ChannelSubscription;
  /** Every group and refusal, after the state has taken it. */
  readonly replies = new Broadcast<TimersReply>();

  constructor(wrapper: Pick<MQTTClientWrapper, 'deviceTimers'>) {
    super({});
    this.subscription = wrapper.deviceTimers.listen((event) => this.add(event));
    // A new session starts with nothing reported.
    this.on(SessionEnded, (_event, emit) => emit({}));
    this.on(DeviceTimersStream, (event, emit) => {
      const held = timersOf(this.state, event.topic);
      emit({ ...this.state, [event.topic]: held.copyWith({ [fieldOf[event.name]]: event.timers }) });
      this.replies.tell(event);
    });
    this.on(DeviceRefusal, (event) => this.replies.tell(event));
  }

  /** Stops listening; the wrapper and its channels belong to the composition root, not to one holder. */
  protected override onClose(): void {
    this.subscription.cancel();
  }
}

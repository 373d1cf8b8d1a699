import { awaitState } from '../../core/await_state';
import { type Clock, systemClock, type TimerHandle } from '../../core/clock';
import { reportError } from '../../core/error_report';
import { type Frames, screenFrames } from '../../core/frames';
import { type Emit, StateHolder } from '../../core/state_holder';
import { copyRecord } from '../../core/value_object';
import { OutcomeUnknownError } from '../../utils/http_outcome';
import { settledByColour } from '../device_kinds';
import type { DeviceRepository } from '../device_repository';
import type { Device } from '../models/device';
import type { RadioPeer } from '../models/radio_peer';
import { DeviceStream } from '../mqtt/device_stream';
import type { LinkStateSource } from '../mqtt/link_state';
import { type MQTTClientWrapper, MqttNotConnectedError } from '../mqtt/mqtt_client_wrapper';
import { PublicationLostError } from '../mqtt/publication_window';
import type { ChannelSubscription } from '../mqtt/single_listener_channel';
import {
  DeviceChannelToggle,
  DeviceCmnd,
  DeviceCommandExpired,
  type DeviceEvent,
  DeviceListLinked,
  DeviceListRequested,
  DeviceSecurityStatus,
  DeviceSwitchChange,
  DeviceUnLink,
  FirstReportsOverdue,
  LinkRetryRequested,
  PeerLink,
  type PeerList,
  PeerNotifications,
  PeerUnLink,
  SessionEnded,
} from './device_event';
import { DeviceNotices } from './device_notices';
import { DeviceState } from './device_state';
import { applyDeviceStreams, updateEntry } from './device_state_updates';
import { awaitFirstReports, firstReported, firstReportsAfter, loadingFirst } from './first_reports';
import type { LastKnownHome } from './last_known_home';
import { withLiveStates } from './live_merge';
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
  /** The screen's frames: what the link delivers within one is folded into one state. */
  readonly frames?: Frames;
}

/** The reports the link delivered over one frame, folded together into one state. */
class DeviceReports {
  constructor(readonly reports: readonly DeviceStream[]) {}
}

/** How long a fetched list waits, once subscribed, for its first devices to say whether they are online. */
export const FIRST_REPORTS_WAIT_MS = 50;

/** `device` with its sensors or its alarms changed by `change`; each keeps its own class. */
function withPeers(
  device: Device,
  list: PeerList,
  change: (peers: readonly RadioPeer[]) => readonly RadioPeer[],
): Device {
  return list === 'sensors'
    ? device.copyWith({ sensors: change(device.sensors) })
    : device.copyWith({ alarms: change(device.alarms) });
}

/*
 * For the device screens:
 * - `state.pending[device.id]` (or `usePendingCommand(id)`): a command to that entry waits
 *   for the device; show the control as pending but keep its position, which follows
 *   only the device's report. It ends with the report, or after 5 s with a notice.
 * - `linkState` (or `useLinkState()`): connecting / live / stale since / down since;
 *   `LinkBanner` shows it, and the cards look stale while it is.
 * - `commandBlock(linkState.state, device)` says whether a command can be sent now;
 *   `useDeviceCommand()` sends through it and shows the translated reason when not.
 * - `notices`: "not connected; nothing was sent", "may not have reached the device",
 *   "<name> is offline", "<name> did not answer", "<name> could not be changed";
 *   `useDeviceNotices()` shows them.
 * - `DeviceCmnd(topic, command, payload, entry)` marks `entry` pending for colour commands.
 */

/**
 * The live picture of the user's devices: loads the list from the cloud, hands it to the
 * MQTT wrapper, folds every decoded report into it, and carries out the users' actions.
 * One for the whole program.
 */
export class DeviceBloc extends StateHolder<DeviceEvent | DeviceStream | DeviceReports, DeviceState> {
  private readonly subscription: ChannelSubscription;
  /** The clock of the waits; a pending command's `since` is on it. */
  private readonly clock: Clock;
  private readonly lastKnownHome: LastKnownHome | undefined;
  /** The bound timer of each pending command, by entry id. */
  private readonly bounds = new Map<string, TimerHandle>();
  private serial = 0;
  private readonly frames: Frames;
  /** Reports delivered after the first of the frame under way: folded at its end. */
  private waiting: DeviceStream[] = [];
  private frameOpen = false;
  /** Bumped when the session ends: a list fetched for an earlier session is not linked or kept. */
  private session = 0;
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
    this.frames = options.frames ?? screenFrames(this.clock);
    this.subscription = wrapper.status.listen((event) => this.delivered(event));

    this.on(DeviceListRequested, (_event, emit) => this.onListRequested(emit));
    this.on(SessionEnded, (_event, emit) => emit(new DeviceState()));
    this.on(DeviceListLinked, (event, emit) => this.onListLinked(event, emit));
    this.on(FirstReportsOverdue, (_event, emit) => {
      if (this.state.firstReports.kind === 'awaiting') emit(this.state.copyWith({ firstReports: firstReported }));
    });
    this.on(DeviceStream, (event, emit) => this.onReports([event], emit));
    this.on(DeviceReports, (event, emit) => this.onReports(event.reports, emit));
    this.on(DeviceCmnd, (event, emit) => this.onCommand(event, emit));
    this.on(DeviceSwitchChange, (event, emit) => this.onSwitch(event, emit));
    this.on(DeviceCommandExpired, (event, emit) => this.onCommandExpired(event, emit));
    this.on(LinkRetryRequested, () => this.wrapper.retryNow());
    this.on(DeviceChannelToggle, (event, emit) => this.onChannelToggle(event, emit));
    this.on(DeviceUnLink, (event, emit) => this.onUnLink(event, emit));
    this.on(DeviceSecurityStatus, (event, emit) => this.onSecurityStatus(event, emit));
    // Sensors and alarms are handled alike, each in its own list of the security device.
    this.on(PeerUnLink, (event, emit) => this.onPeerUnLink(event, emit));
    this.on(PeerLink, (event, emit) => this.onPeerLink(event, emit));
    this.on(PeerNotifications, (event, emit) => this.onPeerNotifications(event, emit));
  }

  /** Events are handled after the reports delivered before them, in their order. */
  override add(event: DeviceEvent | DeviceStream | DeviceReports): void {
    if (!(event instanceof DeviceReports)) this.foldWaiting();
    super.add(event);
  }

  /** Also folds the reports waiting for the frame's end. */
  override async idle(): Promise<void> {
    this.foldWaiting();
    await super.idle();
  }

  /**
   * A report from the link. The first after a quiet frame is folded at once, so a tap's
   * answer shows without waiting for a frame; those after it in the same frame are folded
   * together at its end: a burst costs one state per frame, not one per message.
   */
  private delivered(event: DeviceStream): void {
    if (this.frameOpen) {
      this.waiting.push(event);
      return;
    }
    this.frameOpen = true;
    super.add(new DeviceReports([event]));
    this.frames.next(() => this.frameEnded());
  }

  private frameEnded(): void {
    if (this.waiting.length === 0) {
      this.frameOpen = false;
      return;
    }
    this.foldWaiting();
    this.frames.next(() => this.frameEnded());
  }

  private foldWaiting(): void {
    if (this.waiting.length === 0) return;
    const reports = this.waiting;
    this.waiting = [];
    super.add(new DeviceReports(reports));
  }

  /**
   * The session ended: its devices and pending commands are forgotten, and a list still being
   * fetched for it is neither subscribed on the link nor kept for the next start.
   */
  endSession(): void {
    this.session += 1;
    for (const bound of this.bounds.values()) bound.cancel();
    this.bounds.clear();
    this.add(new SessionEnded());
  }

  private async onListRequested(emit: Emit<DeviceState>): Promise<void> {
    let linking = false;
    const session = this.session;
    try {
      emit(this.state.copyWith({ isLoading: true, firstReports: loadingFirst }));
      const fetched = await this.repository.fetchList();
      if (session !== this.session) return;
      // When the cloud cannot be reached the last known home stays, live over the link,
      // and the screens say that the list could not be loaded.
      // A list fetched after a save keeps what the link already reported of its entries.
      const devices = fetched === null ? this.state.devices : withLiveStates(this.state.devices, fetched);
      // The link subscribes before the screens draw the list, which takes a while in a large home.
      this.wrapper.initialize(devices).then(
        () => this.add(new DeviceListLinked(this.wrapper.linkState.state.kind === 'live')),
        (error: unknown) => {
          reportError(error, 'MQTTClientWrapper initialize');
          this.add(new DeviceListLinked(false));
        },
      );
      linking = true;
      emit(this.state.copyWith({ devices, isLoading: false, listUnavailable: fetched === null }));
      // Kept on a later turn: writing a large list out is a long task of its own.
      if (fetched !== null && fetched.length > 0) {
        this.clock.setTimeout(() => {
          if (session === this.session) this.remember();
        }, 0);
      }
    } finally {
      // Nothing goes to the link: there is nothing to wait for.
      if (!linking) emit(this.state.copyWith({ firstReports: firstReported }));
    }
  }

  /** The list is on the link: its first devices say whether they are online, for `FIRST_REPORTS_WAIT_MS` at most. */
  private onListLinked(event: DeviceListLinked, emit: Emit<DeviceState>): void {
    if (this.state.firstReports.kind !== 'loading') return;
    const firstReports = event.live ? awaitFirstReports(this.state.devices) : firstReported;
    emit(this.state.copyWith({ firstReports }));
    if (firstReports.kind !== 'awaiting') return;
    const bound = { clock: this.clock, ms: FIRST_REPORTS_WAIT_MS };
    void awaitState(this, (state) => state.firstReports.kind !== 'awaiting', bound).then((reported) => {
      if (!reported) this.add(new FirstReportsOverdue());
    });
  }

  private onReports(reports: readonly DeviceStream[], emit: Emit<DeviceState>): void {
    let { pending, firstReports } = this.state;
    const folded = applyDeviceStreams(this.state, reports, (report) => {
      for (const id of answeredBy(pending, report)) {
        this.cancelBound(id);
        pending = withoutPending(pending, id);
      }
      firstReports = firstReportsAfter(firstReports, report);
    });
    const unchanged = pending === folded.pending && firstReports === folded.firstReports;
    emit(unchanged ? folded : folded.copyWith({ pending, firstReports }));
  }

  private onCommand(event: DeviceCmnd, emit: Emit<DeviceState>): void {
    this.publishing(() => this.wrapper.publishCmnd(event.topic, event.command, event.payload));
    const entry = event.awaitingEntry;
    if (entry && settledByColour(event.command)) emit(this.awaiting(entry, { kind: 'colour' }));
  }

  private onSwitch(event: DeviceSwitchChange, emit: Emit<DeviceState>): void {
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
  }

  private onCommandExpired(event: DeviceCommandExpired, emit: Emit<DeviceState>): void {
    const command = this.state.pending[event.deviceId];
    if (command?.serial !== event.serial) return;
    emit(this.settle(this.state, event.deviceId));
    this.notices.tell({ kind: 'noAnswer', name: command.name });
  }

  private async onChannelToggle(event: DeviceChannelToggle, emit: Emit<DeviceState>): Promise<void> {
    const channelEnabled = !event.device.channelEnabled;
    emit(updateEntry(this.state, event.device.id, (device) => device.copyWith({ channelEnabled })));
    try {
      await this.repository.updateChannel(event.device);
    } catch (error) {
      // Not stored: the switch goes back, and the user is told.
      emit(updateEntry(this.state, event.device.id, (device) => device.copyWith({ channelEnabled: !channelEnabled })));
      this.notices.tell({ kind: 'failed', name: event.device.name });
      throw error;
    }
    this.remember();
  }

  private async onUnLink(event: DeviceUnLink, emit: Emit<DeviceState>): Promise<void> {
    await this.toldOnFailure(this.nameOfTopic(event.topic), () => this.repository.unlink(event.topic));
    emit(this.state.copyWith({ devices: this.state.devices.filter((device) => device.topic !== event.topic) }));
    this.remember();
  }

  private async onSecurityStatus(event: DeviceSecurityStatus, emit: Emit<DeviceState>): Promise<void> {
    const device = this.state.device(event.id);
    // The cloud's answer is the one awaited here; its own retries bound the wait.
    if (device) {
      emit(this.state.copyWith({ pending: withPending(this.state.pending, this.command(device, { kind: 'cloud' })) }));
    }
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
  }

  private async onPeerUnLink(event: PeerUnLink, emit: Emit<DeviceState>): Promise<void> {
    const { repository } = this;
    const name = this.state.device(event.deviceId)?.name;
    let checking = false;
    const progress = {
      onUnknown: () => {
        checking = name !== undefined;
        if (name !== undefined) this.notices.tell({ kind: 'checking', name });
      },
    };
    const unlink = () =>
      event.list === 'sensors'
        ? repository.unlinkSensor(event.peerId, progress)
        : repository.unlinkAlarm(event.peerId, progress);
    await this.toldOnFailure(name, unlink);
    if (checking) this.notices.tell({ kind: 'checked' });
    emit(this.updatePeers(event, (peers) => peers.filter((peer) => peer.id !== event.peerId)));
    this.remember();
  }

  private onPeerLink(event: PeerLink, emit: Emit<DeviceState>): void {
    emit(this.updatePeers(event, (peers) => [...peers, event.peer]));
    this.remember();
  }

  private async onPeerNotifications(event: PeerNotifications, emit: Emit<DeviceState>): Promise<void> {
    await this.toldOnFailure(this.state.device(event.deviceId)?.name, () =>
      this.repository.sensorNotifications(event.peerId, event.notifications ?? null),
    );
    emit(
      this.updatePeers(event, (peers) =>
        peers.map((peer) =>
          peer.id === event.peerId
            ? copyRecord(peer, { notifications: event.notifications ?? peer.notifications })
            : peer,
        ),
      ),
    );
  }

  /** The state with the peers of the event's list on its device changed by `change`. */
  private updatePeers(
    event: { readonly deviceId: string; readonly list: PeerList },
    change: (peers: readonly RadioPeer[]) => readonly RadioPeer[],
  ): DeviceState {
    return this.updateById(event.deviceId, (device) => withPeers(device, event.list, change));
  }

  /** The live link's state, for the banner and the "can send" check. */
  get linkState(): LinkStateSource {
    return this.wrapper.linkState;
  }

  /** Stops listening; the wrapper and its channels belong to the composition root, not to one holder. */
  protected override onClose(): void {
    this.subscription.cancel();
    this.waiting = [];
    for (const bound of this.bounds.values()) bound.cancel();
    this.bounds.clear();
  }

  /**
   * Runs a publish; one the link refuses is told to the user as not sent and fails the
   * event. One lost with its connection (the wrapper reports it) is told as not sent when
   * it never left the queue, and as perhaps not arrived once it had gone out.
   */
  private publishing(publish: () => Promise<void>): void {
    let sent: Promise<void>;
    try {
      sent = publish();
    } catch (error) {
      if (error instanceof MqttNotConnectedError) this.notices.tell({ kind: 'notConnected' });
      throw error;
    }
    sent.catch((error: unknown) =>
      this.notices.tell(
        error instanceof PublicationLostError && error.handedOver
          ? { kind: 'mayNotHaveArrived' }
          : { kind: 'notConnected' },
      ),
    );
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
    this.cancelBound(deviceId);
    return state.copyWith({ pending: withoutPending(state.pending, deviceId) });
  }

  private cancelBound(deviceId: string): void {
    this.bounds.get(deviceId)?.cancel();
    this.bounds.delete(deviceId);
  }

  /** A cloud change the user asked for: when it fails they are told `name` could not be changed. */
  private async toldOnFailure(name: string | undefined, change: () => Promise<void>): Promise<void> {
    try {
      await change();
    } catch (error) {
      if (name !== undefined) {
        this.notices.tell({ kind: error instanceof OutcomeUnknownError ? 'unconfirmed' : 'failed', name });
      }
      throw error;
    }
  }

  private nameOfTopic(topic: string): string | undefined {
    return this.state.devices.find((device) => device.topic === topic && device.parent === null)?.name;
  }

  /** Keeps the list for the next start: its entries and what the cloud holds, not the live readings' truth. */
  private remember(): void {
    this.lastKnownHome?.save(this.state.devices).catch((error: unknown) => reportError(error, 'DeviceBloc save'));
  }

  private updateById(id: string, update: Parameters<typeof updateEntry>[2]): DeviceState {
    return updateEntry(this.state, id, update);
  }
}

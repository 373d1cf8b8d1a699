import type { Device } from '../models/device';
import type { DeviceAlarm } from '../models/device_alarm';
import type { RadioPeer } from '../models/radio_peer';
import type { Sensor } from '../models/sensor';

/**
 * Every event of `DeviceBloc` that the app adds; the decoded reports (`DeviceStream`) come
 * from the MQTT side (`mqtt/device_stream.ts`).
 */
export abstract class DeviceEvent {}

/**
 * Load (or reload) the device list from the cloud and subscribe it over MQTT. The state's
 * `firstReports` tells when the list is live: the first devices' subscriptions answered
 * and their liveness reported (or `FIRST_REPORTS_WAIT_MS` gone by), or at once with
 * nothing to wait for (a failed fetch, no link).
 */
export class DeviceListRequested extends DeviceEvent {}

/** The session ended: what a holder kept of it is forgotten before the next one. */
export class SessionEnded extends DeviceEvent {}

/** Added by `DeviceBloc` itself once the link has taken a fetched list; `live` when it is up. */
export class DeviceListLinked extends DeviceEvent {
  constructor(readonly live: boolean) {
    super();
  }
}

/** Added by `DeviceBloc` itself when the first devices of the list have not all reported in time. */
export class FirstReportsOverdue extends DeviceEvent {}

/**
 * Publish `payload` to `cmnd/<topic>/<command>`. A colour command ("Color", "Dimmer",
 * "CT", "Scheme", "Speed") given the entry it is for marks that entry as waiting until
 * the light reports its colour.
 */
export class DeviceCmnd extends DeviceEvent {
  constructor(
    readonly topic: string,
    readonly command: string,
    readonly payload: string,
    readonly awaitingEntry?: Device,
  ) {
    super();
  }
}

/** The user asks for a new connection attempt now instead of after the pause. */
export class LinkRetryRequested extends DeviceEvent {}

/** Added by `DeviceBloc` itself when a command has waited its bound; `serial` names the command. */
export class DeviceCommandExpired extends DeviceEvent {
  constructor(
    readonly deviceId: string,
    readonly serial: number,
  ) {
    super();
  }
}

/** The user flips an output; `channel` 2 means the second output of a two-output device. */
export class DeviceSwitchChange extends DeviceEvent {
  constructor(
    readonly device: Device,
    readonly channel: number,
  ) {
    super();
  }
}

/** The user shows or hides a channel entry on the dashboard. */
export class DeviceChannelToggle extends DeviceEvent {
  constructor(readonly device: Device) {
    super();
  }
}

/** Remove a device (and its channels) from the account. */
export class DeviceUnLink extends DeviceEvent {
  constructor(readonly topic: string) {
    super();
  }
}

/** Which list of a security device a sensor or alarm event is about. */
export type PeerList = 'sensors' | 'alarms';

/** Remove a sensor or an alarm from its security device, in the cloud first. */
export abstract class PeerUnLink extends DeviceEvent {
  abstract readonly list: PeerList;

  constructor(
    readonly deviceId: string,
    readonly peerId: string,
  ) {
    super();
  }
}

export class SensorUnLink extends PeerUnLink {
  readonly list = 'sensors';
}

export class AlarmUnLink extends PeerUnLink {
  readonly list = 'alarms';
}

/** A sensor or an alarm just added in the cloud joins its security device's list; no cloud call. */
export abstract class PeerLink extends DeviceEvent {
  abstract readonly list: PeerList;

  constructor(
    readonly deviceId: string,
    readonly peer: RadioPeer,
  ) {
    super();
  }
}

export class SensorLink extends PeerLink {
  readonly list = 'sensors';

  constructor(deviceId: string, sensor: Sensor) {
    super(deviceId, sensor);
  }

  get sensor(): Sensor {
    return this.peer;
  }
}

export class AlarmLink extends PeerLink {
  readonly list = 'alarms';

  constructor(deviceId: string, alarm: DeviceAlarm) {
    super(deviceId, alarm);
  }

  get alarm(): DeviceAlarm {
    return this.peer;
  }
}

export class DeviceSecurityStatus extends DeviceEvent {
  constructor(
    readonly id: string,
    readonly securityStatus: string,
  ) {
    super();
  }
}

/** Switch a sensor's or an alarm's notifications; a missing value keeps its current one locally. */
export abstract class PeerNotifications extends DeviceEvent {
  abstract readonly list: PeerList;

  constructor(
    readonly deviceId: string,
    readonly peerId: string,
    readonly notifications?: boolean | null,
  ) {
    super();
  }
}

export class SensorSecurityStatus extends PeerNotifications {
  readonly list = 'sensors';
}

export class AlarmSecurityStatus extends PeerNotifications {
  readonly list = 'alarms';
}

import type { Device } from '../models/device';
import type { DeviceAlarm } from '../models/device_alarm';
import type { Sensor } from '../models/sensor';

/**
 * Every event of `DeviceBloc` that the app adds; the decoded reports (`DeviceStream`) come
 * from the MQTT side (`mqtt/device_stream.ts`).
 */
export abstract class DeviceEvent {}

/**
 * Load (or reload) the device list from the cloud and subscribe it over MQTT. `linked` is
 * called once the list is live: the first devices' subscriptions answered and their
 * liveness reported (or `FIRST_REPORTS_WAIT_MS` gone by), or at once with nothing to wait
 * for (a failed fetch, no link).
 */
export class DeviceListRequested extends DeviceEvent {
  constructor(readonly linked?: () => void) {
    super();
  }
}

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

export class SensorUnLink extends DeviceEvent {
  constructor(
    readonly deviceId: string,
    readonly sensorId: string,
  ) {
    super();
  }
}

export class AlarmUnLink extends DeviceEvent {
  constructor(
    readonly deviceId: string,
    readonly alarmId: string,
  ) {
    super();
  }
}

/** A sensor just added in the cloud joins its security device's list; no cloud call. */
export class SensorLink extends DeviceEvent {
  constructor(
    readonly deviceId: string,
    readonly sensor: Sensor,
  ) {
    super();
  }
}

/** An alarm just added in the cloud joins its security device's list; no cloud call. */
export class AlarmLink extends DeviceEvent {
  constructor(
    readonly deviceId: string,
    readonly alarm: DeviceAlarm,
  ) {
    super();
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

/** Switch a sensor's notifications; a missing value keeps the sensor's current one locally. */
export class SensorSecurityStatus extends DeviceEvent {
  constructor(
    readonly deviceId: string,
    readonly sensorId: string,
    readonly notifications?: boolean | null,
  ) {
    super();
  }
}

/** Switch an alarm's notifications; a missing value keeps the alarm's current one locally. */
export class AlarmSecurityStatus extends DeviceEvent {
  constructor(
    readonly deviceId: string,
    readonly alarmId: string,
    readonly notifications?: boolean | null,
  ) {
    super();
  }
}

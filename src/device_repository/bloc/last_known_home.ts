import { reportError } from '../../core/error_report';
import type { StateStorage } from '../../core/state_storage';
import { Device } from '../models/device';
import type { DeviceAlarm } from '../models/device_alarm';
import type { Sensor } from '../models/sensor';

/** The key beside "AuthenticationBloc" and "RoomBloc" in the state storage. */
const STORAGE_KEY = 'DeviceBloc';

function peerJson(peer: Sensor | DeviceAlarm) {
  const { id, name, icon, location, code, notifications } = peer;
  return { id, name, icon, location, code, notifications };
}

/** The cloud's free-form object, with the security mode where the reader looks for it. */
function extraJson(device: Device): Record<string, unknown> {
  const { extra, security } = device;
  const stored = 'securityStatus' in extra ? extra.securityStatus : 'Home';
  return stored === security ? extra : { ...extra, securityStatus: security };
}

/** A device in the form the cloud's list has, so the list's own reader reads it back. */
export function deviceToJson(device: Device): Record<string, unknown> {
  const { rgb, energy, sensor } = device;
  return {
    id: device.id,
    parent: device.parent,
    channelIndex: device.channelIndex,
    channelEnabled: device.channelEnabled,
    topic: device.topic,
    category: device.category,
    type: device.type,
    name: device.name,
    icon: device.icon,
    location: device.location,
    status: device.status,
    status1: device.status1,
    status2: device.status2,
    channelsCount: device.channelsCount,
    extra: extraJson(device),
    wifiStrength: device.wifiStrength,
    ip: device.ip,
    rgb: { color: rgb.color, dimmer: rgb.dimmer, ct: rgb.ct, scheme: rgb.scheme, speed: rgb.speed },
    energy: {
      voltage: energy.voltage,
      power: energy.power,
      current: energy.current,
      today: energy.today,
      yesterday: energy.yesterday,
    },
    sensor: { temperature: sensor.temperature, humidity: sensor.humidity },
    sensors: device.sensors.map(peerJson),
    alarms: device.alarms.map(peerJson),
  };
}

/**
 * The device list of the last run, kept in the state storage so a start with a stored
 * session shows the home at once. What it gives back is not live: every entry reads
 * offline until its device reports. Forgotten on sign-out, so the next account never
 * sees this one's home.
 */
export class LastKnownHome {
  constructor(private readonly storage: StateStorage) {}

  /** The stored list; empty when there is none or it cannot be read (which is reported). */
  read(): Device[] {
    const stored = this.storage.read(STORAGE_KEY);
    if (stored === undefined || stored === null) return [];
    try {
      if (!Array.isArray(stored)) throw new TypeError('the stored device list is not a list');
      return stored.map((json: unknown) => Device.fromJson(json));
    } catch (error) {
      reportError(error, 'DeviceBloc could not restore the last known home');
      return [];
    }
  }

  /** Resolves when the file is written; callers need not wait. */
  save(devices: readonly Device[]): Promise<void> {
    return this.storage.write(STORAGE_KEY, devices.map(deviceToJson));
  }

  forget(): Promise<void> {
    return this.storage.delete(STORAGE_KEY);
  }
}

import type { ApiInstance } from '../utils/api_instance';
import { cloudApi } from '../utils/cloud_api';
import type { RequestBody } from '../utils/http_client';
import { READ_BACK_ATTEMPTS, settleWrite, type WriteProgress } from '../utils/http_outcome';

/** Attempts per request, 3 s apart (the request helper's pause). */
export const RECORD_RETRIES = 10;

/**
 * One device's records in the cloud: its own (kind, name, icon, tank shape) and its
 * latest level reading. Bodies come back decoded but unread; the pages read them.
 */
export interface DeviceRecords {
  /** The device's cloud record. */
  record(topic: string): Promise<unknown>;
  /**
   * Saves a name, an icon and a location (or a channel's), once; the answer is not read.
   * Without an answer, done once the device list shows the saved name and location.
   */
  save(topic: string, body: RequestBody, progress?: WriteProgress): Promise<void>;
  /** The latest level reading of a level sensor. */
  level(deviceId: string): Promise<unknown>;
  /** Stores a tank's shape and dimensions. */
  saveLevel(deviceId: string, body: RequestBody): Promise<unknown>;
}

/** The device records through the request helper; every topic and id is one path segment. */
export class DeviceRecordRepository implements DeviceRecords {
  constructor(private readonly api: Pick<ApiInstance, 'callApi' | 'client'>) {}

  async record(topic: string): Promise<unknown> {
    return this.api.callApi(cloudApi.device(topic), { retries: RECORD_RETRIES });
  }

  async save(topic: string, body: RequestBody, progress?: WriteProgress): Promise<void> {
    await settleWrite(
      {
        operation: `saving ${topic}`,
        send: async () => {
          await this.api.client().send(cloudApi.saveDevice(topic), body);
          return true;
        },
        check: async () => {
          const devices = await this.api.callApi(cloudApi.devices, { retries: READ_BACK_ATTEMPTS });
          return Array.isArray(devices) && devices.some((entry) => holdsSave(entry, topic, body)) ? true : null;
        },
        // A save sends the whole record, but a repeat could land after another phone's change.
        repeatable: false,
      },
      progress,
    );
  }

  async level(deviceId: string): Promise<unknown> {
    return this.api.callApi(cloudApi.deviceLevel(deviceId), { retries: RECORD_RETRIES });
  }

  async saveLevel(deviceId: string, body: RequestBody): Promise<unknown> {
    return this.api.callApi(cloudApi.saveDeviceLevel(deviceId), { retries: RECORD_RETRIES, data: body });
  }
}

/**
 * Whether a device list entry is the one `body` saved (the channel it names, or the device
 * of `topic`) and holds the name and location it sent.
 */
function holdsSave(entry: unknown, topic: string, body: RequestBody): boolean {
  if (typeof entry !== 'object' || entry === null) return false;
  const record = entry as Readonly<Record<string, unknown>>;
  const same = 'channel' in body ? record.id === body.channel : record.topic === topic && record.category === 'device';
  return same && (['name', 'location'] as const).every((key) => body[key] === undefined || record[key] === body[key]);
}

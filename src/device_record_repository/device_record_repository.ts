import type { ApiInstance } from '../utils/api_instance';
import { cloudApi } from '../utils/cloud_api';
import type { RequestBody } from '../utils/http_client';

/** Attempts per request, 3 s apart (the request helper's pause). */
export const RECORD_RETRIES = 10;

/**
 * One device's records in the cloud: its own (kind, name, icon, tank shape) and its
 * latest level reading. Bodies come back decoded but unread; the pages read them.
 */
export interface DeviceRecords {
  /** The device's cloud record. */
  record(topic: string): Promise<unknown>;
  /** Saves a name, an icon and a location (or a channel's), once; the answer is not read. */
  save(topic: string, body: RequestBody): Promise<void>;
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

  async save(topic: string, body: RequestBody): Promise<void> {
    await this.api.client().send(cloudApi.saveDevice(topic), body);
  }

  async level(deviceId: string): Promise<unknown> {
    return this.api.callApi(cloudApi.deviceLevel(deviceId), { retries: RECORD_RETRIES });
  }

  async saveLevel(deviceId: string, body: RequestBody): Promise<unknown> {
    return this.api.callApi(cloudApi.saveDeviceLevel(deviceId), { retries: RECORD_RETRIES, data: body });
  }
}

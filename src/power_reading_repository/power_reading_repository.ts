import type { ApiInstance } from '../utils/api_instance';
import { cloudApi } from '../utils/cloud_api';

/** The days asked for: a device's topic and the first and last day, "yyyy-mm-dd". */
export interface PowerReadingRange {
  readonly device: string;
  readonly from: string;
  readonly to: string;
}

export interface PowerReadings {
  /** The energy of each day (or month) of the range, decoded but unread; one attempt. */
  readings(range: PowerReadingRange): Promise<unknown>;
  /** Deletes every stored reading of the device. */
  clear(topic: string): Promise<void>;
}

export class PowerReadingRepository implements PowerReadings {
  constructor(private readonly api: Pick<ApiInstance, 'callApi' | 'client'>) {}

  async readings(range: PowerReadingRange): Promise<unknown> {
    const response = await this.api.client().send(cloudApi.powerReadings, { ...range });
    return response.data;
  }

  async clear(topic: string): Promise<void> {
    await this.api.callApi(cloudApi.deletePowerReadings(topic));
  }
}

import type { ApiInstance } from '../utils/api_instance';
import { cloudApi } from '../utils/cloud_api';
import { settleWrite, type WriteProgress } from '../utils/http_outcome';

/** The days asked for: a device's topic and the first and last day, "yyyy-mm-dd". */
export interface PowerReadingRange {
  readonly device: string;
  readonly from: string;
  readonly to: string;
}

export interface PowerReadings {
  /** The energy of each day (or month) of the range, decoded but unread; one attempt. */
  readings(range: PowerReadingRange): Promise<unknown>;
  /**
   * Deletes every stored reading of the device, in one attempt (and the helper's pause after it). Without an answer, done once
   * `shown` (a range up to today) reads back empty; else the delete is sent once more.
   */
  clear(topic: string, shown: PowerReadingRange, progress?: WriteProgress): Promise<void>;
}

export class PowerReadingRepository implements PowerReadings {
  constructor(private readonly api: Pick<ApiInstance, 'callApi' | 'client'>) {}

  async readings(range: PowerReadingRange): Promise<unknown> {
    const response = await this.api.client().send(cloudApi.powerReadings, { ...range });
    return response.data;
  }

  async clear(topic: string, shown: PowerReadingRange, progress?: WriteProgress): Promise<void> {
    await settleWrite(
      {
        operation: `clearing the readings of ${topic}`,
        send: async () => {
          await this.api.callApi(cloudApi.deletePowerReadings(topic));
          return true;
        },
        check: async () => (isEmptyReading(await this.readings(shown)) ? true : null),
        repeatable: true,
      },
      progress,
    );
  }
}

/** Readings with nothing left in them: no day, or only zeros. Fails on an answer of another shape. */
function isEmptyReading(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null) throw new TypeError('the readings are not an object');
  return Object.values(answer).every((value) => value === 0);
}

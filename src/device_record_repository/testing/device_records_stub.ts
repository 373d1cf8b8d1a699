import type { DeviceRecords } from '../device_record_repository';

const unanswered = () => new Promise<never>(() => {});

/** Device records for a screen test: what is not given never answers, like a cloud out of reach. */
export function deviceRecordsStub(given: Partial<DeviceRecords> = {}): DeviceRecords {
  return { record: unanswered, save: unanswered, level: unanswered, saveLevel: unanswered, ...given };
}

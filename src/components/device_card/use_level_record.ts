import { useEffect, useState } from 'react';

import { reportError } from '../../core/error_report';
import { Shared } from '../../registry/shared';
import { useShared } from '../../registry/use_shared';
import { asLevelRecord, type LevelRecord } from './level_record';

/**
 * The level record of device `id`: fetched at once and then every `periodMs` while the
 * caller is mounted. A failed fetch keeps the last record (null before the first); a
 * tick that comes while a fetch is still retrying is skipped, so fetches never pile up.
 */
export function useLevelRecord(id: string, periodMs: number): LevelRecord | null {
  const records = useShared(Shared.deviceRecords);
  const clock = useShared(Shared.clock);
  const [record, setRecord] = useState<LevelRecord | null>(null);
  useEffect(() => {
    let live = true;
    let busy = false;
    const fetchData = async () => {
      if (busy) return;
      busy = true;
      try {
        const next = asLevelRecord(await records.level(id));
        if (live) setRecord(next);
      } catch (error) {
        reportError(error, 'level record');
      } finally {
        busy = false;
      }
    };
    void fetchData();
    const timer = clock.setInterval(() => void fetchData(), periodMs);
    return () => {
      live = false;
      timer.cancel();
    };
  }, [records, clock, id, periodMs]);
  return record;
}

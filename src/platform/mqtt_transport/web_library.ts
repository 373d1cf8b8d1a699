// What the web build fetches, as one chunk, before its first MQTT connection.
import * as mqtt from 'mqtt';
import { clearTimeout, setTimeout } from 'worker-timers';

import type { Clock } from '../../core/clock';

export { mqtt };

/**
 * Timers in a worker, which a hidden tab does not slow down as it does its own (to one a
 * minute after a while): the keepalive must not wait on them, or the broker drops the link.
 */
export const workerClock: Pick<Clock, 'now' | 'setTimeout'> = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    const id = setTimeout(callback, ms);
    return { cancel: () => clearTimeout(id) };
  },
};

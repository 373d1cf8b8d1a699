import { useEffect, useState } from 'react';

import type { DeviceEvent } from '../device_repository/bloc/device_event';
import { PENDING_BOUND_MS } from '../device_repository/bloc/pending_commands';
import { Shared } from '../registry/shared';
import { useShared } from '../registry/use_shared';

/**
 * Sends what a page asks its device for when it opens, once: at once while the live link
 * is up, else when it next comes up while the page is still open. Never a message, unlike
 * `useDeviceCommand`: the user did nothing, and the link banner already says the link is
 * down; sent while down, each query would come back as "nothing was sent".
 * `build` must be stable (a module-level function); a new topic asks again.
 */
export function useOpeningQueries(topic: string, build: (topic: string) => readonly DeviceEvent[]): void {
  const deviceBloc = useShared(Shared.deviceBloc);
  useEffect(() => {
    const link = deviceBloc.linkState;
    const send = () => {
      for (const query of build(topic)) deviceBloc.add(query);
    };
    if (link.state.kind === 'live') {
      send();
      return undefined;
    }
    const stop = link.subscribe((state) => {
      if (state.kind !== 'live') return;
      stop();
      send();
    });
    return stop;
  }, [deviceBloc, topic, build]);
}

/** How long a page waits for its device's first answer before saying it has none. */
export const OPENING_ANSWER_BOUND_MS = PENDING_BOUND_MS;

/** Where a page stands with its device's first answer. */
export type OpeningAnswer = 'waiting' | 'reported' | 'overdue';

/**
 * Whether what the page asked for has come: waiting until `reported` turns true, overdue
 * once `OPENING_ANSWER_BOUND_MS` have gone by without it (on the app's clock; a later
 * answer still counts). A new topic waits afresh.
 */
export function useOpeningAnswer(topic: string, reported: boolean): OpeningAnswer {
  const clock = useShared(Shared.clock);
  const [overdueFor, setOverdueFor] = useState<string | null>(null);
  useEffect(() => {
    if (reported) return undefined;
    const bound = clock.setTimeout(() => setOverdueFor(topic), OPENING_ANSWER_BOUND_MS);
    return () => bound.cancel();
  }, [clock, topic, reported]);
  if (reported) return 'reported';
  return overdueFor === topic ? 'overdue' : 'waiting';
}

import { useEffect } from 'react';

import type { DeviceEvent } from '../device_repository/bloc/device_event';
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

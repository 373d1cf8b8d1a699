import { useEffect, useState } from 'react';

import type { Shell } from '../registry/shell';

/**
 * Starts the push service and sets up its listeners once it has started; true from then
 * on. Start-up may have begun the initialisation already, and one that has ended counts at once.
 */
export function usePushSetUp(services: Shell): boolean {
  const [pushReady, setPushReady] = useState(() => services.pushSettled);
  useEffect(() => {
    void services.startPush().then(() => setPushReady(true));
  }, [services]);

  // The channel set-up runs on every build of the shell; making it again changes nothing.
  useEffect(() => {
    void services.pushNotifications.createSetupChannel();
  });

  useEffect(() => {
    if (pushReady) void services.pushNotifications.setUp();
  }, [pushReady, services]);
  return pushReady;
}

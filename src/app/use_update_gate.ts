import { useEffect, useState } from 'react';

import type { Shell } from '../registry/shell';

/** True once the update check says this version may no longer be used; a failed check lets it be. */
export function useUpdateGate(services: Shell): boolean {
  const [needUpdate, setNeedUpdate] = useState(false);
  useEffect(() => {
    services.checkForUpdate().then(setNeedUpdate, () => setNeedUpdate(false));
  }, [services]);
  return needUpdate;
}

import type { PushMessage, PushService } from './types';

export type { PushMessage, PushService } from './types';

/** Web: browsers get no push token from the service, so there is nothing to receive. */
export function createPushService(): PushService {
  return {
    initialize: async () => {},
    checkAvailability: async () => {},
    requestPermission: async () => {},
    getToken: async () => null,
    onForegroundMessage: (_listener: (message: PushMessage) => void) => () => {},
  };
}

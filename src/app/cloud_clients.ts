import type { Settings } from '../config/settings';
import type { Clock } from '../core/clock';
import { createJsonWorker } from '../platform/json_worker';
import type { SecureStore } from '../platform/secure_store/types';
import { createSetupClient, type SetupClientFactory } from '../platform/wifi/setup_client';
import { ApiInstance, unauthorizedInterceptor } from '../utils/api_instance';
import { createHttpClient, type HttpClient } from '../utils/http_client';
import { createJsonDecoder } from '../utils/parse_json';

export interface CloudClientDependencies {
  readonly settings: Settings;
  readonly clock: Clock;
  readonly secureStore: () => SecureStore;
  /** A 401 on either client ends the session. */
  readonly onUnauthorized: () => void;
}

/** The two cloud clients: the shared one of the repositories, and the request helper. */
export interface CloudClients {
  readonly sharedClient: HttpClient;
  readonly api: ApiInstance;
  /** The set-up server's client comes from here too: the request library stays in this chunk alone. */
  readonly createSetupClient: SetupClientFactory;
}

// A chunk of its own on the web, fetched once the first page is drawn: the request library
// neither loads nor runs in front of the sign-in form.
export function createCloudClients(dependencies: CloudClientDependencies): CloudClients {
  const { settings, clock, secureStore, onUnauthorized } = dependencies;
  // Both decode on the background worker.
  const decodeJson = createJsonDecoder(createJsonWorker());
  const sharedClient = createHttpClient({
    settings,
    secureStore: secureStore(),
    decodeJson,
    errorInterceptor: unauthorizedInterceptor({ onUnauthorized }, secureStore()),
    clock,
  });
  const api = new ApiInstance({ settings, secureStore, clock, timeoutClock: clock, onUnauthorized, decodeJson });
  return { sharedClient, api, createSetupClient };
}

import { SecureStoreKeys } from '../../config/secure_store_keys';
import type { Clock } from '../../core/clock';
import { log } from '../../core/log';
import type { SecureStore } from '../../platform/secure_store/types';
import type { SetupClientFactory } from '../../platform/wifi/setup_client';
import type { WifiService } from '../../platform/wifi/types';

/** The open network a new device offers while it waits to be set up. */
export const SETUP_NETWORK = 'QUENLoR';

/** The member of the set-up answer that holds the device's MQTT topic. */
export const TOPIC_MEMBER = 'MQTT_ACTUAL_TOPIC';

export const TOPIC_ATTEMPTS = 5;

/** The pause after each failed provisioning request, the last one included. */
export const TOPIC_RETRY_WAIT_MS = 3000;

export interface GetTopicDeps {
  readonly clock: Clock;
  readonly wifi: WifiService;
  /** Makes a fresh handle on the secure store; one is made for each attempt. */
  readonly secureStore: () => SecureStore;
  readonly setupClient: SetupClientFactory;
  /** The device's set-up server, "http://192.168.4.1" on a real phone. */
  readonly setupUrl: string;
  /** Ends the attempts early (the page was left); checked before each step that waits. */
  readonly cancelled?: () => boolean;
}

/**
 * The provisioning request. The SSID and password are percent-encoded: a "&", "#", "+"
 * or "=" left as it is would cut the query short and hand the device a wrong password.
 */
export function provisioningUrl(setupUrl: string, ssid: string, password: string): string {
  const base = setupUrl.replace(/\/+$/, '');
  return `${base}/wi?s1=${encodeURIComponent(ssid)}&p1=${encodeURIComponent(password)}&save=`;
}

/**
 * The topic in the device's answer. Only a non-empty text counts: an answer without the
 * member (or with another kind of value) must not become the topic "undefined".
 */
export function readTopic(body: string): string {
  const answer: unknown = JSON.parse(body);
  const topic =
    typeof answer === 'object' && answer !== null && !Array.isArray(answer)
      ? (answer as Record<string, unknown>)[TOPIC_MEMBER]
      : undefined;
  if (typeof topic !== 'string' || topic === '') {
    throw new TypeError(`the set-up answer has no text "${TOPIC_MEMBER}"`);
  }
  return topic;
}

/** A text of a failed attempt for the log: never the URL, which holds the password. */
function describeFailure(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { response, code, name } = error as { response?: { status?: unknown }; code?: unknown; name?: unknown };
    if (typeof response?.status === 'number') return `status ${response.status}`;
    if (typeof code === 'string') return code;
    if (error instanceof TypeError || error instanceof SyntaxError) return error.message;
    if (typeof name === 'string') return name;
  }
  return 'unknown failure';
}

/**
 * Hands the stored home Wi-Fi to the device and reads its topic back: at most 5 attempts,
 * 3 seconds apart, each with a new client. After an answer the phone leaves the set-up
 * network. Resolves with "" when every attempt failed (or the run was cancelled); never rejects.
 */
export async function _getTopic(deps: GetTopicDeps): Promise<string> {
  const cancelled = deps.cancelled ?? (() => false);
  for (let attempt = 0; attempt < TOPIC_ATTEMPTS; attempt += 1) {
    if (cancelled()) return '';
    log.debug('trying to get device topic');
    try {
      const store = deps.secureStore();
      const ssid = await store.read(SecureStoreKeys.wifiSsid);
      const password = await store.read(SecureStoreKeys.wifiPassword);
      if (ssid === null || password === null) throw new TypeError('no home Wi-Fi stored');
      const body = await deps.setupClient().getText(provisioningUrl(deps.setupUrl, ssid, password));
      await deps.wifi.leave(SETUP_NETWORK);
      return readTopic(body);
    } catch (error) {
      log.debug(`device topic: ${describeFailure(error)}`);
      await deps.clock.delay(TOPIC_RETRY_WAIT_MS);
    }
  }
  return '';
}

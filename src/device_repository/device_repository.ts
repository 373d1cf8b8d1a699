import type { Clock } from '../core/clock';
import { describeJsonKind, JsonFormatError } from '../core/json_reader';
import { log } from '../core/log';
import { cloudApi, type CloudCall, type HttpMethod } from '../utils/cloud_api';
import type { HttpClient, RequestBody } from '../utils/http_client';
import { HttpClientError, statusOf, UnauthorizedError } from '../utils/http_client_error';
import { isFinalAnswer } from '../utils/http_errors';
import { isUnknownOutcome, READ_BACK_ATTEMPTS, settleWrite, type WriteProgress } from '../utils/http_outcome';
import { Device } from './models/device';

/** The pause after each failed attempt, the last one included. */
const RETRY_WAIT_MS = 3000;
/** The device list is worth waiting for: 100 attempts are about five minutes. */
const LIST_ATTEMPTS = 100;
const ATTEMPTS = 3;

export interface DeviceCallOptions {
  readonly data?: RequestBody;
  /** Returned when every attempt failed; given means present, whatever its value. */
  readonly fallbackResult?: unknown;
  /** In lower case; "get" by default. */
  readonly method?: HttpMethod;
  /** A failure without an answer ends the attempts at once: the write may be done, and the caller checks. */
  readonly stopWithoutAnswer?: boolean;
}

function describeFailure(error: unknown): string {
  if (error instanceof HttpClientError) return error.message;
  return error instanceof Error ? error.name : 'unknown failure';
}

/** What a link is checked against when its answer is lost: the hub's sensors and alarms as this phone knows them. */
export interface LinkCheck extends WriteProgress {
  readonly knownPeers: ReadonlySet<string>;
}

/** Linking a radio sensor or alarm to a security hub. */
export interface SensorLinks {
  /**
   * Links the device of serial number `sn` at `location` to hub `hubId`, in one attempt,
   * and resolves with the cloud's answer (what was linked), decoded but unread. Without an
   * answer, or with a 409 (the serial is linked already), the hub's list is read: a sensor or
   * alarm at `location` that `check.knownPeers` lacks is this link, and is what it resolves with.
   */
  linkSensor(
    hubId: string,
    link: { readonly sn: string; readonly location: string },
    check?: LinkCheck,
  ): Promise<unknown>;
}

/**
 * The cloud operations on the user's devices, sent with the shared HTTP client. Keeps no
 * cache: every operation asks the cloud.
 */
export class DeviceRepository implements SensorLinks {
  constructor(
    private readonly http: HttpClient,
    private readonly clock: Clock,
  ) {}

  /**
   * Sends one request with up to `attempts` attempts and resolves with the decoded body.
   * A 401 ends it at once with an `UnauthorizedError`; any other final answer
   * (`isFinalAnswer`) is logged and ends the attempts at once, with no pause. Any other
   * failure is logged and followed by a 3-second pause and the line "retrying to <method> <path>".
   */
  async callApi(attempts: number, path: string, options: DeviceCallOptions = {}): Promise<unknown> {
    const method = options.method ?? 'get';
    let lastError: unknown = new RangeError(`${method} ${path}: ${attempts} attempts send no request`);
    for (let attempt = 0; attempt < attempts; attempt += 1) {
      try {
        const response = await this.http.request(method, path, options.data);
        return response.data;
      } catch (error) {
        if (error instanceof HttpClientError && error.status === 401) throw new UnauthorizedError(error);
        log.error(describeFailure(error));
        lastError = error;
        // Asking again cannot change a refusal; only the pause would make the user wait.
        if (isFinalAnswer(error) || (options.stopWithoutAnswer === true && isUnknownOutcome(error))) break;
        await this.clock.delay(RETRY_WAIT_MS);
        log.debug(() => `retrying to ${method} ${path}`);
      }
    }
    if ('fallbackResult' in options) return options.fallbackResult;
    throw lastError;
  }

  /**
   * The device list in the cloud's order; records without a "name" are skipped, and an
   * unreadable record fails the whole list. An empty list when every attempt failed.
   */
  async get(): Promise<Device[]> {
    return (await this.fetchList()) ?? [];
  }

  /** The same list, or null when every attempt failed, so the caller can tell that from an empty home. */
  async fetchList(): Promise<Device[] | null> {
    const call = cloudApi.devices;
    const body = await this.callApi(LIST_ATTEMPTS, call.path, { method: call.method, fallbackResult: null });
    if (body === null) return null;
    if (!Array.isArray(body)) throw new JsonFormatError('', 'an array of devices', describeJsonKind(body));
    const devices: Device[] = [];
    for (const element of body as unknown[]) {
      log.debug(() => JSON.stringify(element));
      if (!hasName(element)) continue;
      devices.push(Device.fromJson(element));
    }
    return devices;
  }

  async unlink(topic: string): Promise<void> {
    log.debug(() => `delete device/${topic}`);
    const call = cloudApi.deleteDevice(topic);
    await this.callApi(ATTEMPTS, call.path, { method: call.method });
  }

  /** Shows or hides a channel: sends the negation of its current `channelEnabled`. */
  async updateChannel(channel: Device): Promise<void> {
    const call = cloudApi.saveDevice(channel.topic);
    await this.callApi(ATTEMPTS, call.path, {
      method: call.method,
      data: { enabled: !channel.channelEnabled, parent: channel.parent, channel: channel.id },
    });
  }

  async linkSensor(
    hubId: string,
    link: { readonly sn: string; readonly location: string },
    check?: LinkCheck,
  ): Promise<unknown> {
    return settleWrite(
      {
        operation: `linking a sensor to ${hubId}`,
        send: async () => {
          const response = await this.http.send(cloudApi.addSensor(hubId), { sn: link.sn, location: link.location });
          return response.data;
        },
        check: check
          ? async () =>
              (await this.peersOf(hubId)).find(
                (peer) => !check.knownPeers.has(String(peer.id)) && peer.location === link.location,
              ) ?? null
          : undefined,
        maybeDone: (error) => statusOf(error) === 409,
        // A second link of one serial is refused, or worse, made twice.
        repeatable: false,
      },
      check,
    );
  }

  async unlinkSensor(id: string, progress?: WriteProgress): Promise<void> {
    log.debug(() => `delete sensor/${id}`);
    await this.unlinkPeer(cloudApi.deleteSensor(id), id, progress);
  }

  async unlinkAlarm(id: string, progress?: WriteProgress): Promise<void> {
    log.debug(() => `delete alarm/${id}`);
    await this.unlinkPeer(cloudApi.deleteAlarm(id), id, progress);
  }

  /** Retried on a refusal worth it; without an answer, done once no hub lists `id`, else sent once more. */
  private async unlinkPeer(call: CloudCall, id: string, progress?: WriteProgress): Promise<void> {
    await settleWrite(
      {
        operation: `unlinking ${id}`,
        send: async () => {
          await this.callApi(ATTEMPTS, call.path, { method: call.method, stopWithoutAnswer: true });
          return true;
        },
        check: async () => ((await this.peersOf(null)).some((peer) => peer.id === id) ? null : true),
        repeatable: true,
      },
      progress,
    );
  }

  /** The sensors and alarms of hub `hubId` (of every hub for null) as the cloud lists them now, unread. */
  private async peersOf(hubId: string | null): Promise<Readonly<Record<string, unknown>>[]> {
    const call = cloudApi.devices;
    const body = await this.callApi(READ_BACK_ATTEMPTS, call.path, { method: call.method, stopWithoutAnswer: true });
    if (!Array.isArray(body)) throw new JsonFormatError('', 'an array of devices', describeJsonKind(body));
    return (body as unknown[]).flatMap((entry) => {
      if (typeof entry !== 'object' || entry === null) return [];
      const device = entry as Readonly<Record<string, unknown>>;
      if (hubId !== null && device.id !== hubId) return [];
      return [device.sensors, device.alarms].flatMap((list) =>
        Array.isArray(list)
          ? list.filter((peer): peer is Readonly<Record<string, unknown>> => typeof peer === 'object' && peer !== null)
          : [],
      );
    });
  }

  /** Switches the cloud's notifications for a sensor or an alarm; null when the caller gave no value. */
  async sensorNotifications(id: string, notifications: boolean | null): Promise<void> {
    log.debug(() => `sensorNotifications alarm/${id}`);
    const call = cloudApi.deviceNotifications(id);
    await this.callApi(ATTEMPTS, call.path, { method: call.method, data: { notifications } });
  }

  /** Sets a security device's mode; a disarmed device sends no notifications. */
  async setSecurityStatus(id: string, securityStatus: string): Promise<void> {
    log.debug(() => `setSecurityStatus alarm/${id}`);
    const call = cloudApi.deviceNotifications(id);
    await this.callApi(ATTEMPTS, call.path, {
      method: call.method,
      data: { notifications: securityStatus !== 'Disarm', securityStatus },
    });
  }
}

function hasName(element: unknown): boolean {
  if (typeof element !== 'object' || element === null) return false;
  const name = (element as Record<string, unknown>).name;
  return name !== undefined && name !== null;
}

import type { Clock } from '../core/clock';
import { describeJsonKind, JsonFormatError } from '../core/json_reader';
import { log } from '../core/log';
import { cloudApi, type HttpMethod } from '../utils/cloud_api';
import type { HttpClient, RequestBody } from '../utils/http_client';
import { HttpClientError, UnauthorizedError } from '../utils/http_client_error';
import { isFinalAnswer } from '../utils/http_errors';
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
}

function describeFailure(error: unknown): string {
  if (error instanceof HttpClientError) return error.message;
  return error instanceof Error ? error.name : 'unknown failure';
}

/** Linking a radio sensor or alarm to a security hub. */
export interface SensorLinks {
  /**
   * Links the device of serial number `sn` at `location` to hub `hubId`, in one attempt,
   * and resolves with the cloud's answer (what was linked), decoded but unread.
   */
  linkSensor(hubId: string, link: { readonly sn: string; readonly location: string }): Promise<unknown>;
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
        if (isFinalAnswer(error)) break;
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

  async linkSensor(hubId: string, link: { readonly sn: string; readonly location: string }): Promise<unknown> {
    const response = await this.http.send(cloudApi.addSensor(hubId), { sn: link.sn, location: link.location });
    return response.data;
  }

  async unlinkSensor(id: string): Promise<void> {
    log.debug(() => `delete sensor/${id}`);
    const call = cloudApi.deleteSensor(id);
    await this.callApi(ATTEMPTS, call.path, { method: call.method });
  }

  async unlinkAlarm(id: string): Promise<void> {
    log.debug(() => `delete alarm/${id}`);
    const call = cloudApi.deleteAlarm(id);
    await this.callApi(ATTEMPTS, call.path, { method: call.method });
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

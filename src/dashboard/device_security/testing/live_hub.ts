import { liveLinkState } from '../../../components/device_card/testing/render_with_devices';
import type { Clock } from '../../../core/clock';
import { promptFrames } from '../../../core/testing/frames';
import { DeviceBloc, type DeviceLink } from '../../../device_repository/bloc/device_bloc';
import { DeviceListRequested } from '../../../device_repository/bloc/device_event';
import { deviceToJson } from '../../../device_repository/bloc/last_known_home';
import { DeviceRepository } from '../../../device_repository/device_repository';
import type { Device } from '../../../device_repository/models/device';
import type { DeviceStream } from '../../../device_repository/mqtt/device_stream';
import { SingleListenerChannel } from '../../../device_repository/mqtt/single_listener_channel';
import { cloudApi, type HttpMethod } from '../../../utils/cloud_api';
import type { HttpClient } from '../../../utils/http_client';

/**
 * The real device holder and repository over a cloud that answers at once and records
 * each request as "method path". Screen tests cannot reach a loopback server (the test
 * renderer's networking is a stub), so the cloud stands in here; the requests
 * themselves are tested against a real server in the repository's own tests.
 */
export async function liveHub(devices: readonly Device[], clock: Clock, linkState = liveLinkState()) {
  const requests: string[] = [];
  // Commands handed to the link, as "topic command payload".
  const published: string[] = [];
  const request = (method: HttpMethod, path: string) => {
    requests.push(`${method} ${path}`);
    const data = path === cloudApi.devices.path ? devices.map(deviceToJson) : {};
    return Promise.resolve({ status: 200, data });
  };
  const http = { request } as unknown as HttpClient;
  const link: DeviceLink = {
    status: new SingleListenerChannel<DeviceStream>('status'),
    linkState,
    initialize: () => Promise.resolve(),
    publishStatus: () => Promise.resolve(),
    publishCmnd: (topic, command, payload) => {
      published.push(`${topic} ${command} ${payload}`);
      return Promise.resolve();
    },
    retryNow: () => {},
  };
  const bloc = new DeviceBloc(new DeviceRepository(http, clock), link, { clock, frames: promptFrames });
  bloc.add(new DeviceListRequested());
  await bloc.idle();
  requests.length = 0;
  return { bloc, requests, published };
}

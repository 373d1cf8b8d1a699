/*
 * Sends `clear` through an `ApiInstance` to a local server, started anew for each test, and
 * compares the requests that arrive there, so the path is checked as it was sent.
 */
import { FakeClock } from '../core/testing/fake_clock';
import { LoopbackCloud } from '../device_repository/testing/loopback_cloud';
import { ApiInstance } from '../utils/api_instance';
import { RecordingSecureStore } from '../utils/testing/http_test_support';
import { PowerReadingRepository } from './power_reading_repository';

// What the readings page sends is tested with its controller; here, the topic in the path.
const shown = { device: 'plug', from: '2024-03-03', to: '2024-03-09' };

describe('PowerReadingRepository.clear against a real server', () => {
  let server: LoopbackCloud;
  let readings: PowerReadingRepository;

  beforeEach(async () => {
    server = await LoopbackCloud.start();
    const api = new ApiInstance({
      settings: { apiBaseUrl: server.baseUrl },
      secureStore: () => new RecordingSecureStore({ token: 'tok' }),
      clock: new FakeClock(),
      onUnauthorized: () => {},
    });
    readings = new PowerReadingRepository(api);
  });

  afterEach(() => server.close());

  it('keeps a topic holding "/", "?", "#" and ".." to one path segment', async () => {
    // Unencoded, the "?" would start a query and the "#" would cut off the rest; as %3F and %23
    // they stay in the topic.
    await readings.clear('a/../b?all=1#x', shown);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'DELETE /api/reading/a%2F..%2Fb%3Fall%3D1%23x',
    ]);
  });

  // Percent-encoding leaves dots as they are, and a URL parser resolves "." and ".." as path
  // steps, so these topics cannot be sent as a segment.
  it.each(['..', '.', ''])('refuses the topic "%s", sending nothing', async (topic) => {
    await expect(readings.clear(topic, shown)).rejects.toBeInstanceOf(RangeError);
    expect(server.requests).toEqual([]);
  });
});

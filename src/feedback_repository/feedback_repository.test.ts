/*
 * Sends feedback through a real `ApiInstance` to a loopback HTTP server and checks the request as
 * it arrived, not a mocked call. Each test gets its own server, fake clock and client, so recorded
 * requests and pending waits never carry over.
 */
import { FakeClock } from '../core/testing/fake_clock';
import { LoopbackCloud } from '../device_repository/testing/loopback_cloud';
import { ApiInstance } from '../utils/api_instance';
import { HttpClientError } from '../utils/http_client_error';
import { RecordingSecureStore } from '../utils/testing/http_test_support';
import { FeedbackRepository } from './feedback_repository';

const sender = { name: 'Demo User', email: 'demo@example.com', phone: '5551234567' };

describe('FeedbackRepository against a real server', () => {
  let server: LoopbackCloud;
  let feedback: FeedbackRepository;
  let clock: FakeClock;

  beforeEach(async () => {
    server = await LoopbackCloud.start();
    clock = new FakeClock();
    const api = new ApiInstance({
      settings: { apiBaseUrl: server.baseUrl },
      secureStore: () => new RecordingSecureStore({ token: 'tok' }),
      clock,
      onUnauthorized: () => {},
    });
    feedback = new FeedbackRepository(api);
  });

  afterEach(() => server.close());

  it('posts the five texts in order, as typed, once', async () => {
    await feedback.send(sender, ' ', '  Two lines\nof text ');
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect([request?.method, request?.url, request?.headers.authorization]).toEqual([
      'POST',
      '/api/feedback',
      'Bearer tok',
    ]);
    // Compares the raw text because a parsed body would hide the order of the keys. The line break
    // typed in the message arrives as the JSON escape, and the blank subject and outer spaces
    // survive.
    expect(request?.text).toBe(
      '{"name":"Demo User","email":"demo@example.com","phone":"5551234567","subject":" ","message":"  Two lines\\nof text "}',
    );
  });

  it('fails with the error of a refused request, without trying again', async () => {
    server.respond = () => ({ status: 400, body: '{"message":"The feedback is too long."}' });
    await expect(feedback.send(sender, 'Hi', 'x')).rejects.toBeInstanceOf(HttpClientError);
    expect(server.requests).toHaveLength(1);
    // A retry still waiting on the clock would not show in the request count, so the clock must
    // hold nothing either.
    expect(clock.pending).toBe(0);
  });
});

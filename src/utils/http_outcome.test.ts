/*
 * Checks which failed requests `isUnknownOutcome` counts as possibly carried out, using real
 * connections on this machine. The timeout test combines that real I/O with a `FakeClock`, so it
 * must let the request arrive before moving the clock. The other cases produce a lost connection,
 * a refused one and a 500 answer.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { FakeClock } from '../core/testing/fake_clock';
import { LoopbackCloud, unreachableBaseUrl } from '../device_repository/testing/loopback_cloud';
import { createHttpClient, RECEIVE_TIMEOUT_MS, TIMEOUT_CODE } from './http_client';
import type { HttpClientError } from './http_client_error';
import { isUnknownOutcome } from './http_outcome';
import { RecordingSecureStore, settleUntil, track } from './testing/http_test_support';

/**
 * The tests here only read from this store, so sharing it carries nothing from one to the next.
 */
const store = new RecordingSecureStore({ token: 'tok' });

/** A server that reads each request and then drops the connection without a word. */
async function droppingBaseUrl() {
  // The empty `data` handler drains the body; without it `end` would not fire and the socket would
  // stay open.
  const server = createServer((request) => request.on('data', () => {}).on('end', () => request.socket.destroy()));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`, close: () => server.close() };
}

describe('what a failed request says about its outcome', () => {
  it('gives up on the clock after the receive timeout, not before, and the outcome is unknown', async () => {
    const cloud = await LoopbackCloud.start();
    // This promise never settles, so only the client's own timer can end the request.
    cloud.respond = () => new Promise(() => {});
    const clock = new FakeClock();
    const client = createHttpClient({ settings: { apiBaseUrl: cloud.baseUrl }, secureStore: store, clock });
    const request = track(client.post('feedback', { subject: 'Hi' }));
    await settleUntil(() => cloud.requests.length === 1, 'the request');
    // Stops at 14999 ms; the single millisecond added below reaches the limit of 15000.
    await clock.advance(RECEIVE_TIMEOUT_MS - 1);
    expect(request.settled).toBe(false);
    await clock.advance(1);
    // The abort reaches the caller through promise chains, which need real turns of the event loop
    // after the clock has moved.
    await settleUntil(() => request.settled, 'the timeout');
    expect(request.error).toMatchObject({ code: TIMEOUT_CODE, response: undefined });
    expect(isUnknownOutcome(request.error)).toBe(true);
    // `request` cancels its timer in `finally`, so none may remain.
    expect(clock.pending).toBe(0);
    await cloud.close();
  });

  it.each([
    ['the connection lost after sending', true],
    ['the connection refused', false],
    ['an answer of 500', false],
  ])('%s: unknown %s', async (kind, unknown) => {
    let baseUrl: string;
    let close = () => {};
    if (kind.includes('lost')) ({ url: baseUrl, close } = await droppingBaseUrl());
    else if (kind.includes('refused')) baseUrl = await unreachableBaseUrl();
    else {
      const cloud = await LoopbackCloud.start();
      cloud.respond = () => ({ status: 500 });
      baseUrl = cloud.baseUrl;
      close = () => void cloud.close();
    }
    const client = createHttpClient({ settings: { apiBaseUrl: baseUrl }, secureStore: store });
    const error = await client.delete('sensor/s1').then(
      () => null,
      (failure: unknown) => failure as HttpClientError,
    );
    close();
    // A refused connection has a code in `NOT_SENT_CODES` and a 500 has a response; the dropped
    // connection has neither.
    expect(isUnknownOutcome(error)).toBe(unknown);
  });
});

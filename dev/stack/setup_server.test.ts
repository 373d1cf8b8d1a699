/*
 * Runs the set-up server inside a real local stack over loopback HTTP and MQTT, while the time the
 * stack sees comes from a fake clock. Requests that reach the set-up server go through answered(),
 * which keeps advancing that clock until the reply is in; provision() builds on it and returns the
 * parsed answer. Control endpoints choose what the next set-up request meets. One stack and one
 * sign-in serve all tests, so devices pile up from test to test, and the behaviour settings are
 * put back after each one.
 */
import mqtt from 'mqtt';

import { FakeClock } from '../../src/core/testing/fake_clock';
import { Device } from '../../src/device_repository/models/device';
import { mqttCredentials } from '../local_env.mjs';
import { startTestStack } from '../stack_fixture.mjs';

type Stack = Awaited<ReturnType<typeof startTestStack>>;
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let stack: Stack;
let token: string;
/**
 * Shared by the stack and answered(): the stack's set-up delay ends because answered() advances
 * this clock, not because real time passes.
 */
const clock = new FakeClock();

beforeAll(async () => {
  stack = await startTestStack({ clock });
  token = await stack.signIn();
});
afterAll(() => stack.close());
// Names all three settings because configure() keeps the current value of any that is left out.
afterEach(() => behave({ delayMs: 700, fail: 0, noTopic: 0 }));

/**
 * Resolves with the response whatever its status, so a refused setting shows only if the caller
 * looks at the status.
 */
const behave = (body: object) =>
  fetch(`${stack.urls.control}setup/behaviour`, { method: 'POST', body: JSON.stringify(body) });

/** Runs a request to the set-up server while its answer waits on the stack's clock; `at` is when it came. */
async function answered(path: string): Promise<{ response: Response; at: number }> {
  const start = clock.now();
  let done: { response: Response; at: number } | null = null;
  let failed: unknown = null;
  // Not awaited here: the server holds its answer until the fake clock moves, and only the loop
  // below moves it, so awaiting the fetch first would hang.
  fetch(`${stack.urls.setup}${path}`).then(
    (response) => (done = { response, at: clock.now() - start }),
    (error: unknown) => (failed = error),
  );
  // Real I/O runs between the steps of fake time; loopback answers within milliseconds.
  const deadline = Date.now() + 5000;
  while (done === null && failed === null && Date.now() < deadline) {
    // Gives the event loop a turn for socket work; without it fake time could race far ahead of a
    // request still on its way.
    await new Promise((resolve) => setImmediate(resolve));
    await clock.advance(50);
  }
  if (failed !== null) throw failed as Error;
  if (done === null) throw new Error(`no answer to ${path}`);
  return done;
}

/** What the add-device page does: the credentials in, the topic out of a body not declared as JSON. */
async function provision(ssid: string, password: string) {
  // Encoding keeps "&" and "#" inside their values; raw, "&" would start another parameter and "#"
  // would cut off the rest of the query, "save" included.
  const { response } = await answered(`/wi?s1=${encodeURIComponent(ssid)}&p1=${encodeURIComponent(password)}&save=`);
  expect(response.headers.get('content-type')).not.toMatch(/json/);
  expect(response.headers.get('access-control-allow-origin')).toBe('*');
  return JSON.parse(await response.text()) as Json;
}

async function lastWill(topic: string): Promise<string> {
  const client = await mqtt.connectAsync(stack.urls.mqtt, { ...mqttCredentials, reconnectPeriod: 0 });
  // Listens before subscribing, since a retained message can arrive as soon as the subscription is
  // granted.
  const will = new Promise<string>((resolve) => client.once('message', (_t, payload) => resolve(payload.toString())));
  await client.subscribeAsync(`tele/${topic}/LWT`);
  const text = await will;
  await client.endAsync();
  return text;
}

it.each([
  ['appliance', 1],
  ['relay', 3],
])('provisioning brings up a new %s that the app then names and registers', async (type, channelsCount) => {
  await fetch(`${stack.urls.control}setup`, { method: 'POST', body: JSON.stringify({ type, channelsCount }) });
  const answer = await provision('Home & Garden', 'p@ss word#1');
  const topic = answer.MQTT_ACTUAL_TOPIC as string;
  expect(topic).toMatch(/^quenlor_[0-9A-F]{6}$/);
  expect(await lastWill(topic)).toBe('Online');
  expect(stack.lines.join('\n')).not.toContain('p@ss word#1');

  const kind = await stack.api(`v2/device/${topic}`, { token });
  expect((kind.body as Json).blockName).toBe(type);
  const save = { sn: topic, icon: 'http://x/plug.png', name: 'New one', location: '' };
  // With a body, stack.api sends POST instead of GET, so the path just read now registers the
  // device.
  expect((await stack.api(`v2/device/${topic}`, { token, body: save })).status).toBe(200);

  const devices = ((await stack.api('v2/device', { token })).body as Json[]).map((r) => Device.fromJson(r));
  const added = devices.filter((d) => d.topic === topic);
  // A single-channel device gives one row. A relay with 3 channels gives four: "New one" at index
  // 0, then "New one 1" to "New one 3" at indexes 1 to 3.
  expect(added.map((d) => [d.category, d.name, d.channelIndex])).toEqual([
    ['device', 'New one', 0],
    ...Array.from({ length: channelsCount > 1 ? channelsCount : 0 }, (_, i) => ['channel', `New one ${i + 1}`, i + 1]),
  ]);
});

// These are rejected before behaviour.answer() runs, so they neither wait out the delay nor use up
// a configured failure.
it.each([
  ['/wi?p1=x&save=', 400],
  ['/wi?s1=Home&save=', 400],
  ['/elsewhere', 404],
])('answers %s with %i', async (path, status) => {
  const { response } = await answered(path);
  expect(response.status).toBe(status);
  expect(((await response.json()) as Json).message).toEqual(expect.any(String));
});

it('refuses to register a device nobody set up, or someone else’s', async () => {
  const unknown = await stack.api('v2/device/quenlor_ABCDEF', {
    token,
    body: { sn: 'quenlor_ABCDEF', icon: '', name: 'x', location: '' },
  });
  expect(unknown.status).toBe(404);
  // The path names an existing device but "sn" names another, and the two must agree.
  const mismatch = await stack.api(`v2/device/${stack.topics.socket}`, {
    token,
    body: { sn: 'other', icon: '', name: 'x', location: '' },
  });
  expect(mismatch.status).toBe(400);
});

describe('behaving like a real device', () => {
  const path = '/wi?s1=Home&p1=p%26ss%23w%3Drd&save=';

  it('answers 700 ms after the request, later when told', async () => {
    const at = async () => (await answered(path)).at;
    // A lower bound only: the clock moves in steps of 50 ms and may advance before the request
    // reaches the server, so the measured time can exceed the delay.
    expect(await at()).toBeGreaterThanOrEqual(700);
    await behave({ delayMs: 3000 });
    expect(await at()).toBeGreaterThanOrEqual(3000);
  });

  it('fails the next N requests when told, then saves what it received intact', async () => {
    // The count goes 2, 1, 0 with a 500 each time, and the third request succeeds. A failing
    // request throws before its credentials are stored, so what is read back below comes from the
    // third.
    await behave({ fail: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await answered(path)).response.status);
    expect(statuses).toEqual([500, 500, 200]);
    const received = (await (await fetch(`${stack.urls.control}setup/received`)).json()) as Json;
    expect(received).toEqual({ ssid: 'Home', password: 'p&ss#w=rd' });
  });

  it('leaves the topic out of the next N answers when told', async () => {
    // Only the answer lacks the topic; the device is still created. The first request takes the
    // count from 1 to 0, so the second answer carries a topic again.
    await behave({ noTopic: 1 });
    const first = JSON.parse(await (await answered(path)).response.text()) as Json;
    const second = JSON.parse(await (await answered(path)).response.text()) as Json;
    expect([first.Saved, 'MQTT_ACTUAL_TOPIC' in first, typeof second.MQTT_ACTUAL_TOPIC]).toEqual([
      true,
      false,
      'string',
    ]);
  });

  // Each count must be a whole number from 0 to its maximum. A bad value throws before the new
  // state is assigned, so the old settings stay.
  it.each([{ fail: -1 }, { delayMs: 'slow' }, { noTopic: 1.5 }])('refuses %j', async (body) => {
    expect((await behave(body)).status).toBe(400);
  });
});

describe('a device of the account set up again', () => {
  const again = (topic: string) =>
    fetch(`${stack.urls.control}setup/again`, { method: 'POST', body: JSON.stringify({ topic }) });

  it('reports the topic it always had once, registers nothing new, and then new devices come again', async () => {
    const before = ((await stack.api('v2/device', { token })).body as Json[]).length;
    expect((await again(stack.topics.socket)).status).toBe(200);
    const answer = await provision('Home', 'secret');
    expect([answer.MQTT_ACTUAL_TOPIC, answer.Module]).toEqual([stack.topics.socket, 'appliance']);
    // Its record is the account's as before: saving names that device.
    expect(((await stack.api(`v2/device/${stack.topics.socket}`, { token })).body as Json).name).toBe('Socket');
    expect(((await stack.api('v2/device', { token })).body as Json[]).length).toBe(before);
    // takeAgain() clears the chosen topic when it is used, so this second request falls through to
    // a new device with a random topic.
    expect((await provision('Home', 'secret')).MQTT_ACTUAL_TOPIC).not.toBe(stack.topics.socket);
  });

  it.each([{ topic: 'quenlor_NOSUCH' }, { topic: 3 }, {}])('refuses %j: only a device the stack runs', async (body) => {
    const response = await fetch(`${stack.urls.control}setup/again`, { method: 'POST', body: JSON.stringify(body) });
    expect([400, 404]).toContain(response.status);
  });
});

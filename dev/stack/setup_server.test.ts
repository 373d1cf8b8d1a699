import mqtt from 'mqtt';

import { FakeClock } from '../../src/core/testing/fake_clock';
import { Device } from '../../src/device_repository/models/device';
import { mqttCredentials } from '../local_env.mjs';
import { startTestStack } from '../stack_fixture.mjs';

type Stack = Awaited<ReturnType<typeof startTestStack>>;
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let stack: Stack;
let token: string;

beforeAll(async () => {
  stack = await startTestStack({ clock: new FakeClock() });
  token = await stack.signIn();
});
afterAll(() => stack.close());

/** What the add-device page does: the credentials in, the topic out of a body not declared as JSON. */
async function provision(ssid: string, password: string) {
  const response = await fetch(
    `${stack.urls.setup}/wi?s1=${encodeURIComponent(ssid)}&p1=${encodeURIComponent(password)}&save=`,
  );
  expect(response.headers.get('content-type')).not.toMatch(/json/);
  expect(response.headers.get('access-control-allow-origin')).toBe('*');
  return JSON.parse(await response.text()) as Json;
}

async function lastWill(topic: string): Promise<string> {
  const client = await mqtt.connectAsync(stack.urls.mqtt, { ...mqttCredentials, reconnectPeriod: 0 });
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
  expect((await stack.api(`v2/device/${topic}`, { token, body: save })).status).toBe(200);

  const devices = ((await stack.api('v2/device', { token })).body as Json[]).map((r) => Device.fromJson(r));
  const added = devices.filter((d) => d.topic === topic);
  expect(added.map((d) => [d.category, d.name, d.channelIndex])).toEqual([
    ['device', 'New one', 0],
    ...Array.from({ length: channelsCount > 1 ? channelsCount : 0 }, (_, i) => ['channel', `New one ${i + 1}`, i + 1]),
  ]);
});

it.each([
  ['/wi?p1=x&save=', 400],
  ['/wi?s1=Home&save=', 400],
  ['/elsewhere', 404],
])('answers %s with %i', async (path, status) => {
  const response = await fetch(`${stack.urls.setup}${path}`);
  expect(response.status).toBe(status);
  expect(((await response.json()) as Json).message).toEqual(expect.any(String));
});

it('refuses to register a device nobody set up, or someone else’s', async () => {
  const unknown = await stack.api('v2/device/quenlor_ABCDEF', {
    token,
    body: { sn: 'quenlor_ABCDEF', icon: '', name: 'x', location: '' },
  });
  expect(unknown.status).toBe(404);
  const mismatch = await stack.api(`v2/device/${stack.topics.socket}`, {
    token,
    body: { sn: 'other', icon: '', name: 'x', location: '' },
  });
  expect(mismatch.status).toBe(400);
});

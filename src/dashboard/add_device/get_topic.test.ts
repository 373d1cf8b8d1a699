/*
 * Checks the exchange that hands a device the home network's credentials and reads back its topic:
 * building the address, parsing the answer, then the whole `_getTopic` loop against the rig's
 * server. The loop gives an empty string after five failed attempts, so callers must test for that
 * rather than expect an exception.
 */
import { settleUntil } from '../../utils/testing/http_test_support';
import { _getTopic, provisioningUrl, readTopic } from './get_topic';
import { type ProvisioningRig, startProvisioningRig } from './testing/provisioning_fixture';

describe('provisioningUrl', () => {
  // Unescaped, "&" and "#" would cut the password short and "+" would arrive as a space. The
  // literal "%20" must stay three characters and not turn into a blank.
  it.each([
    ['Home', 'secret'],
    ['Home & Garden', 'p&1=2#x+y z'],
    ['Ev Ağı', 'şifre%20ü/?'],
    ['', ''],
  ])('hands the device %j / %j intact', (ssid, password) => {
    const url = new URL(provisioningUrl('http://192.168.4.1/', ssid, password));
    expect(url.origin + url.pathname).toBe('http://192.168.4.1/wi');
    expect([...url.searchParams]).toEqual([
      ['s1', ssid],
      ['p1', password],
      ['save', ''],
    ]);
  });
});

// Everything but a non-empty text under the key of a top-level object throws, which lets the loop
// count it as a failed attempt.
describe('readTopic', () => {
  it.each<[string, string | null]>([
    ['{"MQTT_ACTUAL_TOPIC":"quenlor_0A1B2C","Saved":true}', 'quenlor_0A1B2C'],
    ['{"Saved":true}', null],
    ['{"MQTT_ACTUAL_TOPIC":null}', null],
    ['{"MQTT_ACTUAL_TOPIC":""}', null],
    ['{"MQTT_ACTUAL_TOPIC":42}', null],
    ['[{"MQTT_ACTUAL_TOPIC":"x"}]', null],
    ['"quenlor_0A1B2C"', null],
    ['<html>Saved</html>', null],
  ])('%s gives %j', (body, topic) => {
    if (topic === null) expect(() => readTopic(body)).toThrow();
    else expect(readTopic(body)).toBe(topic);
  });
});

describe('_getTopic against the set-up server', () => {
  let rig: ProvisioningRig;
  beforeEach(async () => {
    rig = await startProvisioningRig({ stored: { wifi_ssid: 'Home & Garden', wifi_password: 'p&1=2#x+y' } });
    // `_getTopic` does not start from a join here as `connectToWifi` does, so the test puts the
    // phone on the set-up network first.
    await rig.wifi.joinOpenNetwork('QUENLoR');
  });
  afterEach(() => rig.close());

  async function run(): Promise<string> {
    let result: string | undefined;
    // Not awaited, because the pauses between attempts pass only when the loop below advances the
    // clock.
    void _getTopic(rig.deps).then((topic) => (result = topic));
    // The first attempt starts without the clock: wait until it has sent or is waiting.
    await settleUntil(() => rig.requestTimes.length > 0 || rig.clock.pending > 0, 'the first attempt');
    // Attempts are 3 s apart, so the fifth falls at 12,000 ms, well within this limit; the loop
    // stops as soon as there is a result.
    for (let waited = 0; result === undefined && waited <= 20_000; waited += 1000) await rig.advance(1000);
    await settleUntil(() => result !== undefined, '_getTopic');
    return result ?? '';
  }

  it('sends the stored credentials intact and leaves the set-up network after the answer', async () => {
    rig.server.respond = () => ({ contentType: 'text/html', body: '{"MQTT_ACTUAL_TOPIC":"quenlor_0A1B2C"}' });
    expect(await run()).toBe('quenlor_0A1B2C');
    // The server records a path without a host, so a dummy base is needed to parse it.
    const query = new URL(rig.server.requests[0]?.url ?? '', 'http://x').searchParams;
    expect([query.get('s1'), query.get('p1')]).toEqual(['Home & Garden', 'p&1=2#x+y']);
    expect(rig.server.requests[0]?.headers.authorization).toBeUndefined();
    expect(await rig.wifi.currentSsid()).toBe('Home');
  });

  // The error row carries a usable topic in its body, which shows that the status alone fails the
  // attempt.
  it.each([
    ['an answer without a topic', () => ({ body: '{"Saved":true}' })],
    ['an error status', () => ({ status: 500, body: '{"MQTT_ACTUAL_TOPIC":"x"}' })],
    ['a body that is not JSON', () => ({ contentType: 'text/html', body: 'Saved' })],
  ])('counts %s as a failed attempt: five of them give ""', async (_name, reply) => {
    rig.server.respond = reply;
    expect(await run()).toBe('');
    expect(rig.server.requests).toHaveLength(5);
  });

  // An attempt without credentials still uses up its turn, but it fails before any request is
  // sent.
  it('fails every attempt without a stored password, and asks nothing of the device', async () => {
    rig.store.values.delete('wifi_password');
    expect(await run()).toBe('');
    expect(rig.server.requests).toHaveLength(0);
  });

  it('takes a late answer after failed attempts', async () => {
    let count = 0;
    // The counter rises before the comparison, so requests 1 and 2 get 502 and the third, at 6000
    // ms, gets the topic.
    rig.server.respond = () => (++count < 3 ? { status: 502 } : { body: '{"MQTT_ACTUAL_TOPIC":"quenlor_3"}' });
    expect(await run()).toBe('quenlor_3');
    expect(rig.requestTimes).toEqual([0, 3000, 6000]);
  });
});

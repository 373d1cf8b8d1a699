/* eslint-disable @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-argument --
   the stack's answers are JSON; the expectations check their shape. */
import mqtt, { type MqttClient } from 'mqtt';

import { FakeClock } from '../../../src/core/testing/fake_clock';
import { mqttCredentials } from '../../local_env.mjs';
import { startTestStack } from '../../stack_fixture.mjs';

/**
 * The fixture's resolved value, so this type follows whatever startTestStack returns; the tests
 * use its urls (mqtt, mqttWs, control) and close().
 */
type Stack = Awaited<ReturnType<typeof startTestStack>>;
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
interface Message {
  readonly topic: string;
  readonly text: string;
}

/**
 * Each value is the device's topic: the middle segment of cmnd/, stat/ and tele/ topics, and the
 * id in the control URLs. The stack's data must hold devices under these topics.
 */
const socket = 'quenlor_5C2A01';
const light = 'quenlor_5C2A02';
const dual = 'quenlor_5C2A03';
const relay = 'quenlor_5C2A04';
const climate = 'quenlor_5C2A05';
const hub = 'quenlor_5C2A06';
const tank = 'quenlor_5C2A07';

/**
 * One stack and one client serve every test, so device state carries over from test to test; tests
 * that switch an output on put it back to OFF where a later one needs that.
 */
let stack: Stack;
let app: MqttClient;
let seen: Message[] = [];
/**
 * Wake-up functions of pending next() calls; each removes itself once its message is found.
 */
let waiters: (() => void)[] = [];
/**
 * Months count from zero, so this is 10 March 2024, 12:00:30 UTC. Starting half a minute in means
 * that advancing two minutes ends at 12:02:30, clearly past the start of minute 12:02.
 */
const clock = new FakeClock(Date.UTC(2024, 2, 10, 12, 0, 30));

/** Connects as the app does: MQTT 3.1 ("MQIsdp", which asks WebSocket for "mqttv3.1"), clean session. */
function connect(url: string, password = mqttCredentials.password): Promise<MqttClient> {
  const client = mqtt.connect(url, {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clean: true,
    username: mqttCredentials.username,
    password,
    reconnectPeriod: 0,
  });
  // Settles on whichever event comes first. With reconnectPeriod 0 the client makes no further
  // attempt, so a refused login gives one rejection, and end(true) closes the client without
  // waiting.
  return new Promise((resolve, reject) => {
    client.once('connect', () => resolve(client));
    client.once('error', (error) => {
      client.end(true);
      reject(error);
    });
  });
}

beforeAll(async () => {
  stack = await startTestStack({ clock });
  app = await connect(stack.urls.mqtt);
  app.on('message', (topic, payload) => {
    // Latin-1 maps every byte to one character, so no payload fails to decode; ASCII text and JSON
    // come through unchanged.
    seen.push({ topic, text: payload.toString('latin1') });
    // A waiter that finds its message replaces the waiters array through filter instead of editing
    // it, so this loop runs on over the old array and skips nobody.
    for (const wake of waiters) wake();
  });
  // Awaited so that no test publishes a command before the subscription for its answer is in
  // place.
  await app.subscribeAsync(['stat/#', 'tele/#']);
});
afterAll(async () => {
  await app.endAsync();
  await stack.close();
});
beforeEach(() => {
  seen = [];
});

/** Resolves with the first message (seen since the test began) that `match` accepts. */
function next(match: (m: Message) => boolean): Promise<Message> {
  // There is no rejection path: if no message matches, the promise stays pending and the test ends
  // by its timeout.
  return new Promise((resolve) => {
    const check = () => {
      // Finding does not consume: the oldest match is returned again until seen is cleared, which
      // is why tests reset seen before waiting for a second message on the same topic.
      const found = seen.find(match);
      if (!found) return;
      waiters = waiters.filter((w) => w !== check);
      resolve(found);
    };
    // Pushed before the first check, because check takes itself out of waiters on success. The
    // other way round, a message already in seen would leave a finished waiter behind.
    waiters.push(check);
    check();
  });
}

const on = (topic: string) => (m: Message) => m.topic === topic;
const json = (m: Message) => JSON.parse(m.text) as Json;

async function ask(device: string, command: string, payload: string, answer: string): Promise<Json> {
  // Drops earlier answers, so the reply found below came after this point. For example,
  // ask(socket, 'STATUS', '5', 'STATUS5') publishes to cmnd/quenlor_5C2A01/STATUS and waits on
  // stat/quenlor_5C2A01/STATUS5. Run these one after another: two at once on the same answer topic
  // would both take the first reply.
  seen = [];
  app.publish(`cmnd/${device}/${command}`, payload, { qos: 2 });
  return json(await next(on(`stat/${device}/${answer}`)));
}

describe('the broker', () => {
  it('refuses a wrong password and speaks WebSocket to the web build', async () => {
    // The two wordings are the client's texts for the two MQTT 3.1 refusal codes that concern
    // credentials; either one passes.
    await expect(connect(stack.urls.mqtt, 'wrong')).rejects.toThrow(/Bad username or password|Not authorized/i);
    const web = await connect(stack.urls.mqttWs);
    // Listens before subscribing, since the message can arrive together with the subscription's
    // acknowledgement.
    const lwt = new Promise<string>((resolve) => web.once('message', (_t, payload) => resolve(payload.toString())));
    await web.subscribeAsync(`tele/${tank}/LWT`);
    expect(await lwt).toBe('Online');
    await web.endAsync();
  });
});

describe('status queries', () => {
  it.each([socket, light, dual, relay, climate, hub, tank])('%s reports its network and Wi-Fi', async (device) => {
    const net = (await ask(device, 'STATUS', '5', 'STATUS5')).StatusNET;
    expect(net.IPAddress).toMatch(/^192\.168\.1\.\d+$/);
    expect(Object.keys(net).length).toBeGreaterThan(5);
    const sts = (await ask(device, 'STATUS', '11', 'STATUS11')).StatusSTS;
    // Signal strength must be a whole number from 1 to 100, so zero or a negative dBm figure would
    // fail.
    expect(Number.isInteger(sts.Wifi.RSSI) && sts.Wifi.RSSI > 0 && sts.Wifi.RSSI <= 100).toBe(true);
    expect('Color' in sts).toBe(device === light);
  });

  it.each([
    [socket, 'ENERGY'],
    [dual, 'ENERGY'],
    [climate, 'HDC1080'],
    [relay, null],
  ])('%s answers STATUS 8 with %s', async (device, member) => {
    const sns = (await ask(device, 'STATUS', '8', 'STATUS8')).StatusSNS;
    expect(typeof sns.Time).toBe('string');
    if (member === 'ENERGY') {
      const e = sns.ENERGY;
      expect(Number.isInteger(e.Voltage) && Number.isInteger(e.Power)).toBe(true);
      for (const key of ['Current', 'Today', 'Yesterday', 'Total']) expect(typeof e[key]).toBe('number');
    } else if (member) {
      expect(sns[member]).toEqual({
        Temperature: expect.any(Number),
        Humidity: expect.any(Number),
        DewPoint: expect.any(Number),
      });
    } else {
      // A null member means no sensor block at all: the timestamp must be the only key.
      expect(Object.keys(sns)).toEqual(['Time']);
    }
  });
});

describe('commands', () => {
  it.each([
    [socket, 'POWER', 'POWER'],
    [light, 'POWER', 'POWER'],
    [dual, 'POWER2', 'POWER2'],
    [relay, 'POWER3', 'POWER3'],
  ])('%s switches %s and reports it on stat and in the result', async (device, command, key) => {
    // A payload of one space reads the state without changing it. The first read expects OFF, so
    // each output must still be off when its row runs.
    expect(await ask(device, command, ' ', 'RESULT')).toEqual({ [key]: 'OFF' });
    expect(await ask(device, command, 'ON', 'RESULT')).toEqual({ [key]: 'ON' });
    // The plain-text report may arrive before or after the JSON result; next() searches everything
    // since the last ask, so either order works.
    await next((m) => m.topic === `stat/${device}/${key}` && m.text === 'ON');
    expect(await ask(device, command, ' ', 'RESULT')).toEqual({ [key]: 'ON' });
    await ask(device, command, 'OFF', 'RESULT');
  });

  it('a light takes colour, dimmer, white temperature, scheme and speed', async () => {
    expect((await ask(light, 'Color', '00FF00', 'RESULT')).Color).toMatch(/^00FF00/);
    expect((await ask(light, 'Dimmer', '57', 'RESULT')).Dimmer).toBe(57);
    // 101 is out of range: the answer carries the kept value, 57, instead of a clamped 100.
    expect((await ask(light, 'Dimmer', '101', 'RESULT')).Dimmer).toBe(57);
    expect((await ask(light, 'CT', '500', 'RESULT')).CT).toBe(500);
    expect((await ask(light, 'Scheme', '4', 'RESULT')).Scheme).toBe(4);
    const last = await ask(light, 'Speed', '40', 'RESULT');
    // The switching test left this light OFF and no POWER command was sent since, so ON shows that
    // setting light values also turns it on.
    expect(last).toMatchObject({ POWER: 'ON', Speed: 40, Color: expect.stringMatching(/^00FF00/) });
    expect((await ask(light, 'STATUS', '11', 'STATUS11')).StatusSTS).toMatchObject({ Dimmer: 57, CT: 500, Scheme: 4 });
  });

  it.each([
    ['MaxPower', '1800', 'MaxPower', 2500],
    ['MaxPowerHold', '5', 'MaxPowerHold', 10],
    ['MaxPowerWindow', '60', 'MaxPowerWindow', 30],
    ['CurrentSet', '3600', 'CurrentSetCal', 3500],
    ['VoltageSet', '2000', 'VoltageSetCal', 1950],
  ])('a metering device reads and sets %s', async (command, value, member, initial) => {
    // The initial value is read before anything is set. The answer's member can differ from the
    // command: CurrentSet answers as CurrentSetCal.
    expect(await ask(dual, command, ' ', 'RESULT')).toEqual({ [member]: initial });
    expect(await ask(dual, command, value, 'RESULT')).toEqual({ [member]: Number(value) });
    // A payload that is not a number gives an error that still reports the value set just before,
    // such as 1800 for MaxPower.
    expect(await ask(dual, command, 'lots', 'RESULT')).toMatchObject({ Command: 'Error', [member]: Number(value) });
  });

  it('keeps 16 timers in four groups and takes a new one', async () => {
    const timer = { Days: '0111110', Repeat: 1, Output: 1, Time: '06:30', Arm: 1, Enable: 1, Action: 1, Window: 0 };
    app.publish(`cmnd/${socket}/Timers`, 'ON');
    app.publish(`cmnd/${socket}/Timer5`, JSON.stringify(timer));
    // Both publishes above answer on RESULT, so the key tells them apart. The topic is tested
    // first because json() would throw on plain texts such as "ON".
    await next((m) => m.topic === `stat/${socket}/RESULT` && 'Timer5' in json(m));
    seen = [];
    app.publish(`cmnd/${socket}/Timers`, ' ');
    // One request brings four messages on one topic. Four waiters pick them by key in any order of
    // arrival, and Promise.all returns them in group order.
    const groups = await Promise.all(
      [1, 2, 3, 4].map((g) => next((m) => m.topic === `stat/${socket}/RESULT` && `Timers${g}` in json(m))),
    );
    const timers = groups.map((m, g) => json(m)[`Timers${g + 1}`] as Json);
    expect(timers.flatMap((group) => Object.keys(group))).toEqual(
      Array.from({ length: 16 }, (_, i) => `Timer${i + 1}`),
    );
    for (const group of timers) {
      for (const t of Object.values(group)) {
        expect(t).toMatchObject({
          Days: expect.any(String),
          Time: expect.any(String),
          Repeat: expect.any(Number),
          Output: expect.any(Number),
          Arm: expect.any(Number),
          Enable: expect.any(Number),
          Action: expect.any(Number),
        });
      }
    }
    // Index 1 is Timers2, so this also fixes the grouping: Timer5 belongs to the second group.
    expect(timers[1]!.Timer5).toMatchObject({ Days: '0111110', Time: '06:30', Arm: 1, Action: 1 });
    const broken = await ask(socket, 'Timer2', '{"Time":"25:00"}', 'RESULT');
    expect(broken.Command).toBe('Error');
  });

  it('a timer switches its output when its minute comes', async () => {
    // Output 2 must act on POWER2. The clock still reads 12:00:30 here, so the two-minute advance
    // below passes 12:02.
    const timer = { Days: '1111111', Repeat: 1, Output: 2, Time: '12:02', Arm: 1, Enable: 1, Action: 1, Window: 0 };
    app.publish(`cmnd/${dual}/Timers`, 'ON');
    app.publish(`cmnd/${dual}/Timer1`, JSON.stringify(timer));
    await next((m) => m.topic === `stat/${dual}/RESULT` && 'Timer1' in json(m));
    seen = [];
    await clock.advance(2 * 60 * 1000);
    expect((await next(on(`stat/${dual}/POWER2`))).text).toBe('ON');
  });

  it.each([
    { output: 0, after: 'OFF' },
    { output: 1, after: 'ON' },
  ])(
    "keeps a socket's timer with Output $output as sent; when its minute comes the socket is $after",
    async ({ output, after }) => {
      await ask(socket, 'POWER', 'OFF', 'RESULT');
      // Taken from the current clock, which earlier tests have moved: at 12:02:30 the ISO text is
      // 2024-03-10T12:04:30.000Z, and characters 11 to 15 give "12:04".
      const minute = new Date(clock.now() + 2 * 60 * 1000).toISOString().slice(11, 16);
      const timer = {
        Days: '1111111',
        Repeat: 1,
        Output: output,
        Time: minute,
        Arm: 1,
        Enable: 1,
        Action: 1,
        Window: 0,
      };
      expect(await ask(socket, 'Timers', 'ON', 'RESULT')).toEqual({ Timers: 'ON' });
      expect((await ask(socket, 'Timer6', JSON.stringify(timer), 'RESULT')).Timer6).toMatchObject({ Output: output });
      await clock.advance(2 * 60 * 1000);
      // Asks for the state instead of waiting for a report, since with Output 0 the socket stays
      // OFF.
      expect(await ask(socket, 'POWER', ' ', 'RESULT')).toEqual({ POWER: after });
      // Stores the timer again with no day set, so it cannot switch the socket in later tests.
      await ask(socket, 'Timer6', JSON.stringify({ ...timer, Days: '0000000' }), 'RESULT');
      await ask(socket, 'POWER', 'OFF', 'RESULT');
    },
  );

  it('answers commands it does not know, never dropping the connection', async () => {
    expect(await ask(climate, 'POWER', 'ON', 'RESULT')).toEqual({ Command: 'Unknown' });
    expect(await ask(socket, 'Nonsense', '1', 'RESULT')).toEqual({ Command: 'Unknown' });
    expect(await ask(hub, 'RfKey4', ' ', 'RESULT')).toEqual({ RfKey4: 'Done' });
  });
});

describe('the passing of time', () => {
  it("the socket's power and energy drift while it is on", async () => {
    await ask(socket, 'POWER', 'ON', 'RESULT');
    const before = (await ask(socket, 'STATUS', '8', 'STATUS8')).StatusSNS.ENERGY;
    await clock.advance(10 * 60 * 1000);
    const after = (await ask(socket, 'STATUS', '8', 'STATUS8')).StatusSNS.ENERGY;
    expect(after.Power).toBeGreaterThan(0);
    expect(after.Today).toBeGreaterThan(before.Today);
    // Both counters must grow by the same amount; three decimals allow a difference below 0.0005
    // for floating-point rounding.
    expect(after.Total - before.Total).toBeCloseTo(after.Today - before.Today, 3);
    await ask(socket, 'POWER', 'OFF', 'RESULT');
  });

  it('the hub sends radio codes now and then and on demand', async () => {
    const linked = ['3A91F0', 'C4E21B'];
    // seen was emptied before the test, so the code must come from this 200-second step or later.
    await clock.advance(200 * 1000);
    const heard = json(await next(on(`tele/${hub}/RESULT`))).RfReceived;
    expect(linked).toContain(heard.Data);

    seen = [];
    const control = await fetch(`${stack.urls.control}hub/${hub}/code`, { method: 'POST', body: '{"code":"abc123"}' });
    // The code is sent in lower case; both the control answer and the hub's message carry it in
    // upper case.
    expect(await control.json()).toEqual({ topic: hub, code: 'ABC123' });
    expect(json(await next(on(`tele/${hub}/RESULT`))).RfReceived.Data).toBe('ABC123');
  });

  it('a device taken offline leaves its last will, and comes back Online', async () => {
    await fetch(`${stack.urls.control}devices/${light}/offline`, { method: 'POST' });
    expect((await next(on(`tele/${light}/LWT`))).text).toBe('Offline');
    // Cleared so that the next wait cannot return the Offline message again.
    seen = [];
    await fetch(`${stack.urls.control}devices/${light}/online`, { method: 'POST' });
    expect((await next(on(`tele/${light}/LWT`))).text).toBe('Online');
    // fetch does not reject on an error status, so the 404 for an unknown topic is read from the
    // response.
    const missing = await fetch(`${stack.urls.control}devices/quenlor_nope/offline`, { method: 'POST' });
    expect(missing.status).toBe(404);
  });
});

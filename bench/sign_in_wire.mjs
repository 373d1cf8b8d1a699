// The sign-in row's two sides, measured alike: the app's page and a bare mqtt.js page make
// the same sign-in, the same list calls, the same subscriptions (in the same packets) and
// the same QoS 2 queries, and each is timed from its sign-in tap until every first-pass
// answer has reached the page and, on the app's side, every card on screen is live.
//
// What is awaited comes from the app's own plan (topic_plan.ts, pass_plan.ts) run on the
// stack's device list: each first-pass query of each device, answered on its "stat/"
// topic. Both pages carry the same probe: it reads the MQTT packets off the WebSocket as
// they reach the page (before the page's own handlers), and records long tasks.
import { requireTs } from './ts_require.mjs';

const { Device } = requireTs('../src/device_repository/models/device.ts');
const { planPass } = requireTs('../src/device_repository/mqtt/pass_plan.ts');
const { firstPassSteps } = requireTs('../src/device_repository/mqtt/topic_plan.ts');
const { DEFAULT_PUBLICATION_WINDOW } = requireTs('../src/device_repository/mqtt/mqtt_client_wrapper.ts');

/** The topic a state query is answered on: `cmnd/<t>/STATUS` n → `stat/<t>/STATUS<n>`, `cmnd/<t>/POWER<n>` → `stat/<t>/POWER<n>`. */
export function answerTopic({ pub, payload }) {
  const [, device, command] = pub.split('/');
  return `stat/${device}/${command === 'STATUS' ? `STATUS${payload.trim()}` : command}`;
}

/**
 * The first pass of the stack's device list as the app plans it: the SUBSCRIBE packets in
 * order, each device's queries with the packet they wait for, and every answer awaited.
 */
export async function firstPassOf(stack) {
  const api = stack.urls.api;
  const auth = await globalThis
    .fetch(`${api}auth`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ ...stack.demo, platform: 'web', client: 'bench' }),
    })
    .then((response) => response.json());
  const records = await globalThis
    .fetch(`${api}v2/device`, { headers: { authorization: `Bearer ${auth.accessToken}` } })
    .then((response) => response.json());
  // One entry per topic, as the link subscribes them.
  const seen = new Set();
  const devices = records
    .map((record) => Device.fromJson(record))
    .filter((device) => !seen.has(device.topic) && seen.add(device.topic));
  const plan = planPass(devices, firstPassSteps, new Set());
  const packetOf = new Map();
  plan.packets.forEach((topics, i) => topics.forEach((topic) => packetOf.set(topic, i)));
  const queries = plan.devices.map(({ topics, queries }) => ({
    packet: Math.max(...topics.map((topic) => packetOf.get(topic) ?? 0)),
    queries: queries.map(({ pub, payload }) => [pub, payload]),
  }));
  const answers = [...new Set(plan.devices.flatMap((d) => d.queries.map(answerTopic)))];
  return { packets: plan.packets, queries, answers, window: DEFAULT_PUBLICATION_WINDOW };
}

/**
 * Runs in either page before its scripts: long tasks, the tap's pointer release, and each
 * MQTT PUBLISH that reaches the page from the broker, read off the WebSocket's frames.
 */
export function installWireProbe() {
  const wire = {
    tappedAt: null,
    awaited: null,
    seen: new Set(),
    answersAt: null,
    longTasks: [],
    socketsBeforeTap: 0,
  };
  globalThis.__wire = wire;
  new globalThis.PerformanceObserver((list) => {
    for (const entry of list.getEntries()) wire.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  globalThis.addEventListener('pointerup', () => (wire.tappedAt ??= globalThis.performance.now()), { capture: true });
  const topicOf = (bytes) => {
    // One PUBLISH packet's topic, read as Latin-1 (topics here are ASCII).
    const length = (bytes[0] << 8) | bytes[1];
    let topic = '';
    for (let i = 2; i < 2 + length; i++) topic += String.fromCharCode(bytes[i]);
    return topic;
  };
  const reader = () => {
    let held = new Uint8Array(0);
    return (chunk) => {
      const joined = new Uint8Array(held.length + chunk.length);
      joined.set(held);
      joined.set(chunk, held.length);
      held = joined;
      for (;;) {
        let length = 0;
        let factor = 1;
        let at = 1;
        let byte;
        do {
          if (at >= held.length) return;
          byte = held[at++];
          length += (byte & 127) * factor;
          factor *= 128;
        } while (byte & 128);
        if (held.length < at + length) return;
        if (held[0] >> 4 === 3 && wire.tappedAt !== null && wire.awaited) {
          const topic = topicOf(held.subarray(at, at + length));
          if (wire.awaited.has(topic) && !wire.seen.has(topic)) {
            wire.seen.add(topic);
            if (wire.seen.size === wire.awaited.size) wire.answersAt = globalThis.performance.now();
          }
        }
        held = held.subarray(at + length);
      }
    };
  };
  const Native = globalThis.WebSocket;
  globalThis.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      if (wire.tappedAt === null) wire.socketsBeforeTap += 1;
      const read = reader();
      // Registered before the page's own handlers: the time is the frame's arrival.
      this.addEventListener('message', (event) => {
        if (event.data instanceof ArrayBuffer) read(new Uint8Array(event.data));
      });
    }
  };
}

/** In the page before its tap: the answers it waits for. */
export function awaitAnswers(answers) {
  globalThis.__wire.awaited = new Set(answers);
}

/**
 * In the page: resolves at the first frame at which every awaited answer has reached the
 * page and (with `cards`) every card on screen is live; ms from the tap, with the longest
 * task since the tap.
 */
export function untilLive({ cards, limit }) {
  const wire = globalThis.__wire;
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < globalThis.innerHeight &&
      box.left < globalThis.innerWidth
    );
  };
  const cardsLive = () => {
    if (!cards) return true;
    const shown = [...document.querySelectorAll('[role="button"][data-testid$="-card"]')].filter(onScreen);
    return (
      shown.length > 0 && shown.every((card) => !(card.getAttribute('aria-label') ?? ', offline').endsWith(', offline'))
    );
  };
  return new Promise((done, fail) => {
    const timer = setTimeout(
      () => fail(new Error(`not live: ${wire.seen.size} of ${wire.awaited?.size} answers, cards ${cardsLive()}`)),
      limit,
    );
    const frame = () => {
      if (wire.tappedAt === null || wire.answersAt === null || !cardsLive()) {
        globalThis.requestAnimationFrame(frame);
        return;
      }
      clearTimeout(timer);
      const now = globalThis.performance.now();
      const since = wire.longTasks.filter(([start]) => start + 1 >= wire.tappedAt);
      done({
        took: now - wire.tappedAt,
        answers: wire.answersAt - wire.tappedAt,
        longest: Math.max(0, ...since.map(([, duration]) => duration)),
      });
    };
    globalThis.requestAnimationFrame(frame);
  });
}

/**
 * The bare page's script, run in it once mqtt.js is loaded: its "Sign in" button signs in,
 * makes the app's list calls, and sends the pass (each packet once the one before is
 * granted, each device's queries once its packet is granted, at most `window` QoS 2
 * publications in flight: a stock broker drops what a 3.1 client sends beyond its quota).
 */
export function bareSignInPage({ api, mqttUrl, options, demo, pass, connectFirst }) {
  const button = document.createElement('button');
  button.textContent = 'Sign in';
  button.setAttribute('style', 'margin:40px;width:200px;height:48px');
  document.body.appendChild(button);
  let client = null;
  const connected = () =>
    new Promise((resolve, reject) => {
      client ??= globalThis.mqtt.connect(mqttUrl, options);
      if (client.connected) resolve();
      client.once('connect', resolve);
      client.once('error', reject);
    });
  if (connectFirst) void connected();
  const json = { 'content-type': 'application/json; charset=utf-8' };
  button.addEventListener('click', async () => {
    const auth = await globalThis
      .fetch(`${api}auth`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ ...demo, fcmToken: null, platform: 'web', client: navigator.userAgent }),
      })
      .then((response) => response.json());
    const bearer = { authorization: `Bearer ${auth.accessToken}` };
    const token = globalThis.fetch(`${api}auth/update/fcm-token`, {
      method: 'PUT',
      headers: { ...bearer, ...json },
      body: JSON.stringify({ fcmToken: null }),
    });
    void token.then(() => globalThis.fetch(`${api}auth/me`, { headers: bearer }));
    const [, devices] = await Promise.all([
      globalThis.fetch(`${api}room`, { headers: bearer }).then((response) => response.json()),
      globalThis.fetch(`${api}v2/device`, { headers: bearer }).then((response) => response.json()),
      connected(),
    ]);
    if (!Array.isArray(devices)) throw new Error('no device list');
    const queue = [];
    let inFlight = 0;
    const pump = () => {
      while (inFlight < pass.window && queue.length > 0) {
        const [topic, payload] = queue.shift();
        inFlight += 1;
        client.publish(topic, payload, { qos: 2 }, () => {
          inFlight -= 1;
          pump();
        });
      }
    };
    const send = (index) => {
      if (index >= pass.packets.length) return;
      client.subscribe(pass.packets[index], { qos: 0 }, () => {
        for (const device of pass.queries) if (device.packet === index) queue.push(...device.queries);
        pump();
        send(index + 1);
      });
    };
    send(0);
  });
}

// Control endpoints under /dev/ on the cloud's port, for people and tests driving the
// simulation: devices offline and back, radio codes, the kind of the next device to
// provision, and the messages the stack would have sent. Only this machine may call them.
import { deviceKinds } from './devices/device.mjs';
import { HttpError, readJsonObject, sendJson } from './http.mjs';

const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * @param {{
 *   fleet: import('./devices/fleet.mjs').Fleet,
 *   outbox: { messages: { at: string, to: string, text: string }[] },
 *   setup: {
 *     next: { type: string, channelsCount: number },
 *     again: string | null,
 *     behaviour: ReturnType<typeof import('./setup_behaviour.mjs').createSetupBehaviour>,
 *   },
 *   broker: { stop(): Promise<void>, start(): Promise<void>, freeze(): void, thaw(): void, running: boolean, frozen: boolean, quota: { refused: number } },
 * }} deps
 */
export function createControl({ fleet, outbox, setup, broker }) {
  function device(topic) {
    const found = fleet.get(topic);
    if (!found) throw new HttpError(404, `No simulated device with the topic ${topic}.`);
    return found;
  }

  const routes = [
    ['GET', /^devices$/, async () => fleet.list()],
    [
      'POST',
      /^devices\/([^/]+)\/offline$/,
      async ([topic]) => {
        await device(topic).goOffline();
        return { topic, online: false };
      },
    ],
    [
      'POST',
      /^devices\/([^/]+)\/online$/,
      async ([topic]) => {
        await device(topic).goOnline();
        return { topic, online: true };
      },
    ],
    [
      'POST',
      /^devices\/([^/]+)\/unresponsive$/,
      async ([topic]) => {
        device(topic).unresponsive = true;
        return { topic, answers: false };
      },
    ],
    [
      'POST',
      /^devices\/([^/]+)\/responsive$/,
      async ([topic]) => {
        device(topic).unresponsive = false;
        return { topic, answers: true };
      },
    ],
    [
      'POST',
      /^hub\/([^/]+)\/code$/,
      async ([topic], body) => {
        const hub = device(topic);
        if (!hub.kind.radio) throw new HttpError(400, `${topic} is not a security hub.`);
        if (body.code !== undefined && (typeof body.code !== 'string' || !/^[0-9A-Fa-f]{1,8}$/.test(body.code))) {
          throw new HttpError(400, '"code" must be a text of hexadecimal digits.');
        }
        const sent = hub.sendRadioCode(body.code?.toUpperCase());
        if (sent === null) throw new HttpError(409, `${topic} is offline.`);
        return { topic, code: sent };
      },
    ],
    [
      'POST',
      /^setup$/,
      async (_params, body) => {
        if (typeof body.type !== 'string' || !(body.type in deviceKinds)) {
          throw new HttpError(400, `"type" must be one of ${Object.keys(deviceKinds).join(', ')}.`);
        }
        const channelsCount = body.channelsCount ?? (body.type === 'relay' ? 4 : 1);
        if (!Number.isInteger(channelsCount) || channelsCount < 1 || channelsCount > 8) {
          throw new HttpError(400, '"channelsCount" must be a whole number from 1 to 8.');
        }
        setup.next = { type: body.type, channelsCount };
        return setup.next;
      },
    ],
    [
      'POST',
      /^setup\/again$/,
      async (_params, body) => {
        // A device reset and set up again reports the topic it always had: only a device
        // the stack runs can do that.
        if (typeof body.topic !== 'string')
          throw new HttpError(400, '"topic" must be the topic of a simulated device.');
        setup.again = device(body.topic).topic;
        return { again: setup.again };
      },
    ],
    ['POST', /^setup\/behaviour$/, async (_params, body) => setup.behaviour.configure(body)],
    ['GET', /^setup\/behaviour$/, async () => setup.behaviour.state],
    ['GET', /^setup\/received$/, async () => setup.behaviour.received],
    ['GET', /^outbox$/, async () => outbox.messages],
    [
      'GET',
      /^broker$/,
      async () => ({ running: broker.running, frozen: broker.frozen, refused: broker.quota.refused }),
    ],
    [
      'POST',
      /^broker\/freeze$/,
      async () => {
        broker.freeze();
        return { frozen: true };
      },
    ],
    [
      'POST',
      /^broker\/thaw$/,
      async () => {
        broker.thaw();
        return { frozen: false };
      },
    ],
    [
      'POST',
      /^broker\/stop$/,
      async () => {
        await broker.stop();
        return { running: false };
      },
    ],
    [
      'POST',
      /^broker\/start$/,
      async () => {
        await broker.start();
        return { running: true };
      },
    ],
  ];

  return {
    /** Answers a /dev/ path; false when the path is not one of these. */
    async handle(request, response, path) {
      const route = routes.find(([method, pattern]) => method === request.method && pattern.test(path));
      if (!route) return false;
      if (!loopback.has(request.socket.remoteAddress ?? '')) {
        throw new HttpError(403, 'The control endpoints answer this machine only.');
      }
      let params;
      try {
        params = route[1].exec(path).slice(1).map(decodeURIComponent);
      } catch {
        throw new HttpError(400, 'The path is not valid.');
      }
      const body = request.method === 'POST' ? await readJsonObject(request) : {};
      sendJson(response, 200, await route[2](params, body));
      return true;
    },
  };
}

// The web server of a new device in its set-up mode. The app hands it the home Wi-Fi
// with "/wi?s1=<ssid>&p1=<password>&save=" and reads the device's MQTT topic back;
// here that request brings a new simulated device onto the broker.
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';

import { HttpError, sendError } from './http.mjs';

/**
 * @param {{
 *   store: import('./cloud/store.mjs').DataStore,
 *   fleet: import('./devices/fleet.mjs').Fleet,
 *   clock: import('./clock.mjs').Clock,
 *   log: (line: string) => void,
 *   nextKind: () => { type: string, channelsCount: number },
 *   takeAgain: () => import('./devices/device.mjs').SimulatedDevice | null,
 *   behaviour: ReturnType<typeof import('./setup_behaviour.mjs').createSetupBehaviour>,
 * }} deps
 */
export function createSetupServer({ store, fleet, clock, log, nextKind, takeAgain, behaviour }) {
  async function provision(url) {
    const ssid = url.searchParams.get('s1');
    const password = url.searchParams.get('p1');
    if (ssid === null || ssid.trim() === '') throw new HttpError(400, 'The Wi-Fi name (s1) is missing.');
    if (password === null) throw new HttpError(400, 'The Wi-Fi password (p1) is missing.');
    if (!url.searchParams.has('save')) throw new HttpError(400, 'Nothing to do without "save".');
    const { withTopic } = await behaviour.answer(ssid, password);
    const again = takeAgain();
    if (again) {
      // A device that was set up before keeps its topic and its record: nothing new joins.
      log(`set-up: ${again.topic} joins "${ssid}" again`);
      const answer = {
        WifiSSID: ssid,
        Saved: true,
        Restarting: true,
        Module: again.type,
        Hostname: `${again.topic}-setup`,
      };
      return withTopic ? { ...answer, MQTT_ACTUAL_TOPIC: again.topic } : answer;
    }
    const kind = nextKind();
    const topic = `quenlor_${randomBytes(3).toString('hex').toUpperCase()}`;
    const record = { topic, ...kind, ssid, provisionedAt: new Date(clock.now()).toISOString() };
    // Devices set up but never registered do not pile up across restarts.
    store.data.pending = [...store.data.pending, record].slice(-10);
    store.changed();
    // The password goes to the device's flash, never to the log.
    log(`set-up: a new ${kind.type} joins "${ssid}" as ${topic}`);
    await fleet.add(record);
    const answer = { WifiSSID: ssid, Saved: true, Restarting: true, Module: kind.type, Hostname: `${topic}-setup` };
    return withTopic ? { ...answer, MQTT_ACTUAL_TOPIC: topic } : answer;
  }

  const page = `<!doctype html><meta charset="utf-8"><title>Device set-up</title>
<h1>Quenlor device set-up</h1><p>Join this device to your Wi-Fi: <code>/wi?s1=&lt;name&gt;&amp;p1=&lt;password&gt;&amp;save=</code></p>`;

  async function handle(request, response) {
    // Any page may call a device in set-up mode; it holds nothing private yet.
    response.setHeader('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { 'access-control-allow-methods': 'GET', 'access-control-allow-headers': '*' }).end();
      return;
    }
    if (request.method !== 'GET') throw new HttpError(405, 'The set-up server answers GET only.');
    const url = new URL(request.url ?? '/', 'http://setup');
    if (url.pathname === '/') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page);
      return;
    }
    if (url.pathname !== '/wi') throw new HttpError(404, `No such page: ${url.pathname}`);
    const answer = await provision(url);
    // Like the real device, the answer is JSON text that is not declared as JSON.
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(JSON.stringify(answer));
  }

  return createServer((request, response) => {
    handle(request, response).catch((error) => sendError(response, error, log));
  });
}

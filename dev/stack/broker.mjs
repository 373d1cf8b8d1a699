// The MQTT broker of the stack: plain TCP for phones and WebSocket for the web build,
// both behind the stack's user name and password, with a stock broker's in-flight quota.
// It can be stopped and started again on its ports, as an outage would, and its WebSocket
// links can freeze, as a network that stops carrying packets without a reset does.
import { createServer as createHttpServer } from 'node:http';
import { createServer as createTcpServer } from 'node:net';
import { Duplex } from 'node:stream';

import { Aedes } from 'aedes';
import { createWebSocketStream, WebSocketServer } from 'ws';

import { listen } from '../static_server.mjs';
import { createInflightQuota } from './inflight_quota.mjs';

/**
 * @param {{ host: string, port: number, wsPort: number, credentials: { username: string, password: string }, log?: (line: string) => void }} options
 */
export async function startBroker({ host, port, wsPort, credentials, log = () => {} }) {
  const quota = createInflightQuota({
    onRefused: (clientId, topic) =>
      log(`broker: quota of 20 in-flight messages full, dropped ${topic} from ${clientId}`),
  });
  const broker = await Aedes.createBroker({
    authorizePublish(client, packet, done) {
      quota.admit(client, packet);
      done(null);
    },
    authenticate(client, username, password, done) {
      const ok = username === credentials.username && password?.toString() === credentials.password;
      if (!ok) {
        log(`broker: refused ${client?.id ?? 'a client'} (wrong user name or password)`);
        const error = Object.assign(new Error('Bad user name or password'), { returnCode: 4 });
        done(error, false);
        return;
      }
      done(null, true);
    },
  });

  /** Every connection open now, so a stop can drop them all. */
  const sockets = new Set();
  const track = (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  };
  const tcp = createTcpServer((socket) => {
    track(socket);
    broker.handle(socket);
  });
  const http = createHttpServer((_request, response) => {
    response.writeHead(426, { 'content-type': 'text/plain' }).end('This port speaks MQTT over WebSocket.\n');
  });
  // MQTT 3.1 clients ask for "mqttv3.1", later ones for "mqtt"; both are served.
  const wss = new WebSocketServer({
    server: http,
    handleProtocols: (protocols) => ['mqtt', 'mqttv3.1'].find((name) => protocols.has(name)) ?? false,
  });
  let frozen = false;
  wss.on('connection', (socket, request) => {
    track(socket);
    const stream = createWebSocketStream(socket);
    stream.on('error', () => socket.terminate());
    broker.handle(
      freezable(stream, () => frozen),
      request,
    );
  });

  try {
    await listen(tcp, port, host, 'MQTT broker (TCP)');
    await listen(http, wsPort, host, 'MQTT broker (WebSocket)');
  } catch (error) {
    tcp.close();
    http.close();
    await new Promise((resolve) => broker.close(resolve));
    throw error;
  }

  const ports = { tcp: tcp.address().port, ws: http.address().port };
  let running = true;
  const dropAll = () => {
    for (const socket of sockets) (socket.terminate ?? socket.destroy).call(socket);
    sockets.clear();
  };
  return {
    broker,
    quota,
    port: ports.tcp,
    wsPort: ports.ws,
    get running() {
      return running;
    },
    get frozen() {
      return frozen;
    },
    /**
     * The web build's links freeze: every byte is dropped both ways while the sockets stay
     * open, so neither end sees a close; `thaw` forwards again, what was dropped stays lost.
     */
    freeze() {
      frozen = true;
      log('broker: WebSocket links frozen');
    },
    thaw() {
      frozen = false;
      log('broker: WebSocket links thawed');
    },
    /** An outage: every connection dropped, nothing accepted until `start`. */
    async stop() {
      if (!running) return;
      running = false;
      const closed = Promise.all([closeServer(tcp), closeServer(http)]);
      dropAll();
      await closed;
      log('broker: stopped');
    },
    async start() {
      if (running) return;
      await listen(tcp, ports.tcp, host, 'MQTT broker (TCP)');
      await listen(http, ports.ws, host, 'MQTT broker (WebSocket)');
      running = true;
      log('broker: started');
    },
    async close() {
      running = false;
      for (const client of wss.clients) client.terminate();
      await Promise.all([
        new Promise((resolve) => wss.close(() => resolve())),
        new Promise((resolve) => broker.close(() => resolve())),
      ]);
      await Promise.all([closeServer(tcp), closeServer(http)]);
    },
  };
}

/** `inner` as a stream that drops every byte both ways while `isFrozen()` says so. */
function freezable(inner, isFrozen) {
  const outer = new Duplex({
    read() {},
    write(chunk, _encoding, callback) {
      if (isFrozen()) callback();
      else inner.write(chunk, callback);
    },
    final(callback) {
      inner.end(callback);
    },
    destroy(error, callback) {
      inner.destroy(error ?? undefined);
      callback(error);
    },
  });
  inner.on('data', (chunk) => {
    if (!isFrozen()) outer.push(chunk);
  });
  inner.on('end', () => outer.push(null));
  inner.on('close', () => outer.destroy());
  inner.on('error', (error) => outer.destroy(error));
  return outer;
}

export function closeServer(server) {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections?.();
  });
}

// The MQTT broker of the stack: plain TCP for phones and WebSocket for the web build,
// both behind the stack's user name and password.
import { createServer as createHttpServer } from 'node:http';
import { createServer as createTcpServer } from 'node:net';

import { Aedes } from 'aedes';
import { createWebSocketStream, WebSocketServer } from 'ws';

import { listen } from '../static_server.mjs';

/**
 * @param {{ host: string, port: number, wsPort: number, credentials: { username: string, password: string }, log?: (line: string) => void }} options
 */
export async function startBroker({ host, port, wsPort, credentials, log = () => {} }) {
  const broker = await Aedes.createBroker({
    // The app polls every device with QoS 2 publications; a large home would pass the
    // default in-flight cap and be disconnected at every poll.
    maxInflightInbound: 0,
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

  const tcp = createTcpServer(broker.handle);
  const http = createHttpServer((_request, response) => {
    response.writeHead(426, { 'content-type': 'text/plain' }).end('This port speaks MQTT over WebSocket.\n');
  });
  // MQTT 3.1 clients ask for "mqttv3.1", later ones for "mqtt"; both are served.
  const wss = new WebSocketServer({
    server: http,
    handleProtocols: (protocols) => ['mqtt', 'mqttv3.1'].find((name) => protocols.has(name)) ?? false,
  });
  wss.on('connection', (socket, request) => {
    const stream = createWebSocketStream(socket);
    stream.on('error', () => socket.terminate());
    broker.handle(stream, request);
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

  const bound = { port: tcp.address().port, wsPort: http.address().port };
  /** Every connection the broker has, so an outage can cut them. */
  const sockets = new Set();
  for (const server of [tcp, http]) {
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
    });
  }
  let running = true;

  return {
    broker,
    port: bound.port,
    wsPort: bound.wsPort,
    get running() {
      return running;
    },
    /**
     * An outage: the broker stops listening and drops every connection, as a broker that
     * goes down does; clients see the connection end and find nothing to reconnect to.
     * The broker keeps its retained messages for when it comes back.
     */
    async stop() {
      if (!running) return;
      running = false;
      const closed = Promise.all([closeServer(tcp), closeServer(http)]);
      for (const client of wss.clients) client.terminate();
      for (const socket of sockets) socket.destroy();
      await closed;
    },
    /** Back on the same addresses after `stop`. */
    async start() {
      if (running) return;
      await listen(tcp, bound.port, host, 'MQTT broker (TCP)');
      await listen(http, bound.wsPort, host, 'MQTT broker (WebSocket)');
      running = true;
    },
    async close() {
      for (const client of wss.clients) client.terminate();
      await Promise.all([
        new Promise((resolve) => wss.close(() => resolve())),
        new Promise((resolve) => broker.close(() => resolve())),
      ]);
      if (running) await Promise.all([closeServer(tcp), closeServer(http)]);
    },
  };
}

export function closeServer(server) {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections?.();
  });
}

// A proxy in front of the stand-in cloud that can hold answers back: the request goes on at
// once (the cloud does the work), and its answer waits until the test lets it go, as from a
// cloud that answers after half a minute.
import { createServer, request as forward } from 'node:http';

/**
 * Listens on `port` and passes every request to `target` (an origin such as
 * "http://127.0.0.1:1234"). `hold("POST /api/feedback")` holds that route's answers;
 * `seen(route)` counts the requests of a route; `release()` lets every held answer go.
 */
export async function startFaultProxy({ port, target }) {
  const heldRoutes = new Set();
  const held = [];
  const counts = new Map();
  const server = createServer((incoming, outgoing) => {
    const route = `${incoming.method} ${new URL(incoming.url ?? '/', 'http://proxy').pathname}`;
    counts.set(route, (counts.get(route) ?? 0) + 1);
    const upstream = forward(
      `${target}${incoming.url}`,
      { method: incoming.method, headers: incoming.headers },
      (answer) => {
        const chunks = [];
        answer.on('data', (chunk) => chunks.push(chunk));
        answer.on('end', () => {
          const send = () => {
            if (outgoing.destroyed) return;
            outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
            outgoing.end(Buffer.concat(chunks));
          };
          if (heldRoutes.has(route)) held.push(send);
          else send();
        });
      },
    );
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    hold: (route) => heldRoutes.add(route),
    seen: (route) => counts.get(route) ?? 0,
    release() {
      heldRoutes.clear();
      for (const send of held.splice(0)) send();
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Test support: a TCP proxy on loopback that can freeze a link the way a broken network
 * does: while frozen it drops every byte in both directions but keeps both sockets open,
 * so neither end sees a close. Imported by tests and the benchmark only.
 */
import { connect, createServer, type Server, type Socket } from 'node:net';

export class TcpFreezeProxy {
  port = 0;
  private frozen = false;
  private readonly pairs = new Set<[Socket, Socket]>();
  private constructor(private readonly server: Server) {}

  /** A proxy to `targetPort` on 127.0.0.1. */
  static async start(targetPort: number): Promise<TcpFreezeProxy> {
    let proxy: TcpFreezeProxy | null = null;
    const server = createServer((downstream) => proxy?.accept(downstream, targetPort));
    proxy = new TcpFreezeProxy(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    proxy.port = (server.address() as { port: number }).port;
    return proxy;
  }

  /** Connections open through the proxy now. */
  get openConnections(): number {
    return this.pairs.size;
  }

  /** From now on bytes are dropped, not forwarded; nothing is closed. */
  freeze(): void {
    this.frozen = true;
  }

  /** Forwarding resumes for bytes that arrive from now on; what was dropped stays lost. */
  unfreeze(): void {
    this.frozen = false;
  }

  async close(): Promise<void> {
    for (const [a, b] of this.pairs) {
      a.destroy();
      b.destroy();
    }
    this.pairs.clear();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private accept(downstream: Socket, targetPort: number): void {
    const upstream = connect({ host: '127.0.0.1', port: targetPort });
    const pair: [Socket, Socket] = [downstream, upstream];
    this.pairs.add(pair);
    const forward = (from: Socket, to: Socket) =>
      from.on('data', (chunk) => {
        if (!this.frozen && !to.destroyed) to.write(chunk);
      });
    forward(downstream, upstream);
    forward(upstream, downstream);
    const closeBoth = () => {
      this.pairs.delete(pair);
      downstream.destroy();
      upstream.destroy();
    };
    for (const socket of pair) {
      socket.on('error', closeBoth);
      socket.on('close', closeBoth);
    }
  }
}

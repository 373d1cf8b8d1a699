/**
 * Test support: Debian's stock broker at its default settings (its in-flight quota
 * included), on a free loopback port with a generated configuration. Imported by tests only.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const candidates = ['/usr/sbin/mosquitto', 'mosquitto'];

/** The broker's executable, or null when it is not installed. */
export function findMosquitto(): string | null {
  for (const candidate of candidates) {
    // Only a failure to run the program sets `error`; the exit status of `-h` is not looked at.
    const probe = spawnSync(candidate, ['-h'], { stdio: 'ignore' });
    if (!probe.error) return candidate;
  }
  return null;
}

/**
 * Listening on port 0 makes the system pick an unused port. The server is closed before the number
 * is returned, since the broker has to bind that port itself.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * Tries to connect every 20 ms until something accepts. An exited child ends the wait at once with
 * its exit code instead of using up the timeout, and the deadline is checked after an attempt, so
 * at least one is made.
 */
async function waitForPort(port: number, child: ChildProcess, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`mosquitto exited with ${child.exitCode}`);
    const open = await new Promise<boolean>((resolve) => {
      const socket = connect({ host: '127.0.0.1', port }, () => {
        socket.destroy();
        resolve(true);
      });
      // A refused connection is expected while the broker starts; without this listener the
      // socket's error would be thrown as uncaught.
      socket.on('error', () => resolve(false));
    });
    if (open) return;
    if (Date.now() > deadline) throw new Error(`mosquitto did not listen on ${port}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Owns the broker's process and its temporary directory until `stop`. The constructor is private,
 * so an instance comes from `start` and its port has already accepted a connection.
 */
export class MosquittoBroker {
  private constructor(
    readonly port: number,
    private readonly child: ChildProcess,
    private readonly dir: string,
  ) {}

  /** Starts the broker with anonymous clients allowed and every other setting at its default. */
  static async start(executable: string): Promise<MosquittoBroker> {
    const dir = mkdtempSync(join(tmpdir(), 'mosquitto-'));
    const port = await freePort();
    const config = join(dir, 'mosquitto.conf');
    writeFileSync(config, `listener ${port} 127.0.0.1\nallow_anonymous true\npersistence false\n`);
    const child = spawn(executable, ['-c', config], { stdio: 'ignore' });
    try {
      // On failure the caller gets no instance to call `stop` on, so the process and directory are
      // cleared up here.
      await waitForPort(port, child);
    } catch (error) {
      child.kill();
      rmSync(dir, { recursive: true, force: true });
      throw error;
    }
    return new MosquittoBroker(port, child, dir);
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null) {
      // Listens for the exit before sending the signal, and only if the process has not exited
      // yet: the event fires once, so waiting for a past exit would hang. The directory goes after
      // the process has ended.
      const exited = new Promise<void>((resolve) => this.child.once('exit', () => resolve()));
      this.child.kill('SIGTERM');
      await exited;
    }
    rmSync(this.dir, { recursive: true, force: true });
  }
}

import { Duplex } from 'readable-stream';

/** The part of a TCP socket (React Native's, or Node's in tests) that the adapter drives. */
export interface SocketLike {
  write(data: Uint8Array, encoding: undefined, callback: (error?: Error | null) => void): unknown;
  end(): unknown;
  destroy(): unknown;
  on(event: 'connect' | 'end' | 'close', listener: () => void): unknown;
  on(event: 'data', listener: (data: Uint8Array) => void): unknown;
  on(event: 'error', listener: (error: Error | string) => void): unknown;
}

/**
 * The phone's socket module reports errors as bare message texts. The MQTT client passes on
 * only errors that carry a code, so without one a refused connection or a rejected
 * certificate would close the link without a word.
 */
function socketError(error: Error | string): Error {
  // Duck-typed: errors from another realm (Node's, under a test runner) fail instanceof.
  const wrapped = typeof error === 'object' && error !== null ? error : new Error(String(error));
  const coded = wrapped as Error & { code?: string };
  coded.code ??= 'ESOCKET';
  return wrapped;
}

/**
 * A TCP socket as the duplex stream the MQTT client reads and writes. The React Native
 * socket is only an event emitter, and it throws on a write before it has connected, so
 * the first packet waits here for "connect".
 */
export class SocketDuplex extends Duplex {
  private connected = false;
  private waitingWrite: (() => void) | null = null;

  constructor(private readonly tcp: SocketLike) {
    super();
    tcp.on('connect', () => {
      this.connected = true;
      const write = this.waitingWrite;
      this.waitingWrite = null;
      write?.();
    });
    tcp.on('data', (data) => {
      this.push(data);
    });
    tcp.on('end', () => {
      this.push(null);
    });
    tcp.on('error', (error) => {
      this.destroy(socketError(error));
    });
    tcp.on('close', () => {
      this.destroy();
    });
  }

  override _read(): void {
    // Data is pushed as the socket delivers it.
  }

  override _write(chunk: Uint8Array, _encoding: string, callback: (error?: Error | null) => void): void {
    if (!this.connected) {
      // The stream hands over one chunk at a time, so one waiting write is all there can be.
      this.waitingWrite = () => this._write(chunk, _encoding, callback);
      return;
    }
    try {
      this.tcp.write(chunk, undefined, (error) => callback(error ?? null));
    } catch (error) {
      callback(error as Error);
    }
  }

  override _final(callback: (error?: Error | null) => void): void {
    this.tcp.end();
    callback();
  }

  override _destroy(error: Error | null, callback: (error: Error | null) => void): void {
    this.waitingWrite = null;
    this.tcp.destroy();
    callback(error);
  }
}

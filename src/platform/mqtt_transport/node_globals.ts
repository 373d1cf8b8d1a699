import { Buffer } from 'buffer';

// The MQTT client and its packet writer use Node's globals: `Buffer` to measure packets and
// `process.nextTick` to flush a write. Phones and browsers lack both; the buffer is the
// app's one copy of the library, and a tick is a microtask.
const scope = globalThis as { Buffer?: unknown; process?: { nextTick?: unknown } };
scope.Buffer ??= Buffer;
scope.process ??= {};
scope.process.nextTick ??= (callback: (...args: unknown[]) => void, ...args: unknown[]) =>
  queueMicrotask(() => callback(...args));

import { Buffer } from 'buffer';

// The MQTT client measures packets with a global `Buffer`, which phones and browsers lack;
// it is the app's one copy of the buffer library.
const scope = globalThis as { Buffer?: unknown };
scope.Buffer ??= Buffer;

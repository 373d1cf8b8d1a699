// Writes the alarm sound of the notifications as 16-bit mono WAV (Android) and AIFF (iOS):
// two short rising tones, repeated. Our own synthesis, deterministic.
import { writeFileSync } from 'node:fs';

const rate = 22050;
const samples = [];
for (let repeat = 0; repeat < 3; repeat++) {
  for (const frequency of [880, 1320]) {
    const length = Math.round(rate * 0.18);
    for (let i = 0; i < length; i++) {
      // Fades the tone in over 200 samples (about 9 ms) and out over the last 400 (about 18 ms);
      // starting or stopping at full level would click. The peak is 0.6 × 32767, about 19660,
      // which leaves room within 16 bits.
      const envelope = Math.min(1, i / 200, (length - i) / 400);
      samples.push(Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * envelope * 0.6 * 32767));
    }
    for (let i = 0; i < rate * 0.05; i++) samples.push(0);
  }
  for (let i = 0; i < rate * 0.15; i++) samples.push(0);
}

/**
 * Puts a 44-byte RIFF header before little-endian samples. The size at offset 4 leaves out the
 * first 8 bytes of the file, hence 36 plus the data.
 */
function wav() {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(s, i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** The sample rate as an 80-bit IEEE extended number, as AIFF wants it. */
function extended(value) {
  const out = Buffer.alloc(10);
  // The exponent is biased by 16383 and the mantissa keeps its leading 1 as a stored bit. For
  // 22050 the exponent is 14, stored as 16397, and the high word is 22050 × 2^17, or 0xAC440000;
  // the low word stays zero.
  const exponent = Math.floor(Math.log2(value));
  out.writeUInt16BE(16383 + exponent, 0);
  const mantissa = value / 2 ** exponent;
  const high = Math.floor(mantissa * 2 ** 31);
  out.writeUInt32BE(high >>> 0, 2);
  out.writeUInt32BE(0, 6);
  return out;
}

/**
 * Same samples as the WAV, but AIFF is big-endian throughout, sizes included.
 */
function aiff() {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16BE(s, i * 2));
  const comm = Buffer.alloc(26);
  comm.write('COMM', 0);
  comm.writeUInt32BE(18, 4);
  comm.writeUInt16BE(1, 8);
  comm.writeUInt32BE(samples.length, 10);
  comm.writeUInt16BE(16, 14);
  extended(rate).copy(comm, 16);
  const ssnd = Buffer.alloc(16);
  ssnd.write('SSND', 0);
  // The 8 counts the chunk's offset and block size fields, which stay zero from the allocation.
  ssnd.writeUInt32BE(8 + data.length, 4);
  const form = Buffer.alloc(12);
  form.write('FORM', 0);
  form.writeUInt32BE(4 + comm.length + ssnd.length + data.length, 4);
  form.write('AIFF', 8);
  return Buffer.concat([form, comm, ssnd, data]);
}

writeFileSync('assets/sounds/alarm.wav', wav());
writeFileSync('assets/sounds/alarm.aiff', aiff());
console.log(`alarm: ${samples.length} samples at ${rate} Hz`);

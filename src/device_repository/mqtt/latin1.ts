/**
 * Payloads travel as one byte per character in both directions: the devices' texts are
 * not UTF-8, and a byte from 128 to 255 must come back as the same character.
 */

const chunk = 0x2000;

/** Bytes to text, one character per byte. */
export function latin1Decode(bytes: Uint8Array): string {
  if (bytes.length <= chunk) return String.fromCharCode.apply(null, bytes as unknown as number[]);
  let text = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode.apply(null, bytes.subarray(start, start + chunk) as unknown as number[]);
  }
  return text;
}

/** Whether every character of `text` has a byte of its own (0 to 255). */
export function isLatin1(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0xff) return false;
  return true;
}

/** Text to bytes, one byte per character; a character above 255 keeps only its low byte (callers refuse such text first). */
export function latin1Encode(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

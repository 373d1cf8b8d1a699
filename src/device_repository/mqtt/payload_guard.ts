/**
 * Limits on what a received message may carry before the decoder spends time on it.
 * Real device reports are a few kilobytes with objects two or three levels deep; a
 * payload far beyond that is broken or hostile and would only stall the UI thread.
 */

/** Payloads above this many bytes are dropped before decoding. */
export const MAX_PAYLOAD_BYTES = 64 * 1024;

/** Decoded values handed to the state holders may nest this deep, no deeper. */
export const MAX_VALUE_DEPTH = 8;

/** Characters of a payload written to the debug log. */
export const LOG_PAYLOAD_CHARS = 300;

/** A payload refused before or after decoding; the message is dropped and reported. */
export class RefusedPayloadError extends Error {
  override readonly name = 'RefusedPayloadError';

  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The text for a log line: at most `LOG_PAYLOAD_CHARS`, and how much was left out. */
export function truncateForLog(text: string, max = LOG_PAYLOAD_CHARS): string {
  if (text.length <= max) return text;
  return `${text.slice(0, max)}… (${text.length - max} more characters)`;
}

/**
 * Whether `value` nests objects and lists no deeper than `maxDepth` (a scalar is depth 0).
 * Walks without recursion, so a value nested a million levels deep cannot overflow the stack.
 */
export function withinDepth(value: unknown, maxDepth = MAX_VALUE_DEPTH): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop()!;
    if (current === null || typeof current !== 'object') continue;
    if (depth + 1 > maxDepth) return false;
    const children = Array.isArray(current) ? current : Object.values(current as Record<string, unknown>);
    for (const child of children) stack.push([child, depth + 1]);
  }
  return true;
}

/**
 * How deep brackets nest in a JSON text, counted without parsing (strings skipped), and
 * stopping as soon as `limit` is passed: a guard before `JSON.parse`, whose time grows with
 * the nesting.
 */
export function textNestingExceeds(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}

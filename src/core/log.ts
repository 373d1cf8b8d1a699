/**
 * The one way to write the debug log. Everything goes through `log`, so tests can
 * capture it (unmasked, so a leak shows) and so secrets are masked in one place before
 * the console as a last line of defence: callers still must not pass tokens or passwords.
 */

export type LogLevel = 'debug' | 'error';

export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  // The only place in the app that writes to the console. Masking happens here, where a
  // line is really written, so the hot paths pay nothing for lines nobody reads.
  // eslint-disable-next-line no-console
  (level === 'error' ? console.error : console.log)(maskSecrets(line));
};

let sink: LogSink = consoleSink;

const secretPatterns: readonly [RegExp, string][] = [
  [/(Bearer\s+)[^\s"',}]+/gi, '$1***'],
  [/("?(?:password|accessToken|token|fcmToken)"?\s*[:=]\s*)"(?:[^"\\]|\\.)*"/gi, '$1"***"'],
];

/** Masks bearer tokens and password- or token-valued JSON members in a log line. */
export function maskSecrets(line: string): string {
  let masked = line;
  for (const [pattern, replacement] of secretPatterns) {
    masked = masked.replace(pattern, replacement);
  }
  return masked;
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    return error.stack ?? `${error.name}: ${error.message}`;
  }
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

export const log = {
  debug(message: string): void {
    sink('debug', message);
  },
  error(message: string, error?: unknown): void {
    const line = error === undefined ? message : `${message}: ${describe(error)}`;
    sink('error', line);
  },
};

/** Replaces where log lines go; returns a function that restores the previous sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Collects log lines, unmasked, until the returned `stop` is called. For tests and diagnostics. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = setLogSink((_level, line) => lines.push(line));
  return { lines, stop };
}

/**
 * The one way to write the debug log. Everything goes through `log`, so tests can
 * capture it (unmasked, so a leak shows) and so secrets are masked in one place before
 * the console as a last line of defence: callers still must not pass tokens or passwords.
 *
 * Debug lines are written only in a development build, when the build setting turns them
 * on, or while a sink is set (tests, the benchmark); otherwise `log.debug` returns before
 * anything is built. Hot paths pass a function, or check `log.debugEnabled`, so a line
 * nobody writes costs no string. Errors are always written.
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

/** A development build writes its debug lines; a production one only when asked. */
const developmentBuild = (globalThis as { __DEV__?: unknown }).__DEV__ === true;
let debugOn = developmentBuild;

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

/** A debug line, or a function that builds it only when it is written. */
export type DebugMessage = string | (() => string);

export const log = {
  /** Whether debug lines are written; check it before building an expensive one. */
  get debugEnabled(): boolean {
    return debugOn;
  },
  debug(message: DebugMessage): void {
    if (!debugOn) return;
    sink('debug', typeof message === 'function' ? message() : message);
  },
  error(message: string, error?: unknown): void {
    const line = error === undefined ? message : `${message}: ${describe(error)}`;
    sink('error', line);
  },
};

/** Turns the debug lines on or off (start-up, from the build setting). */
export function setDebugLog(on: boolean): void {
  debugOn = on;
}

/**
 * Replaces where log lines go, with the debug lines on unless `debug` is false; returns a
 * function that restores the previous sink and setting.
 */
export function setLogSink(next: LogSink, debug = true): () => void {
  const previous = sink;
  const previousDebug = debugOn;
  sink = next;
  debugOn = debug;
  return () => {
    sink = previous;
    debugOn = previousDebug;
  };
}

/** Collects log lines, debug ones included and unmasked, until the returned `stop` is called. For tests and diagnostics. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = setLogSink((_level, line) => lines.push(line));
  return { lines, stop };
}

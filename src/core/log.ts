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

/**
 * The program-wide error report: failures that end a state-holder handler, a
 * persisted-state read or a dropped MQTT message go there. By default it only logs.
 */
export type ErrorReporter = (error: unknown, context: string) => void;

/** A development build writes its debug lines; a production one only when asked. */
const developmentBuild = (globalThis as { __DEV__?: unknown }).__DEV__ === true;

/**
 * The log sink: where lines go, whether debug lines are written, where error reports go.
 * The one piece of module-level state in the app; tests swap its parts, each on its own.
 */
let output: { readonly write: LogSink; readonly debugOn: boolean; readonly report: ErrorReporter } = {
  write: consoleSink,
  debugOn: developmentBuild,
  report: (error, context) => log.error(context, error),
};

type LogOutput = typeof output;

/** Replaces some parts of the sink; the returned function puts back those parts only. */
function replaceOutput(next: Partial<LogOutput>): () => void {
  const previous = output;
  const parts = Object.keys(next) as (keyof LogOutput)[];
  output = { ...output, ...next };
  return () => {
    output = { ...output, ...Object.fromEntries(parts.map((part) => [part, previous[part]])) };
  };
}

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
    return output.debugOn;
  },
  debug(message: DebugMessage): void {
    if (!output.debugOn) return;
    output.write('debug', typeof message === 'function' ? message() : message);
  },
  error(message: string, error?: unknown): void {
    const line = error === undefined ? message : `${message}: ${describe(error)}`;
    output.write('error', line);
  },
};

/** Hands `error` to the error report. */
export function reportToSink(error: unknown, context: string): void {
  output.report(error, context);
}

/** Turns the debug lines on or off (start-up, from the build setting). */
export function setDebugLog(on: boolean): void {
  output = { ...output, debugOn: on };
}

/**
 * Replaces where log lines go, with the debug lines on unless `debug` is false; returns a
 * function that restores the previous sink and setting.
 */
export function setLogSink(next: LogSink, debug = true): () => void {
  return replaceOutput({ write: next, debugOn: debug });
}

/** Replaces where error reports go (tests); returns a function that restores the previous one. */
export function setErrorReporter(next: ErrorReporter): () => void {
  return replaceOutput({ report: next });
}

/** Collects log lines, debug ones included and unmasked, until the returned `stop` is called. For tests and diagnostics. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = setLogSink((_level, line) => lines.push(line));
  return { lines, stop };
}

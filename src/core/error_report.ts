import { log } from './log';

/**
 * The program-wide error report: failures that end a state-holder handler, a
 * persisted-state read or a dropped MQTT message come here. It only logs.
 */
export type ErrorReporter = (error: unknown, context: string) => void;

let reporter: ErrorReporter = (error, context) => log.error(context, error);

export function reportError(error: unknown, context: string): void {
  try {
    reporter(error, context);
  } catch {
    // A failing reporter must not take the caller down with it.
  }
}

/** Replaces the reporter (tests); returns a function that restores the previous one. */
export function setErrorReporter(next: ErrorReporter): () => void {
  const previous = reporter;
  reporter = next;
  return () => {
    reporter = previous;
  };
}

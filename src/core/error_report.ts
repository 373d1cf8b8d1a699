import { reportToSink } from './log';

export { type ErrorReporter, setErrorReporter } from './log';

/** Reports a failure that ends a handler or drops a message; it never throws at the caller. */
export function reportError(error: unknown, context: string): void {
  try {
    reportToSink(error, context);
  } catch {
    // A failing reporter must not take the caller down with it.
  }
}

/**
 * The log as a production build has it: the console sink, debug lines off. Each test
 * loads a fresh copy, so the sink the test set-up installs does not stand in the way.
 */
import type * as Log from './log';

type LogModule = typeof Log;

/**
 * The isolated registry gives each call its own `sink` and `debugOn`, so nothing set on one copy
 * reaches another. The callback runs synchronously, which is why `loaded` is set by the return.
 */
function freshLog(): LogModule {
  let loaded: LogModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<LogModule>('./log');
  });
  return loaded!;
}

/**
 * Holds one match for each masking pattern: the quoted password member and the bearer token.
 */
const secretLine = 'sending {"password":"hunter22"} with Bearer abc.def';

let written: { level: string; text: string }[];
beforeEach(() => {
  written = [];
  jest.spyOn(console, 'log').mockImplementation((text: string) => written.push({ level: 'debug', text }));
  jest.spyOn(console, 'error').mockImplementation((text: string) => written.push({ level: 'error', text }));
});
afterEach(() => jest.restoreAllMocks());

describe('log, with the debug lines off', () => {
  it('writes no debug line, builds none and masks none; errors are still written, masked', () => {
    const { log } = freshLog();
    // Spied on only after the module has loaded; masking calls `replace` once per pattern, so zero
    // calls prove that none ran.
    const replace = jest.spyOn(String.prototype, 'replace');
    let built = 0;
    log.debug(secretLine);
    log.debug(() => {
      built += 1;
      return secretLine;
    });
    // `debugEnabled` is false only if `__DEV__` was not true when this copy loaded.
    expect([log.debugEnabled, built, written, replace.mock.calls.length]).toEqual([false, 0, [], 0]);

    log.error('sign-in failed', new Error(secretLine));
    expect(written).toHaveLength(1);
    expect(written[0]!.level).toBe('error');
    // An error is logged with its stack where it has one, so the masked message is only part of
    // the text.
    expect(written[0]!.text).toContain('{"password":"***"} with Bearer ***');
    expect(written[0]!.text).not.toContain('hunter22');
  });

  it('writes them, masked, once the build setting turns them on, and stops when it is off again', () => {
    const { log, setDebugLog } = freshLog();
    setDebugLog(true);
    log.debug(secretLine);
    log.debug(() => 'lazy');
    setDebugLog(false);
    log.debug('after');
    expect(written).toEqual([
      { level: 'debug', text: 'sending {"password":"***"} with Bearer ***' },
      { level: 'debug', text: 'lazy' },
    ]);
  });

  it('hands a capture every line as it was given, and is off again when the capture stops', () => {
    const { log, captureLog } = freshLog();
    const capture = captureLog();
    log.debug(secretLine);
    log.debug(() => 'lazy');
    log.error('failed');
    capture.stop();
    log.debug('after');
    // Masking sits in the console sink, which the capture replaces, so the password arrives
    // unmasked here and `written` stays empty.
    expect(capture.lines).toEqual([secretLine, 'lazy', 'failed']);
    expect([written, log.debugEnabled]).toEqual([[], false]);
  });
});

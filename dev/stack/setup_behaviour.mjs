// How the set-up server of a new device behaves, as the control endpoints set it: a real
// device answers after a moment, may fail while it brings its radio up, and some firmware
// answers without the topic. The last credentials it received stay in memory only (never
// in the data file or the log), so a test on this machine can check they arrived intact.
import { HttpError } from './http.mjs';

/** A real device takes about this long to answer while it saves the Wi-Fi. */
export const DEFAULT_SETUP_DELAY_MS = 700;

/**
 * @param {{ clock: import('./clock.mjs').Clock, delayMs?: number }} options
 */
export function createSetupBehaviour({ clock, delayMs = DEFAULT_SETUP_DELAY_MS }) {
  const initial = { delayMs, fail: 0, noTopic: 0 };
  let state = { ...initial };
  /** @type {{ ssid: string, password: string } | null} */
  let received = null;

  const count = (body, key, max) => {
    const value = body[key];
    if (value === undefined) return state[key];
    if (!Number.isInteger(value) || value < 0 || value > max) {
      throw new HttpError(400, `"${key}" must be a whole number from 0 to ${max}.`);
    }
    return value;
  };

  return {
    /** What it does now: `delayMs` before each answer, the next `fail` requests answered 500, the next `noTopic` without the topic. */
    get state() {
      return { ...state };
    },
    get received() {
      return received;
    },
    configure(body) {
      state = {
        delayMs: count(body, 'delayMs', 60_000),
        fail: count(body, 'fail', 100),
        noTopic: count(body, 'noTopic', 100),
      };
      return this.state;
    },
    reset() {
      state = { ...initial };
      received = null;
    },
    /**
     * Runs for each provisioning request before it is answered: the delay, then a failure
     * while failures are left. Resolves with whether this answer leaves the topic out.
     */
    async answer(ssid, password) {
      if (state.delayMs > 0) await clock.delay(state.delayMs);
      if (state.fail > 0) {
        state.fail -= 1;
        throw new HttpError(500, 'The device could not save the Wi-Fi; try again.');
      }
      received = { ssid, password };
      if (state.noTopic > 0) {
        state.noTopic -= 1;
        return { withTopic: false };
      }
      return { withTopic: true };
    },
  };
}

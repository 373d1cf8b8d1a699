// One simulated Wi-Fi device on the broker: its last will and "Online", the commands it
// obeys on cmnd/<topic>/…, and the reports it sends on stat/ and tele/. Every kind of
// the app's devices is this class with a different set of features.
import mqtt from 'mqtt';

import { dateKey, generatedDay } from '../cloud/readings.mjs';
import { hashText, round, seededRandom } from '../random.mjs';

/** What each device type has. */
export const deviceKinds = {
  appliance: { outputs: 1, energy: true, module: 'Smart Plug', loads: [8, 45, 120, 650, 1400, 2050] },
  light: { outputs: 1, light: true, module: 'RGBW Bulb' },
  'light-power': { outputs: 2, energy: true, module: 'Dual Switch', loads: [40, 60] },
  relay: { outputs: 4, module: 'Relay Board' },
  sensor: { outputs: 0, climate: true, module: 'Climate Sensor' },
  security: { outputs: 0, radio: true, module: 'Security Hub' },
  'level-sensor': { outputs: 0, level: true, module: 'Level Sensor' },
};

/**
 * Doubles as the time step of the energy sums in driftEnergy, so a new tick length needs no second
 * change there. Keep it under a minute: tick looks at the clock's minute, and a longer step could
 * jump over the minute a timer is set for.
 */
const tickMs = 5000;
const telePeriodMs = 300 * 1000;
const levelReportMs = 60 * 1000;
/**
 * Shortest and longest wait between two radio codes; scheduleRadio draws each wait evenly from
 * this span.
 */
const radioGap = [60 * 1000, 180 * 1000];
const firmware = '4.2.1(quenlor)';

const onOff = (on) => (on ? 'ON' : 'OFF');
const clamp = (value, low, high) => Math.min(high, Math.max(low, value));

/**
 * Builds a new object on each call, so the 16 slots share none. Its keys are also the list of
 * members timerCommand accepts. With Enable and Arm at 0 an untouched slot does not fire.
 */
function emptyTimer() {
  return { Enable: 0, Mode: 0, Time: '00:00', Window: 0, Days: '0000000', Repeat: 0, Output: 1, Action: 0, Arm: 0 };
}

/** A whole number from a command payload, or null. */
function wholeNumber(payload) {
  // Signs other than a minus, decimals and empty text give null. Zero is a valid result, so
  // callers compare with null instead of testing for truth.
  const trimmed = payload.trim();
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

export class SimulatedDevice {
  /**
   * @param {{
   *   topic: string,
   *   type: string,
   *   channelsCount?: number,
   *   name?: string,
   *   brokerUrl: string,
   *   credentials: { username: string, password: string },
   *   clock: import('../clock.mjs').Clock,
   *   log?: (line: string) => void,
   *   saved?: any,
   *   onChange?: (snapshot: any) => void,
   *   reports?: {
   *     level?(topic: string, raw: number): void,
   *     energyDay?(topic: string, key: string, kWh: number): void,
   *     radioCode?(topic: string, code: string): void,
   *   },
   *   radioCodes?: () => string[],
   *   ssid?: string,
   * }} options
   */
  constructor(options) {
    this.options = options;
    this.topic = options.topic;
    this.type = options.type;
    // An unknown type gets the features of a relay, while this.type keeps the given text. In the
    // output count that follows, a kind with 0 outputs stays at 0 whatever channelsCount says; a
    // relay with channelsCount 2 has 2 outputs, and one without a count has 4.
    this.kind = deviceKinds[options.type] ?? deviceKinds.relay;
    // A multi-channel device has as many outputs as channels; the others as their kind.
    this.outputCount =
      this.kind.outputs && ((options.channelsCount ?? 1) > 1 ? options.channelsCount : this.kind.outputs);
    this.clock = options.clock;
    this.log = options.log ?? (() => {});
    // One source of chance for signal, mains, load, climate, level and radio, seeded by the topic.
    // They draw from it in turn, so an added draw in one place shifts the values the others get.
    this.random = seededRandom(`${this.topic}/drift`);
    this.startedAt = this.clock.now();
    // Null means switched off. A client that is set may still be connecting or reconnecting, so
    // use online to learn whether messages can go out.
    this.client = null;
    this.timers = [];
    // Set by start() and cleared by goOffline() and stop(); the radio timer reads it before it
    // arms itself again.
    this.wantOnline = false;
    /** Connected and online, but deaf to commands: a device whose firmware has hung. */
    this.unresponsive = false;

    // Address, MAC and first signal value come from the topic's hash, so a device keeps them
    // across restarts. With h = 0x12345678 the address ends in 20 + 96 = 116, the MAC is
    // 5C:CF:7F:34:56:78 and the signal starts at 60 + 6 = 66.
    const h = hashText(this.topic);
    this.ip = `192.168.1.${20 + (h % 200)}`;
    this.mac = ['5C', 'CF', '7F', ...[h >>> 16, h >>> 8, h].map((b) => (b & 0xff).toString(16).padStart(2, '0'))]
      .join(':')
      .toUpperCase();
    this.rssi = 60 + (h % 30);
    // Needs clock, kind, type and outputCount, so it has to come after them.
    this.state = this.initialState(options.saved);
    this.power = 0;
    /** The mains wobble around its slow swing, in volts: a meter never reads the same twice for long. */
    this.mainsWobble = 0;
    this.loadIndex = 0;
    // Clock time in ms at which the load was first seen above MaxPower, or null while it is not
    // above.
    this.overSince = null;
    // Clock time in ms at which protectPower switches the outputs on again, or null when they were
    // not cut.
    this.trippedUntil = null;
  }

  /**
   * Builds full defaults first and lays the saved state over them, so state written before a
   * member existed still gets a value for it.
   */
  initialState(saved) {
    const now = this.clock.now();
    const today = dateKey(now);
    const state = {
      outputs: Array.from({ length: this.outputCount }, () => false),
      timersOn: true,
      timers: Array.from({ length: 16 }, emptyTimer),
      settings: { MaxPower: 2500, MaxPowerHold: 10, MaxPowerWindow: 30, CurrentSetCal: 3500, VoltageSetCal: 1950 },
      light: { color: 'FF8000', white: 0, dimmer: 80, ct: 300, scheme: 0, speed: 1 },
      energy: null,
    };
    // Makes a meter look long in use: today's share follows the UTC time of day, so at 06:00 it is
    // a quarter of the generated day. The total is 400 times yesterday's figure, matching a start
    // date 400 days back.
    if (this.kind.energy) {
      const fraction = (now - Date.parse(`${today}T00:00:00Z`)) / 86400000;
      const yesterday = dateKey(now - 86400000);
      state.energy = {
        day: today,
        today: round(generatedDay(this.topic, this.type, today) * fraction, 3),
        yesterday: generatedDay(this.topic, this.type, yesterday),
        total: round(400 * generatedDay(this.topic, this.type, yesterday), 3),
        totalStart: new Date(now - 400 * 86400000).toISOString().slice(0, 19),
      };
    }
    // Timers and energy are taken whole from the saved state, but outputs, settings and light are
    // merged member by member. Outputs follow the present count: four saved values on a device
    // with two outputs keep the first two, and absent ones start off.
    if (!saved) return state;
    return {
      ...state,
      ...saved,
      outputs: state.outputs.map((value, i) => saved.outputs?.[i] ?? value),
      settings: { ...state.settings, ...saved.settings },
      light: { ...state.light, ...saved.light },
    };
  }

  /** What the device keeps in its flash across restarts of the stack. */
  snapshot() {
    // The trip through JSON makes a deep copy, so whoever keeps it does not see later changes. It
    // also means that state may hold only what JSON can carry.
    return JSON.parse(JSON.stringify(this.state));
  }

  /**
   * To be called after a change to the lasting state. The energy counters grow on each tick
   * without a call here and travel with the next snapshot.
   */
  changed() {
    this.options.onChange?.(this.snapshot());
  }

  get online() {
    return this.client?.connected ?? false;
  }

  // ---- connection ----------------------------------------------------------------

  /** Connects (again); resolves once the broker accepted the device. */
  start() {
    // A second call while a client exists resolves at once, even if that client is still
    // connecting.
    this.wantOnline = true;
    if (this.client) return Promise.resolve();
    // mqtt.js retries every second by itself after a lost connection. The will is handed over at
    // connect time: the broker keeps it and publishes the retained "Offline" if the connection
    // breaks off.
    const client = mqtt.connect(this.options.brokerUrl, {
      clientId: `dev_${this.topic}`,
      username: this.options.credentials.username,
      password: this.options.credentials.password,
      protocolVersion: 4,
      clean: true,
      keepalive: 30,
      reconnectPeriod: 1000,
      connectTimeout: 5000,
      will: { topic: `tele/${this.topic}/LWT`, payload: Buffer.from('Offline'), qos: 1, retain: true },
    });
    this.client = client;
    client.on('connect', () => this.onConnected());
    client.on('message', (topic, payload) => this.onMessage(topic, payload));
    // Without a listener, an "error" event would be thrown and could end the whole process, for
    // instance when the broker is down.
    client.on('error', (error) => this.log(`${this.topic}: ${error.message}`));
    // The timers start before the broker has answered and keep running through a lost connection,
    // so energy and device timers go on; publish() drops what cannot be sent.
    this.startTimers();
    // Listeners run in the order they were added, so onConnected has already sent "Online" and the
    // subscription request when this resolves. Failed attempts do not reject it; they are logged
    // and tried again.
    return new Promise((resolve) => client.once('connect', () => resolve()));
  }

  /**
   * Runs on every connection, reconnections included.
   */
  onConnected() {
    const client = this.client;
    if (!client) return;
    // Retained on the same topic as the will, so it replaces an earlier "Offline" and later
    // subscribers see the present state at once.
    client.publish(`tele/${this.topic}/LWT`, 'Online', { qos: 1, retain: true });
    client.subscribe(`cmnd/${this.topic}/#`, { qos: 0 });
    this.publish(`tele/${this.topic}/INFO1`, {
      Info1: {
        Module: this.kind.module,
        Version: firmware,
        FallbackTopic: `cmnd/${this.topic}_fb/`,
        GroupTopic: 'cmnd/quenlor/',
      },
    });
    // Gives a first level right away instead of after the first minute.
    if (this.kind.level) this.reportLevel();
  }

  /** Loses power: the connection drops without a goodbye, so the broker sends the last will. */
  goOffline() {
    this.wantOnline = false;
    this.stopTimers();
    const client = this.client;
    // Cleared before the connection is closed, so online is false from here on and nothing more is
    // published while it closes.
    this.client = null;
    if (!client) return Promise.resolve();
    return new Promise((resolve) => {
      // Cutting the socket first keeps the MQTT DISCONNECT packet from going out; on a DISCONNECT
      // the broker would discard the will. The forced end() then stops mqtt.js from reconnecting.
      client.stream?.destroy();
      client.end(true, {}, () => resolve());
    });
  }

  goOnline() {
    return this.start();
  }

  /** Ends cleanly (the stack stops). */
  stop() {
    this.wantOnline = false;
    this.stopTimers();
    const client = this.client;
    this.client = null;
    if (!client) return Promise.resolve();
    // Unlike goOffline(), an unforced end() lets messages in flight finish and sends DISCONNECT,
    // so the broker does not publish the will.
    return new Promise((resolve) => client.end(false, {}, () => resolve()));
  }

  startTimers() {
    // Cancels what is still running, so that a second start cannot double the ticks and count
    // energy twice.
    this.stopTimers();
    const every = (ms, run) => this.timers.push(this.clock.setInterval(run, ms));
    every(tickMs, () => this.tick());
    every(telePeriodMs, () => this.telemetry());
    if (this.kind.level) every(levelReportMs, () => this.reportLevel());
    if (this.kind.radio) this.scheduleRadio();
  }

  /**
   * The list also holds the pending radio timeout, so one call silences everything periodic.
   */
  stopTimers() {
    for (const timer of this.timers) timer.cancel();
    this.timers = [];
  }

  publish(topic, payload) {
    // Messages are dropped while disconnected. mqtt.js would otherwise queue them by default and
    // deliver old readings after a reconnect.
    if (!this.online) return;
    this.client.publish(topic, typeof payload === 'string' ? payload : JSON.stringify(payload));
  }

  result(payload) {
    this.publish(`stat/${this.topic}/RESULT`, payload);
  }

  // ---- commands ------------------------------------------------------------------

  onMessage(topic, buffer) {
    const parts = topic.split('/');
    // The filter cmnd/<topic>/# also matches cmnd/<topic> itself and deeper levels; just the form
    // with a single command name is obeyed.
    if (parts.length !== 3 || parts[0] !== 'cmnd' || parts[1] !== this.topic) return;
    // Checked for commands alone: telemetry goes on and the device still counts as online.
    if (this.unresponsive) return;
    // Payloads are bytes; every byte is one character, as the app sends them.
    this.command(parts[2], buffer.toString('latin1'));
  }

  /** Obeys one command; names are not case sensitive. */
  command(name, payload) {
    // Each test also asks whether the kind has the feature, so a command for another kind falls
    // through to "Unknown", as a misspelt one does.
    const upper = name.toUpperCase();
    const power = /^POWER(\d*)$/.exec(upper);
    // POWER gives null, POWER0 gives 0 and POWER2 gives 2; null and 0 must stay apart because they
    // address different outputs.
    if (power) return this.powerCommand(power[1] === '' ? null : Number(power[1]), payload);
    if (upper === 'STATUS') return this.statusCommand(payload);
    if (this.kind.light && ['COLOR', 'DIMMER', 'CT', 'SCHEME', 'SPEED'].includes(upper)) {
      return this.lightCommand(upper, payload);
    }
    if (this.kind.energy && upper in settingNames) return this.settingCommand(upper, payload);
    if (this.outputCount > 0 && upper === 'TIMERS') return this.timersCommand(payload);
    const timer = /^TIMER(\d+)$/.exec(upper);
    if (this.outputCount > 0 && timer) return this.timerCommand(Number(timer[1]), payload);
    const rfKey = /^RFKEY(\d+)$/.exec(upper);
    // Answered for keys 1 to 16 without storing anything.
    if (this.kind.radio && rfKey && Number(rfKey[1]) >= 1 && Number(rfKey[1]) <= 16) {
      return this.result({ [`RfKey${rfKey[1]}`]: 'Done' });
    }
    return this.result({ Command: 'Unknown' });
  }

  powerCommand(index, payload) {
    if (this.outputCount === 0) return this.result({ Command: 'Unknown' });
    const word = payload.trim().toUpperCase();
    // Decides per output from its own state, so POWER0 with TOGGLE turns on/off into off/on. An
    // empty word returns the current value.
    const wanted = (current) => {
      if (word === 'ON' || word === '1') return true;
      if (word === 'OFF' || word === '0') return false;
      if (word === 'TOGGLE' || word === '2') return !current;
      return current;
    };
    if (word !== '' && !['ON', 'OFF', 'TOGGLE', '0', '1', '2'].includes(word)) {
      return this.result({ Command: 'Error' });
    }
    // POWER0 means every output; POWER without a number the first.
    const indexes = index === 0 ? this.state.outputs.map((_, i) => i + 1) : [index ?? 1];
    // All numbers are checked before the first output is touched, so a bad index changes nothing.
    if (indexes.some((i) => i < 1 || i > this.outputCount)) return this.result({ Command: 'Unknown' });
    // An empty payload is a query: the outputs are reported but not changed.
    for (const i of indexes) this.setOutput(i, wanted(this.state.outputs[i - 1]), word !== '');
    // After the single reports, a command for several outputs also gets one RESULT holding them
    // all, such as POWER1 ON and POWER2 OFF.
    if (indexes.length > 1)
      this.result(Object.fromEntries(indexes.map((i) => [this.powerKey(i), onOff(this.state.outputs[i - 1])])));
  }

  /**
   * With a single output the key has no number, even when the command was POWER1.
   */
  powerKey(index) {
    return this.outputCount === 1 ? 'POWER' : `POWER${index}`;
  }

  /** Sets an output and reports it (a state query reports without changing). */
  setOutput(index, on, change = true) {
    // The index counts from 1, the array from 0. Both messages go out even if the output already
    // had the wanted value; the load and the saved state are refreshed just on a real change.
    const before = this.state.outputs[index - 1];
    if (change) this.state.outputs[index - 1] = on;
    const key = this.powerKey(index);
    const value = onOff(this.state.outputs[index - 1]);
    this.result({ [key]: value });
    this.publish(`stat/${this.topic}/${key}`, value);
    if (change && before !== on) {
      if (this.kind.energy) this.updatePower();
      this.changed();
    }
  }

  statusCommand(payload) {
    const which = payload.trim();
    // Functions rather than values, so that a report is built when asked for. The numeric keys
    // become strings, which is why the payload text can look them up. STATUS10 has the same body
    // as STATUS8 under its own name.
    const reports = {
      '': () => ['STATUS', this.status0()],
      5: () => ['STATUS5', this.status5()],
      8: () => ['STATUS8', this.status8()],
      10: () => ['STATUS10', this.status8()],
      11: () => ['STATUS11', this.status11()],
    };
    // Status 0 sends four reports as separate messages: STATUS, STATUS5, STATUS8 and STATUS11.
    if (which === '0') {
      for (const key of ['', '5', '8', '11'])
        this.publish(`stat/${this.topic}/${reports[key]()[0]}`, reports[key]()[1]);
      return;
    }
    const report = reports[which];
    if (!report) return this.result({ Command: 'Unknown' });
    const [name, body] = report();
    this.publish(`stat/${this.topic}/${name}`, body);
  }

  /**
   * An empty value is a query. Each path ends with the full light state, so a refused value is
   * answered with the one still in force.
   */
  lightCommand(name, payload) {
    const light = this.state.light;
    const value = payload.trim();
    let powerOn = false;
    if (name === 'COLOR' && value !== '') {
      const hex = value.replace(/^#/, '');
      const rgb = /^(\d{1,3}),(\d{1,3}),(\d{1,3})$/.exec(value);
      if (/^[0-9A-Fa-f]{6}([0-9A-Fa-f]{2})?$/.test(hex)) {
        // Eight digits carry white in the last two: FF800040 gives colour FF8000 and white 64. Six
        // digits set white to 0.
        light.color = hex.slice(0, 6).toUpperCase();
        light.white = hex.length === 8 ? parseInt(hex.slice(6), 16) : 0;
        powerOn = true;
      } else if (rgb) {
        // Decimal form: "255,128,0" becomes FF8000, and a part above 255 counts as 255. White
        // keeps its value here.
        light.color = rgb
          .slice(1)
          .map((c) => clamp(Number(c), 0, 255).toString(16).padStart(2, '0'))
          .join('')
          .toUpperCase();
        powerOn = true;
      }
    } else if (value !== '') {
      const number = wholeNumber(value);
      const ranges = {
        DIMMER: ['dimmer', 0, 100],
        CT: ['ct', 153, 500],
        SCHEME: ['scheme', 0, 4],
        SPEED: ['speed', 1, 40],
      };
      const [key, low, high] = ranges[name];
      // Out-of-range values are refused; the answer carries the value kept.
      if (number !== null && number >= low && number <= high) {
        light[key] = number;
        // Choosing a dimmer level, colour temperature or scheme lights the lamp. A new speed does
        // not, nor does dimmer 0, which is stored and leaves the output as it was.
        powerOn = name !== 'SPEED' && !(name === 'DIMMER' && number === 0);
      }
    }
    this.changed();
    // Sends the plain POWER text alone, since the RESULT that follows already contains POWER.
    if (powerOn && !this.state.outputs[0]) {
      this.state.outputs[0] = true;
      this.publish(`stat/${this.topic}/POWER`, 'ON');
    }
    this.result(this.lightState());
  }

  /**
   * An empty payload queries the setting. A refused value is answered with an error and the value
   * kept: MAXPOWER 4000 on a new device returns Error with MaxPower 2500.
   */
  settingCommand(name, payload) {
    const key = settingNames[name];
    const number = wholeNumber(payload);
    const [low, high] = settingRanges[key];
    if (payload.trim() !== '') {
      if (number === null || number < low || number > high)
        return this.result({ Command: 'Error', [key]: this.state.settings[key] });
      this.state.settings[key] = number;
      this.changed();
    }
    this.result({ [key]: this.state.settings[key] });
  }

  timersCommand(payload) {
    const word = payload.trim().toUpperCase();
    if (word === '') {
      // Sixteen timers go out as four messages of four: group 2 covers 4 * 2 - 3 = 5 up to 8, read
      // from array places 4 to 7.
      for (let group = 1; group <= 4; group++) {
        const members = {};
        for (let n = 4 * group - 3; n <= 4 * group; n++) members[`Timer${n}`] = this.state.timers[n - 1];
        this.result({ [`Timers${group}`]: members });
      }
      return;
    }
    // This master switch is separate from each timer's own Enable and Arm; turning it off keeps
    // the timers but lets none fire.
    if (['ON', '1'].includes(word)) this.state.timersOn = true;
    else if (['OFF', '0'].includes(word)) this.state.timersOn = false;
    else if (['TOGGLE', '2'].includes(word)) this.state.timersOn = !this.state.timersOn;
    else return this.result({ Command: 'Error' });
    this.changed();
    this.result({ Timers: onOff(this.state.timersOn) });
  }

  timerCommand(index, payload) {
    if (index < 1 || index > 16) return this.result({ Command: 'Unknown' });
    const key = `Timer${index}`;
    if (payload.trim() === '') return this.result({ [key]: this.state.timers[index - 1] });
    let given;
    try {
      given = JSON.parse(payload);
    } catch {
      return this.result({ Command: 'Error', [key]: 'not JSON' });
    }
    // The whole payload is checked before anything is merged, so a timer is not left half changed.
    const problem = timerProblem(given, this.outputCount);
    if (problem) return this.result({ Command: 'Error', [key]: problem });
    // Works on a copy and overwrites just the members given: {"Time":"07:30"} keeps days, output
    // and action. Members not known to emptyTimer() are left out.
    const timer = { ...this.state.timers[index - 1] };
    for (const member of Object.keys(emptyTimer())) if (member in given) timer[member] = given[member];
    this.state.timers[index - 1] = timer;
    this.changed();
    this.result({ [key]: timer });
  }

  // ---- reports -------------------------------------------------------------------

  time() {
    // UTC without milliseconds or zone mark, the same base that timers and day changes use.
    return new Date(this.clock.now()).toISOString().slice(0, 19);
  }

  uptime() {
    const seconds = Math.floor((this.clock.now() - this.startedAt) / 1000);
    const days = Math.floor(seconds / 86400);
    // Uses a date near the epoch to format the rest of the day: 93784 seconds are 1 day and 7384
    // seconds, giving "1T02:03:04".
    const rest = new Date((seconds % 86400) * 1000).toISOString().slice(11, 19);
    return { text: `${days}T${rest}`, seconds };
  }

  powerMembers() {
    return Object.fromEntries(this.state.outputs.map((on, i) => [this.powerKey(i + 1), onOff(on)]));
  }

  /**
   * Derives hue and saturation from the stored RGB; the brightness in HSBColor is the dimmer, not
   * the strongest channel. FF8000 at dimmer 80 gives "30,100,80" and channels 100, 50, 0 and, with
   * white 0, 0.
   */
  lightState() {
    const light = this.state.light;
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(light.color.slice(i, i + 2), 16));
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    // Hue is counted in steps of 60 degrees and stays 0 for greys, where max equals min and the
    // division would fail. It can be negative when red is strongest, hence the + 360 below: FF0080
    // gives about -30, reported as 330.
    let hue = 0;
    if (max !== min) {
      if (max === r) hue = ((g - b) / (max - min)) % 6;
      else if (max === g) hue = (b - r) / (max - min) + 2;
      else hue = (r - g) / (max - min) + 4;
    }
    return {
      POWER: onOff(this.state.outputs[0]),
      Dimmer: light.dimmer,
      Color: `${light.color}${light.white.toString(16).padStart(2, '0').toUpperCase()}`,
      HSBColor: `${Math.round((hue * 60 + 360) % 360)},${max === 0 ? 0 : Math.round(((max - min) / max) * 100)},${light.dimmer}`,
      White: Math.round((light.white / 255) * 100),
      CT: light.ct,
      Channel: [r, g, b, light.white].map((c) => Math.round((c / 255) * 100)),
      Scheme: light.scheme,
      Fade: 'OFF',
      Speed: light.speed,
      LedTable: 'ON',
    };
  }

  /**
   * RSSI is a quality figure and Signal is derived from it: 70 gives 70 / 2 - 100 = -65.
   */
  wifi() {
    return {
      AP: 1,
      SSId: this.options.ssid ?? 'HomeNetwork',
      BSSId: '74:DA:38:1C:22:9E',
      Channel: 6,
      Mode: '11n',
      RSSI: this.rssi,
      Signal: Math.round(this.rssi / 2 - 100),
      LinkCount: 1,
      Downtime: '0T00:00:04',
    };
  }

  /**
   * Power packs the outputs into bits, the first output lowest: on, off, on gives 1 + 4 = 5.
   * FriendlyName has at least one entry, even for kinds without outputs.
   */
  status0() {
    return {
      Status: {
        Module: this.kind.module,
        DeviceName: this.options.name ?? this.kind.module,
        FriendlyName: Array.from({ length: Math.max(1, this.outputCount) }, (_, i) => `${this.kind.module} ${i + 1}`),
        Topic: this.topic,
        ButtonTopic: '0',
        Power: this.state.outputs.reduce((bits, on, i) => bits | (on ? 1 << i : 0), 0),
        PowerOnState: 3,
        LedState: 1,
        SaveData: 1,
        SaveState: 1,
        SwitchTopic: '0',
        ButtonRetain: 0,
        PowerRetain: 0,
      },
    };
  }

  status5() {
    return {
      StatusNET: {
        Hostname: `${this.topic}-${this.mac.slice(-5).replace(':', '')}`,
        IPAddress: this.ip,
        Gateway: '192.168.1.1',
        Subnetmask: '255.255.255.0',
        DNSServer1: '192.168.1.1',
        DNSServer2: '0.0.0.0',
        Mac: this.mac,
        Webserver: 2,
        HTTP_API: 1,
        WifiConfig: 4,
        WifiPower: 17.0,
      },
    };
  }

  /**
   * Shared by STATUS8, STATUS10 and the periodic SENSOR message, so that all three keep the same
   * shape. Kinds with neither meter nor climate report just the time.
   */
  sensorMembers() {
    const members = { Time: this.time() };
    if (this.kind.energy) members.ENERGY = this.energyReport();
    if (this.kind.climate) members.HDC1080 = this.climate();
    if (this.kind.climate) members.TempUnit = 'C';
    return members;
  }

  status8() {
    return { StatusSNS: this.sensorMembers() };
  }

  status11() {
    const uptime = this.uptime();
    return {
      StatusSTS: {
        Time: this.time(),
        Uptime: uptime.text,
        UptimeSec: uptime.seconds,
        Heap: 26,
        SleepMode: 'Dynamic',
        Sleep: 50,
        LoadAvg: 19,
        MqttCount: 1,
        ...this.powerMembers(),
        ...(this.kind.light ? this.lightState() : {}),
        Wifi: this.wifi(),
      },
    };
  }

  energyReport() {
    const e = this.state.energy;
    // The calibration defaults 1950 and 3500 give a scale of 1; VoltageSetCal 3900 would double
    // the reported voltage. Calibration alters the reported figures, not the power that is
    // metered.
    const voltageScale = this.state.settings.VoltageSetCal / 1950;
    const currentScale = this.state.settings.CurrentSetCal / 3500;
    // At scale 1 this stays between 224 and 234 V: 229, a slow swing of 3 and a wobble of at most
    // 2.
    const voltage = Math.round((229 + 3 * Math.sin(this.clock.now() / 600000) + this.mainsWobble) * voltageScale);
    // With no load the factor is 0, and the lines below test for that before dividing. At 650 W
    // and 230 V the current is 650 / (230 * 0.93) = 3.039 A.
    const factor = this.power > 0 ? 0.93 : 0;
    const current = this.power > 0 ? round((this.power / (voltage * factor)) * currentScale, 3) : 0;
    return {
      TotalStartTime: e.totalStart,
      Total: round(e.total, 3),
      Yesterday: round(e.yesterday, 3),
      Today: round(e.today, 3),
      Period: Math.round((this.power * tickMs) / 3600),
      Power: Math.round(this.power),
      ApparentPower: Math.round(factor ? this.power / factor : 0),
      ReactivePower: Math.round(factor ? (this.power / factor) * 0.37 : 0),
      Factor: factor,
      Voltage: voltage,
      Current: current,
    };
  }

  /**
   * Temperature and humidity follow the same daily sine with opposite signs, so the warmest hour
   * is the driest. Small noise makes two readings in a row differ. The dew point is a rule of
   * thumb: 21.5 degrees at 46 % gives 21.5 - 54 / 5 = 10.7.
   */
  climate() {
    const hours = this.clock.now() / 3600000;
    const temperature = round(21.5 + 1.8 * Math.sin((hours / 24) * 2 * Math.PI) + (this.random() - 0.5) * 0.2, 1);
    const humidity = round(46 - 6 * Math.sin((hours / 24) * 2 * Math.PI) + (this.random() - 0.5), 1);
    const dewPoint = round(temperature - (100 - humidity) / 5, 1);
    return { Temperature: temperature, Humidity: humidity, DewPoint: dewPoint };
  }

  /** The tank drains over about a day and a half and refills; the reading is in centimetres. */
  rawLevel() {
    const cycle = 36 * 3600000;
    // The hash shifts each tank within the cycle, so that tanks with different topics do not run
    // in step.
    const phase = ((this.clock.now() + (hashText(this.topic) % cycle)) % cycle) / cycle;
    // Falls from 1 to 0 over the first 90 % of the cycle (32.4 hours) and climbs back in the last
    // 3.6. Halfway down, at phase 0.45, fill is 0.5 and the level about 126; the extremes are 62.5
    // and 190 before noise.
    const fill = phase < 0.9 ? 1 - phase / 0.9 : (phase - 0.9) / 0.1;
    return round(40 + 150 * (0.15 + 0.85 * fill) + (this.random() - 0.5) * 0.6, 1);
  }

  reportLevel() {
    // Levels go to the callback from the options, not over MQTT; the online check makes them stop
    // with the connection all the same.
    if (this.online) this.options.reports?.level?.(this.topic, this.rawLevel());
  }

  telemetry() {
    if (!this.online) return;
    const uptime = this.uptime();
    this.publish(`tele/${this.topic}/STATE`, {
      Time: this.time(),
      Uptime: uptime.text,
      UptimeSec: uptime.seconds,
      ...this.powerMembers(),
      ...(this.kind.light ? this.lightState() : {}),
      Wifi: this.wifi(),
    });
    if (this.kind.energy || this.kind.climate) this.publish(`tele/${this.topic}/SENSOR`, this.sensorMembers());
  }

  // ---- the passing of time -------------------------------------------------------

  /** Every 5 s: the signal wanders, the load drifts, energy adds up, timers fire. */
  tick() {
    const now = this.clock.now();
    this.rssi = clamp(Math.round(this.rssi + (this.random() - 0.5) * 4), 40, 98);
    // Runs before the timers, so the step just counted uses the outputs as they were before any
    // timer switches them.
    if (this.kind.energy) this.driftEnergy(now);
    const minute = new Date(now).toISOString().slice(11, 16);
    // About twelve ticks fall into one minute, and this lets the first of them alone check the
    // timers. The value survives goOffline(), so a quick return within the same minute does not
    // fire a timer twice.
    if (minute !== this.lastMinute) {
      this.lastMinute = minute;
      this.fireTimers(now, minute);
    }
  }

  driftEnergy(now) {
    const e = this.state.energy;
    const key = dateKey(now);
    // The finished day is reported under its own date before the counter is cleared; after that
    // its figure would be lost.
    if (key !== e.day) {
      this.options.reports?.energyDay?.(this.topic, e.day, round(e.today, 3));
      e.yesterday = round(e.today, 3);
      e.today = 0;
      e.day = key;
    }
    this.mainsWobble = clamp(this.mainsWobble + (this.random() - 0.5) * 1.6, -2, 2);
    this.updatePower();
    // Watts times milliseconds, divided by 3.6e9, is kWh: 650 W over one tick adds about 0.0009.
    // The sums stay unrounded because rounding such small steps to three places would distort
    // them.
    const kWh = (this.power * tickMs) / 3.6e9;
    e.today += kWh;
    e.total += kWh;
    // Comes after updatePower() because it judges the power just computed.
    this.protectPower(now);
  }

  /** What the outputs draw now; a switched-on load shows at once, not at the next tick. */
  updatePower() {
    // A dual switch adds up one fixed load per output, each varying by 3 %. Other metered kinds
    // draw one load from their list, varying by 5 %, and just their first output counts.
    const loads = this.kind.loads;
    if (this.type === 'light-power') {
      this.power = this.state.outputs.reduce(
        (sum, on, i) => sum + (on ? loads[i] * (0.97 + this.random() * 0.06) : 0),
        0,
      );
    } else if (this.state.outputs[0]) {
      // Now and then the plugged-in appliance changes what it draws.
      if (this.random() < 0.03) this.loadIndex = Math.floor(this.random() * loads.length);
      this.power = loads[this.loadIndex] * (0.95 + this.random() * 0.1);
    } else {
      this.power = 0;
    }
  }

  /** Over MaxPower for MaxPowerHold seconds switches off; MaxPowerWindow seconds later back on. */
  protectPower(now) {
    // Called once per tick, so times are met to the next tick. With a hold of 10 s, a load first
    // seen too high at 0 s is cut at 10 s, and with a window of 30 s it returns at 40 s. The
    // listed appliance loads peak near 2150 W, so the default limit of 2500 is not reached until
    // MaxPower is lowered.
    const { MaxPower, MaxPowerHold, MaxPowerWindow } = this.state.settings;
    if (this.trippedUntil !== null) {
      if (now >= this.trippedUntil) {
        this.trippedUntil = null;
        this.state.outputs.forEach((_, i) => this.setOutput(i + 1, true));
      }
      // While the outputs are cut no new overload is timed.
      return;
    }
    // MaxPower 0 turns the protection off. One reading at or below the limit restarts the hold
    // time.
    if (MaxPower <= 0 || this.power <= MaxPower) {
      this.overSince = null;
      return;
    }
    // Keeps the first time; a plain assignment would restart the hold on each tick.
    this.overSince ??= now;
    if (now - this.overSince >= MaxPowerHold * 1000) {
      // Has to go out before the outputs are switched, because setOutput() recomputes the power
      // and would leave 0 W to report.
      this.result({ MaxPowerReached: `${Math.round(this.power)}W` });
      this.state.outputs.forEach((_, i) => this.setOutput(i + 1, false));
      this.overSince = null;
      this.trippedUntil = now + MaxPowerWindow * 1000;
    }
  }

  fireTimers(now, minute) {
    if (!this.state.timersOn || this.outputCount === 0) return;
    const weekday = new Date(now).getUTCDay();
    this.state.timers.forEach((timer, i) => {
      if (!timer.Arm || !timer.Enable || timer.Time !== minute || timer.Days[weekday] !== '1') return;
      // As a real device: outputs count from 1, and a timer for one it lacks switches nothing.
      const output = timer.Output;
      if (output < 1 || output > this.outputCount) return;
      const current = this.state.outputs[output - 1];
      this.setOutput(output, timer.Action === 2 ? !current : timer.Action === 1);
      if (!timer.Repeat) this.state.timers[i] = { ...timer, Arm: 0 };
    });
  }

  /**
   * A chain of single timeouts instead of an interval, so that each gap is drawn anew: a draw of
   * 0.5 waits 60 + 0.5 * 120 = 120 seconds.
   */
  scheduleRadio() {
    const [low, high] = radioGap;
    const wait = low + this.random() * (high - low);
    this.timers.push(
      this.clock.setTimeout(() => {
        this.sendRadioCode();
        if (this.wantOnline) this.scheduleRadio();
      }, wait),
    );
  }

  /** Reports a received radio code: the given one, or one of the linked sensors'. */
  sendRadioCode(code) {
    // Asked again for each code, so sensors linked in the meantime are included. With none linked,
    // a random code of six hexadecimal digits is made up.
    const known = this.options.radioCodes?.() ?? [];
    const data =
      code ??
      (known.length
        ? known[Math.floor(this.random() * known.length)]
        : Math.floor(this.random() * 0xffffff)
            .toString(16)
            .toUpperCase()
            .padStart(6, '0'));
    // Null tells the caller that nothing was sent; the control endpoint turns it into a 409
    // answer.
    if (!this.online) return null;
    this.publish(`tele/${this.topic}/RESULT`, {
      Time: this.time(),
      RfReceived: { Sync: 12120 + Math.round(this.random() * 40), Low: 400, High: 1210, Data: data, RfKey: 'None' },
    });
    // The code goes out twice: as an MQTT message above and to the callback here, in both cases
    // with the same data.
    this.options.reports?.radioCode?.(this.topic, data);
    return data;
  }
}

/**
 * Maps the upper-case command name to the member in state.settings; the two differ for CURRENTSET
 * and VOLTAGESET. A new setting needs an entry here, a range below and a default in
 * initialState().
 */
const settingNames = {
  MAXPOWER: 'MaxPower',
  MAXPOWERHOLD: 'MaxPowerHold',
  MAXPOWERWINDOW: 'MaxPowerWindow',
  CURRENTSET: 'CurrentSetCal',
  VOLTAGESET: 'VoltageSetCal',
};

/**
 * Both ends are allowed. MaxPower may be 0 because that switches the protection off, while the
 * calibrations start at 1 so that their scale stays above zero.
 */
const settingRanges = {
  MaxPower: [0, 3600],
  MaxPowerHold: [1, 3600],
  MaxPowerWindow: [1, 3600],
  CurrentSetCal: [1, 32000],
  VoltageSetCal: [1, 32000],
};

/** Why a timer JSON cannot be taken, or null. */
function timerProblem(given, outputs) {
  // Checks just the members that are present, since timerCommand() merges partial timers. The text
  // returned is sent back to the caller in the error.
  if (given === null || typeof given !== 'object' || Array.isArray(given)) return 'not an object';
  // Null stands for absent or valid, so the ?? chain at the end yields the first problem:
  // {"Output":5} on a relay with four outputs gives "Output out of range".
  const whole = (key, low, high) =>
    key in given && (!Number.isInteger(given[key]) || given[key] < low || given[key] > high)
      ? `${key} out of range`
      : null;
  if ('Days' in given && !(typeof given.Days === 'string' && /^[01]{7}$/.test(given.Days)))
    return 'Days must be 7 of 0 and 1';
  // Two-digit hours are required because fireTimers() compares the text as it is: "7:30" would not
  // equal "07:30".
  if ('Time' in given && !(typeof given.Time === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(given.Time)))
    return 'Time must be HH:MM';
  return (
    whole('Repeat', 0, 1) ??
    whole('Output', 0, Math.max(1, outputs)) ??
    whole('Action', 0, 3) ??
    whole('Arm', 0, 1) ??
    whole('Enable', 0, 1) ??
    whole('Mode', 0, 3) ??
    whole('Window', 0, 15)
  );
}

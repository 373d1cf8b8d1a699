/*
 * Holds the device kind table to its visible results: the subscriptions and queries for a first
 * pass, a poll and a reconnect, the card, the pages, and the commands sent. The first table has
 * one row per kind or mix of kinds, and its rows are used three times: to compare results, to
 * prove that no kind is left out, and to check that each query's reply topic is subscribed
 * beforehand. The later tables cover the lookups and command builders by themselves.
 */
import { Routes } from '../navigation/routes';
import { DeviceCmnd, DeviceSecurityStatus } from './bloc/device_event';
import { DeviceTimer } from './bloc/device_timer';
import {
  deviceKinds,
  hasTwoOutputs,
  kindsOf,
  lightCommands,
  type LiveCardKind,
  liveCardKind,
  protectionCommands,
  relayQueries,
  securityCommands,
  settledByColour,
  smallCardScreens,
  timerCommands,
} from './device_kinds';
import { Device, type DeviceInit } from './models/device';
import { firstPassSteps, pollSteps, reconnectSteps, type Step, topicsOf } from './mqtt/topic_plan';

/**
 * The fixed id "x" is what the command builder rows expect back as the waiting entry.
 */
const device = (fields: Omit<DeviceInit, 'id' | 'category'>) => new Device({ id: 'x', category: 'device', ...fields });

/** A step as the broker sees it. */
const wire = (step: Step) => ('sub' in step ? `sub ${step.sub}` : `pub ${step.pub} "${step.payload}"`);

/**
 * The steps every device gets on its first pass, whatever its type. These shared lists name the
 * topic "t", so each row's device must use it too.
 */
const common = ['sub tele/t/LWT', 'sub stat/t/STATUS11', 'pub cmnd/t/STATUS "11"'];
/**
 * A poll asks for STATUS5 where the first pass asks for STATUS11, and it puts these steps at the
 * front, while the first pass has its common steps at the end.
 */
const commonPoll = ['sub tele/t/LWT', 'sub stat/t/STATUS5', 'pub cmnd/t/STATUS "5"'];
/**
 * The payload is a single blank, which asks for the value instead of setting it. The quotes added
 * by `wire` keep that blank visible in a failed comparison.
 */
const power = ['sub stat/t/POWER', 'pub cmnd/t/POWER " "'];
const readings = ['sub stat/t/STATUS8', 'pub cmnd/t/STATUS "8"'];

/**
 * What one row expects of a device. The step lists are compared as arrays, so their order is part
 * of the expectation, and `pages` lists the screens from the bottom of the stack to the top.
 */
interface KindCase {
  readonly name: string;
  readonly fields: Omit<DeviceInit, 'id' | 'category'>;
  readonly firstPass: readonly string[];
  readonly poll: readonly string[];
  readonly card: LiveCardKind;
  readonly pages: readonly string[];
}

// One row per kind, and one per mix of kinds the rules read in a fixed order.
const kinds: readonly KindCase[] = [
  {
    name: 'a socket with metering',
    fields: { topic: 't', type: 'appliance' },
    firstPass: ['sub stat/t/RESULT', ...power, ...readings, ...common],
    poll: [...commonPoll, ...power, ...readings],
    card: 'appliance',
    pages: [Routes.deviceSocket],
  },
  {
    name: 'a colour light',
    fields: { topic: 't', type: 'light' },
    firstPass: ['sub stat/t/RESULT', ...power, ...common],
    poll: [...commonPoll, ...power],
    card: 'light',
    pages: [Routes.deviceRgb],
  },
  {
    name: 'a two-output device, asked for output 2 first',
    fields: { topic: 't', type: 'light-power' },
    firstPass: [
      'sub stat/t/RESULT',
      'sub stat/t/POWER1',
      'sub stat/t/POWER2',
      'pub cmnd/t/POWER2 " "',
      'pub cmnd/t/POWER1 " "',
      ...readings,
      ...common,
    ],
    poll: [...commonPoll, ...readings],
    card: 'relayOld',
    pages: [Routes.deviceRelayPage],
  },
  {
    name: 'a climate sensor',
    fields: { topic: 't', type: 'sensor' },
    firstPass: [...readings, ...common],
    poll: [...commonPoll, ...readings],
    card: 'sensor',
    pages: [],
  },
  {
    name: 'a security hub, its radio peers on tele RESULT',
    fields: { topic: 't', type: 'security' },
    firstPass: ['sub tele/t/RESULT', ...common],
    poll: commonPoll,
    card: 'security',
    pages: [Routes.deviceSecurity],
  },
  {
    name: 'a water-level sensor, the common topics only',
    fields: { topic: 't', type: 'level-sensor' },
    firstPass: common,
    poll: commonPoll,
    card: 'level',
    pages: [Routes.deviceLevel],
  },
  {
    name: 'a type the app does not know: the common topics and the hub card',
    fields: { topic: 't', type: 'boiler' },
    firstPass: common,
    poll: commonPoll,
    card: 'security',
    pages: [],
  },
  {
    name: 'a multi-channel device of an unknown type',
    fields: { topic: 't', type: 'relay', channelsCount: 3 },
    firstPass: [
      'sub stat/t/RESULT',
      'sub stat/t/POWER1',
      'pub cmnd/t/POWER1 " "',
      'sub stat/t/POWER2',
      'pub cmnd/t/POWER2 " "',
      'sub stat/t/POWER3',
      'pub cmnd/t/POWER3 " "',
      ...readings,
      ...common,
    ],
    poll: [...commonPoll, ...readings],
    card: 'security',
    pages: [Routes.deviceRelay],
  },
  {
    name: 'a channel entry of a multi-channel device',
    fields: { topic: 't', type: 'relay', parent: 'p', channelIndex: 2 },
    firstPass: common,
    poll: commonPoll,
    card: 'relay',
    pages: [],
  },
  {
    name: 'a channel entry of a socket: the socket card wins',
    fields: { topic: 't', type: 'appliance', parent: 'p', channelIndex: 1 },
    firstPass: ['sub stat/t/RESULT', ...power, ...readings, ...common],
    poll: [...commonPoll, ...power, ...readings],
    card: 'appliance',
    pages: [Routes.deviceSocket],
  },
  {
    name: 'a socket with two channels: each topic once, the channel list first',
    fields: { topic: 't', type: 'appliance', channelsCount: 2 },
    firstPass: [
      'sub stat/t/RESULT',
      ...power,
      'sub stat/t/POWER1',
      'pub cmnd/t/POWER1 " "',
      'sub stat/t/POWER2',
      'pub cmnd/t/POWER2 " "',
      ...readings,
      ...common,
    ],
    poll: [...commonPoll, ...power, ...readings],
    card: 'appliance',
    pages: [Routes.deviceRelay, Routes.deviceSocket],
  },
  {
    name: 'a two-output device with two channels: its own page under the channel list',
    fields: { topic: 't', type: 'light-power', channelsCount: 2 },
    firstPass: [
      'sub stat/t/RESULT',
      'sub stat/t/POWER1',
      'pub cmnd/t/POWER1 " "',
      'sub stat/t/POWER2',
      'pub cmnd/t/POWER2 " "',
      'sub stat/t/POWER1',
      'sub stat/t/POWER2',
      'pub cmnd/t/POWER2 " "',
      'pub cmnd/t/POWER1 " "',
      ...readings,
      ...common,
    ],
    poll: [...commonPoll, ...readings],
    card: 'relayOld',
    pages: [Routes.deviceRelayPage, Routes.deviceRelay],
  },
];

describe('every device kind', () => {
  it.each(kinds)('$name', ({ fields, firstPass, poll, card, pages }) => {
    const d = device(fields);
    // Order counts here: a subscription has to come before its query, or the reply could arrive
    // with nobody listening.
    expect(firstPassSteps(d).map(wire)).toEqual(firstPass);
    expect(pollSteps(d).map(wire)).toEqual(poll);
    // A new connection catches up on both in one pass: each topic and each query once.
    expect(reconnectSteps(d).map(wire)).toEqual([...firstPass, ...poll.filter((step) => !firstPass.includes(step))]);
    // The card ignores the channel count, so the three-channel "relay" has no kind left to match
    // and gets the fallback "security" card, just like "boiler". With a parent the same type is a
    // `channel` and gets the "relay" card.
    expect(liveCardKind(d)).toBe(card);
    // The parent is ignored for pages, so the "relay" channel entry opens none, while the socket's
    // channel entry still opens the socket page through its type.
    expect(smallCardScreens(d)).toEqual(pages);
  });

  // Guards the table above: a kind added to `deviceKinds` without a row that produces it fails
  // here. Both sides are sorted because only membership matters.
  it('is covered by a row above, every one', () => {
    // A row can cover two kinds at once. The type "relay" is not in the table and adds none of its
    // own, so those rows count only for `multiChannel` or `channel`.
    const covered = new Set(kinds.flatMap(({ fields }) => kindsOf(device(fields))));
    expect([...covered].sort()).toEqual(Object.keys(deviceKinds).sort());
  });

  it('asks for no reply it has not subscribed to', () => {
    // Each query's reply arrives on a topic of the same step list, subscribed before it.
    for (const { fields } of kinds) {
      const steps = firstPassSteps(device(fields));
      steps.forEach((step, i) => {
        if ('sub' in step) return;
        // Only the steps before this query are taken, so a subscription that follows its query
        // does not count.
        const before = topicsOf(steps.slice(0, i));
        const reply = step.pub.replace(/^cmnd\//, 'stat/');
        // A blank payload is answered on the command's own name: `cmnd/t/POWER1` with " " gives
        // `stat/t/POWER1`. Otherwise the payload becomes part of the reply topic: `cmnd/t/STATUS`
        // with "11" gives `stat/t/STATUS11`.
        const expected = step.payload.trim() === '' ? reply : `${reply}${step.payload}`;
        expect(before).toContain(expected);
      });
    }
  });
});

describe('which reports settle which commands', () => {
  // The match is exact and case-sensitive, so "Color" waits for a colour report and "color" does
  // not.
  it.each<[string, boolean]>([
    ['Color', true],
    ['Dimmer', true],
    ['CT', true],
    ['Scheme', true],
    ['Speed', true],
    ['Timers', false],
    ['MaxPower', false],
    ['RfKey4', false],
    ['color', false],
  ])('%s waits for a colour report: %p', (command, expected) => {
    expect(settledByColour(command)).toBe(expected);
  });

  // "toString" is a name that every plain object inherits; the row holds the type lookup to the
  // table's own keys, so an inherited name is not taken for a kind.
  it.each<[string, boolean]>([
    ['light-power', true],
    ['appliance', false],
    ['light', false],
    ['relay', false],
    ['toString', false],
  ])('type %s switches numbered outputs: %p', (type, expected) => {
    expect(hasTwoOutputs({ type })).toBe(expected);
  });
});

describe('the command builders, as they go on the wire', () => {
  // Passed to the light commands as the entry that waits for the colour report, which is why their
  // rows end in "x".
  const lamp = device({ topic: 'lamp', type: 'light' });
  const timer = new DeviceTimer({
    index: 3,
    days: '0100000',
    time: '07:30',
    output: 1,
    action: 1,
    repeat: 1,
    arm: 1,
    enable: 1,
  });
  // Flattens a command to topic, name, payload and the id of the waiting entry, with null when the
  // command marks no entry as waiting.
  const asWire = (event: DeviceCmnd) => [event.topic, event.command, event.payload, event.awaitingEntry?.id ?? null];

  // The slot number becomes part of the command name ("Timer3"), as the radio key does ("RfKey4").
  // Protection rows start from the settings field and expect the command it maps back to:
  // "maxPowerHold" is sent as "MaxPowerHold". The timer row compares with the timer's own
  // `mqttJSON`, so it checks that the text is passed on unchanged, not how it is formed.
  it.each<[string, DeviceCmnd, (string | null)[]]>([
    ['timers query', timerCommands.timersQuery('s'), ['s', 'Timers', ' ', null]],
    ['timers on', timerCommands.timersOn('s'), ['s', 'Timers', 'ON', null]],
    ['one timer', timerCommands.timer('s', 3, timer), ['s', 'Timer3', timer.mqttJSON, null]],
    ['colour', lightCommands.colour('lamp', 'FF8000', lamp), ['lamp', 'Color', 'FF8000', 'x']],
    ['dimmer', lightCommands.dimmer('lamp', '40', lamp), ['lamp', 'Dimmer', '40', 'x']],
    ['white temperature', lightCommands.ct('lamp', '153', lamp), ['lamp', 'CT', '153', 'x']],
    ['scheme', lightCommands.scheme('lamp', '2', lamp), ['lamp', 'Scheme', '2', 'x']],
    ['speed', lightCommands.speed('lamp', '40', lamp), ['lamp', 'Speed', '40', 'x']],
    ['volume up', securityCommands.rfKey('hub', 4), ['hub', 'RfKey4', ' ', null]],
    ['silence', securityCommands.rfKey('hub', 2), ['hub', 'RfKey2', ' ', null]],
    ['a protection limit', protectionCommands.set('s', 'maxPowerHold', '12'), ['s', 'MaxPowerHold', '12', null]],
    ['a calibration', protectionCommands.set('s', 'voltageSet', '230'), ['s', 'VoltageSet', '230', null]],
  ])('%s', (_case, event, expected) => {
    expect(event).toBeInstanceOf(DeviceCmnd);
    expect(asWire(event)).toEqual(expected);
  });

  it('asks the two-output device for its five settings, then its timers', () => {
    // `JSON.stringify` puts quotes around the payload, so a blank can be told from an empty
    // string. The order checked is that of `protectionSettings`, with the timers query last.
    expect(relayQueries('lp').map((event) => `${event.command}=${JSON.stringify(event.payload)}`)).toEqual([
      'MaxPower=" "',
      'MaxPowerHold=" "',
      'MaxPowerWindow=" "',
      'CurrentSet=" "',
      'VoltageSet=" "',
      'Timers=" "',
    ]);
  });

  it('sets the hub mode through the cloud, by the hub id', () => {
    const event = securityCommands.securityMode('hub-id', 'Away');
    // The mode is a different event class from the topic commands: it carries the hub's id and the
    // mode, with no command name or payload.
    expect(event).toBeInstanceOf(DeviceSecurityStatus);
    expect([event.id, event.securityStatus]).toEqual(['hub-id', 'Away']);
  });
});

/*
 * Covers the bookkeeping for commands that wait for a device's report: which report answers a
 * command, which output a switch command goes to and is answered on, and how the set of waiting
 * commands changes. The small builders below default to one topic and the main output, so each row
 * spells out only what matters to it.
 */
import { DeviceEnergy } from '../models/device_energy';
import type { DeviceReport } from '../mqtt/device_stream';
import {
  answeredBy,
  answeringOutput,
  type AwaitedReport,
  commandOutput,
  noPendingCommands,
  PendingCommand,
  type ReportLike,
  withoutPending,
  withPending,
} from './pending_commands';

/**
 * A set holding a single command for entry "e", so the match result can only be that id or
 * nothing.
 */
const waiting = (awaits: AwaitedReport, topic = 't') =>
  withPending(noPendingCommands, new PendingCommand('e', topic, 'Lamp', awaits, 0, 1));
const report = (report: DeviceReport, topic = 't'): ReportLike => ({ topic, report });
/**
 * A "POWER" report carries its output number in `channel`; 0 is the main output.
 */
const power = (on: boolean, channel = 0, topic = 't') => report({ kind: 'POWER', on, channel }, topic);
const on = (output: number): AwaitedReport => ({ kind: 'output', output, on: true });

describe('which report answers a pending command', () => {
  // Each row gives the awaited report, the incoming one and whether they match. For an output,
  // both number and value must agree: `on(2)` is answered by "POWER" with channel 2 or by
  // "POWER2", but not by channel 1 or 0.
  it.each<[string, AwaitedReport, ReportLike, boolean]>([
    ['the main output switched on', on(0), power(true), true],
    ['the main output still off (a poll answer sent before the command)', on(0), power(false), false],
    ['a channel by a result message', on(2), power(true, 2), true],
    ['a channel by its own topic', on(2), report({ kind: 'POWER2', on: true }), true],
    ['another channel', on(2), power(true, 1), false],
    ['another channel by its own topic', on(2), report({ kind: 'POWER1', on: true }), false],
    ['the main output for a channel command', on(2), power(true, 0), false],
    ['another device', on(0), power(true, 0, 'other'), false],
    ['a reading', on(0), report({ kind: 'ENERGY', energy: new DeviceEnergy({ power: 1 }) }), false],
    [
      'a colour report for a colour command',
      { kind: 'colour' },
      report({ kind: 'RGB', colour: { color: 'FF0000' } }),
      true,
    ],
    ['a switching report for a colour command', { kind: 'colour' }, power(true), false],
    ['any report for a cloud change', { kind: 'cloud' }, report({ kind: 'LWT', online: true }), false],
  ])('%s', (_case, awaits, incoming, answered) => {
    expect(answeredBy(waiting(awaits), incoming)).toEqual(answered ? ['e'] : []);
  });
});

describe('the output of a switch command and of its answer', () => {
  // The numbers are the event's channel, the output the command goes to and the output whose
  // report answers it. For the last row, channel 0 on a "light-power" device stays output 0 when
  // sent, but the answer is awaited on output 1.
  it.each([
    ['a single socket', { type: 'appliance', channelIndex: 0 }, 0, 0, 0],
    ['a channel, whatever the event carries', { type: 'relay', channelIndex: 3 }, 0, 3, 3],
    ['a two-output device, output 2', { type: 'light-power', channelIndex: 0 }, 2, 2, 2],
    // A plain POWER to a device of two outputs switches the first, and it reports POWER1.
    ['a two-output device, plain POWER', { type: 'light-power', channelIndex: 0 }, 0, 0, 1],
  ])('%s', (_case, device, channel, output, answering) => {
    expect(commandOutput(device, channel)).toBe(output);
    // Takes the output computed for the command, not the event's channel: the relay row passes 3
    // here although its event carried 0.
    expect(answeringOutput(device, output)).toBe(answering);
  });
});

describe('the set of pending commands', () => {
  // Both commands share the entry id "e" and differ in time and serial, so the second replaces the
  // first under the same key.
  it('keeps the latest command per entry, and an old serial cannot remove a newer one', () => {
    const first = new PendingCommand('e', 't', 'Lamp', on(0), 0, 1);
    const second = new PendingCommand('e', 't', 'Lamp', on(0), 10, 2);
    const pending = withPending(withPending(noPendingCommands, first), second);
    expect(Object.values(pending)).toEqual([second]);
    // `toBe` asks for the very same object: serial 1 does not match the stored serial 2, so the
    // set comes back untouched rather than copied.
    expect(withoutPending(pending, 'e', 1)).toBe(pending);
    expect(withoutPending(pending, 'e', 2)).toEqual({});
    // Without a serial the entry's command is removed whichever one it is.
    expect(withoutPending(pending, 'e')).toEqual({});
    expect(withoutPending(pending, 'absent')).toBe(pending);
  });
});

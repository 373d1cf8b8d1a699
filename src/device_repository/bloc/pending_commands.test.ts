/*
 * Checks the rules that pair a sent command with the device report that ends its wait. One table
 * feeds single reports to a set holding one command; another follows a switch command from the
 * output it is sent to, to the output whose report answers it. The last test covers how the
 * immutable set replaces and removes commands by entry and serial.
 */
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
 * The entry id `e` differs from the topic `t`, so a test shows that matching goes by topic while
 * the result names the entry.
 */
const waiting = (awaits: AwaitedReport, topic = 't') =>
  withPending(noPendingCommands, new PendingCommand('e', topic, 'Lamp', awaits, 0, 1));
/**
 * `channel` is 0 unless given, so `report('POWER2', true)` can match output 2 by its kind alone.
 */
const report = (kind: string, data: unknown, channel = 0, topic = 't'): ReportLike => ({ kind, topic, data, channel });
const on = (output: number): AwaitedReport => ({ kind: 'output', output, on: true });

describe('which report answers a pending command', () => {
  it.each<[string, AwaitedReport, ReportLike, boolean]>([
    ['the main output switched on', on(0), report('POWER', true), true],
    ['the main output still off (a poll answer sent before the command)', on(0), report('POWER', false), false],
    ['a channel by a result message', on(2), report('POWER', true, 2), true],
    ['a channel by its own topic', on(2), report('POWER2', true), true],
    ['another channel', on(2), report('POWER', true, 1), false],
    ['another channel by its own topic', on(2), report('POWER1', true), false],
    ['the main output for a channel command', on(2), report('POWER', true, 0), false],
    ['another device', on(0), report('POWER', true, 0, 'other'), false],
    ['a reading', on(0), report('ENERGY', { Power: 1 }), false],
    ['a colour report for a colour command', { kind: 'colour' }, report('RGB', { Color: 'FF0000' }), true],
    ['a switching report for a colour command', { kind: 'colour' }, report('POWER', true), false],
    ['any report for a cloud change', { kind: 'cloud' }, report('LWT', true), false],
  ])('%s', (_case, awaits, incoming, answered) => {
    // One command is waiting, so the answer is either its entry id or an empty list.
    expect(answeredBy(waiting(awaits), incoming)).toEqual(answered ? ['e'] : []);
  });
});

describe('the output of a switch command and of its answer', () => {
  it.each([
    ['a single socket', { type: 'appliance', channelIndex: 0 }, 0, 0, 0],
    ['a channel, whatever the event carries', { type: 'relay', channelIndex: 3 }, 0, 3, 3],
    ['a two-output device, output 2', { type: 'light-power', channelIndex: 0 }, 2, 2, 2],
    // A plain POWER to a device of two outputs switches the first, and it reports POWER1.
    ['a two-output device, plain POWER', { type: 'light-power', channelIndex: 0 }, 0, 0, 1],
  ])('%s', (_case, device, channel, output, answering) => {
    expect(commandOutput(device, channel)).toBe(output);
    // Fed with the result of the line before: a plain POWER to a `light-power` device goes to
    // output 0, yet the wait must be for output 1.
    expect(answeringOutput(device, output)).toBe(answering);
  });
});

describe('the set of pending commands', () => {
  it('keeps the latest command per entry, and an old serial cannot remove a newer one', () => {
    const first = new PendingCommand('e', 't', 'Lamp', on(0), 0, 1);
    // Same entry, higher serial: it takes the place of `first` under the key `e`.
    const second = new PendingCommand('e', 't', 'Lamp', on(0), 10, 2);
    const pending = withPending(withPending(noPendingCommands, first), second);
    expect(Object.values(pending)).toEqual([second]);
    // `toBe` asks for the same object, not an equal one: a stale serial 1 must leave the set
    // untouched, as a timer of the first command would find it.
    expect(withoutPending(pending, 'e', 1)).toBe(pending);
    expect(withoutPending(pending, 'e', 2)).toEqual({});
    expect(withoutPending(pending, 'e')).toEqual({});
    expect(withoutPending(pending, 'absent')).toBe(pending);
  });
});

/*
 * Follows the wait for the first devices of a list, from subscribing until no topic is left. One
 * table gives device lists to `awaitFirstReports`, which picks the topics to wait for; the other
 * gives single reports to `firstReportsAfter`, which strikes topics off. Both end in the reported
 * value when no topic remains, and a report that changes nothing must return the very object
 * passed in.
 */
import { Device } from '../models/device';
import { DeviceStream } from '../mqtt/device_stream';
import { FIRST_PACKET_DEVICES } from '../mqtt/mqtt_client_wrapper';
import { awaitFirstReports, firstReported, type FirstReports, firstReportsAfter, loadingFirst } from './first_reports';

/**
 * The online flag is put on through `copyWith`, after construction.
 */
const entry = (id: string, topic: string, isOnline = false) =>
  new Device({ id, category: 'device', topic }).copyWith({ isOnline });
const awaiting = (...topics: string[]): FirstReports => ({ kind: 'awaiting', topics });
/** The value given back unchanged, as the same object. */
const same = 'same';
const lwt = (topic: string, online: boolean) => new DeviceStream(topic, { kind: 'LWT', online });

describe('which first devices a subscribed list waits for', () => {
  // Two devices beyond the limit, each with its own topic, make the cut visible.
  const many = Array.from({ length: FIRST_PACKET_DEVICES + 2 }, (_, i) => entry(`d${i}`, `t${i}`));

  // Entries 'a' and 'a1' share topic 'x', so a single report answers for both and the topic may be
  // listed once only.
  it.each([
    { name: 'an empty list: none', devices: [], expected: firstReported },
    {
      name: 'each topic once, channels sharing theirs',
      devices: [entry('a', 'x'), entry('a1', 'x'), entry('b', 'y')],
      expected: awaiting('x', 'y'),
    },
    { name: 'not those already online', devices: [entry('a', 'x', true), entry('b', 'y')], expected: awaiting('y') },
    { name: 'every one online: none', devices: [entry('a', 'x', true)], expected: firstReported },
    {
      name: `only the first ${FIRST_PACKET_DEVICES}`,
      devices: many,
      expected: awaiting(...many.slice(0, FIRST_PACKET_DEVICES).map((d) => d.topic)),
    },
  ])('$name', ({ devices, expected }) => {
    expect(awaitFirstReports(devices)).toEqual(expected);
  });
});

describe('the first reports after a report', () => {
  // An offline report strikes its topic off as well, because the wait is for an answer, not for a
  // device to be online.
  it.each([
    { name: 'an awaited topic online', before: awaiting('x', 'y'), report: lwt('x', true), after: awaiting('y') },
    {
      name: 'an awaited topic offline counts too',
      before: awaiting('x', 'y'),
      report: lwt('y', false),
      after: awaiting('x'),
    },
    { name: 'the last awaited topic', before: awaiting('x'), report: lwt('x', true), after: firstReported },
    { name: 'a topic not awaited', before: awaiting('x'), report: lwt('z', true), after: same },
    {
      name: 'another kind of report',
      before: awaiting('x'),
      report: new DeviceStream('x', { kind: 'POWER', on: true, channel: 0 }),
      after: same,
    },
    { name: 'nothing awaited while loading', before: loadingFirst, report: lwt('x', true), after: same },
    { name: 'nothing awaited once reported', before: firstReported, report: lwt('x', true), after: same },
  ])('$name', ({ before, report, after }) => {
    const next = firstReportsAfter(before, report);
    // An unchanged value is the very same, so the state it sits in need not be copied.
    if (after === same) expect(next).toBe(before);
    else expect(next).toEqual(after);
  });
});

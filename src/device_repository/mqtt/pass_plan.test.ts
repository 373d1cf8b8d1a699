/*
 * Checks how `planPass` splits new topics into packets, using made-up devices that each subscribe
 * to two distinct topics and send one query. The cases cover the device limit of the first packet,
 * topics held already, the byte bound and lists with nothing to send. The plan is computed
 * synchronously from its arguments, so each test just compares the returned value.
 */
import { Device } from '../models/device';
import { FIRST_PACKET_DEVICES, planPass, SUBSCRIBE_PACKET_BYTES } from './pass_plan';
import type { Step } from './topic_plan';

const device = (topic: string) => new Device({ id: topic, category: 'device', topic, type: 'x' });
/** Two topics and one query per device, the second topic named twice. */
const steps = (d: Device): Step[] => [
  { sub: `a/${d.topic}` },
  { sub: `b/${d.topic}` },
  { sub: `b/${d.topic}` },
  { pub: `q/${d.topic}`, payload: ' ' },
];
const devices = (count: number, prefix = 'd') => Array.from({ length: count }, (_, i) => device(`${prefix}${i}`));

describe('planPass', () => {
  it('puts the first devices in a small first packet and the rest in one, each topic once', () => {
    // With 15 devices of two distinct topics each, the first packet closes at 12 devices with 24
    // topics and the other three give 6.
    const plan = planPass(devices(FIRST_PACKET_DEVICES + 3), steps, new Set());
    expect(plan.packets.map((topics) => topics.length)).toEqual([2 * FIRST_PACKET_DEVICES, 6]);
    expect(plan.packets[0]!.slice(0, 4)).toEqual(['a/d0', 'b/d0', 'a/d1', 'b/d1']);
    expect(plan.packets[1]![0]).toBe(`a/d${FIRST_PACKET_DEVICES}`);
    // Every device keeps all its topics, to wait for, and its queries in order.
    expect(plan.devices[0]).toEqual({ topics: ['a/d0', 'b/d0', 'b/d0'], queries: [{ pub: 'q/d0', payload: ' ' }] });
  });

  it('sends no held topic again, and a device with nothing new takes no room in the first packet', () => {
    const list = devices(FIRST_PACKET_DEVICES + 2);
    const held = new Set(['a/d0', 'b/d0', 'a/d1']);
    const plan = planPass(list, steps, held);
    const sent = plan.packets.flat();
    expect(sent).not.toEqual(expect.arrayContaining(['a/d0']));
    expect(sent.filter((topic) => topic === 'b/d1')).toHaveLength(1);
    // d0 had nothing new: the first packet holds d1 … d12.
    expect(plan.packets[0]!.at(-1)).toBe(`b/d${FIRST_PACKET_DEVICES}`);
    // d0 still gets its entry although it subscribes to nothing new, because entries follow the
    // list.
    expect(plan.devices).toHaveLength(list.length);
  });

  it('starts a new packet before one would pass the byte bound', () => {
    // Each device's two topics take about a quarter of the bound: three devices fill a packet.
    const long = 'x'.repeat(SUBSCRIBE_PACKET_BYTES / 8);
    // A topic counts 2 + 2048 + one or two digits + 3 bytes, so a device takes at least 4108.
    // Three devices come to about 12,324 and a fourth would pass 16,384, so bytes close even the
    // first packet, well before twelve devices.
    const list = Array.from({ length: FIRST_PACKET_DEVICES + 7 }, (_, i) => device(`${long}${i}`));
    const plan = planPass(list, steps, new Set());
    for (const packet of plan.packets) {
      expect(packet.reduce((sum, topic) => sum + topic.length + 3, 0)).toBeLessThanOrEqual(SUBSCRIBE_PACKET_BYTES);
    }
    // Splitting neither loses nor repeats a topic: 19 devices give 38.
    expect(plan.packets.flat()).toHaveLength(2 * list.length);
    expect(plan.packets.length).toBeGreaterThan(2);
  });

  it('plans nothing for an empty list or a list held already', () => {
    expect(planPass([], steps, new Set()).packets).toEqual([]);
    const list = devices(2);
    const held = new Set(list.flatMap((d) => ['a/', 'b/'].map((prefix) => `${prefix}${d.topic}`)));
    expect(planPass(list, steps, held).packets).toEqual([]);
  });
});

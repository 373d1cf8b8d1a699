/**
 * How a pass goes out: which SUBSCRIBE packets carry which new topics, and which queries
 * each device sends once its topics are answered. Pure; the connection sends the plan.
 */
import type { Device } from '../models/device';
import type { Step } from './topic_plan';

/** The devices of a pass's first SUBSCRIBE: about a screenful of cards, so they are answered first. */
export const FIRST_PACKET_DEVICES = 12;
/**
 * Topic bytes in one SUBSCRIBE; a larger list goes in several packets, each well inside
 * what brokers accept, and each small enough to be built without holding up a slow
 * phone's screen for long (about a hundred devices).
 */
export const SUBSCRIBE_PACKET_BYTES = 16 * 1024;

export interface Query {
  readonly pub: string;
  readonly payload: string;
}

/** One device's part of a pass: all its topics (held already or not) and its queries in order. */
export interface PlannedDevice {
  readonly topics: readonly string[];
  readonly queries: readonly Query[];
}

export interface PassPlan {
  /** The topics of each SUBSCRIBE packet, in sending order; none held before, none twice. */
  readonly packets: readonly (readonly string[])[];
  /** One entry per device, in list order. */
  readonly devices: readonly PlannedDevice[];
}

/**
 * Packs the new topics of `devices` into as few SUBSCRIBE packets as the size bound
 * allows, the first `FIRST_PACKET_DEVICES` devices with new topics in a small first one.
 */
export function planPass(
  devices: readonly Device[],
  stepsOf: (device: Device) => readonly Step[],
  held: ReadonlySet<string>,
): PassPlan {
  const packets: string[][] = [];
  const planned: PlannedDevice[] = [];
  const taken = new Set<string>();
  let topics: string[] = [];
  let bytes = 0;
  let devicesInPacket = 0;
  const close = () => {
    if (topics.length > 0) packets.push(topics);
    topics = [];
    bytes = 0;
    devicesInPacket = 0;
  };
  for (const device of devices) {
    const steps = stepsOf(device);
    const own = steps.flatMap((step) => ('sub' in step ? [step.sub] : []));
    const fresh = own.filter((topic, i) => !held.has(topic) && !taken.has(topic) && own.indexOf(topic) === i);
    const size = fresh.reduce((sum, topic) => sum + topic.length + 3, 0);
    const firstFull = packets.length === 0 && devicesInPacket >= FIRST_PACKET_DEVICES;
    if (fresh.length > 0 && (firstFull || bytes + size > SUBSCRIBE_PACKET_BYTES)) close();
    for (const topic of fresh) {
      taken.add(topic);
      topics.push(topic);
    }
    bytes += size;
    if (fresh.length > 0) devicesInPacket += 1;
    planned.push({ topics: own, queries: steps.flatMap((step) => ('pub' in step ? [step] : [])) });
  }
  close();
  return { packets, devices: planned };
}

/**
 * What the live link subscribes to and asks each device, from the kinds table: pure,
 * so the order of every subscription and query is read and tested here.
 */
import { topicFlagsOf } from '../device_kinds';
import type { Device } from '../models/device';

/** One step of a pass: a subscription, or a state query on the query lane. */
export type Step = { readonly sub: string } | { readonly pub: string; readonly payload: string };

/** The topic a command to `topic` is published on. */
export function commandTopic(topic: string, command: string): string {
  return `cmnd/${topic}/${command}`;
}

/** The topic that switches an output: `POWER`, or `POWER<channel>` for a channel above 0. */
export function switchTopic(topic: string, channel: number): string {
  return commandTopic(topic, `POWER${channel > 0 ? channel : ''}`);
}

/** The subscriptions and state queries of a device's first pass, each query after the subscription its reply arrives on. */
export function firstPassSteps(device: Device): Step[] {
  const t = device.topic;
  const flags = topicFlagsOf(device);
  const steps: Step[] = [];
  if (flags.teleResult) steps.push({ sub: `tele/${t}/RESULT` });
  if (flags.statResult) steps.push({ sub: `stat/${t}/RESULT` });
  if (flags.power) steps.push({ sub: `stat/${t}/POWER` }, { pub: `cmnd/${t}/POWER`, payload: ' ' });
  if (flags.channelOutputs) {
    for (let n = 1; n <= device.channelsCount; n++) {
      steps.push({ sub: `stat/${t}/POWER${n}` }, { pub: `cmnd/${t}/POWER${n}`, payload: ' ' });
    }
  }
  if (flags.twoOutputs) {
    steps.push(
      { sub: `stat/${t}/POWER1` },
      { sub: `stat/${t}/POWER2` },
      { pub: `cmnd/${t}/POWER2`, payload: ' ' },
      { pub: `cmnd/${t}/POWER1`, payload: ' ' },
    );
  }
  if (flags.readings) steps.push({ sub: `stat/${t}/STATUS8` }, { pub: `cmnd/${t}/STATUS`, payload: '8' });
  steps.push({ sub: `tele/${t}/LWT` }, { sub: `stat/${t}/STATUS11` }, { pub: `cmnd/${t}/STATUS`, payload: '11' });
  return steps;
}

/** The subscriptions and queries of every poll. */
export function pollSteps(device: Device): Step[] {
  const t = device.topic;
  const flags = topicFlagsOf(device);
  const steps: Step[] = [
    { sub: `tele/${t}/LWT` },
    { sub: `stat/${t}/STATUS5` },
    { pub: `cmnd/${t}/STATUS`, payload: '5' },
  ];
  if (flags.power) steps.push({ sub: `stat/${t}/POWER` }, { pub: `cmnd/${t}/POWER`, payload: ' ' });
  if (flags.readings) steps.push({ sub: `stat/${t}/STATUS8` }, { pub: `cmnd/${t}/STATUS`, payload: '8' });
  return steps;
}

/**
 * A new connection's one pass: the first pass, then what a poll has beyond it. Each topic
 * is subscribed and each query asked once, so the burst after an outage is not doubled.
 */
export function reconnectSteps(device: Device): Step[] {
  const steps = firstPassSteps(device);
  const seen = new Set(steps.map(stepKey));
  for (const step of pollSteps(device)) {
    const key = stepKey(step);
    if (seen.has(key)) continue;
    seen.add(key);
    steps.push(step);
  }
  return steps;
}

function stepKey(step: Step): string {
  return 'sub' in step ? `sub ${step.sub}` : `pub ${step.pub} ${step.payload}`;
}

export function topicsOf(steps: readonly Step[]): string[] {
  return steps.flatMap((step) => ('sub' in step ? [step.sub] : []));
}

import { DeviceCmnd } from '../../device_repository/bloc/device_event';

/** What the two-output page asks its device for when it opens, in this order. */
export const relayQueryCommands = [
  'MaxPower',
  'MaxPowerHold',
  'MaxPowerWindow',
  'CurrentSet',
  'VoltageSet',
  'Timers',
] as const;

/** The six queries, each with the one-blank payload that asks for the current value. */
export function relayOpeningQueries(topic: string): readonly DeviceCmnd[] {
  return relayQueryCommands.map((command) => new DeviceCmnd(topic, command, ' '));
}

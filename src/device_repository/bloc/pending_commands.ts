import { ValueObject } from '../../core/value_object';
import { hasTwoOutputs } from '../device_kinds';
import type { Device } from '../models/device';
import type { DeviceReport } from '../mqtt/device_stream';

/**
 * How long a command waits for the device's report before it counts as unanswered. A
 * device on the local network answers within a few hundred milliseconds; 5 s leaves room
 * for a slow broker without leaving the user guessing.
 */
export const PENDING_BOUND_MS = 5000;

/** What a command waits for: one output showing the wanted value, or a colour report. */
export type AwaitedReport =
  | { readonly kind: 'output'; readonly output: number; readonly on: boolean }
  | { readonly kind: 'colour' }
  | { readonly kind: 'cloud' };

/** A report as far as matching needs it (a `DeviceStream`). */
export interface ReportLike {
  readonly topic: string;
  readonly report: DeviceReport;
}

/**
 * One command sent and not yet answered, shown on the entry `deviceId`. `serial` tells a
 * later command on the same entry from this one, so an old timer cannot end a new wait.
 */
export class PendingCommand extends ValueObject {
  constructor(
    readonly deviceId: string,
    readonly topic: string,
    /** The device's name, for the "did not answer" message. */
    readonly name: string,
    readonly awaits: AwaitedReport,
    /** The clock's time when the command was sent. */
    readonly since: number,
    readonly serial: number,
  ) {
    super();
  }

  get props() {
    return [this.deviceId, this.topic, this.name, this.awaits, this.since, this.serial];
  }
}

/** The unanswered commands by entry id; at most one per entry, the latest. */
export type PendingCommands = Readonly<Record<string, PendingCommand>>;

export const noPendingCommands: PendingCommands = Object.freeze({});

export function withPending(pending: PendingCommands, command: PendingCommand): PendingCommands {
  return Object.freeze({ ...pending, [command.deviceId]: command });
}

/** `pending` without the entry's command; only that `serial` when one is given. */
export function withoutPending(pending: PendingCommands, deviceId: string, serial?: number): PendingCommands {
  const found = pending[deviceId];
  if (!found || (serial !== undefined && found.serial !== serial)) return pending;
  const rest = { ...pending };
  delete rest[deviceId];
  return Object.freeze(rest);
}

/** The output a switching report speaks of: "POWER" carries its number, "POWER1"/"POWER2" are outputs 1 and 2. */
export function reportedOutput(report: DeviceReport): number | null {
  switch (report.kind) {
    case 'POWER':
      return report.channel;
    case 'POWER1':
      return 1;
    case 'POWER2':
      return 2;
    default:
      return null;
  }
}

function answers(command: PendingCommand, { topic, report }: ReportLike): boolean {
  if (command.topic !== topic) return false;
  const { awaits } = command;
  switch (awaits.kind) {
    case 'output':
      // The poll's answers report the old value until the device has switched.
      return reportedOutput(report) === awaits.output && 'on' in report && report.on === awaits.on;
    case 'colour':
      return report.kind === 'RGB';
    case 'cloud':
      return false;
  }
}

/** The entries whose command `report` answers. */
export function answeredBy(pending: PendingCommands, report: ReportLike): string[] {
  return Object.values(pending)
    .filter((command) => answers(command, report))
    .map((command) => command.deviceId);
}

/**
 * The output a switch command goes to, as `DeviceBloc` publishes it: a channel's own
 * number, the event's channel on a two-output device, else 0 (the main output).
 */
export function commandOutput(device: Pick<Device, 'type' | 'channelIndex'>, channel: number): number {
  return hasTwoOutputs(device) ? channel : device.channelIndex;
}

/**
 * The output whose report answers a switch command to `output`: a plain "POWER" to a
 * two-output device switches, and is reported as, its first output.
 */
export function answeringOutput(device: Pick<Device, 'type'>, output: number): number {
  return output === 0 && hasTwoOutputs(device) ? 1 : output;
}

/**
 * Whether the output a switch of `device` shows is on: output 2 of a two-output device
 * (`channel` 2); a channel entry's own output; else the main output or output 1.
 */
export function outputIsOn(device: Pick<Device, 'parent' | 'status' | 'status1' | 'status2'>, channel = 0): boolean {
  if (channel === 2 && device.parent === null) return device.status2;
  if (device.parent !== null) return device.status;
  return device.status || device.status1;
}

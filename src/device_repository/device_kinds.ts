/**
 * What each kind of device is, written once: the topics it is subscribed to and asked
 * on, which of its reports settle a pending command, the card it gets, the pages its
 * small card opens, and the commands its pages send. The live link, `DeviceBloc`, the
 * cards and the pages read this table; none of them writes a topic or a command name.
 *
 * A device has the kind of its `type`; a device with more than one channel is also a
 * `multiChannel` device, and a channel entry (one with a parent) also a `channel`. Rules
 * that several kinds take part in read the kinds in a fixed order, given below.
 */
import type { DevicePageRoute } from '../navigation/root_stack_param_list';
import { Routes } from '../navigation/routes';
import { DeviceCmnd, DeviceSecurityStatus } from './bloc/device_event';
import type { DeviceTimer } from './bloc/device_timer';
import type { Device, KnownDeviceType } from './models/device';

/** The live card of `DevicesList` for a device. */
export type LiveCardKind = 'appliance' | 'relay' | 'relayOld' | 'level' | 'light' | 'sensor' | 'security';

export type DeviceKindName = KnownDeviceType | 'multiChannel' | 'channel';

/**
 * One kind. The topic flags say what its first pass and poll hold beyond the topics
 * every device has (its last will, STATUS11 on the first pass, STATUS5 on every poll).
 */
export interface DeviceKind {
  /** `tele/<topic>/RESULT`: the hub's radio sensors and alarms report there. */
  readonly teleResult: boolean;
  /** `stat/<topic>/RESULT`: the answers to its commands. */
  readonly statResult: boolean;
  /** `POWER`, subscribed and asked for on every pass and poll. */
  readonly power: boolean;
  /** `POWER1` … `POWER<channelsCount>`, subscribed and asked for on the first pass. */
  readonly channelOutputs: boolean;
  /** Two outputs, `POWER1` and `POWER2`, subscribed on the first pass and asked for output 2 first. */
  readonly twoOutputs: boolean;
  /** `STATUS8` (its readings), subscribed and asked for on every pass and poll. */
  readonly readings: boolean;
  /** The commands a colour report ("RGB") settles. */
  readonly settledByColour: readonly string[];
  readonly card: LiveCardKind | null;
  /** The page its small card opens. */
  readonly page: DevicePageRoute | null;
}

const plain: DeviceKind = {
  teleResult: false,
  statResult: false,
  power: false,
  channelOutputs: false,
  twoOutputs: false,
  readings: false,
  settledByColour: [],
  card: null,
  page: null,
};

export const deviceKinds: Readonly<Record<DeviceKindName, DeviceKind>> = {
  appliance: { ...plain, statResult: true, power: true, readings: true, card: 'appliance', page: Routes.deviceSocket },
  light: {
    ...plain,
    statResult: true,
    power: true,
    settledByColour: ['Color', 'Dimmer', 'CT', 'Scheme', 'Speed'],
    card: 'light',
    page: Routes.deviceRgb,
  },
  'light-power': {
    ...plain,
    statResult: true,
    twoOutputs: true,
    readings: true,
    card: 'relayOld',
    page: Routes.deviceRelayPage,
  },
  sensor: { ...plain, readings: true, card: 'sensor' },
  security: { ...plain, teleResult: true, card: 'security', page: Routes.deviceSecurity },
  'level-sensor': { ...plain, card: 'level', page: Routes.deviceLevel },
  multiChannel: { ...plain, statResult: true, channelOutputs: true, readings: true, page: Routes.deviceRelay },
  channel: { ...plain, card: 'relay' },
};

/** The order in which a device's pages open, each on top of the one before. */
const pageOrder: readonly DeviceKindName[] = [
  'light-power',
  'multiChannel',
  'appliance',
  'security',
  'light',
  'level-sensor',
];

/** Which card wins when a device has several kinds: the first in this order. */
const cardOrder: readonly DeviceKindName[] = ['appliance', 'channel', 'light-power', 'level-sensor', 'light', 'sensor'];

/** A type the app does not know is drawn with the hub's card. */
const fallbackCard: LiveCardKind = 'security';

function isKnownType(type: string): type is KnownDeviceType {
  return Object.prototype.hasOwnProperty.call(deviceKinds, type) && type !== 'multiChannel' && type !== 'channel';
}

/** The kinds of `device`: its type's (none for a type the app does not know), then multi-channel, then channel. */
export function kindsOf(device: Pick<Device, 'type' | 'channelsCount' | 'parent'>): DeviceKindName[] {
  const kinds: DeviceKindName[] = [];
  if (isKnownType(device.type)) kinds.push(device.type);
  if (device.channelsCount > 1) kinds.push('multiChannel');
  if (device.parent !== null) kinds.push('channel');
  return kinds;
}

/** The topic flags of `device`: each one that any of its kinds has. */
export function topicFlagsOf(
  device: Pick<Device, 'type' | 'channelsCount' | 'parent'>,
): Pick<DeviceKind, 'teleResult' | 'statResult' | 'power' | 'channelOutputs' | 'twoOutputs' | 'readings'> {
  const kinds = kindsOf(device).map((name) => deviceKinds[name]);
  const any = (flag: keyof DeviceKind) => kinds.some((kind) => kind[flag] === true);
  return {
    teleResult: any('teleResult'),
    statResult: any('statResult'),
    power: any('power'),
    channelOutputs: any('channelOutputs'),
    twoOutputs: any('twoOutputs'),
    readings: any('readings'),
  };
}

/** Whether a switch of `device` goes to, and is reported by, two numbered outputs. */
export function hasTwoOutputs(device: Pick<Device, 'type'>): boolean {
  return isKnownType(device.type) && deviceKinds[device.type].twoOutputs;
}

const colourSettled = new Set(Object.values(deviceKinds).flatMap((kind) => kind.settledByColour));

/** Whether a command waits for a colour report, whatever entry it was sent to. */
export function settledByColour(command: string): boolean {
  return colourSettled.has(command);
}

/** The card of `DevicesList` for a device. */
export function liveCardKind(device: Pick<Device, 'type' | 'parent'>): LiveCardKind {
  const kinds = kindsOf({ ...device, channelsCount: 0 });
  const name = cardOrder.find((kind) => kinds.includes(kind));
  return (name && deviceKinds[name].card) ?? fallbackCard;
}

/**
 * The pages a tap on a small card opens, in order: every kind of the device that has a
 * page opens it on top of the previous one. No online check here.
 */
export function smallCardScreens(device: Pick<Device, 'type' | 'channelsCount'>): DevicePageRoute[] {
  const kinds = kindsOf({ ...device, parent: null });
  return pageOrder.flatMap((name) => {
    const page = deviceKinds[name].page;
    return kinds.includes(name) && page ? [page] : [];
  });
}

/** The one-blank payload that asks a device for a value instead of setting it. */
const ASK = ' ';

/** The schedules, on every device with outputs. */
export const timerCommands = {
  /** Asks for all 16 timers. */
  timersQuery: (topic: string): DeviceCmnd => new DeviceCmnd(topic, 'Timers', ASK),
  /** Switches the device's timers on. */
  timersOn: (topic: string): DeviceCmnd => new DeviceCmnd(topic, 'Timers', 'ON'),
  /** Writes `timer` into slot `slot`. */
  timer: (topic: string, slot: number, timer: Pick<DeviceTimer, 'mqttJSON'>): DeviceCmnd =>
    new DeviceCmnd(topic, `Timer${slot}`, timer.mqttJSON),
};

/**
 * The power-protection and calibration settings of the metering devices, declared once:
 * the command that writes or asks for each (its reply has the same name) → the field of
 * the settings state, in page order.
 */
export const protectionSettings = {
  MaxPower: 'maxPower',
  MaxPowerHold: 'maxPowerHold',
  MaxPowerWindow: 'maxPowerWindow',
  CurrentSet: 'currentSet',
  VoltageSet: 'voltageSet',
} as const;

export type ProtectionField = (typeof protectionSettings)[keyof typeof protectionSettings];

const protectionCommand = Object.fromEntries(
  Object.entries(protectionSettings).map(([command, field]) => [field, command]),
) as Readonly<Record<ProtectionField, string>>;

/** Power protection and calibration, on the metering devices. */
export const protectionCommands = {
  /** Writes one field, with its text as typed. */
  set: (topic: string, field: ProtectionField, text: string): DeviceCmnd =>
    new DeviceCmnd(topic, protectionCommand[field], text),
  /** Asks for one field. */
  query: (topic: string, field: ProtectionField): DeviceCmnd => new DeviceCmnd(topic, protectionCommand[field], ASK),
};

/** What the protection page asks its device for when it opens: every field, in page order. */
export function protectionQueries(topic: string): DeviceCmnd[] {
  return Object.values(protectionSettings).map((field) => protectionCommands.query(topic, field));
}

/** What a timer page asks its device for when it opens. */
export function timersQueries(topic: string): DeviceCmnd[] {
  return [timerCommands.timersQuery(topic)];
}

/** What the two-output page asks its device for when it opens, in this order. */
export function relayQueries(topic: string): DeviceCmnd[] {
  return [...protectionQueries(topic), ...timersQueries(topic)];
}

/**
 * The colour light's commands; `entry` waits for the light's colour report. Each payload
 * is the text the light reads (see the page's rules for how it is made).
 */
export const lightCommands = {
  colour: (topic: string, hex: string, entry?: Device): DeviceCmnd => new DeviceCmnd(topic, 'Color', hex, entry),
  dimmer: (topic: string, level: string, entry?: Device): DeviceCmnd => new DeviceCmnd(topic, 'Dimmer', level, entry),
  ct: (topic: string, mireds: string, entry?: Device): DeviceCmnd => new DeviceCmnd(topic, 'CT', mireds, entry),
  scheme: (topic: string, scheme: string, entry?: Device): DeviceCmnd => new DeviceCmnd(topic, 'Scheme', scheme, entry),
  speed: (topic: string, speed: string, entry?: Device): DeviceCmnd => new DeviceCmnd(topic, 'Speed', speed, entry),
};

/** The radio keys a hub can press: 4 turns its sirens' volume up, 2 silences them. */
export type RfKey = 2 | 4;

/** The security hub's commands. */
export const securityCommands = {
  rfKey: (topic: string, key: RfKey): DeviceCmnd => new DeviceCmnd(topic, `RfKey${key}`, ASK),
  /** The hub's mode ("Home", "Away", "Disarm"), set through the cloud by the hub's id. */
  securityMode: (id: string, mode: string): DeviceSecurityStatus => new DeviceSecurityStatus(id, mode),
};

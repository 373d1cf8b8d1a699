// The data a first start (or `--reset`) begins with: the demo account with two rooms
// and one device of every kind.
import { digest, hashPassword, newToken } from './secrets.mjs';

export const demoAccount = { username: 'demo@example.com', password: 'demo1234' };

/** The demo devices' MQTT topics, fixed so that the README and tests can name them. */
export const demoTopics = {
  socket: 'quenlor_5C2A01',
  light: 'quenlor_5C2A02',
  lightPower: 'quenlor_5C2A03',
  relay: 'quenlor_5C2A04',
  sensor: 'quenlor_5C2A05',
  hub: 'quenlor_5C2A06',
  level: 'quenlor_5C2A07',
};

const day = 24 * 60 * 60 * 1000;

/**
 * STACK_EXTRA_DEVICES=200 adds that many plain sockets in a room of their own, for
 * measuring a large home; unset (or not a count), the seed is the demo alone.
 */
export function extraDevicesFromEnv(env = process.env) {
  const count = Number(env.STACK_EXTRA_DEVICES ?? 0);
  return Number.isInteger(count) && count > 0 ? Math.min(count, 5000) : 0;
}

/**
 * @param {number} now milliseconds since the epoch
 * @param {{ extraDevices?: number }} [options]
 */
export function buildSeed(now, { extraDevices = extraDevicesFromEnv() } = {}) {
  const iso = (ms) => new Date(ms).toISOString();
  // Installed well over a year ago, so every chart of the readings screen has data.
  const installed = iso(now - 400 * day);
  const userId = '1';
  const device = (id, type, topic, name, icon, more = {}) => ({
    id,
    userId,
    category: 'device',
    type,
    blockName: type,
    topic,
    name,
    icon: `/api/icons/${icon}.png`,
    location: '',
    status: false,
    channelsCount: 1,
    channelIndex: 0,
    createdAt: installed,
    ...more,
  });
  const channel = (id, index, enabled) => ({
    id,
    userId,
    category: 'channel',
    type: 'relay',
    topic: demoTopics.relay,
    parent: '104',
    channelIndex: index,
    channelEnabled: enabled,
    name: `Relay ${index}`,
    icon: '/api/icons/switch.png',
    location: '',
    status: false,
    createdAt: installed,
  });
  // Ids from 10000 up, well clear of those the cloud hands out from 1000.
  const extras = Array.from({ length: extraDevices }, (_, i) =>
    device(
      String(10000 + i),
      'appliance',
      `quenlor_E${(i + 1).toString(16).toUpperCase().padStart(5, '0')}`,
      `Extra socket ${i + 1}`,
      'plug',
    ),
  );
  return {
    version: 1,
    nextId: 1000,
    users: [
      {
        id: userId,
        name: 'Demo User',
        email: demoAccount.username,
        phone: '5551234567',
        countryCode: '90',
        password: hashPassword(demoAccount.password),
        verified: true,
        createdAt: installed,
      },
    ],
    // A wall display linked to the account through the service itself: a session of its
    // own that no phone made, so it carries no phone facts ("extra") and nobody knows its token.
    sessions: [{ id: '801', digest: digest(newToken()), userId, master: false, fcmToken: null, createdAt: installed }],
    codes: [],
    devices: [
      device('101', 'appliance', demoTopics.socket, 'Socket', 'plug'),
      device('102', 'light', demoTopics.light, 'Lamp', 'bulb', {
        rgb: { color: 'FF8000', dimmer: 80, ct: 300, scheme: 0, speed: 1 },
      }),
      device('103', 'light-power', demoTopics.lightPower, 'Kitchen', 'switch'),
      device('104', 'relay', demoTopics.relay, 'Relay board', 'relay', { channelsCount: 4 }),
      channel('111', 1, true),
      channel('112', 2, true),
      channel('113', 3, false),
      channel('114', 4, false),
      device('105', 'sensor', demoTopics.sensor, 'Climate', 'thermometer'),
      device('106', 'security', demoTopics.hub, 'Home alarm', 'shield', {
        location: 'Hall',
        extra: { securityStatus: 'Home' },
        sensors: [
          radio('121', 'Door sensor', 'door', 'Front door', '3A91F0', true, 'DS-10021'),
          radio('122', 'Motion sensor', 'motion', 'Hall', 'C4E21B', false, 'MS-20417'),
        ],
        alarms: [radio('131', 'Siren', 'siren', 'Hall', '7D0E55', true, 'SR-30001')],
      }),
      device('107', 'level-sensor', demoTopics.level, 'Water tank', 'tank', {
        level: { type: 'cylinder', height: 200, width: 0, length: 0, diameter: 120, filled: 150, referencePoint: 30 },
      }),
      ...extras,
    ],
    pending: [],
    rooms: {
      [userId]: [
        { name: 'Living Room', devices: ['101', '102', '105', '111', '106'] },
        { name: 'Kitchen', devices: ['103', '112', '107'] },
        ...(extras.length > 0 ? [{ name: 'Extra sockets', devices: extras.map((d) => d.id) }] : []),
      ],
    },
    notifications: [
      note('901', userId, 'Front door opened while the alarm was set to Away', now - 3 * day),
      note('902', userId, 'Socket switched off: the power limit was reached', now - 2 * day),
      note('903', userId, 'Water tank is below 20 %', now - 5 * 60 * 60 * 1000),
    ],
    levelReadings: {},
    readings: { recorded: {}, clearedThrough: {} },
    feedback: [],
    deviceState: {},
  };
}

function radio(id, name, icon, location, code, notifications, serial) {
  return { id, name, icon: `/api/icons/${icon}.png`, location, code, notifications, serial };
}

function note(id, userId, message, at) {
  return { id, userId, message, createdAt: new Date(at).toISOString() };
}

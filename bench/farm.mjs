// A broker and the simulated devices behind it, in their own process so that the
// benchmark's CPU figures are the app's alone. Driven by its parent over IPC.
import { createServer } from 'node:net';

import { Aedes } from 'aedes';
import mqtt from 'mqtt';

// The app asks every device for its state at QoS 2, thousands of publications at once with
// 1000 devices; aedes by default drops a client with more than 1000 of them awaiting release.
const broker = await Aedes.createBroker({ maxInflightInbound: 0 });
const server = createServer(broker.handle);
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const port = server.address().port;

const devices = mqtt.connect({ host: '127.0.0.1', port, clientId: 'farm', reconnectPeriod: 0 });
await new Promise((resolve) => devices.once('connect', resolve));
await devices.subscribeAsync('cmnd/#', { qos: 0 });

const status5 = (topic, ip) =>
  JSON.stringify({
    StatusNET: {
      Hostname: `${topic}-host`,
      IPAddress: ip,
      Gateway: '192.168.1.1',
      Subnetmask: '255.255.255.0',
      Mac: 'AA:BB:CC:DD:EE:FF',
    },
  });
const status8 = (power) =>
  JSON.stringify({
    StatusSNS: {
      Time: '2024-01-01T00:00:00',
      ENERGY: {
        Total: 12.345,
        Yesterday: 1.234,
        Today: 0.456,
        Power: power,
        Voltage: 229,
        Current: 0.17,
        Factor: 0.88,
      },
    },
  });
const status11 = (rssi) =>
  JSON.stringify({
    StatusSTS: {
      Time: '2024-01-01T00:00:00',
      Uptime: '1T02:03:04',
      Heap: 25,
      POWER: 'ON',
      Wifi: { AP: 1, SSId: 'home', Channel: 6, RSSI: rssi, Signal: -62 },
    },
  });

const ipOf = new Map();
/** Answers given per device: the load and the signal move from one poll to the next, as a home's do. */
const answersOf = new Map();

devices.on('message', (topic, payload) => {
  const [, device, command] = topic.split('/');
  const text = payload.toString('latin1');
  const answers = (answersOf.get(device) ?? 0) + 1;
  answersOf.set(device, answers);
  if (command === 'STATUS') {
    if (text === '5') devices.publish(`stat/${device}/STATUS5`, status5(device, ipOf.get(device) ?? '0.0.0.0'));
    else if (text === '8') devices.publish(`stat/${device}/STATUS8`, status8(30 + (answers % 40)));
    else if (text === '11') devices.publish(`stat/${device}/STATUS11`, status11(60 + (answers % 30)));
  } else if (command === 'POWER') {
    devices.publish(`stat/${device}/POWER`, text === 'OFF' ? 'OFF' : 'ON');
  }
});

process.on('message', async (message) => {
  if (message.type === 'devices') {
    message.topics.forEach((topic, i) => ipOf.set(topic, `10.0.${i >> 8}.${i & 255}`));
    for (const topic of message.topics)
      await devices.publishAsync(`tele/${topic}/LWT`, 'Online', { qos: 1, retain: true });
    process.send({ type: 'ready' });
  } else if (message.type === 'burst') {
    // Reports that all change the state: energy, switching and signal in turn.
    const { topics, count, marker } = message;
    for (let i = 0; i < count; i++) {
      const topic = topics[i % topics.length];
      switch (Math.floor(i / topics.length) % 3) {
        case 0:
          devices.publish(`stat/${topic}/STATUS8`, status8(10 + (i % 300)));
          break;
        case 1:
          devices.publish(`stat/${topic}/POWER`, i % 2 ? 'ON' : 'OFF');
          break;
        default:
          devices.publish(`stat/${topic}/STATUS11`, status11(40 + (i % 50)));
      }
    }
    devices.publish(`stat/${topics[0]}/STATUS5`, status5(topics[0], marker));
    process.send({ type: 'sent' });
  } else if (message.type === 'stop') {
    devices.end(true);
    broker.close(() => server.close(() => process.exit(0)));
  }
});

process.send({ type: 'port', port });

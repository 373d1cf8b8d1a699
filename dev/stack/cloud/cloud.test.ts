/* eslint-disable @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-argument, @typescript-eslint/no-unsafe-return --
   the stack's answers are JSON; the expectations check their shape. */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { FakeClock } from '../../../src/core/testing/fake_clock';
import { Device } from '../../../src/device_repository/models/device';
import { startTestStack } from '../../stack_fixture.mjs';

type Stack = Awaited<ReturnType<typeof startTestStack>>;
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let stack: Stack;
/**
 * Reassigned by the password test, which ends the sessions open at that point. The helpers below
 * read it at each call, so later tests pick up the new one.
 */
let token: string;
/**
 * Months count from zero, so this is noon UTC on 10 March 2024. The energy tests depend on that
 * date as "today": their week ends on 2024-03-10, and their year stops there.
 */
const clock = new FakeClock(Date.UTC(2024, 2, 10, 12, 0));

// One stack serves the whole file apart from the restart test, so changes carry over from test to
// test and the order matters. For example, the device listing expects the seeded hub before a
// later test removes one of its sensors and its alarm.
beforeAll(async () => {
  stack = await startTestStack({ clock });
  token = await stack.signIn();
});
afterAll(() => stack.close());

/**
 * A token left out or undefined means the demo account's current one, while an explicit null asks
 * for a request without a token. The refusal tests need that difference.
 */
const get = (path: string, t: string | null = token) => stack.api(path, { token: t });
const send = (method: string, path: string, body?: unknown, t: string | null = token) =>
  stack.api(path, { method, body, token: t });
const list = async () => (await get('v2/device')).body as Json[];

describe('accounts', () => {
  it('publishes the versions and signs the demo account in', async () => {
    // Extra leading slashes must lead to the same answer, so the path is tried with none, one and
    // two.
    for (const path of ['settings', '/settings', '//settings']) {
      const { status, body } = await stack.api(path);
      expect([status, body.androidVersion, body.iosVersion]).toEqual([200, '4.0.6', '3.8.7']);
    }
    const wrong = await stack.api('auth', { body: { username: stack.demo.username, password: 'nope' } });
    expect(wrong.status).toBe(401);
    expect(wrong.body.message).toMatch(/wrong/i);

    const signIn = await stack.api('auth', {
      body: { username: ' DEMO@example.com', password: 'demo1234', fcmToken: null },
    });
    expect(signIn.status).toBe(200);
    expect(signIn.body).toMatchObject({ accessToken: expect.any(String), verified: true });
    // Besides the phones' sessions, the seed's linked wall display, which no phone made: no "extra".
    const tokens = (await get('auth/token', signIn.body.accessToken as string)).body as Json[];
    expect(tokens.filter((s) => !('extra' in s))).toEqual([expect.objectContaining({ id: '801', master: false })]);
    const me = await get('auth/me', signIn.body.accessToken as string);
    expect(me.body).toMatchObject({
      name: 'Demo User',
      email: 'demo@example.com',
      phone: '5551234567',
      countryCode: '90',
    });
  });

  it.each([
    ['GET', 'v2/device'],
    ['GET', 'auth/me'],
    ['GET', 'room'],
    ['PUT', 'room'],
    ['GET', 'user/notification'],
    ['GET', 'user/share?1700000000000'],
    ['POST', 'reading/power'],
    ['DELETE', 'sensor/121'],
  ])('refuses %s %s without a valid bearer token', async (method, path) => {
    for (const t of [null, 'not-a-token']) {
      // A PUT or POST gets an empty object and still has to answer 401, so a missing token is
      // reported rather than what the body lacks.
      const { status, body } = await send(method, path, method === 'GET' || method === 'DELETE' ? undefined : {}, t);
      expect(status).toBe(401);
      expect(body.message).toEqual(expect.any(String));
    }
  });

  it('registers, prints the SMS code, verifies and keeps no secret in its file', async () => {
    const form = {
      name: 'Ada',
      phone: '5550001111',
      countryCode: '90',
      email: 'ada@example.com',
      password: 'secret-pw',
    };
    const registered = await stack.api('auth/register', { body: { ...form, platform: 'web', client: 'test' } });
    expect(registered.body).toMatchObject({ accessToken: expect.any(String), verified: false });
    const newToken = registered.body.accessToken as string;

    // The same form a second time is a conflict. The first registration did give out a token, but
    // it answers 403 for the devices until the phone number is verified, and the same token then
    // works without a new sign-in.
    expect((await stack.api('auth/register', { body: form })).status).toBe(409);
    expect((await get('v2/device', newToken)).status).toBe(403);
    const wrong = await send('POST', 'phone/verify', { token: '00000' }, newToken);
    expect(wrong.status).toBe(400);

    const code = stack.lastCode('+90 5550001111');
    expect(code).toMatch(/^\d{5}$/);
    expect((await send('POST', 'phone/verify', { token: code }, newToken)).status).toBe(200);
    expect((await get('v2/device', newToken)).body).toEqual([]);
    expect((await stack.signIn('ada@example.com', 'secret-pw')).length).toBeGreaterThan(20);

    // The store is flushed first so that the file holds the account and sessions made above.
    // Otherwise the search for secrets could pass on an outdated file.
    stack.store.flush();
    const file = readFileSync(join(stack.dataDir, 'cloud.json'), 'utf8');
    // Covers passwords and bearer tokens alike, of both the new account and the seeded one: none
    // may stand in the file as plain text.
    for (const secret of ['secret-pw', 'demo1234', newToken, token]) expect(file).not.toContain(secret);
  });

  it('recovers a password with the printed code and ends the old sessions', async () => {
    const old = await stack.signIn();
    const who = { phone: '5551234567', countryCode: '90' };
    expect((await stack.api('auth/forgot-password', { body: { phone: '999', countryCode: '90' } })).status).toBe(404);
    expect((await stack.api('auth/forgot-password', { body: who })).status).toBe(200);
    const code = stack.lastCode('+90 5551234567')!;
    const change = (c: string) =>
      stack.api('auth/change-password', { body: { ...who, token: c, password: 'demo5678' } });
    // The wrong code is chosen so that it cannot equal the real one: if the real one is 00000,
    // 11111 is sent. The refused attempt must not use the code up, as the next line succeeds with
    // it.
    expect((await change(code === '00000' ? '11111' : '00000')).status).toBe(400);
    expect((await change(code)).status).toBe(200);

    // A changed password ends sessions that were open before it, so the token taken at the start
    // of this test is refused, and so is a sign-in with the former password.
    expect((await get('auth/me', old)).status).toBe(401);
    await expect(stack.signIn('demo@example.com', 'demo1234')).rejects.toThrow(/401/);
    await stack.signIn('demo@example.com', 'demo5678');
    // Back to the seed's password for the other tests.
    await stack.api('auth/forgot-password', { body: who });
    await stack.api('auth/change-password', {
      body: { ...who, token: stack.lastCode('+90 5551234567'), password: 'demo1234' },
    });
    // The second change ended the session that the rest of the file works with, so the shared
    // token has to be renewed here or later tests would get 401.
    token = await stack.signIn();
  });

  describe('sharing', () => {
    let picture: Awaited<ReturnType<typeof get>>;
    // Drawing the QR picture (pngjs) takes over a second under Jest, against milliseconds in
    // plain Node: that set-up runs on a budget of its own.
    beforeAll(async () => {
      picture = await get(`user/share?${clock.now()}`);
    }, 30000);

    it('shares the home by a QR code that signs another phone in once', async () => {
      expect(picture.headers.get('content-type')).toBe('image/png');
      // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      // The code itself is taken from the stack's output, so the picture never has to be decoded.
      expect((picture.body as Buffer).subarray(1, 4).toString()).toBe('PNG');
      const code = stack.lastCode('share')!;

      const shared = await stack.api('auth/code', {
        body: { code, platform: 'android', client: 'Pixel 8', fcmToken: null },
      });
      expect(shared.body).toMatchObject({ accessToken: expect.any(String), verified: true });
      // A share code is good for one sign-in: the second use of the same code gets 401, although
      // the session from the first goes on working.
      expect((await stack.api('auth/code', { body: { code } })).status).toBe(401);
      const shareToken = shared.body.accessToken as string;
      expect((await get('v2/device', shareToken)).body).toHaveLength((await list()).length);
      expect((await get('auth/token', shareToken)).status).toBe(403);

      const sessions = (await get('auth/token')).body as Json[];
      expect(sessions.some((s) => s.master === true && s.extra.client === 'test')).toBe(true);
      // The seeded wall display has master false as well but no extra, so the check on extra
      // proves that the session found is the phone that used the code. Its id is then used to end
      // it, which must make its token invalid.
      const share = sessions.find((s) => s.master === false)!;
      expect(share.extra).toEqual({ platform: 'android', client: 'Pixel 8' });
      expect(sessions.every((s) => typeof s.id === 'string' && typeof s.master === 'boolean')).toBe(true);
      expect((await send('DELETE', `auth/token/${share.id}`)).status).toBe(200);
      expect((await get('v2/device', shareToken)).status).toBe(401);
    });

    describe('a shared session', () => {
      let guest: string;
      // The code of the test above is spent, and its session ended, so this group draws a fresh
      // code for a guest of its own. Drawing the picture again needs the longer time limit too.
      beforeAll(async () => {
        await get(`user/share?${clock.now()}`);
        const shared = await stack.api('auth/code', { body: { code: stack.lastCode('share'), platform: 'web' } });
        guest = shared.body.accessToken as string;
      }, 30000);

      it.each([
        ['removing a device', 'DELETE', `v2/device/${'quenlor_5C2A01'}`, undefined, /remove devices/],
        [
          'adding a device set up meanwhile',
          'POST',
          'v2/device/quenlor_0AA0A0',
          { sn: 'quenlor_0AA0A0', name: 'Guest' },
          /add devices/,
        ],
        ['reading the share code', 'GET', `user/share?${Date.UTC(2024, 2, 10)}`, undefined, /manage sharing/],
        ['listing the sessions', 'GET', 'auth/token', undefined, /manage sharing/],
        ['ending a session', 'DELETE', 'auth/token/801', undefined, /manage sharing/],
      ])('is refused %s, and the home is left as it was', async (_what, method, path, body, message) => {
        const data = stack.store.data as { pending: Json[] };
        // A device set up meanwhile, not yet registered: the guest must not take it into the home.
        data.pending = [...data.pending, { topic: 'quenlor_0AA0A0', type: 'appliance', ssid: 'Home' }];
        // Devices and sessions are recorded through the owner's token before the guest tries
        // anything. Comparing the text afterwards shows that a refusal changed nothing, which the
        // 403 alone would not prove.
        const before = JSON.stringify(await list());
        const sessions = JSON.stringify((await get('auth/token')).body);
        const refused = await send(method, path, body, guest);
        expect([refused.status, refused.body.message]).toEqual([403, expect.stringMatching(message)]);
        expect(JSON.stringify(await list())).toBe(before);
        expect(JSON.stringify((await get('auth/token')).body)).toBe(sessions);
        // The pending entry is taken out again, so each row of the table starts with exactly one
        // and the later tests don't meet it.
        data.pending = data.pending.filter((p) => p.topic !== 'quenlor_0AA0A0');
      });

      it("uses the home: the devices, the rooms, a sensor's notifications, the readings and feedback", async () => {
        const hub = (await list()).find((d) => d.type === 'security')!;
        const answers = await Promise.all([
          get('v2/device', guest),
          get('room', guest),
          send('PUT', `v2/device/${hub.sensors[0].id as string}/notifications`, { notifications: true }, guest),
          send('POST', 'reading/power', { device: 'quenlor_5C2A01', from: '2024-03-03', to: '2024-03-10' }, guest),
          send('POST', 'feedback', { name: 'G', email: '', phone: '', subject: 'Hi', message: 'x' }, guest),
        ]);
        // Promise.all keeps the order of the requests, so the statuses line up with the list
        // above; feedback is the one that answers 201.
        expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 201]);
      });
    });
  });
});

describe('bad input', () => {
  // Each row gives the method, path, body and expected status. The impossible date has the right
  // form but names 30 February, and February 2024 ends on the 29th, so checking the pattern alone
  // would let it through.
  it.each([
    ['malformed JSON', 'POST', 'auth', '{"username": ', 400],
    ['a list instead of an object', 'POST', 'auth', '[]', 400],
    ['a number for a text', 'POST', 'auth', { username: 5, password: 'x' }, 400],
    ['a text for a flag', 'PUT', 'v2/device/121/notifications', { notifications: 'yes' }, 400],
    [
      'an unknown security mode',
      'PUT',
      'v2/device/106/notifications',
      { notifications: true, securityStatus: 'Party' },
      400,
    ],
    ['rooms that are not a list', 'PUT', 'room', { rooms: {} }, 400],
    ['a room without devices', 'PUT', 'room', { rooms: [{ name: 'A' }] }, 400],
    [
      'an impossible date',
      'POST',
      'reading/power',
      { device: 'quenlor_5C2A01', from: '2024-02-30', to: '2024-03-01' },
      400,
    ],
    ['a tank of another shape', 'POST', 'v2/device/107/level', { type: 'sphere', referencePoint: 1 }, 400],
    ['an unknown path', 'GET', 'nothing/here', undefined, 404],
    ['a path outside the API', 'GET', '../elsewhere', undefined, 404],
    ['a method the path does not have', 'DELETE', 'room', undefined, 405],
    ['an unknown device', 'DELETE', 'v2/device/quenlor_000000', undefined, 404],
  ])('answers %s with a 4xx and a message', async (_what, method, path, body, status) => {
    // These requests carry the owner's valid token, so the status comes from the fault in the row
    // and not from a missing sign-in.
    const answer = await send(method, path, body);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('answers an oversized body with 413 before it closes the connection', async () => {
    // The room name alone is 200 × 1024 = 204,800 characters, well over the 64 KB limit. Reading
    // the JSON answer below proves that the client receives the message and not just a broken
    // connection.
    const response = await fetch(new URL('room', stack.urls.api), {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ rooms: [{ name: 'x'.repeat(200 * 1024), devices: [] }] }),
    });
    expect(response.status).toBe(413);
    expect(((await response.json()) as Json).message).toBe('The request body is larger than 64 KB.');
  });

  it('answers the browser preflight for the web app', async () => {
    // A browser sends its preflight without the bearer token, so this path must answer 204 where a
    // plain GET without one gets 401.
    const response = await fetch(new URL('v2/device', stack.urls.api), {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-headers': 'authorization' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });
});

describe('devices', () => {
  it('lists one device of every kind, all readable as device records', async () => {
    const records = await list();
    const devices = records.map((record) => Device.fromJson(record));
    // isDevice leaves out the relay's channels, which the same list carries as records of their
    // own. The order of the types is part of the expectation.
    expect(devices.filter((d) => d.isDevice).map((d) => d.type)).toEqual([
      'appliance',
      'light',
      'light-power',
      'relay',
      'sensor',
      'security',
      'level-sensor',
    ]);
    // Channels point to their relay through parent. The seed has two enabled and two disabled, and
    // a disabled one must not be shown in a tab; the next test enables id 113.
    const channels = devices.filter((d) => d.parent === '104');
    expect(channels.map((c) => [c.channelIndex, c.channelEnabled, c.canDisplayInTab])).toEqual([
      [1, true, true],
      [2, true, true],
      [3, false, false],
      [4, false, false],
    ]);
    const hub = devices.find((d) => d.type === 'security')!;
    expect([hub.security, hub.sensors.length, hub.alarms.length]).toEqual(['Home', 2, 1]);
    expect(devices.every((d) => d.icon.startsWith('http://127.0.0.1:'))).toBe(true);

    const tank = (await get('v2/device/quenlor_5C2A07')).body;
    expect(tank).toMatchObject({ blockName: 'level-sensor', level: { type: 'cylinder', height: 200 } });
    expect((await get('v2/device/quenlor_5C2A06')).body.blockName).toBe('security');
  });

  it('changes channels, modes, notifications, sensors and alarms as the app asks', async () => {
    // A channel is changed through its relay's topic, with the relay's id as parent and its own id
    // as channel. This first body carries no name or icon, so switching a channel on has to work
    // without them.
    await send('POST', 'v2/device/quenlor_5C2A04', { enabled: true, parent: '104', channel: '113' });
    await send('POST', 'v2/device/quenlor_5C2A04', {
      channel: '114',
      enabled: true,
      parent: '104',
      icon: 'x',
      name: 'Pump',
      location: '',
    });
    await send('PUT', 'v2/device/106/notifications', { notifications: false, securityStatus: 'Disarm' });
    await send('PUT', 'v2/device/122/notifications', { notifications: true });
    // The letters at the start of the serial number decide what is added: WS gives a leak sensor
    // and SR a siren, which lands among the alarms, while ZZ is unknown and gets 404. Case is
    // ignored, so WS-777 is a duplicate of ws-777 and gets 409.
    const sensor = await send('POST', 'sensor/106', { sn: 'ws-777', location: 'Bath' });
    const alarm = await send('POST', 'sensor/106', { sn: 'SR-778', location: 'Attic' });
    expect(sensor.body).toMatchObject({
      id: expect.any(String),
      name: 'Leak sensor',
      location: 'Bath',
      notifications: true,
    });
    expect(sensor.body.code).toMatch(/^[0-9A-F]{6}$/);
    expect(alarm.body).not.toHaveProperty('code');
    expect((await send('POST', 'sensor/106', { sn: 'WS-777', location: '' })).status).toBe(409);
    expect((await send('POST', 'sensor/106', { sn: 'ZZ-1', location: '' })).status).toBe(404);
    await send('DELETE', 'sensor/121');
    await send('DELETE', 'alarm/131');

    const devices = (await list()).map((record) => Device.fromJson(record));
    const byId = (id: string) => devices.find((d) => d.id === id)!;
    expect([byId('113').channelEnabled, byId('114').name]).toEqual([true, 'Pump']);
    const hub = byId('106');
    expect(hub.security).toBe('Disarm');
    // The hub began with two sensors and one alarm. One of each was added and one of each removed,
    // so two and one remain, and the motion sensor has the notifications switched on above.
    expect(hub.sensors.map((s) => [s.name, s.notifications])).toEqual([
      ['Motion sensor', true],
      ['Leak sensor', true],
    ]);
    // The server sends no code for an alarm, and the device model turns that into an empty string.
    expect(hub.alarms.map((a) => [a.name, a.code])).toEqual([['Siren', '']]);
  });

  it('removes a device with its channels, also from the rooms', async () => {
    expect((await send('DELETE', 'v2/device/quenlor_5C2A04')).status).toBe(200);
    expect((await list()).some((d) => d.topic === 'quenlor_5C2A04')).toBe(false);
    // Rooms refer to devices by id and not by topic, so the clean-up is checked on the ids of all
    // rooms joined into one list.
    const rooms = (await get('room')).body as Json[];
    expect(rooms.flatMap((r) => r.devices as string[])).not.toContain('111');
  });
});

describe('the rest of the home', () => {
  it('keeps the room list as the app sends it', async () => {
    const rooms = [
      { id: '2024-03-10 12:00:00.000', name: 'Attic', devices: ['101'] },
      { id: 'x', name: '', devices: [] },
    ];
    expect((await send('PUT', 'room', { rooms })).status).toBe(200);
    const answer = (await get('room')).body as Json[];
    // Only names and device lists are compared, in order; the ids the app sent are left out of the
    // comparison. A room with an empty name and no devices has to be kept as well.
    expect(answer.map(({ name, devices }) => ({ name, devices }))).toEqual(
      rooms.map(({ name, devices }) => ({ name, devices })),
    );
  });

  it('serves an icon catalogue with pictures of its own', async () => {
    const icons = (await get('block/icons')).body as Json[];
    expect(new Set(icons.map((i) => i.group))).toEqual(new Set(['Living Room', 'Kitchen', 'Devices']));
    expect(icons.every((i) => [i.url, i.name, i.group].every((v) => typeof v === 'string'))).toBe(true);
    // The picture is fetched without a bearer token, so the catalogue's addresses must work for a
    // plain image request.
    const picture = await fetch(icons[0]!.url as string);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    // As a CDN serves a picture that never changes under its name.
    expect(picture.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  });

  it('lists notifications, adding one when an armed hub hears a sensor that asks for it', async () => {
    // Away arms the hub, which an earlier test left on Disarm. Sensor 122 also has to ask for
    // notifications, and that same earlier test switched them on, so this one relies on having run
    // after it.
    await send('PUT', 'v2/device/106/notifications', { notifications: true, securityStatus: 'Away' });
    const motion = ((await list()).find((d) => d.id === '106')!.sensors as Json[]).find((s) => s.id === '122')!;
    stack.fleet.get('quenlor_5C2A06')!.sendRadioCode(motion.code as string);
    // The new notification is expected first in the list, so the newest one leads.
    const notes = (await get('user/notification')).body as Json[];
    expect(notes[0]!.message).toMatch(/Motion sensor \(Hall\) triggered .* Away/);
    expect(notes.every((n) => typeof n.message === 'string' && !Number.isNaN(Date.parse(n.createdAt as string)))).toBe(
      true,
    );
  });

  it('answers energy readings per day, today from the device, and clears them', async () => {
    const week = await send('POST', 'reading/power', {
      device: 'quenlor_5C2A01',
      from: '2024-03-03',
      to: '2024-03-10',
    });
    const days = Object.keys(week.body);
    expect(days).toEqual([
      '2024-03-03',
      '2024-03-04',
      '2024-03-05',
      '2024-03-06',
      '2024-03-07',
      '2024-03-08',
      '2024-03-09',
      '2024-03-10',
    ]);
    expect(Object.values(week.body).every((kWh) => typeof kWh === 'number' && kWh >= 0)).toBe(true);
    // Today's value has to agree with the simulated device's own counter, to within 0.0005.
    expect(week.body['2024-03-10']).toBeCloseTo(stack.fleet.energyToday('quenlor_5C2A01'), 3);
    const year = await send('POST', 'reading/power', {
      device: 'quenlor_5C2A03',
      from: '2024-01-01',
      to: '2024-12-31',
    });
    // The range runs to the end of December, but days after the clock's date are left out: 31 in
    // January, 29 in February and 10 in March make 70.
    expect(Object.keys(year.body)).toHaveLength(70);

    // The dates are the ones that worked above, so the 400 is down to the device asked for.
    expect(
      (await send('POST', 'reading/power', { device: 'quenlor_5C2A05', from: '2024-03-03', to: '2024-03-10' })).status,
    ).toBe(400);
    expect((await send('DELETE', 'reading/quenlor_5C2A01')).status).toBe(200);
    const cleared = await send('POST', 'reading/power', {
      device: 'quenlor_5C2A01',
      from: '2024-03-03',
      to: '2024-03-10',
    });
    // Clearing takes out today's value as well, and days without readings are missing from the
    // answer rather than reported as zero.
    expect(cleared.body).toEqual({});
  });

  it('derives the tank level from the reading and the tank the user describes', async () => {
    const before = (await get('v2/device/107/level')).body;
    expect(before).toMatchObject({
      calculatedLevel: expect.any(Number),
      volume: expect.any(Number),
      levelCm: expect.any(Number),
    });
    const raw = Number.parseFloat(before.level as string);
    expect(raw).toBeGreaterThan(0);
    const tank = { type: 'rectangular', height: '100', width: '100', length: '50', diameter: '', filled: '40' };
    // The reference point is set 40 below the raw reading, which makes the level 40 cm. In a tank
    // 100 cm high that is 40 percent, and 100 × 50 × 40 = 200,000 cubic centimetres, or 0.2 cubic
    // metres. The tank's sizes travel as text, with an empty diameter for a rectangular one.
    expect((await send('POST', 'v2/device/107/level', { ...tank, referencePoint: raw - 40 })).status).toBe(200);
    const after = (await get('v2/device/107/level')).body;
    expect([after.levelCm, after.calculatedLevel, after.volume]).toEqual([40, 40, 0.2]);
  });

  it('takes feedback', async () => {
    const feedback = { name: 'Demo', email: 'demo@example.com', phone: '555', subject: ' ', message: 'Works' };
    expect((await send('POST', 'feedback', feedback)).status).toBe(201);
    // An empty message is refused, while the subject of a single space above is accepted. The
    // refused one must not be stored, so the last entry kept is still the first feedback.
    expect((await send('POST', 'feedback', { ...feedback, message: '' })).status).toBe(400);
    const kept = stack.store.data.feedback as Json[];
    expect(kept[kept.length - 1]).toMatchObject(feedback);
    expect(stack.lines).toEqual(
      expect.arrayContaining(['feedback from Demo <demo@example.com>, 555: " "', '  | Works']),
    );
  });
});

describe('compression', () => {
  // As a production host: a large answer compressed in what the client takes, a small one as it is.
  const raw = (path: string, acceptEncoding: string | null) =>
    new Promise<{ encoding: string | undefined; vary: string | undefined; body: Buffer }>((resolve, reject) => {
      // Node's plain request is used because fetch would decompress the body itself and hide what
      // was sent. A null acceptEncoding leaves the header out altogether, which is a different
      // case from asking for identity.
      const headers: Record<string, string> = { authorization: `Bearer ${token}` };
      if (acceptEncoding !== null) headers['accept-encoding'] = acceptEncoding;
      request(`${stack.urls.api}${path}`, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            encoding: response.headers['content-encoding'],
            vary: response.headers.vary,
            body: Buffer.concat(chunks),
          }),
        );
      })
        .on('error', reject)
        .end();
    });
  const decoded = (answer: { encoding: string | undefined; body: Buffer }) =>
    answer.encoding === 'br'
      ? brotliDecompressSync(answer.body)
      : answer.encoding === 'gzip'
        ? gunzipSync(answer.body)
        : answer.body;

  // Brotli wins when both are accepted, even though it is listed last. A weight of q=0 means the
  // client refuses that encoding, so the third row must fall back to gzip.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    [null, undefined],
    ['identity', undefined],
  ])('sends the device list to a client that takes %p as %p, the same answer', async (accept, encoding) => {
    const plain = await raw('v2/device', null);
    // Makes sure that the list is long enough to count as a large answer; a short one could go out
    // uncompressed and the rows below would fail for the wrong reason.
    expect(plain.body.length).toBeGreaterThan(1024);
    const answer = await raw('v2/device', accept);
    // The vary header is expected on uncompressed answers too, so that a cache keeps the variants
    // apart and doesn't hand a compressed one to a client that can't read it.
    expect([answer.encoding, answer.vary]).toEqual([encoding, 'accept-encoding']);
    expect(JSON.parse(decoded(answer).toString())).toEqual(JSON.parse(plain.body.toString()));
  });

  it('sends a small answer as it is', async () => {
    const answer = await raw('settings', 'gzip, br');
    expect(answer.encoding).toBeUndefined();
    expect(JSON.parse(answer.body.toString())).toMatchObject({ androidVersion: '4.0.6' });
  });
});

describe('the data file', () => {
  it('survives a restart and goes back to the seed on reset', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quenlor-data-'));
    const roomsAfterStart = async (reset: boolean, change?: unknown) => {
      // Each call starts a separate stack on the same directory, so the file there is what links
      // one run to the next.
      const running = await startTestStack({ clock, dataDir, reset });
      const t = await running.signIn();
      if (change) await running.api('room', { method: 'PUT', token: t, body: change });
      const rooms = ((await running.api('room', { token: t })).body as Json[]).map((r) => r.name as string);
      // The stack is closed before the names are returned, so two never run on the same directory
      // and the next start finds the finished file.
      await running.close();
      return rooms;
    };
    try {
      // The first run replaces the seeded rooms with Kept, the second starts without a reset and
      // must find it again, and the third resets and gets the seed's two rooms back.
      expect(await roomsAfterStart(true, { rooms: [{ name: 'Kept', devices: [] }] })).toEqual(['Kept']);
      expect(await roomsAfterStart(false)).toEqual(['Kept']);
      expect(await roomsAfterStart(true)).toEqual(['Living Room', 'Kitchen']);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

// The stand-in cloud service: every call the app makes under /api/, answered with the
// members the app reads (and a few more a real service would send).
import { createServer } from 'node:http';

import QRCode from 'qrcode';

import { bool, HttpError, readJsonObject, Router, sendBytes, sendError, sendJson, text } from '../http.mjs';
import { hashText } from '../random.mjs';
import { iconCatalogue, iconPicture } from './icons.mjs';
import { levelRecord } from './level.mjs';
import { dateKey, isMetering, parseDateKey, readingsBetween } from './readings.mjs';
import { digest, hashPassword, newCode, newToken, verifyPassword } from './secrets.mjs';

/**
 * Times in this module are in milliseconds, as clock.now() and Date use them, so lifetimes and
 * ranges below are written as multiples of these two constants.
 */
const minute = 60 * 1000;
const day = 24 * 60 * minute;

/** The versions the app compares as texts; any other text forces an update. */
export const publishedVersions = { androidVersion: '4.0.6', iosVersion: '3.8.7' };

/** Serial-number prefixes of the radio sensors and alarms a hub can be linked with. */
const radioKinds = {
  DS: { name: 'Door sensor', icon: 'door', alarm: false },
  MS: { name: 'Motion sensor', icon: 'motion', alarm: false },
  WS: { name: 'Leak sensor', icon: 'leak', alarm: false },
  SR: { name: 'Siren', icon: 'siren', alarm: true },
};

/**
 * A hub's mode must be one of these when a client sets it. "Disarm" is the one that silences
 * radioCode below; "Home" and "Away" both let notifications through.
 */
const securityModes = ['Home', 'Away', 'Disarm'];
/**
 * levelRecord computes a round base from the diameter for "cylinder" and width times length for
 * anything else, so a new type here needs a formula there.
 */
const tankTypes = ['rectangular', 'cylinder'];

/**
 * @param {{
 *   store: import('./store.mjs').DataStore,
 *   clock: import('../clock.mjs').Clock,
 *   outbox: { send(to: string, text: string): void },
 *   log: (line: string) => void,
 *   allowedOrigins: string[] | '*',
 *   live?: { energyToday(topic: string): number | null },
 *   events?: { deviceRegistered?(record: any): void, deviceRemoved?(topic: string): void },
 *   control?: { handle(request: any, response: any, path: string): Promise<boolean> },
 * }} deps
 */
export function createCloud(deps) {
  const { store, clock, outbox, log } = deps;
  // A function and not a captured reference: handlers replace whole arrays (sessions, codes,
  // devices), so a list kept from an earlier call could be one that is no longer stored.
  const data = () => store.data;
  const now = () => clock.now();
  const iso = () => new Date(now()).toISOString();
  const router = new Router();

  // ---- sessions ------------------------------------------------------------------

  function openSession(user, { master, extra, fcmToken }) {
    // The plain token leaves through the return value and only its digest is stored. It cannot be
    // read back later, which is why authenticate digests what the caller presents and compares
    // digests.
    const token = newToken();
    data().sessions.push({
      id: store.nextId(),
      digest: digest(token),
      userId: user.id,
      master,
      extra,
      fcmToken: fcmToken ?? null,
      createdAt: iso(),
    });
    // The oldest sessions of an account go first once it has more than 50.
    const own = data().sessions.filter((s) => s.userId === user.id);
    // New sessions are pushed at the end and filter keeps the order, so own[0] is the oldest.
    // Dropping one is enough because one is added per call: 51 become 50, and the session just
    // opened stays.
    if (own.length > 50) data().sessions = data().sessions.filter((s) => s !== own[0]);
    store.changed();
    return token;
  }

  /** The session of the bearer token, or a 401. */
  function authenticate(request) {
    // An absent header becomes an empty text, which fails the pattern and ends in the first 401.
    // The scheme name matches in any letter case.
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match) throw new HttpError(401, 'Sign in first: the Authorization header carries no bearer token.');
    const session = data().sessions.find((s) => s.digest === digest(match[1]));
    // A session whose user no longer exists is answered with the same 401 as an unknown token, so
    // handlers can rely on both session and user being present. Both are the stored objects, not
    // copies: assigning to them changes the data.
    const user = session && data().users.find((u) => u.id === session.userId);
    if (!session || !user) throw new HttpError(401, 'The bearer token is not valid (signed out or expired).');
    return { session, user };
  }

  // Builds the part of openSession's options that the client supplies. Because absent texts become
  // "unknown", sessions opened by signing in always carry an "extra", which sets them apart from
  // the seeded wall display in the session list.
  function clientFacts(body) {
    return {
      fcmToken: text(body, 'fcmToken', { optional: true, allowEmpty: true }) ?? null,
      extra: {
        platform: text(body, 'platform', { optional: true, allowEmpty: true }) ?? 'unknown',
        client: text(body, 'client', { optional: true, allowEmpty: true }) ?? 'unknown',
      },
    };
  }

  // ---- one-time codes (SMS, recovery, share) ------------------------------------

  function issueCode(purpose, userId, { length = 5, lifetime = 30 * minute, code = newCode(length) } = {}) {
    // Keeps at most one code per purpose and user: asking twice for a recovery code makes the
    // first one useless. The same pass drops expired codes of all users, so the list does not grow
    // with codes nobody used. The default code is drawn only when the caller passes none, as
    // sharing does with its own text.
    const codes = data().codes.filter((c) => !(c.purpose === purpose && c.userId === userId) && c.expiresAt > now());
    codes.push({ purpose, userId, digest: digest(code), attempts: 0, expiresAt: now() + lifetime });
    data().codes = codes;
    store.changed();
    return code;
  }

  /** Checks a code; a wrong one counts, and the fifth wrong one voids it. */
  function useCode(purpose, userId, code, wrongMessage) {
    // Purpose and user are enough to find the entry, since issueCode leaves no more than one for
    // the pair. A code that was never issued, already used or voided by wrong attempts gives the
    // same answer as one past its time.
    const entry = data().codes.find((c) => c.purpose === purpose && c.userId === userId);
    if (!entry || entry.expiresAt <= now()) throw new HttpError(400, 'The code has expired; ask for a new one.');
    if (entry.digest !== digest(code.trim())) {
      // The count lives on the stored entry, so it carries over between requests. After four wrong
      // tries it is 4; the next wrong one makes it 5 and removes the entry, and from then on even
      // the right code is refused until a new one is issued.
      entry.attempts++;
      if (entry.attempts >= 5) data().codes = data().codes.filter((c) => c !== entry);
      store.changed();
      throw new HttpError(400, wrongMessage);
    }
    // A matching code is removed at once, so it works a single time.
    data().codes = data().codes.filter((c) => c !== entry);
    store.changed();
  }

  // Messages go to the outbox passed in by the caller, addressed like "+90 5551234567" from the
  // stored country code and phone.
  function sendSms(user, message) {
    outbox.send(`+${user.countryCode} ${user.phone}`, message);
  }

  // ---- lookups -------------------------------------------------------------------

  const digits = (value) => String(value).replace(/[\s\-()+]/g, '');

  // One field accepts an e-mail address in any letter case, a phone number alone, or a phone
  // number with its country code. For example "+90 555 123 45 67" is reduced to "905551234567",
  // which equals country code "90" followed by phone "5551234567".
  function findUserByName(username) {
    const name = username.trim().toLowerCase();
    const phone = digits(username);
    return data().users.find(
      (u) => u.email.toLowerCase() === name || u.phone === phone || `${u.countryCode}${u.phone}` === phone,
    );
  }

  // Only the arguments are reduced to digits here. Registration stores both parts already reduced,
  // and the comparison depends on that.
  function findUserByPhone(phone, countryCode) {
    return data().users.find((u) => u.phone === digits(phone) && u.countryCode === digits(countryCode));
  }

  // Includes channels as well as physical devices. A relay board and its channels share one topic,
  // so a lookup that wants the board itself has to check the category too, as physicalByTopic
  // does.
  const devicesOf = (userId) => data().devices.filter((d) => d.userId === userId);

  function physicalByTopic(userId, topic) {
    return devicesOf(userId).find((d) => d.topic === topic && d.category === 'device');
  }

  // The radio sensors and alarms are not device records of their own; they live in lists inside
  // these hubs, so changes to them start from here.
  function hubs(userId) {
    return devicesOf(userId).filter((d) => d.type === 'security');
  }

  // ---- answers -------------------------------------------------------------------

  function origin(request) {
    // Takes the host the caller addressed, so a phone that reached the service by a network
    // address gets picture links that work from that phone.
    return `http://${request.headers.host ?? '127.0.0.1'}`;
  }

  /** Pictures stored by path become absolute for the address the caller used. */
  function pictureUrl(request, url) {
    // Only texts starting with a slash are extended. An empty icon, as a newly registered device
    // may have, and an already absolute address pass through unchanged.
    return typeof url === 'string' && url.startsWith('/') ? `${origin(request)}${url}` : url;
  }

  // Leaves out the serial, which is kept in the data to detect a sensor or alarm being linked
  // twice.
  function radioJson(request, item) {
    const { serial: _serial, ...rest } = item;
    return { ...rest, icon: pictureUrl(request, item.icon) };
  }

  // Works on a shallow copy, so the absolute picture addresses and the dropped members never reach
  // the stored record. The nested lists are mapped into new arrays for the same reason.
  function deviceJson(request, record) {
    const { userId: _userId, ...rest } = record;
    const json = { ...rest, icon: pictureUrl(request, record.icon) };
    if (record.sensors) json.sensors = record.sensors.map((s) => radioJson(request, s));
    if (record.alarms) json.alarms = record.alarms.map((a) => radioJson(request, a));
    return json;
  }

  // Names the members to send one by one, so the password hash stays out of the answer, and so
  // does a member added to the user record later until it is listed here.
  function profile(user) {
    return {
      id: user.id,
      name: user.name,
      email: user.email,
      phone: user.phone,
      countryCode: user.countryCode,
      verified: user.verified,
      createdAt: user.createdAt,
    };
  }

  // ---- account ---------------------------------------------------------------------

  router.add(
    'GET',
    'settings',
    () => ({
      ...publishedVersions,
      androidStoreUrl: 'market://details?id=com.quenlor.app',
      iosStoreId: '',
      maintenance: false,
      supportEmail: 'support@example.com',
      serverTime: iso(),
    }),
    { public: true },
  );

  router.add(
    'POST',
    'auth',
    ({ body }) => {
      const username = text(body, 'username');
      const password = text(body, 'password', { allowEmpty: true });
      const user = findUserByName(username);
      // An unknown name and a wrong password share one answer, so the reply does not tell which of
      // the two was wrong.
      if (!user || !verifyPassword(password, user.password)) {
        throw new HttpError(401, 'Wrong user name or password.');
      }
      const facts = clientFacts(body);
      // The session is opened even for an unverified user, because confirming the phone number
      // itself needs a bearer token. Until then handle admits that session only to routes marked
      // "unverified".
      const accessToken = openSession(user, { master: true, ...facts });
      if (!user.verified) {
        // Signing in again before verifying sends a fresh code, and issueCode then voids the one
        // sent before.
        sendSms(user, `Your Quenlor verification code is ${issueCode('verify', user.id)}`);
      }
      return { accessToken, tokenType: 'Bearer', verified: user.verified, userId: user.id };
    },
    { public: true },
  );

  router.add(
    'POST',
    'auth/code',
    ({ body }) => {
      const code = text(body, 'code').trim();
      // The caller names no account here, so the entry is found by the code's digest alone and the
      // account follows from it. That is why useCode, which needs a user id, is not used.
      const entry = data().codes.find((c) => c.purpose === 'share' && c.digest === digest(code));
      if (!entry || entry.expiresAt <= now()) throw new HttpError(401, 'Unknown or expired share code.');
      data().codes = data().codes.filter((c) => c !== entry);
      const owner = data().users.find((u) => u.id === entry.userId);
      if (!owner) throw new HttpError(401, 'Unknown or expired share code.');
      // A guest session: master is false, so handle refuses it the routes that have an "owner"
      // option, and registering a new device refuses it as well.
      const accessToken = openSession(owner, { master: false, ...clientFacts(body) });
      return { accessToken, tokenType: 'Bearer', verified: true, userId: owner.id };
    },
    { public: true },
  );

  router.add(
    'POST',
    'auth/register',
    ({ body }) => {
      const name = text(body, 'name').trim();
      // Phone and country code are reduced to digits before they are checked and stored, so "555
      // 123-4567" and "5551234567" count as the same number in the duplicate check and in later
      // lookups.
      const phone = digits(text(body, 'phone'));
      const countryCode = digits(text(body, 'countryCode'));
      const email = text(body, 'email').trim();
      const password = text(body, 'password', { allowEmpty: true });
      if (!/^\d{4,15}$/.test(phone)) throw new HttpError(400, '"phone" must be 4 to 15 digits.');
      if (!/^\d{1,4}$/.test(countryCode)) throw new HttpError(400, '"countryCode" must be 1 to 4 digits.');
      if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw new HttpError(400, '"email" is not an e-mail address.');
      if (password.length < 6) throw new HttpError(400, 'The password must have at least 6 characters.');
      if (data().users.some((u) => u.email.toLowerCase() === email.toLowerCase())) {
        throw new HttpError(409, 'An account with this e-mail address already exists.');
      }
      if (findUserByPhone(phone, countryCode)) {
        throw new HttpError(409, 'An account with this phone number already exists.');
      }
      const user = {
        id: store.nextId(),
        name,
        email,
        phone,
        countryCode,
        password: hashPassword(password),
        verified: false,
        createdAt: iso(),
      };
      data().users.push(user);
      // Gives the account an empty room list from the start.
      data().rooms[user.id] = [];
      const accessToken = openSession(user, { master: true, ...clientFacts(body) });
      sendSms(user, `Your Quenlor verification code is ${issueCode('verify', user.id)}`);
      return { accessToken, tokenType: 'Bearer', verified: false, userId: user.id };
    },
    { public: true },
  );

  router.add(
    'POST',
    'phone/verify',
    ({ body, auth }) => {
      const code = text(body, 'token');
      // For a user who is already verified the code is not looked at and the call succeeds, so
      // repeating the request after a lost answer does no harm.
      if (!auth.user.verified) {
        useCode('verify', auth.user.id, code, 'Wrong verification code.');
        auth.user.verified = true;
        store.changed();
      }
      return { verified: true, message: 'The phone number is verified.' };
    },
    { unverified: true },
  );

  router.add(
    'POST',
    'auth/forgot-password',
    ({ body }) => {
      const user = findUserByPhone(text(body, 'phone'), text(body, 'countryCode'));
      if (!user) throw new HttpError(404, 'No account has this phone number.');
      sendSms(user, `Your Quenlor password recovery code is ${issueCode('recovery', user.id)}`);
      return { message: 'A recovery code was sent to the phone number.' };
    },
    { public: true },
  );

  router.add(
    'POST',
    'auth/change-password',
    ({ body }) => {
      const user = findUserByPhone(text(body, 'phone'), text(body, 'countryCode'));
      const code = text(body, 'token');
      const password = text(body, 'password', { allowEmpty: true });
      if (!user) throw new HttpError(404, 'No account has this phone number.');
      // The length is checked before useCode, which consumes a right code. A password that is too
      // short therefore leaves the code usable for a second try.
      if (password.length < 6) throw new HttpError(400, 'The password must have at least 6 characters.');
      useCode('recovery', user.id, code, 'Wrong recovery code.');
      user.password = hashPassword(password);
      // A new password ends every session of the account, shared ones included.
      data().sessions = data().sessions.filter((s) => s.userId !== user.id);
      store.changed();
      return { message: 'The password has been changed.' };
    },
    { public: true },
  );

  router.add(
    'PUT',
    'auth/update/fcm-token',
    ({ body, auth }) => {
      // A request without a token, or with an empty one, still succeeds; an absent one is stored
      // as null. Only the session making the call changes, not the others of the account.
      auth.session.fcmToken = text(body, 'fcmToken', { optional: true, allowEmpty: true }) ?? null;
      store.changed();
      return { message: 'Updated.' };
    },
    { unverified: true },
  );

  router.add('GET', 'auth/me', ({ auth }) => profile(auth.user), { unverified: true });

  // ---- sharing ---------------------------------------------------------------------

  router.add(
    'GET',
    'user/share',
    async ({ auth, response }) => {
      // Base64url may contain "-" and "_", which are stripped before ten characters are taken,
      // giving twelve with the prefix. The digest is taken of the upper-case form, so a code typed
      // in lower case would not match.
      const code = `QS${newToken()
        .replace(/[^A-Za-z0-9]/g, '')
        .slice(0, 10)
        .toUpperCase()}`;
      // Showing a new QR code replaces the user's previous share code, which stops working even if
      // its ten minutes are not over.
      issueCode('share', auth.user.id, { code, lifetime: 10 * minute });
      outbox.send(`share QR of ${auth.user.email}`, `Share code ${code} (valid for 10 minutes, once)`);
      const png = await QRCode.toBuffer(code, { type: 'png', width: 400, margin: 2 });
      // The handler answers by itself and returns nothing, which tells handle not to send JSON.
      // The picture holds a one-time code, so caches are told not to keep it.
      sendBytes(response, 200, 'image/png', png, { 'cache-control': 'no-store' });
    },
    { owner: 'manage sharing' },
  );

  router.add(
    'GET',
    'auth/token',
    ({ auth }) =>
      data()
        .sessions.filter((s) => s.userId === auth.user.id)
        // A session that no phone made has no "extra" at all, as the real service answers.
        .map((s) => ({ id: s.id, master: s.master, ...(s.extra ? { extra: s.extra } : {}), createdAt: s.createdAt })),
    { owner: 'manage sharing' },
  );

  router.add(
    'DELETE',
    'auth/token/:id',
    ({ auth, params }) => {
      // The user id is part of the search, so the id of another account's session is answered as
      // if it did not exist. The caller's own session can be removed too, after which its token
      // gets a 401.
      const session = data().sessions.find((s) => s.id === params.id && s.userId === auth.user.id);
      if (!session) throw new HttpError(404, 'No such session.');
      data().sessions = data().sessions.filter((s) => s !== session);
      store.changed();
      return { message: 'The session was removed.' };
    },
    { owner: 'manage sharing' },
  );

  // ---- devices ---------------------------------------------------------------------

  router.add('GET', 'v2/device', ({ auth, request }) =>
    devicesOf(auth.user.id).map((record) => deviceJson(request, record)),
  );

  router.add('GET', 'v2/device/:topic', ({ auth, params, request }) => {
    const record = physicalByTopic(auth.user.id, params.topic);
    if (record) return deviceJson(request, record);
    // A device that has been set up but belongs to no account yet is listed as pending. It is
    // answered with "registered: false" and its type, instead of a 404.
    const pending = data().pending.find((p) => p.topic === params.topic);
    if (pending) {
      return {
        topic: pending.topic,
        blockName: pending.type,
        type: pending.type,
        category: 'device',
        registered: false,
      };
    }
    throw new HttpError(404, `No device with the serial number ${params.topic}.`);
  });

  // One address serves three cases, tried in this order: a body with "channel" edits a channel, a
  // topic the user already owns edits that device, and otherwise a pending device is registered to
  // the account.
  router.add('POST', 'v2/device/:topic', ({ auth, params, body, request }) => {
    const userId = auth.user.id;
    const topic = params.topic;
    const details = {
      name: text(body, 'name', { optional: true, allowEmpty: true }),
      icon: text(body, 'icon', { optional: true, allowEmpty: true }),
      location: text(body, 'location', { optional: true, allowEmpty: true }),
    };
    // A member absent from the body is undefined and leaves the record as it is, while an empty
    // text overwrites it. That is how a client clears a location without touching the name.
    const apply = (record) => {
      for (const [key, value] of Object.entries(details)) if (value !== undefined) record[key] = value;
      record.updatedAt = iso();
    };

    if (body.channel !== undefined) {
      const channelId = text(body, 'channel');
      const parent = text(body, 'parent');
      const enabled = bool(body, 'enabled');
      // Id, parent and topic must all agree, so a channel id sent under another board's serial
      // number is not found.
      const channel = devicesOf(userId).find(
        (d) => d.id === channelId && d.parent === parent && d.topic === topic && d.category === 'channel',
      );
      if (!channel) throw new HttpError(404, `No channel ${channelId} of device ${parent} under ${topic}.`);
      channel.channelEnabled = enabled;
      apply(channel);
      store.changed();
      return deviceJson(request, channel);
    }

    const sn = text(body, 'sn');
    if (sn !== topic) throw new HttpError(400, '"sn" must be the serial number of the path.');
    const own = physicalByTopic(userId, topic);
    if (own) {
      apply(own);
      store.changed();
      return deviceJson(request, own);
    }
    // The user's own device was handled above, so a match here is a device of another account, or
    // a record that is not a physical device.
    if (data().devices.some((d) => d.topic === topic)) {
      throw new HttpError(409, 'This device belongs to another account.');
    }
    const pending = data().pending.find((p) => p.topic === topic);
    if (!pending) throw new HttpError(404, `No device with the serial number ${topic} has been set up.`);
    // Adding a device to the home is the holder's; a guest may only use what is there.
    if (!auth.session.master) throw new HttpError(403, 'A shared session cannot add devices.');
    const record = {
      id: store.nextId(),
      userId,
      category: 'device',
      type: pending.type,
      blockName: pending.type,
      topic,
      name: '',
      icon: '',
      location: '',
      status: false,
      channelsCount: pending.channelsCount ?? 1,
      channelIndex: 0,
      createdAt: iso(),
    };
    if (record.type === 'security')
      Object.assign(record, { extra: { securityStatus: 'Home' }, sensors: [], alarms: [] });
    // Starts as a cube of 100 cm until the user describes the tank, so levelRecord has a height to
    // divide by. A reading of 50 then gives 50 per cent, a volume of 0.5 and a capacity of 1.
    if (record.type === 'level-sensor') {
      record.level = {
        type: 'rectangular',
        height: 100,
        width: 100,
        length: 100,
        diameter: 0,
        filled: 0,
        referencePoint: 0,
      };
    }
    // Must run before the channels are made, because their names and icons are taken from the
    // record. With the name "Garden", the channels become "Garden 1", "Garden 2" and so on.
    apply(record);
    data().devices.push(record);
    // A device with one channel gets no channel records, as the condition fails at once. With
    // four, records with index 1 to 4 are added, all disabled until the channel case above enables
    // them.
    for (let index = 1; record.channelsCount > 1 && index <= record.channelsCount; index++) {
      data().devices.push({
        id: store.nextId(),
        userId,
        category: 'channel',
        type: record.type,
        topic,
        parent: record.id,
        channelIndex: index,
        channelEnabled: false,
        name: `${record.name || 'Channel'} ${index}`,
        icon: record.icon,
        location: '',
        status: false,
        createdAt: iso(),
      });
    }
    data().pending = data().pending.filter((p) => p !== pending);
    store.changed();
    log(`device ${topic} (${record.type}) registered to ${auth.user.email}`);
    // Called after the record is stored and the pending entry is gone, so a listener that looks at
    // the data finds the device registered. It receives the stored record itself.
    deps.events?.deviceRegistered?.(record);
    return deviceJson(request, record);
  });

  router.add(
    'DELETE',
    'v2/device/:topic',
    ({ auth, params }) => {
      // A board and its channels share the topic, so all of them are removed together.
      const removed = devicesOf(auth.user.id).filter((d) => d.topic === params.topic);
      if (removed.length === 0) throw new HttpError(404, `No device with the serial number ${params.topic}.`);
      const ids = new Set(removed.map((d) => d.id));
      data().devices = data().devices.filter((d) => !removed.includes(d));
      // Rooms refer to devices by id, so the ids of the board and its channels are taken out here;
      // otherwise rooms would list devices that no longer exist.
      for (const room of data().rooms[auth.user.id] ?? []) room.devices = room.devices.filter((id) => !ids.has(id));
      store.changed();
      deps.events?.deviceRemoved?.(params.topic);
      return { message: 'The device was removed.' };
    },
    { owner: 'remove devices' },
  );

  // The id may be that of a hub or of a sensor or alarm linked to one. Hubs are tried first, and
  // "securityStatus" is read only for them.
  router.add('PUT', 'v2/device/:id/notifications', ({ auth, params, body }) => {
    const notifications = bool(body, 'notifications');
    const hub = hubs(auth.user.id).find((d) => d.id === params.id);
    if (hub) {
      const mode = text(body, 'securityStatus', { optional: true });
      if (mode !== undefined && !securityModes.includes(mode)) {
        throw new HttpError(400, '"securityStatus" must be "Home", "Away" or "Disarm".');
      }
      hub.notifications = notifications;
      // The spread keeps whatever else "extra" holds. Without a mode in the body the hub stays in
      // its present one, so notifications can be switched without arming or disarming.
      if (mode !== undefined) hub.extra = { ...hub.extra, securityStatus: mode };
      store.changed();
      return { id: hub.id, notifications, securityStatus: hub.extra?.securityStatus ?? 'Home' };
    }
    for (const candidate of hubs(auth.user.id)) {
      const item = [...(candidate.sensors ?? []), ...(candidate.alarms ?? [])].find((i) => i.id === params.id);
      if (item) {
        item.notifications = notifications;
        store.changed();
        return { id: item.id, notifications };
      }
    }
    throw new HttpError(404, `No security device, sensor or alarm with the id ${params.id}.`);
  });

  function levelSensor(userId, id) {
    const record = devicesOf(userId).find((d) => d.id === id && d.type === 'level-sensor');
    if (!record) throw new HttpError(404, `No level sensor with the id ${id}.`);
    return record;
  }

  // Computed from the stored raw reading on request, so new tank measurements take effect without
  // waiting for the sensor. With a cylinder 200 high and 120 across, reference point 30 and a
  // reading of 130, the level is 100 cm, or 50 per cent, the volume 1.13 and the capacity 2.26.
  // Before any reading, raw is 0 and the time null.
  function currentLevel(record) {
    const reading = data().levelReadings[record.topic];
    return levelRecord(record.level ?? {}, reading?.raw ?? 0, reading?.at ?? null);
  }

  router.add('GET', 'v2/device/:id/level', ({ auth, params }) => currentLevel(levelSensor(auth.user.id, params.id)));

  router.add('POST', 'v2/device/:id/level', ({ auth, params, body }) => {
    const record = levelSensor(auth.user.id, params.id);
    const type = text(body, 'type');
    if (!tankTypes.includes(type)) throw new HttpError(400, '"type" must be "rectangular" or "cylinder".');
    // Accepts a number or a numeric text; absent, null and empty all count as 0, so a form can
    // leave out the sizes its tank type does not use. "12.5" gives 12.5, while "12,5", a negative
    // number or a boolean gives a 400.
    const size = (key) => {
      const value = body[key] ?? '';
      const parsed = value === '' ? 0 : typeof value === 'number' ? value : Number(String(value).trim());
      if ((typeof value !== 'string' && typeof value !== 'number') || !Number.isFinite(parsed) || parsed < 0) {
        throw new HttpError(400, `"${key}" must be a length in centimetres.`);
      }
      return parsed;
    };
    // Unlike the sizes, this must be a JSON number and cannot be left out, but it may be negative.
    if (typeof body.referencePoint !== 'number' || !Number.isFinite(body.referencePoint)) {
      throw new HttpError(400, '"referencePoint" must be a number.');
    }
    // The new object is built completely before it is assigned, so a size that is refused leaves
    // the former tank in place.
    record.level = {
      type,
      height: size('height'),
      width: size('width'),
      length: size('length'),
      diameter: size('diameter'),
      filled: size('filled'),
      referencePoint: body.referencePoint,
    };
    store.changed();
    return currentLevel(record);
  });

  // ---- sensors and alarms ------------------------------------------------------------

  router.add('POST', 'sensor/:hubId', ({ auth, params, body, request }) => {
    const hub = hubs(auth.user.id).find((d) => d.id === params.hubId);
    if (!hub) throw new HttpError(404, `No security device with the id ${params.hubId}.`);
    // Brought to one form before the prefix lookup and the duplicate check, so "ds-10021" and
    // "DS-10021" are the same sensor.
    const serial = text(body, 'sn').trim().toUpperCase();
    const location = text(body, 'location', { optional: true, allowEmpty: true }) ?? '';
    const kind = radioKinds[serial.slice(0, 2)];
    if (!kind) throw new HttpError(404, `Unknown serial number ${serial}; try one starting with DS, MS, WS or SR.`);
    // Searches the devices of all accounts, so a serial can be linked to one hub at a time.
    const linked = data().devices.some((d) =>
      [...(d.sensors ?? []), ...(d.alarms ?? [])].some((item) => item.serial === serial),
    );
    if (linked) throw new HttpError(409, `${serial} is already linked to a security device.`);
    const item = {
      id: store.nextId(),
      name: kind.name,
      icon: `/api/icons/${kind.icon}.png`,
      location,
      // The hub reports a sensor by a radio code of its own; alarms are only sent keys.
      code: kind.alarm ? '' : hashText(serial).toString(16).toUpperCase().padStart(8, '0').slice(-6),
      notifications: true,
      serial,
    };
    // A hub record may lack the list, in which case it is created on the first link.
    if (kind.alarm) (hub.alarms ??= []).push(item);
    else (hub.sensors ??= []).push(item);
    store.changed();
    // An alarm's answer leaves "code" out, while a sensor's carries it, since that is the code
    // radioCode later looks for.
    const { code, ...answer } = radioJson(request, item);
    return kind.alarm ? answer : { ...answer, code };
  });

  // The last argument is the name of the hub's list to search, "sensors" or "alarms". An alarm's
  // id sent to the sensor route is therefore not found, although the hub holds it.
  function unlinkRadio(userId, id, list) {
    for (const hub of hubs(userId)) {
      const items = hub[list] ?? [];
      if (items.some((item) => item.id === id)) {
        hub[list] = items.filter((item) => item.id !== id);
        store.changed();
        return { message: 'Removed.' };
      }
    }
    throw new HttpError(404, `No ${list === 'sensors' ? 'sensor' : 'alarm'} with the id ${id}.`);
  }

  router.add('DELETE', 'sensor/:id', ({ auth, params }) => unlinkRadio(auth.user.id, params.id, 'sensors'));
  router.add('DELETE', 'alarm/:id', ({ auth, params }) => unlinkRadio(auth.user.id, params.id, 'alarms'));

  // ---- rooms, icons, notifications ------------------------------------------------

  router.add('GET', 'room', ({ auth }) =>
    (data().rooms[auth.user.id] ?? []).map((room, index) => ({ id: String(index + 1), ...room })),
  );

  // Replaces the whole list: a room the client leaves out is gone. The ids that GET adds are mere
  // positions in the list and are not stored.
  router.add('PUT', 'room', ({ auth, body }) => {
    const rooms = body.rooms;
    if (!Array.isArray(rooms)) throw new HttpError(400, '"rooms" must be a list of rooms.');
    if (rooms.length > 200) throw new HttpError(400, 'At most 200 rooms.');
    // The whole list is checked and copied before anything is saved, so one bad entry leaves the
    // stored rooms unchanged. Only the name and the device ids are kept from what was sent.
    const cleaned = rooms.map((room, index) => {
      if (room === null || typeof room !== 'object' || Array.isArray(room)) {
        throw new HttpError(400, `rooms[${index}] must be an object.`);
      }
      const name = text(room, 'name', { allowEmpty: true });
      if (!Array.isArray(room.devices) || room.devices.some((id) => typeof id !== 'string')) {
        throw new HttpError(400, `rooms[${index}].devices must be a list of device ids (texts).`);
      }
      return { name, devices: [...room.devices] };
    });
    data().rooms[auth.user.id] = cleaned;
    store.changed();
    return cleaned;
  });

  router.add('GET', 'block/icons', ({ request }) => iconCatalogue(origin(request)));

  router.add(
    'GET',
    'icons/:file',
    async ({ params, response }) => {
      // Only names of lower-case letters ending in ".png" reach iconPicture, without the ending:
      // "plug.png" asks for "plug". Other names go straight to the 404.
      const picture = /^([a-z]+)\.png$/.exec(params.file) && (await iconPicture(params.file.slice(0, -4)));
      if (!picture) throw new HttpError(404, `No icon ${params.file}.`);
      // A name's picture never changes (drawn from the catalogue's fixed drawing): cached for a year, as a CDN serves it.
      sendBytes(response, 200, picture.type, picture.bytes, { 'cache-control': 'public, max-age=31536000, immutable' });
    },
    { public: true },
  );

  // Newest first. The times are ISO texts in UTC of equal form, so comparing them as texts orders
  // them by time, and filter has already made a new array, so sorting leaves the stored order
  // alone.
  router.add('GET', 'user/notification', ({ auth }) =>
    data()
      .notifications.filter((n) => n.userId === auth.user.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map(({ userId: _userId, ...rest }) => rest),
  );

  // ---- readings, feedback ------------------------------------------------------------

  function meteringDevice(userId, topic) {
    const record = physicalByTopic(userId, topic);
    if (!record) throw new HttpError(404, `No device with the serial number ${topic}.`);
    if (!isMetering(record.type)) throw new HttpError(400, `${record.name || topic} does not meter energy.`);
    return record;
  }

  router.add('POST', 'reading/power', ({ auth, body }) => {
    const record = meteringDevice(auth.user.id, text(body, 'device'));
    // parseDateKey gives null for a wrong format and for days that do not exist, such as the 30th
    // of February, and null is caught before the two are compared.
    const from = parseDateKey(text(body, 'from'));
    const to = parseDateKey(text(body, 'to'));
    if (from === null || to === null) throw new HttpError(400, '"from" and "to" must be dates as yyyy-MM-dd.');
    if (from > to) throw new HttpError(400, '"from" must not be after "to".');
    if (to - from > 400 * day) throw new HttpError(400, 'At most 400 days at a time.');
    // Without a live counter the value is null, and readingsBetween then takes a generated share
    // of today according to the time elapsed.
    return readingsBetween(record, data().readings, from, to, now(), deps.live?.energyToday(record.topic) ?? null);
  });

  router.add('DELETE', 'reading/:topic', ({ auth, params }) => {
    const record = meteringDevice(auth.user.id, params.topic);
    // Removing the recorded days alone would not be enough, since readingsBetween would fill the
    // gap with generated values. This mark makes it skip every day up to and including today, so
    // after clearing on a Monday the first day answered is Tuesday.
    data().readings.clearedThrough[record.topic] = dateKey(now());
    delete data().readings.recorded[record.topic];
    store.changed();
    return { message: 'The readings were deleted.' };
  });

  router.add('POST', 'feedback', ({ auth, body, response }) => {
    const entry = {
      id: store.nextId(),
      userId: auth.user.id,
      name: text(body, 'name', { allowEmpty: true }),
      email: text(body, 'email', { allowEmpty: true }),
      phone: text(body, 'phone', { allowEmpty: true }),
      subject: text(body, 'subject', { allowEmpty: true }),
      message: text(body, 'message', { allowEmpty: true }),
      createdAt: iso(),
    };
    if (entry.subject === '' || entry.message === '') throw new HttpError(400, 'A subject and a message are needed.');
    if (entry.subject.length > 200 || entry.message.length > 5000)
      throw new HttpError(400, 'The feedback is too long.');
    data().feedback.push(entry);
    store.changed();
    // JSON.stringify escapes line breaks in the subject, so it cannot spread over several log
    // lines.
    log(
      `feedback from ${entry.name} <${entry.email || auth.user.email}>, ${entry.phone}: ${JSON.stringify(entry.subject)}`,
    );
    // The message may have several lines; logging them one at a time gives each the same mark.
    for (const line of entry.message.split('\n')) log(`  | ${line}`);
    // Sent here because the status is 201. The handler returns nothing, so handle does not answer
    // a second time.
    sendJson(response, 201, { id: entry.id, message: 'Thank you for your feedback.' });
  });

  // ---- what the devices tell the cloud ----------------------------------------------

  const reports = {
    /** A level sensor's raw reading in centimetres. */
    level(topic, raw) {
      // Only the latest reading is kept, with the time of its arrival; percentage and volume are
      // left to currentLevel.
      data().levelReadings[topic] = { raw, at: iso() };
      store.changed();
    },
    /** The energy of a finished UTC day. */
    energyDay(topic, key, kWh) {
      // A second report for the same day replaces the first. For past days readingsBetween prefers
      // this value to a generated one.
      (data().readings.recorded[topic] ??= {})[key] = kWh;
      store.changed();
    },
    /** A radio code a hub received: a notification when the hub is armed and the sensor asks for one. */
    radioCode(topic, code) {
      const hub = data().devices.find((d) => d.topic === topic && d.type === 'security');
      // A hub without a stored mode is treated as "Home", so it still notifies.
      if (!hub || hub.extra?.securityStatus === 'Disarm') return;
      // Only the list of sensors is searched. A code that matches none, or one whose notifications
      // are switched off, ends here without a trace in the data.
      const sensor = (hub.sensors ?? []).find((s) => s.code === code && s.notifications);
      if (!sensor) return;
      const mode = hub.extra?.securityStatus ?? 'Home';
      // For the demo's front door this reads "Door sensor (Front door) triggered while Home alarm
      // was set to Home". The brackets are left out when the sensor has no location.
      const message = `${sensor.name}${sensor.location ? ` (${sensor.location})` : ''} triggered while ${hub.name || 'the alarm'} was set to ${mode}`;
      data().notifications.push({
        id: store.nextId(),
        userId: hub.userId,
        message,
        createdAt: iso(),
        deviceId: hub.id,
      });
      // New entries are at the end, so the last 200 are the newest. The limit is for all accounts
      // together.
      data().notifications = data().notifications.slice(-200);
      store.changed();
    },
  };

  // ---- the server --------------------------------------------------------------------

  const allowed = (originHeader) =>
    deps.allowedOrigins === '*' || (originHeader !== undefined && deps.allowedOrigins.includes(originHeader));

  async function handle(request, response) {
    // request.url is only a path with its query, and URL needs a base to parse it; the host given
    // here is not used for anything.
    const url = new URL(request.url ?? '/', 'http://stack');
    const requestOrigin = request.headers.origin;
    if (requestOrigin && allowed(requestOrigin)) {
      response.setHeader('access-control-allow-origin', requestOrigin);
      // The answer names the caller's origin, so caches must keep answers for different origins
      // apart. Both headers are set before routing, because none can be added once an answer has
      // begun.
      response.setHeader('vary', 'Origin');
    }
    // Browsers send this preflight without the Authorization header, so it has to be answered
    // before any session is asked for.
    if (request.method === 'OPTIONS') {
      if (requestOrigin && !allowed(requestOrigin))
        throw new HttpError(403, `The origin ${requestOrigin} is not allowed.`);
      response.writeHead(204, {
        'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'access-control-allow-headers': 'Authorization, Content-Type, Accept',
        'access-control-max-age': '600',
      });
      response.end();
      return;
    }
    // Paths are collapsed the way the app's client builds them ("//settings" is "/settings").
    const path = url.pathname.replace(/\/{2,}/g, '/');
    // The control handler gets the path without "/dev/" and resolves to true when it has answered.
    // Otherwise the request goes on and ends in the 404 below.
    if (path.startsWith('/dev/') && deps.control && (await deps.control.handle(request, response, path.slice(5))))
      return;
    if (!path.startsWith('/api/')) throw new HttpError(404, `No such path: ${path} (the service lives under /api/).`);
    // Routes are registered without the "/api/" prefix and without a closing slash, so
    // "/api/v2/device/" is looked up as "v2/device".
    const { route, params } = router.match(request.method ?? 'GET', path.slice(5).replace(/\/$/, ''));
    const context = { request, response, params, query: url.searchParams, body: {}, auth: null };
    // The checks run from general to specific: a valid session, a verified phone, then the
    // holder's rights. They come before the body is read, so a refused request is not parsed.
    if (!route.options.public) {
      context.auth = authenticate(request);
      if (!context.auth.user.verified && !route.options.unverified) {
        throw new HttpError(403, 'Verify the phone number first.');
      }
      if (route.options.owner && !context.auth.session.master) {
        // The "owner" option is both the switch and the end of the sentence: "remove devices"
        // gives "A shared session cannot remove devices."
        throw new HttpError(403, `A shared session cannot ${route.options.owner}.`);
      }
    }
    // Other methods keep the empty object set above, so their handlers see no members even if a
    // body was sent.
    if (request.method === 'POST' || request.method === 'PUT') context.body = await readJsonObject(request);
    const result = await route.handler(context);
    // A handler that answers by itself returns undefined. The second test keeps a returned value
    // from starting another answer after the headers have gone out.
    if (result !== undefined && !response.headersSent) sendJson(response, 200, result);
  }

  const server = createServer((request, response) => {
    // handle is async, so whatever it or a handler throws arrives here as a rejection and becomes
    // an error answer. Without this catch the request would stay open and the rejection unhandled.
    handle(request, response).catch((error) => sendError(response, error, log));
  });
  // The server is not listening yet; that is left to the caller. The reports write to the same
  // store the routes read, so what a device tells shows in the next answer.
  return { server, reports };
}

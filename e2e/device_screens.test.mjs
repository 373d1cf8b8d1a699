// The device control pages in the browser against the local stack: the two-output
// device, the colour light, the security hub with a sensor added by serial number, and
// the water tank with its settings; each page scanned and photographed in English and Arabic.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import QRCode from 'qrcode';

import { scanAccessibility } from './axe.mjs';
import { launchBrowser } from './browser.mjs';
import { cameraHeight, cameraWidth, fakeCameraArgs, writeCameraFrame } from './fake_camera.mjs';
import { arabic, browserSession, english, phone, reportDir, signInLabels, timeout, until } from './session.mjs';

/**
 * The tests share this session's stack: its store, its API and its simulated devices, which they
 * read through `session.stack` at the moment of use. What one test switches, adds or saves is not
 * undone at its end, so most checks compare with a value read at the start of the test, not with a
 * fixed one. A test opens its own page with `onDevicesTab`, goes to a device with `open`, acts
 * there, then looks at the simulated device or the cloud as well as at the page.
 */
const session = browserSession();

/** A phone-sized page signed in with the demo account, on the devices tab. */
async function onDevicesTab(texts = english, locale = 'en-US', browser = session.browser) {
  // The default `session.browser` is worked out at each call, not when the module loads. The
  // camera test passes a browser of its own here.
  const opened = await session.signedIn({ locale, viewport: phone, labels: signInLabels(texts), browser });
  const { page } = opened;
  await page.getByTestId('home-bottom-bar').getByRole('tab', { name: texts.devices, exact: true }).click();
  // The list has to be on the page before `open` looks for a card in it.
  await page.getByTestId('devices-control-list').waitFor({ timeout });
  return opened;
}

/** Opens a device's control page from its small card. */
async function open(page, name, pageTestID) {
  // The exact name keeps a card from matching another whose name merely contains it.
  await page.getByTestId('devices-control-list').getByRole('button', { name, exact: true }).click();
  // Hidden copies of a page with the same test id are left out. The locator returned is looked up
  // again at each use, so a test can leave for another page, come back and go on with the same
  // `shown`.
  const shown = page.getByTestId(pageTestID).filter({ visible: true });
  await shown.waitFor({ timeout });
  return shown;
}

/** The ids of the sensors the stack keeps for the hub. */
const hubSensors = () =>
  session.stack.store.data.devices.find((d) => String(d.id) === '106').sensors.map((s) => String(s.id));
/**
 * The state is fetched again at each call; keep the call, not its result, when waiting for a
 * change.
 */
const simulated = (topic) => session.stack.fleet.get(topic).state;
/**
 * Asks the API over HTTP with a new sign-in, so a test sees the answer a client would get and not
 * the store's own objects. Ids are compared as text: pass '106', not 106. An unknown id gives
 * undefined.
 */
const cloudDevice = async (id) => {
  const token = await session.stack.signIn();
  const { body } = await session.stack.api('v2/device', { headers: { authorization: `Bearer ${token}` } });
  return body.find((d) => String(d.id) === id);
};

test('the socket page shows its readings and opens its timers; the channel list shows the channels', async () => {
  const { context, page, errors } = await onDevicesTab();
  const socket = await open(page, 'Socket', 'device-socket-page');
  // Either state will do, because the test only needs the switch to have a known one.
  await socket.getByRole('switch', { name: /^Socket, (on|off)$/ }).waitFor({ timeout });
  // The reading stands between the marks U+2066 and U+2069, which keep number and unit in
  // left-to-right order inside right-to-left text. The pattern is anchored at both ends, so it
  // would not match without them.
  await socket.getByText(/^\u2066\d+ V\u2069$/).waitFor({ timeout });
  await page.screenshot({ path: `${reportDir}/device-socket-page-en.png` });
  await scanAccessibility(page, 'socket page, en');
  await socket.getByRole('button', { name: 'Timers' }).click();
  await page
    .getByTestId('timers-page')
    .filter({ visible: true })
    .getByRole('heading', { name: 'Timers' })
    .waitFor({ timeout });
  // Two steps back: the first leaves the timers for the socket page, the second leaves that page
  // for the device list, where the next `open` starts. Each Back button is sought inside its own
  // page, as both pages have one.
  await page.getByTestId('timers-page').filter({ visible: true }).getByRole('button', { name: 'Back' }).click();
  await socket.getByRole('button', { name: 'Back' }).click();

  const channels = await open(page, 'Relay board', 'device-relay');
  await channels
    .getByRole('switch', { name: /^Show .* on the dashboard$/ })
    .first()
    .waitFor({ timeout });
  // `count` answers at once without waiting, which is why the first switch is waited for above.
  assert.equal(await channels.getByRole('switch', { name: /^Show .* on the dashboard$/ }).count(), 4);
  await page.screenshot({ path: `${reportDir}/device-relay-channels-en.png` });
  await scanAccessibility(page, 'channel list, en');
  // Checked last, so that it covers the errors noted during the whole visit.
  assert.deepEqual(errors, []);
  await context.close();
});

test('both outputs of the two-output device switch, and each big switch follows its report', async () => {
  const { context, page, errors } = await onDevicesTab();
  const relay = await open(page, 'Kitchen', 'device-relay-page');
  // A function, so that each poll below reads the outputs as they are then.
  const outputs = () => simulated(session.stack.topics.lightPower).outputs;
  // A copy: were the device to change its array in place, a plain reference would change with it
  // and the comparison below could never succeed.
  const before = [...outputs()];
  for (const [index, name] of [
    [0, 'Kitchen, Switch 1'],
    [1, 'Kitchen, Switch 2'],
  ]) {
    // Only the start of the name is matched, as the end tells the state and changes with the tap.
    await relay.getByRole('switch', { name: new RegExp(`^${name}`) }).click();
    // The simulated device is checked first and the page second. If output 1 was on, `before[0]`
    // is true: the device must reach false, and the page must then show a switch named "Kitchen,
    // Switch 1, off".
    await until(() => outputs()[index] === !before[index], `output ${index + 1} to switch`);
    const state = !before[index] ? 'on' : 'off';
    await relay.getByRole('switch', { name: `${name}, ${state}` }).waitFor({ timeout });
  }
  // The two outputs share one voltage reading, so the label may not appear once per output.
  assert.equal(await relay.getByText('Voltage').count(), 1);
  await page.screenshot({ path: `${reportDir}/device-relay-page-en.png` });
  await scanAccessibility(page, 'two-output page, en');
  assert.deepEqual(errors, []);
  await context.close();
});

/** Notes the payload of each `command` that reaches the simulated `device`, which still obeys it. */
function noteCommands(device, command) {
  const received = [];
  // Kept for two uses: the replacement passes each command on to it, and `restore` puts it back.
  const obey = device.command;
  // A plain function and not an arrow, so that `this` is the device the command was called on and
  // can be handed to `obey`.
  device.command = function (name, payload) {
    // Only the incoming name is turned to upper case, so `command` must be given in upper case, as
    // 'CT' and 'COLOR' are.
    if (name.toUpperCase() === command) received.push(payload);
    return obey.call(this, name, payload);
  };
  // `received` is the live array and goes on growing after this returns. The caller must call
  // `restore`, in a `finally`, or the shared device would keep the wrapper in later tests.
  return { received, restore: () => (device.command = obey) };
}

test('a drag of the white temperature sends each value once, as the light receives it', async () => {
  const { context, page, errors } = await onDevicesTab();
  const lamp = await open(page, 'Lamp', 'device-rgb-page');
  const { received, restore } = noteCommands(session.stack.fleet.get(session.stack.topics.light), 'CT');
  try {
    const slider = lamp.getByRole('slider', { name: 'Cold – Warm' });
    // The box is in page pixels, the unit `page.mouse` works in, so a fraction of its width is a
    // place along the track.
    const box = await slider.boundingBox();
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
    await page.mouse.down();
    // The twelve steps make the browser see a row of moves, as from a finger. A single jump could
    // pass with just one value sent.
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    const shown = await slider.getAttribute('aria-valuetext');
    // Both sides are text and compared strictly. While nothing has arrived, `at(-1)` is undefined
    // and the wait goes on.
    await until(() => received.at(-1) === shown, `the light to receive CT ${shown}`);
    assert.ok(received.length > 1, `the drag sent ${received.join()}`);
    // Only neighbours are compared: 300, 310, 300 is accepted, since the finger may go back, while
    // 300, 310, 310 yields one repeat. Index 0 has no neighbour before it and is skipped.
    const repeated = received.filter((payload, index) => index > 0 && payload === received[index - 1]);
    assert.deepEqual(repeated, [], `sent in a row twice: ${received.join()}`);
  } finally {
    restore();
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('a drag across the hue bar sends each colour it passes while the finger moves, each once', async () => {
  const { context, page, errors } = await onDevicesTab();
  const lamp = await open(page, 'Lamp', 'device-rgb-page');
  const { received, restore } = noteCommands(session.stack.fleet.get(session.stack.topics.light), 'COLOR');
  try {
    // The commands are already being noted before the picker opens, so a colour sent by the
    // opening itself would be in the list too.
    await lamp.getByRole('button', { name: 'Select color' }).click();
    const picker = page.getByTestId('color-picker-dialog');
    await picker.waitFor({ timeout });
    const hue = picker.getByRole('slider', { name: english['a11y.hue'], exact: true });
    const box = await hue.boundingBox();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
    await page.mouse.down();
    // Past the bar's end and below it: the thumb stays at the end.
    await page.mouse.move(box.x + box.width * 1.3, box.y + box.height * 3, { steps: 10 });
    // This wait stands before `mouse.up` on purpose: two payloads by now can only come from the
    // drag in progress, not from the release.
    await until(() => received.length > 1, 'colours sent while the finger is still down');
    await page.mouse.up();
    // The pointer went to 1.3 times the bar's width, so a thumb that stops at the end reads 360,
    // the top of the hue scale.
    assert.equal(await hue.getAttribute('aria-valuenow'), '360');
    const repeated = received.filter((payload, index) => index > 0 && payload === received[index - 1]);
    assert.deepEqual(repeated, [], `sent in a row twice: ${received.join()}`);
    // The light must end on the last payload sent, which shows that no earlier colour overtook it.
    await until(() => simulated(session.stack.topics.light).light.color === received.at(-1), 'the last colour');
  } finally {
    restore();
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('the light takes a colour from the picker and the dimmer where it is released', async () => {
  const { context, page, errors } = await onDevicesTab();
  const lamp = await open(page, 'Lamp', 'device-rgb-page');
  const light = () => simulated(session.stack.topics.light).light;
  // The colour the light happens to have, perhaps left by an earlier test; the pick below is
  // proved by a change from it.
  const colourBefore = light().color;

  await lamp.getByRole('button', { name: 'Select color' }).click();
  const picker = page.getByTestId('color-picker-dialog');
  await picker.waitFor({ timeout });
  await page.screenshot({ path: `${reportDir}/device-rgb-picker-en.png` });
  // The box of the whole picking group; the click below is placed by fractions of it, near the
  // right for strong saturation and in the upper part for brightness.
  const panel = await picker.getByRole('group', { name: english['a11y.color_picker'] }).boundingBox();
  // A point well inside the saturation and value area.
  await page.mouse.click(panel.x + panel.width * 0.8, panel.y + panel.height * 0.25);
  await until(() => light().color !== colourBefore, 'the light to take the picked colour');
  // The keys move the picker as well: each key a new colour sent.
  for (const [name, key] of [
    [english['a11y.hue'], 'PageUp'],
    [english['a11y.saturation_brightness'], 'ArrowDown'],
  ]) {
    const slider = picker.getByRole('slider', { name, exact: true });
    // Both are read before the key is pressed. Each key is then judged against the colour left by
    // the step before it, not against the colour at the start.
    const [colour, text] = [light().color, await slider.getAttribute('aria-valuetext')];
    // Keys go to the focused element, so without this the first key would not reach the hue
    // slider, nor the second the picking area.
    await slider.focus();
    await page.keyboard.press(key);
    await until(() => light().color !== colour, `the light to take the colour after ${key} on ${name}`);
    assert.notEqual(await slider.getAttribute('aria-valuetext'), text);
  }
  // A tap outside the dialog closes it.
  await page.mouse.click(8, 840);
  // The dialog must be gone before the drag below, or it could take the mouse events meant for the
  // page's slider.
  await picker.waitFor({ state: 'detached', timeout });

  const slider = lamp.getByRole('slider', { name: 'Brightness' });
  const box = await slider.boundingBox();
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.45, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.57, box.y + box.height / 2, { steps: 5 });
  // Read between the last move and the release. If the dimmer had followed the finger, it would
  // already hold the final value here and the comparison further down would fail.
  const dimmerBeforeRelease = light().dimmer;
  await page.mouse.up();
  const shown = Number(await slider.getAttribute('aria-valuetext'));
  // A value strictly between the ends shows that the thumb stopped where it was let go and did not
  // jump to 0 or 100. Text that is no number becomes NaN and fails as well.
  assert.ok(shown > 0 && shown < 100, `the slider reads ${shown}`);
  // The light keeps a whole number with the fraction cut off, not rounded: a slider reading 56.8
  // would be matched by a dimmer of 56.
  await until(() => light().dimmer === Math.trunc(shown), `the light's dimmer to become ${shown}`);
  // Nothing went out while the finger was still down.
  assert.notEqual(dimmerBeforeRelease, Math.trunc(shown));
  await page.screenshot({ path: `${reportDir}/device-rgb-page-en.png` });
  await scanAccessibility(page, 'colour light page, en');
  assert.deepEqual(errors, []);
  await context.close();
});

test("arming Away and then Disarm: the shield follows the hub's answer", async () => {
  const { context, page, errors } = await onDevicesTab();
  const hub = await open(page, 'Home alarm', 'device-security-page');
  // Each pair holds the option's name and the ending of the shield's test id. Disarm comes last,
  // so the hub is left disarmed for the tests that follow.
  for (const [option, tone] of [
    ['Away', 'away'],
    ['Disarm', 'disarm'],
  ]) {
    await hub.getByRole('radio', { name: option }).click();
    // Waiting for the shield comes first because the two checks after it do not poll: they read
    // the radio button and the cloud once.
    await hub.getByTestId(`shield-${tone}`).waitFor({ timeout });
    assert.equal(await hub.getByRole('radio', { name: option }).getAttribute('aria-checked'), 'true');
    assert.equal((await cloudDevice('106')).extra.securityStatus, option);
  }
  await page.screenshot({ path: `${reportDir}/device-security-page-en.png` });
  await scanAccessibility(page, 'security page, en');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a sensor added by its serial number is listed on the hub page', async () => {
  const { context, page, errors } = await onDevicesTab();
  const hub = await open(page, 'Home alarm', 'device-security-page');
  const rows = () => hub.getByText('Garage', { exact: true }).count();
  // With no such row at the start, the single row found later must be the new one.
  assert.equal(await rows(), 0);
  await hub.getByRole('button', { name: 'Add sensor' }).click();
  // Sought on the whole page and not inside `hub`, unlike the button that brings it up.
  await page.getByRole('button', { name: 'Enter serial number' }).click();
  const form = page.getByTestId('add-sensor-page').filter({ visible: true });
  await form.waitFor({ timeout });
  await form.getByLabel('Serial number', { exact: true }).pressSequentially('DS-42424');
  await form.getByLabel('Location', { exact: true }).pressSequentially('Garage');
  await page.screenshot({ path: `${reportDir}/device-add-sensor-en.png` });
  await scanAccessibility(page, 'add sensor page, en');
  await form.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Sensor added').waitFor({ timeout });
  // The form closes by itself after saving; the rows are counted once it has gone.
  await form.waitFor({ state: 'detached', timeout });
  // `count` does not wait, so it is polled until the row appears.
  await until(async () => (await rows()) === 1, 'the new sensor to be listed');
  assert.ok((await cloudDevice('106')).sensors.some((s) => s.location === 'Garage'));
  // The radio codes pair the sensors with the hub: the browser's storage never holds one.
  const codes = (await cloudDevice('106')).sensors.map((s) => s.code).filter(Boolean);
  // Guards the loop below, which would pass without checking anything if the hub had no codes.
  assert.ok(codes.length > 0);
  // Keys and values of the whole localStorage as one text, so a code is found wherever it is
  // nested.
  const stored = () => page.evaluate(() => JSON.stringify(Object.entries(globalThis.localStorage)));
  // Once the new sensor's place is in the storage, the home has been written with its sensors.
  // Searching for codes before that could pass just because nothing was stored yet.
  await until(async () => (await stored()).includes('Garage'), 'the home with the new sensor to be stored');
  for (const code of codes) assert.ok(!(await stored()).includes(code), `radio code ${code} in localStorage`);
  assert.deepEqual(errors, []);
  await context.close();
});

test("a sensor is deleted from its long-press sheet after 'yes'; 'no' keeps it and the sheet", async () => {
  const { context, page, errors } = await onDevicesTab();
  const hub = await open(page, 'Home alarm', 'device-security-page');
  // This id must be among the hub's stored sensors, as the test looks up the same sensor's name in
  // the store below.
  const row = hub.getByTestId('radio-row-121');
  const sheet = page.getByTestId('bottom-sheet').filter({ visible: true });
  // A long press: the button held down.
  await row.click({ delay: 900 });
  await sheet.getByRole('button', { name: english.delete, exact: true }).click();
  // The question names the sensor, shows over the sheet and takes the taps.
  const name = session.stack.store.data.devices
    .find((d) => String(d.id) === '106')
    .sensors.find((s) => String(s.id) === '121').name;
  // The app puts the name between U+2068 and U+2069, so that its own direction does not disturb
  // the sentence. The exact match needs the same two marks.
  const question = english['alert.remove_sensor_named'].replace('{{name}}', `\u2068${name}\u2069`);
  await page.getByText(question, { exact: true }).waitFor({ timeout });
  await page.screenshot({ path: `${reportDir}/device-security-delete-en.png` });
  await page.getByRole('button', { name: english.no, exact: true }).click();
  await page.getByText(question, { exact: true }).waitFor({ state: 'detached', timeout });
  // Counted after the question has gone: 'no' closes the question alone and leaves the sheet under
  // it open.
  assert.equal(await sheet.count(), 1);
  assert.ok(hubSensors().includes('121'));

  await sheet.getByRole('button', { name: english.delete, exact: true }).click();
  await page.getByRole('button', { name: english.yes, exact: true }).click();
  await row.waitFor({ state: 'detached', timeout });
  assert.equal(await sheet.count(), 0);
  // The row leaving the page does not prove that the cloud's store has changed, so the store is
  // polled separately.
  await until(async () => !hubSensors().includes('121'), 'the cloud to forget the sensor');
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * One frame for Chromium's fake camera: `text` as a QR code,
 * black on white, in the middle of a 640 × 480 frame.
 */
function writeQrFrame(file, text) {
  const width = cameraWidth;
  const height = cameraHeight;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // Eight pixels a module, with the four-module quiet zone the white frame gives.
  const scale = 8;
  // For 'MS-31337' the code is 21 modules wide, 168 pixels, so it starts at column (640 - 168) / 2
  // = 236 and row (480 - 168) / 2 = 156. The height sets the limit: up to 49 modules leave the
  // quiet zone its 32 pixels above and below, and a longer text that needs 53 would not.
  const left = Math.floor((width - modules.size * scale) / 2);
  const top = Math.floor((height - modules.size * scale) / 2);
  // The frame starts all white, so just the dark modules have to be painted.
  const luma = Buffer.alloc(width * height, 255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      // A module is painted as eight runs, one per pixel row, with the end of each run excluded.
      // With the code starting at column 236 and row 156, the first run of module (0, 0) covers
      // bytes 156 * 640 + 236 = 100076 up to 100083.
      for (let y = 0; y < scale; y++)
        luma.fill(
          0,
          (top + row * scale + y) * width + left + col * scale,
          (top + row * scale + y) * width + left + (col + 1) * scale,
        );
    }
  }
  writeCameraFrame(file, luma);
}

test("a sensor's QR code read by the camera fills the form, locked, and the sensor is listed", async () => {
  const serial = 'MS-31337';
  const cameraDir = await mkdtemp(join(tmpdir(), 'quenlor-camera-'));
  const cameraFile = join(cameraDir, 'sensor_label.y4m');
  // The frame has to be on disk before the page opens the camera, which is when the file is read.
  writeQrFrame(cameraFile, serial);
  // A browser of its own: the fake camera is chosen when Chromium starts.
  const browser = await launchBrowser(fakeCameraArgs(cameraFile));
  try {
    const { context, page, errors } = await onDevicesTab(english, 'en-US', browser);
    // Granted before the scanner opens, so the camera is not held up by a permission question.
    await context.grantPermissions(['camera']);
    const hub = await open(page, 'Home alarm', 'device-security-page');
    await hub.getByRole('button', { name: english.add_sensor }).click();
    await page.getByRole('button', { name: english.scan_qr_code }).click();
    await page.getByTestId('qrcode-scanner-page').filter({ visible: true }).waitFor({ timeout });

    // The first code read replaces the scanner with the form, the code in a field that cannot be edited.
    const form = page.getByTestId('add-sensor-page').filter({ visible: true });
    await form.waitFor({ timeout });
    const field = form.getByLabel(english.serial_number, { exact: true });
    assert.equal(await field.inputValue(), serial);
    assert.equal(await field.isEditable(), false);
    // The scanner must be gone altogether, not just hidden under the form: this count has no
    // visibility filter.
    assert.equal(await page.getByTestId('qrcode-scanner-page').count(), 0);
    await page.screenshot({ path: `${reportDir}/device-add-sensor-scanned-en.png` });
    await form.getByLabel(english.location, { exact: true }).pressSequentially('Attic');
    await form.getByRole('button', { name: english.save }).click();
    await page.getByText('Sensor added').waitFor({ timeout });
    await form.waitFor({ state: 'detached', timeout });

    // Back on the hub's page, not on the scanner.
    await hub.getByText('Attic', { exact: true }).waitFor({ timeout });
    const stored = session.stack.store.data.devices.find((d) => String(d.id) === '106');
    // Serial and place are checked on the same sensor, so a scanned serial saved with another
    // place would not pass.
    assert.ok(stored.sensors.some((s) => s.serial === serial && s.location === 'Attic'));
    assert.deepEqual(errors, []);
  } finally {
    // Closing the browser ends its context too, and comes before the removal so that the camera
    // file is no longer in use. Both happen even when a check above fails.
    await browser.close();
    await rm(cameraDir, { recursive: true, force: true });
  }
});

test('the tank shows its fill, and changing it to a rectangular tank is saved', async () => {
  const { context, page, errors } = await onDevicesTab();
  const tank = await open(page, 'Water tank', 'device-level-page');
  // Accepts a whole or a decimal fill such as "57 %" or "57.5 %", but not a placeholder without
  // digits.
  await tank
    .getByTestId('tank-gauge')
    .getByText(/^\d+(\.\d+)? %$/)
    .waitFor({ timeout });
  await tank.getByTestId('volume-chip').getByText(/m3/).waitFor({ timeout });
  await page.screenshot({ path: `${reportDir}/device-level-page-en.png` });
  await scanAccessibility(page, 'tank page, en');

  await tank.getByRole('button', { name: 'Settings' }).click();
  const form = page.getByTestId('device-level-settings-page').filter({ visible: true });
  // The test depends on the tank being a cylinder at this point; it is the test itself that turns
  // it into a rectangular one.
  await form.getByTestId('tank-picture-cylinder').waitFor({ timeout });
  // A cylinder has no Width field. This is counted after the picture has appeared, when the form
  // is known to be drawn.
  assert.equal(await form.getByLabel('Width', { exact: true }).count(), 0);
  await form.getByRole('button', { name: 'Rectangular' }).click();
  await form.getByTestId('tank-picture-rectangular').waitFor({ timeout });
  // Sizes of 0 (the cylinder kept none for width and length) are stopped on the phone, marked on their fields.
  await form.getByLabel('Width', { exact: true }).fill('0');
  await form.getByRole('button', { name: 'Save' }).click();
  await form.getByText(english['err.tank_positive']).first().waitFor({ timeout });
  // Two marks: one for the 0 typed as the width, one for the length that was never filled in. The
  // valid height gets none.
  assert.equal(await form.getByText(english['err.tank_positive']).count(), 2);
  await page.getByRole('alert').filter({ hasText: english['err.tank_check_fields'] }).waitFor({ timeout });
  await scanAccessibility(page, 'tank settings with a marked field, en');
  await form.getByLabel('Width', { exact: true }).fill('120');
  // Typed in Arabic-Indic digits, stored as the number.
  await form.getByLabel('Length', { exact: true }).fill('\u0668\u0660');
  await page.screenshot({ path: `${reportDir}/device-level-settings-en.png` });
  await scanAccessibility(page, 'tank settings, en');
  await form.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Updated successfully.').waitFor({ timeout });
  // Read after the success message, since this single request does not poll.
  const saved = (await cloudDevice('107')).level;
  assert.equal(saved.type, 'rectangular');
  assert.equal(saved.width, 120);
  // Equal to the number 80, so the Arabic-Indic digits were converted before saving and not kept
  // as text.
  assert.equal(saved.length, 80);
  assert.deepEqual(errors, []);
  await context.close();
});

test('every control page in Arabic lays out right to left and passes the scan', async () => {
  const { context, page, errors } = await onDevicesTab(arabic, 'ar-SA');
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  // The names are the devices' own and stay the same in Arabic; the labels around them come from
  // `arabic`. Each round starts and ends on the device list.
  for (const [name, testID, shot] of [
    ['Socket', 'device-socket-page', 'device-socket-page'],
    ['Relay board', 'device-relay', 'device-relay-channels'],
    ['Kitchen', 'device-relay-page', 'device-relay-page'],
    ['Lamp', 'device-rgb-page', 'device-rgb-page'],
    ['Home alarm', 'device-security-page', 'device-security-page'],
    ['Water tank', 'device-level-page', 'device-level-page'],
  ]) {
    const shown = await open(page, name, testID);
    // Without this wait the picture could be taken before the tank has a fill to show.
    if (testID === 'device-level-page') await shown.getByTestId('tank-gauge').getByText(/%$/).waitFor({ timeout });
    await page.screenshot({ path: `${reportDir}/${shot}-ar.png` });
    await scanAccessibility(page, `${name}, ar`);
    if (testID === 'device-level-page') {
      await shown.getByRole('button', { name: arabic.settings }).click();
      const form = page.getByTestId('device-level-settings-page').filter({ visible: true });
      await form.getByRole('button', { name: arabic.rectangular }).waitFor({ timeout });
      await page.screenshot({ path: `${reportDir}/device-level-settings-ar.png` });
      await scanAccessibility(page, 'tank settings, ar');
      // Back to the tank page, so that the Back at the end of the round leads to the device list.
      await form.getByRole('button', { name: arabic['a11y.back'] }).click();
    }
    if (testID === 'device-rgb-page') {
      await shown.getByRole('button', { name: arabic.select_color, exact: true }).click();
      const picker = page.getByTestId('color-picker-dialog');
      await picker.waitFor({ timeout });
      await page.screenshot({ path: `${reportDir}/device-rgb-picker-ar.png` });
      await scanAccessibility(page, 'colour picker, ar');
      // The picking area is not mirrored: white is at its top left in Arabic too (a thumb's
      // half in from the corner, inside its rounding).
      const area = await picker.getByRole('slider', { name: arabic['a11y.saturation_brightness'] }).boundingBox();
      // Had the area been mirrored, this corner would give a full colour instead of white and the
      // wait below would run out.
      await page.mouse.click(area.x + 17, area.y + 17);
      await until(() => simulated(session.stack.topics.light).light.color === 'FFFFFF', 'the light to turn white');
      // Closes the picker by key, where the English test closes it with a tap outside. It must be
      // gone before Back can be tapped.
      await page.keyboard.press('Escape');
      await picker.waitFor({ state: 'detached', timeout });
    }
    if (testID === 'device-security-page') {
      await shown.getByRole('button', { name: arabic.add_sensor }).click();
      await page.getByRole('button', { name: arabic.enter_serial_number }).click();
      const form = page.getByTestId('add-sensor-page').filter({ visible: true });
      await form.waitFor({ timeout });
      await page.screenshot({ path: `${reportDir}/device-add-sensor-ar.png` });
      await scanAccessibility(page, 'add sensor, ar');
      await form.getByRole('button', { name: arabic['a11y.back'] }).click();
    }
    // The page is looked up afresh among the visible ones, so the click waits until the form
    // opened above has given way to it.
    await page.getByTestId(testID).filter({ visible: true }).getByRole('button', { name: arabic['a11y.back'] }).click();
    await page.getByTestId('devices-control-list').waitFor({ timeout });
  }
  assert.deepEqual(errors, []);
  await context.close();
});

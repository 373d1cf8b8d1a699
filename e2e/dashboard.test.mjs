// The dashboard in the browser against the local stack: the seeded rooms as tabs with
// live cards, switching the simulated socket, the offline veil, the room screens with
// drag-to-reorder by mouse, the devices page, and the home page in English and Arabic.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { arabic, browserSession, phone, reportDir, timeout, type, until } from './session.mjs';

const session = browserSession();

/** A phone-sized page of a fresh browser, signed in with the demo account, on the home page. */
const signedIn = (options = {}) => session.signedIn({ viewport: phone, ...options });

const bottomBar = (page, name) => page.getByTestId('home-bottom-bar').getByRole('tab', { name, exact: true });
/** A live card, found by its accessible name, which starts with the device's name. */
const card = (page, name, rest = null) =>
  page.getByRole('button', { name: new RegExp(rest === null ? `^${name}(,|$)` : `^${name}, ${rest}`) });
/** A live card whose device has reported that it is online. */
const online = (page, name) => page.getByRole('button', { name: new RegExp(`^${name}(, (?!.*offline$).*)?$`) });
/** The labels of the room tabs on show (the bottom bar's buttons are tabs too). */
const roomTabs = (page) =>
  page
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs
        .filter((tab) => !tab.closest('[data-testid="home-bottom-bar"]'))
        .map((tab) => tab.getAttribute('aria-label')),
    );
const cloudRooms = () => session.stack.store.data.rooms['1'].map((room) => room.name);
const cloudRoom = (name) => session.stack.store.data.rooms['1'].find((room) => room.name === name);
const control = (path) => globalThis.fetch(`${session.stack.urls.control}${path}`, { method: 'POST' });
/** The names of the rows of a reorderable list on show, in order. */
const rowNames = (page) =>
  page
    .getByRole('button', { name: /^Drag .* to reorder$/ })
    .evaluateAll((rows) => rows.map((row) => /^Drag (.*) to reorder$/.exec(row.getAttribute('aria-label'))[1]));

/** Where the handle of the row `name` is once it stands still: the page may still be sliding in. */
async function standingBox(page, name) {
  const handle = page.getByRole('button', { name: `Drag ${name} to reorder` });
  let from = null;
  await until(async () => {
    const box = await handle.boundingBox();
    const still = from !== null && box.x === from.x && box.y === from.y;
    from = box;
    return still;
  }, `the row ${name} to stand still`);
  return from;
}

/**
 * Drags a row by its handle, in small steps, until it is a little past the middle of the
 * row `below` it, and lets go there: with the mouse, or with a finger (touch events).
 */
async function dragBelow(page, name, below, { finger = false } = {}) {
  const from = await standingBox(page, name);
  const to = await page.getByRole('button', { name: `Drag ${below} to reorder` }).boundingBox();
  const x = from.x + from.width / 2;
  const y = from.y + from.height / 2;
  const distance = to.y - from.y + to.height * 0.3;
  const touch = finger ? await page.context().newCDPSession(page) : null;
  const point = (dy) => [{ x, y: y + dy }];
  if (touch) await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  else await page.mouse.move(x, y).then(() => page.mouse.down());
  for (let step = 1; step <= 20; step++) {
    const dy = (distance * step) / 20;
    if (touch) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) });
    else await page.mouse.move(x, y + dy);
    await page.waitForTimeout(16);
  }
  if (touch) await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  else await page.mouse.up();
}

test('the home page shows the seeded rooms as tabs with live cards from the simulated devices', async () => {
  const { context, page, errors } = await signedIn();
  await page.getByRole('tab', { name: 'Living Room', selected: true }).waitFor({ timeout });
  assert.deepEqual(await roomTabs(page), ['Living Room', 'Kitchen']);
  // Live: every device of the room reports in, and the climate sensor sends its reading.
  for (const name of ['Socket', 'Lamp', 'Relay 1', 'Home alarm']) await online(page, name).waitFor({ timeout });
  await card(page, 'Climate', '\\d+\\.\\dC, \\d+\\.\\d%').waitFor({ timeout });
  await page.screenshot({ path: `${reportDir}/dashboard-home-en.png` });

  await page.getByRole('tab', { name: 'Kitchen' }).click();
  await card(page, 'Kitchen').waitFor({ timeout });
  await card(page, 'Relay 2').waitFor({ timeout });
  await card(page, 'Water tank').waitFor({ timeout });
  assert.equal(await card(page, 'Socket').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test("tapping the socket's card switches the simulated socket and the card follows its report", async () => {
  const { context, page, errors } = await signedIn();
  const socket = () => session.stack.fleet.get(session.stack.topics.socket).state.outputs[0];
  // The label gives the energy row as shown before the state (its double blanks read as one).
  const energy = '\\d+V +\\d+\\.\\dA +\\d+W';
  await card(page, 'Socket', `${energy}, off`).waitFor({ timeout });
  assert.equal(socket(), false);
  // On the picture, away from the switch's own area.
  await card(page, 'Socket').click({ position: { x: 24, y: 24 } });
  await until(() => socket() === true, 'the simulated socket to switch on');
  await card(page, 'Socket', `${energy}, on`).waitFor({ timeout });
  // The card is the toggle for screen readers: pressed while the socket is on.
  assert.equal(await card(page, 'Socket').getAttribute('aria-pressed'), 'true');

  await card(page, 'Socket').click({ position: { x: 24, y: 24 } });
  await until(() => socket() === false, 'the simulated socket to switch off');
  await card(page, 'Socket', `${energy}, off`).waitFor({ timeout });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the offline veil appears when the stack takes a device offline and goes when it comes back', async () => {
  const { context, page, errors } = await signedIn();
  const lamp = card(page, 'Lamp');
  await online(page, 'Lamp').waitFor({ timeout });
  assert.equal(await lamp.getByTestId('offline-veil').count(), 0);

  assert.equal((await control(`devices/${session.stack.topics.light}/offline`)).status, 200);
  await card(page, 'Lamp', '.*offline$').waitFor({ timeout });
  await lamp.getByTestId('offline-veil').waitFor({ state: 'attached', timeout });
  await page.screenshot({ path: `${reportDir}/dashboard-offline-veil.png` });

  assert.equal((await control(`devices/${session.stack.topics.light}/online`)).status, 200);
  await online(page, 'Lamp').waitFor({ timeout });
  assert.equal(await lamp.getByTestId('offline-veil').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the devices tab lists the physical devices with the add card last, and the notifications tab the notes', async () => {
  const { context, page, errors } = await signedIn();
  await bottomBar(page, 'Devices').click();
  await page.getByRole('heading', { name: 'Devices' }).waitFor({ timeout });
  const cells = page.getByTestId('devices-control-list').getByRole('button');
  await cells.last().waitFor({ timeout });
  const names = await cells.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  assert.deepEqual(names, [
    'Socket',
    'Lamp',
    'Kitchen',
    'Relay board',
    'Climate',
    'Home alarm',
    'Water tank',
    'Add device',
  ]);

  await bottomBar(page, 'Notifications').click();
  await page.getByText('Water tank is below 20 %').waitFor({ timeout });
  // The server's order, each with its time as "y-MM-dd hh:mm a".
  const notes = await page.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} (AM|PM)$/).count();
  assert.equal(notes, 3);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the home page in Arabic reads right to left', async () => {
  const { context, page, errors } = await signedIn({
    locale: 'ar-SA',
    labels: { email: arabic.email, password: arabic.password, signIn: arabic.sign_in },
  });
  await page.getByRole('tab', { name: 'Living Room', selected: true }).waitFor({ timeout });
  await online(page, 'Socket').waitFor({ timeout });
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  // Mirrored: the settings action sits on the left, the first room's tab on the right.
  const settings = await page.getByRole('button', { name: arabic.settings }).boundingBox();
  const logo = await page.getByRole('img', { name: arabic['app.name'] }).first().boundingBox();
  assert.ok(settings.x < logo.x, 'the settings action is left of the logo');
  const living = await page.getByRole('tab', { name: 'Living Room' }).boundingBox();
  const kitchen = await page.getByRole('tab', { name: 'Kitchen' }).boundingBox();
  assert.ok(living.x > kitchen.x, 'the first room is on the right');
  await page.screenshot({ path: `${reportDir}/dashboard-home-ar.png` });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a room is created, given devices, its devices and the rooms are reordered by dragging, and it is deleted', async () => {
  const { context, page, errors } = await signedIn();
  await page.getByRole('tab', { name: 'Living Room' }).waitFor({ timeout });

  // Create.
  await bottomBar(page, 'Rooms').click();
  await page.getByRole('button', { name: 'New room' }).click();
  await page.getByRole('heading', { name: 'New room' }).waitFor({ timeout });
  await type(page, 'Room name', 'Office');
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByRole('button', { name: 'Drag Office to reorder' }).waitFor({ timeout });
  assert.deepEqual(await rowNames(page), ['Living Room', 'Kitchen', 'Office']);
  await until(() => cloudRooms().includes('Office'), 'the cloud to keep the new room');

  // Add two devices.
  await page.getByRole('button', { name: 'Office', exact: true }).click();
  await page.getByRole('heading', { name: 'Office' }).waitFor({ timeout });
  await page.getByRole('button', { name: 'Add device' }).click();
  await page.getByRole('heading', { name: 'Devices' }).waitFor({ timeout });
  for (const name of ['Lamp', 'Climate']) {
    const toggle = page.getByRole('switch', { name, exact: true });
    await toggle.click();
    await until(() => toggle.isChecked(), `the switch of ${name} to follow the room`);
  }
  // The switches follow the room at once; the cloud gets it after its own list is read again.
  await until(() => cloudRoom('Office').devices.join() === '102,105', 'the cloud to keep both devices');
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Drag Climate to reorder' }).waitFor({ timeout });
  assert.deepEqual(await rowNames(page), ['Lamp', 'Climate']);

  // Reorder the two devices.
  await dragBelow(page, 'Lamp', 'Climate');
  await until(async () => (await rowNames(page)).join() === 'Climate,Lamp', 'the devices to be reordered');
  await until(() => cloudRoom('Office').devices.join() === '105,102', 'the cloud to keep the device order');

  // Reorder two rooms.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Drag Living Room to reorder' }).waitFor({ timeout });
  await dragBelow(page, 'Living Room', 'Kitchen');
  await until(async () => (await rowNames(page)).join() === 'Kitchen,Living Room,Office', 'the rooms to be reordered');
  await until(() => cloudRooms().join() === 'Kitchen,Living Room,Office', 'the cloud to keep the room order');
  await bottomBar(page, 'Home').click();
  await until(async () => (await roomTabs(page)).join() === 'Kitchen,Living Room,Office', 'the tabs to follow');
  await page.getByRole('tab', { name: 'Office' }).click();
  await card(page, 'Climate').waitFor({ timeout });

  // Delete.
  await bottomBar(page, 'Rooms').click();
  await page.getByRole('button', { name: 'Delete Office' }).click();
  await page.getByText('Are you sure?').waitFor({ timeout });
  await page.getByRole('button', { name: 'Yes' }).click();
  await until(async () => (await rowNames(page)).join() === 'Kitchen,Living Room', 'the room to go');
  await until(() => cloudRooms().join() === 'Kitchen,Living Room', 'the cloud to drop the room');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a room is dragged with a finger too', async () => {
  const { context, page, errors } = await signedIn({ touch: true });
  await bottomBar(page, 'Rooms').tap();
  await page.getByRole('button', { name: 'Drag Kitchen to reorder' }).waitFor({ timeout });
  const [first, second] = await rowNames(page);
  await dragBelow(page, first, second, { finger: true });
  await until(async () => (await rowNames(page))[1] === first, 'the rooms to be reordered');
  await until(() => cloudRooms()[1] === first, 'the cloud to keep the room order');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a room held at the bottom edge of a long list scrolls it, and drops below the rooms that were out of view', async () => {
  const { data } = session.stack.store;
  const seeded = data.rooms['1'];
  const extra = Array.from({ length: 14 }, (_, index) => `Room ${index + 1}`);
  data.rooms['1'] = [...seeded, ...extra.map((name) => ({ name, devices: [] }))];
  try {
    const { context, page, errors } = await signedIn({ viewport: { width: 412, height: 640 } });
    await bottomBar(page, 'Rooms').click();
    await page
      .getByRole('button', { name: /^Drag .* to reorder$/ })
      .first()
      .waitFor({ timeout });
    const first = (await rowNames(page))[0];
    const from = await standingBox(page, first);
    const list = await page.getByTestId('reorder-rows').boundingBox();
    const bar = await page.getByTestId('home-bottom-bar').boundingBox();
    const x = from.x + from.width / 2;
    const y = from.y + from.height / 2;
    // Into the band just above the list's visible bottom, and held there.
    const edge = Math.min(list.y + list.height, bar.y) - 20;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 20; step++) {
      await page.mouse.move(x, y + ((edge - y) * step) / 20);
      await page.waitForTimeout(16);
    }
    const lastBefore = (await rowNames(page)).at(-1);
    await until(
      async () => (await page.getByRole('button', { name: `Drag ${lastBefore} to reorder` }).boundingBox()).y < edge,
      'the list to scroll to its last room',
    );
    await page.mouse.up();
    const expected = [...(await rowNames(page)).filter((name) => name !== first)];
    await until(async () => (await rowNames(page)).indexOf(first) > 10, 'the room to drop far down');
    const at = (await rowNames(page)).indexOf(first);
    expected.splice(at, 0, first);
    assert.deepEqual(await rowNames(page), expected);
    await until(() => cloudRooms().join() === expected.join(), 'the cloud to keep the new order');
    await page.screenshot({ path: `${reportDir}/rooms-dragged-far-en.png` });
    assert.deepEqual(errors, []);
    await context.close();
  } finally {
    data.rooms['1'] = seeded;
  }
});

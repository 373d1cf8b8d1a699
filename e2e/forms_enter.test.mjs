// Every form answers on Enter as its button does, and a field it cannot take is marked
// with its message: the room name, the device name, the Wi-Fi settings, the power and
// tank settings and the sensor form, in English and Arabic.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  bothLanguages,
  browserSession,
  english,
  lookAt,
  openSocketPage,
  phone,
  signInLabels,
  stillPage,
  timeout,
  until,
} from './session.mjs';

/**
 * These tests share one stack, and what a form saves stays in its store for the tests after it.
 * Hence the forms run once per language use names made from the language, and the checks read the
 * cloud or the simulated socket at the moment of use. A test typically sends a wrong or empty
 * value with Enter, waits for the mark, then sends a good one with Enter and looks for it in the
 * stack.
 */
const session = browserSession();
const languages = bothLanguages;

/**
 * Returns the promise of a context, its page and the errors noted on it; a test checks the errors
 * last and closes the context.
 */
const signedIn = (texts = english, locale = 'en-US') =>
  session.signedIn({ locale, viewport: phone, labels: signInLabels(texts) });
/**
 * Only visible matches count, as a page left behind may still hold a field with the same label.
 * The exact label keeps a longer one that contains it from matching.
 */
const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * The text may be just a part of the alert, and the visible filter used by the two helpers above
 * is not applied.
 */
const alert = (page, text) => page.getByRole('alert').filter({ hasText: text });
/**
 * A function, because the stack is wanted when a test runs and not when this module loads.
 */
const cloud = () => session.stack.store.data;

/**
 * One name serves the picture and the scan: 'wifi-saved' in English gives "form-wifi-saved-en" and
 * "wifi-saved, en".
 */
const look = (page, name, language) => lookAt(page, `form-${name}-${language}`, `${name}, ${language}`);

async function devicesTab(page, texts) {
  await page.getByTestId('home-bottom-bar').getByRole('tab', { name: texts.devices, exact: true }).click();
  await page.getByTestId('devices-control-list').waitFor({ timeout });
}

// The loop runs at load and registers a separate test for each language, so each one passes or
// fails by itself.
for (const [language, locale, texts] of languages) {
  test(`${language}: the room name, marked when empty, is created on Enter`, async () => {
    const { context, page, errors } = await signedIn(texts, locale);
    await page.getByTestId('home-bottom-bar').getByRole('tab', { name: texts.rooms, exact: true }).click();
    await button(page, texts.new_room).click();
    const name = field(page, texts.room_name);
    // Enter on the untouched field: the required message must appear and the form must stay, since
    // the same field is typed into next.
    await name.press('Enter');
    await page.getByText(texts['err.field_required']).waitFor({ timeout });
    await look(page, 'room-name-marked', language);
    // The language is part of the name, so a room made by the other language's test cannot satisfy
    // the checks below.
    const room = `Den ${language}`;
    await name.pressSequentially(room);
    await name.press('Enter');
    await page.getByText(room, { exact: true }).filter({ visible: true }).first().waitFor({ timeout });
    await until(() => cloud().rooms['1'].some((r) => r.name === room), 'the cloud to keep the room');
    assert.deepEqual(errors, []);
    await context.close();
  });
}

for (const [language, locale, texts] of languages) {
  test(`${language}: the Wi-Fi settings are saved on Enter; refresh says no name can be read here and keeps the field`, async () => {
    const { context, page, errors } = await signedIn(texts, locale);
    await button(page, texts.settings).click();
    // The row's name includes its state, so this needs a phone with no network saved yet. After
    // saving, the same row is found with "Home net" in that place.
    await button(page, `${texts.wifi_settings}, ${texts.wifi_not_set}`).click();
    const ssid = field(page, texts.ssid);
    await ssid.waitFor({ timeout });
    await ssid.fill('Home net');
    // A browser cannot read the network's name: "Refresh" says so and leaves the field as typed.
    await button(page, texts['a11y.refresh']).click();
    await alert(page, texts['err.wifi_name_unknown_here']).waitFor({ timeout });
    // Read once the message is up, when Refresh has done its work; an emptied or replaced name
    // would show here.
    assert.equal(await ssid.inputValue(), 'Home net');
    await look(page, 'wifi-refresh', language);
    await field(page, texts.password).fill('pass 1234');
    await field(page, texts.password).press('Enter');
    await alert(page, texts['msg.updated_successfully']).waitFor({ timeout });
    await look(page, 'wifi-saved', language);
    await button(page, texts['a11y.back']).click();
    // The settings row is drawn with the saved name, which shows that the value outlived the form.
    await button(page, `${texts.wifi_settings}, Home net`).waitFor({ timeout });
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('the power settings go to the socket on Enter', async () => {
  const { context, page, errors } = await signedIn();
  const socketPage = await openSocketPage(page);
  await socketPage.getByRole('button', { name: english.settings, exact: true }).click();
  const maxPower = field(page, english.max_power);
  const settings = () => session.stack.fleet.get(session.stack.topics.socket).state.settings;
  // Every answer of the socket refills the fields: type once the last one asked for is shown.
  const last = field(page, english.voltage_calibration);
  // `count` comes first because `inputValue` would wait for a field that is not there yet instead
  // of letting the poll go round. The socket's number is turned into text, as a field holds text.
  await until(
    async () => (await last.count()) > 0 && (await last.inputValue()) === String(settings().VoltageSetCal),
    'the reported settings',
  );
  await stillPage(page);
  await maxPower.fill('1700');
  await maxPower.press('Enter');
  // Compared strictly with the number 1700, so the typed text must have reached the socket as a
  // number.
  await until(() => settings().MaxPower === 1700, 'the socket to take the new maximum power');
  await alert(page, english['msg.updated_successfully']).waitFor({ timeout });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the tank settings are saved on Enter, and a size they cannot take is marked instead', async () => {
  const { context, page, errors } = await signedIn();
  await devicesTab(page, english);
  await page.getByTestId('devices-control-list').getByRole('button', { name: 'Water tank', exact: true }).click();
  await button(page, english.settings).click();
  const form = page.getByTestId('device-level-settings-page').filter({ visible: true });
  const height = form.getByLabel(english.height, { exact: true });
  await height.waitFor({ timeout });
  await height.fill('0');
  await height.press('Enter');
  // The mark shows that Enter was answered and the 0 refused; the same field then takes 210
  // without the form being opened again.
  await form.getByText(english['err.tank_positive']).first().waitFor({ timeout });
  await height.fill('210');
  await height.press('Enter');
  await alert(page, english['msg.updated_successfully']).waitFor({ timeout });
  // Looked up after the success message, because this read of the store happens once and does not
  // poll.
  const tank = cloud().devices.find((d) => String(d.id) === '107').level;
  assert.equal(tank.height, 210);
  assert.deepEqual(errors, []);
  await context.close();
});

for (const [language, locale, texts] of languages) {
  test(`${language}: the sensor form marks an empty serial number and links the sensor on Enter`, async () => {
    const { context, page, errors } = await signedIn(texts, locale);
    await devicesTab(page, texts);
    await page.getByTestId('devices-control-list').getByRole('button', { name: 'Home alarm', exact: true }).click();
    await button(page, texts.add_sensor).click();
    await button(page, texts.enter_serial_number).click();
    const form = page.getByTestId('add-sensor-page').filter({ visible: true });
    const place = `Shed ${language}`;
    // The place is typed first and Enter pressed there, so the serial number is the one field left
    // empty. The wait for the message accepts a single match, so a second marked field would fail
    // it.
    await form.getByLabel(texts.location, { exact: true }).pressSequentially(place);
    await form.getByLabel(texts.location, { exact: true }).press('Enter');
    await form.getByText(texts['err.field_required']).waitFor({ timeout });
    await look(page, 'add-sensor-marked', language);
    // A serial number for each language, DS-51515 in English and DS-51516 otherwise, so the second
    // run does not add a sensor the hub already has. The place typed earlier is still in the form.
    await form
      .getByLabel(texts.serial_number, { exact: true })
      .pressSequentially(`DS-5151${language === 'en' ? 5 : 6}`);
    await form.getByLabel(texts.serial_number, { exact: true }).press('Enter');
    await page.getByText(texts['msg.sensor_added']).waitFor({ timeout });
    const hub = cloud().devices.find((d) => String(d.id) === '106');
    assert.ok(hub.sensors.some((s) => s.location === place));
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`${language}: the device name is saved on Enter, and an empty name is marked`, async () => {
    const { context, page, errors } = await signedIn(texts, locale);
    await devicesTab(page, texts);
    // The name is read from the store because this test changes it: after the English run the
    // socket is called "Desk en", and the next run must look for that.
    const current = cloud().devices.find((d) => d.topic === session.stack.topics.socket).name;
    // Holding the button down for 900 ms is a long press, which brings up the choice with Edit
    // instead of opening the device.
    await page.getByRole('button', { name: current, exact: true }).click({ button: 'left', delay: 900 });
    await page.getByText(texts.edit, { exact: true }).click();
    await page.getByTestId('device-icon-page').waitFor({ timeout });
    // The icon's name is the same in both languages. Picking one leads on to the page with the
    // name field.
    await page.getByRole('button', { name: 'plug', exact: true }).first().click();
    const name = field(page, texts.name);
    await name.waitFor({ timeout });
    await name.fill('');
    await name.press('Enter');
    await page.getByText(texts['err.field_required']).waitFor({ timeout });
    await look(page, 'device-name-marked', language);
    const renamed = `Desk ${language}`;
    await name.fill(renamed);
    await name.press('Enter');
    // The store is polled, as the new name arrives some time after Enter. The `?.` lets the poll
    // go on if the device is not found for a moment.
    await until(
      () => cloud().devices.find((d) => d.topic === session.stack.topics.socket)?.name === renamed,
      'the cloud to keep the new name',
    );
    // After saving, the name page must close by itself; nothing here taps Back.
    await page.getByTestId('device-name-page').filter({ visible: true }).waitFor({ state: 'detached', timeout });
    assert.deepEqual(errors, []);
    await context.close();
  });
}

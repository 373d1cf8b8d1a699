// The details users look for, in the browser against the local stack: a timer switched
// off from its row (the device's report moves the switch), the share sessions named in
// words, and the energy readings' period named; each page photographed and scanned in
// English and Arabic.
import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { test } from 'node:test';

import {
  bothLanguages,
  browserSession,
  english,
  homePage,
  lookAt,
  openSocketPage,
  phone,
  signIn,
  signInButton,
  signInLabels,
  timeout,
  type,
  until,
} from './session.mjs';

/**
 * The tests below reach the stack through this one object: its store, its simulated devices and
 * its outbox. Each test therefore uses data of its own for each language, removes what it added,
 * or puts the old data back.
 */
const session = browserSession();
const languages = bothLanguages;

/**
 * The browser runs in UTC so that the days it draws match those the readings test works out with
 * UTC getters. The sign-in labels go along because the form has to be found in the language of the
 * run.
 */
const signedIn = (texts, locale) =>
  session.signedIn({ locale, timezoneId: 'UTC', viewport: phone, labels: signInLabels(texts) });

/**
 * One name serves both purposes: 'timers' with 'en' gives the picture 'details-timers-en' and the
 * scan title 'timers, en'.
 */
const look = (page, name, language) => lookAt(page, `details-${name}-${language}`, `${name}, ${language}`);

/**
 * A function, so that each poll looks the device up again and sees its state at that moment.
 */
const socket = () => session.stack.fleet.get(session.stack.topics.socket);

for (const [language, locale, texts] of languages) {
  test(`${language}: a timer is switched off from its row, and the switch follows the socket's report`, async () => {
    // Each language has its own slot, so the second run does not start from the timer the first
    // one switched. The slot also makes the time, 02:15 or 03:15, by which the row's switch is
    // found; the leading zero in the template suits one-digit slots only.
    const slot = language === 'en' ? 2 : 3;
    // Written into the simulated device before the sign-in, so the timer is there when its page
    // opens. Enable and Arm both start at 1, which gives the later checks for 0 something to
    // prove.
    socket().state.timers[slot] = {
      Enable: 1,
      Arm: 1,
      Action: 1,
      Days: '0100000',
      Repeat: 1,
      Output: 1,
      Time: `0${slot}:15`,
      Mode: 0,
      Window: 0,
    };
    const { context, page, errors } = await signedIn(texts, locale);
    const socketPage = await openSocketPage(page);
    await socketPage.getByRole('button', { name: texts.timers, exact: true }).click();
    const toggle = page.getByRole('switch', {
      name: texts['a11y.timer_enabled'].replace('{{time}}', `0${slot}:15`),
      exact: true,
    });
    await toggle.waitFor({ timeout });
    assert.equal(await toggle.isChecked(), true);
    await look(page, 'timers', language);
    await toggle.click();
    // The device is checked before the screen: the command has to arrive first. Arm is then read
    // once without polling, so it has to be down by the time Enable is seen at 0.
    await until(() => socket().state.timers[slot].Enable === 0, 'the socket to take the timer off');
    assert.equal(socket().state.timers[slot].Arm, 0);
    await until(async () => !(await toggle.isChecked()), 'the switch to follow the report');
    // The pattern is tied to the end only, so other text may stand before the words on the same
    // element.
    await page
      .getByText(new RegExp(`${texts.timer_disabled}$`))
      .filter({ visible: true })
      .waitFor({ timeout });
    await look(page, 'timer-off', language);
    // And on again, one command, the report moves it back.
    await toggle.click();
    await until(() => socket().state.timers[slot].Enable === 1, 'the socket to take the timer on');
    await until(() => toggle.isChecked(), 'the switch to follow the second report');
    assert.deepEqual(errors, []);
    await context.close();
  });
}

for (const [language, locale, texts] of languages) {
  test(`${language}: each shared session is named by its system and platform in words, with its date`, async () => {
    const userAgent =
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';
    const id = `share-${language}`;
    const sessions = session.stack.store.data.sessions;
    // Added before the sign-in so that the share page finds it when it loads. The id carries the
    // language, which lets the clean-up below take out just this record.
    sessions.push({
      id,
      digest: 'x',
      userId: '1',
      master: false,
      extra: { client: userAgent, platform: 'web' },
      fcmToken: null,
      createdAt: '2026-12-21T09:30:00.000Z',
    });
    const { context, page, errors } = await signedIn(texts, locale);
    await page.getByRole('button', { name: texts.settings, exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: texts.share, exact: true }).filter({ visible: true }).click();
    // The calendar is fixed because an Arabic locale can default to a different one. Months count
    // from 0 in Date.UTC, so 11 is December, the same moment as createdAt above.
    const date = new Intl.DateTimeFormat(locale, {
      calendar: 'gregory',
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    }).format(Date.UTC(2026, 11, 21, 9, 30));
    const title = `${texts.share_browser_on.replace('{{system}}', 'Windows')}, ${texts.share_session_since
      .replace('{{platform}}', texts.share_platform_web)
      .replace('{{date}}', date)}`;
    const tile = page.getByTestId('share-tile-text').filter({ visible: true });
    // Other sessions may have tiles too, so the wait looks for the title among all the labels
    // instead of expecting a single tile.
    await until(
      async () => (await tile.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')))).includes(title),
      `the tile "${title}"`,
    );
    assert.equal(await page.getByText(userAgent).count(), 0);
    await look(page, 'share', language);
    // Filters the list as it is now instead of restoring an earlier copy, which keeps any session
    // added since, such as one from the sign-in.
    session.stack.store.data.sessions = session.stack.store.data.sessions.filter((s) => s.id !== id);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

for (const [language, locale, texts] of languages) {
  test(`${language}: the readings name their period and run from the oldest bar in the reading direction`, async () => {
    const { context, page, errors } = await signedIn(texts, locale);
    const socketPage = await openSocketPage(page);
    await socketPage.getByRole('button', { name: texts.readings, exact: true }).click();
    await page.getByTestId('readings-chart').filter({ visible: true }).waitFor({ timeout });
    // Seven days back, with today counted as well, makes eight days: on 15 March the start is 8
    // March, and 8 to 15 gives the eight bars expected below.
    const weekStart = new Date(Date.now() - 7 * 24 * 60 * 60 * 1000);
    const day = new Intl.DateTimeFormat(locale, {
      calendar: 'gregory',
      day: 'numeric',
      month: 'short',
      timeZone: 'UTC',
    });
    const period = page.getByTestId('readings-period').filter({ visible: true });
    assert.equal(await period.textContent(), texts.readings_week_of.replace('{{date}}', day.format(weekStart)));
    // The bars' places on screen: the oldest (the week's first day) starts the reading direction.
    const bars = page.getByTestId(/^bar-\d+$/).filter({ visible: true });
    const places = await bars.evaluateAll((nodes) =>
      nodes.map((node) => ({ label: node.getAttribute('aria-label'), x: node.getBoundingClientRect().x })),
    );
    assert.equal(places.length, 8);
    // Sorted on a copy by place on screen. In Arabic the largest x comes first: of bars at 300 and
    // 260, the one at 300 starts the reading.
    const byPlace = [...places].sort((a, b) => (language === 'ar' ? b.x - a.x : a.x - b.x)).map((bar) => bar.label);
    // getUTCMonth counts from 0, hence the 1 added; 8 March becomes '03-08', which the bar's label
    // has to begin with.
    const mm = String(weekStart.getUTCMonth() + 1).padStart(2, '0');
    const dd = String(weekStart.getUTCDate()).padStart(2, '0');
    assert.ok(byPlace[0].startsWith(`${mm}-${dd}`), `${byPlace[0]} first in reading order`);
    // No band of empty page between the total and the chart.
    const total = await page.getByTestId('readings-total').filter({ visible: true }).boundingBox();
    const chart = await page.getByTestId('readings-chart').filter({ visible: true }).boundingBox();
    // The gap runs from the bottom of the total to the top of the chart: a total at 200, 40 high,
    // with the chart at 280 leaves 40 and passes, while a chart at 300 leaves 60 and fails.
    assert.ok(
      chart.y - (total.y + total.height) < 60,
      `a gap of ${chart.y - (total.y + total.height)} px above the chart`,
    );
    await look(page, 'readings-week', language);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

for (const [language, locale, texts] of languages) {
  test(`${language}: a sensor is removed from the delete button on its row, after a question that names it`, async () => {
    // Looked up on each call so that polling sees the current record; the id is compared as text,
    // so a number matches as well.
    const hubRecord = () => session.stack.store.data.devices.find((d) => String(d.id) === '106');
    const { context, page, errors } = await signedIn(texts, locale);
    await page.getByTestId('home-bottom-bar').getByRole('tab', { name: texts.devices, exact: true }).click();
    await page.getByTestId('devices-control-list').getByRole('button', { name: 'Home alarm', exact: true }).click();
    const hub = page.getByTestId('device-security-page').filter({ visible: true });
    await hub.waitFor({ timeout });
    // Kept from before the removal, since its name and id are still needed once the record has
    // left the list.
    const sensor = hubRecord().sensors[0];
    const name = sensor.name;
    const remove = hub.getByRole('button', { name: texts['a11y.delete_named'].replace('{{name}}', name), exact: true });
    await remove.waitFor({ timeout });
    await look(page, 'security', language);
    await remove.click();
    // The two marks isolate the name's writing direction from the sentence around it. The match is
    // exact, so they have to be part of the expected text.
    const question = texts['alert.remove_sensor_named'].replace('{{name}}', `\u2068${name}\u2069`);
    await page.getByText(question, { exact: true }).waitFor({ timeout });
    await look(page, 'security-remove-question', language);
    await page.getByRole('button', { name: texts.yes, exact: true }).click();
    await until(() => !hubRecord().sensors.some((s) => String(s.id) === String(sensor.id)), 'the cloud to unlink it');
    await remove.waitFor({ state: 'detached', timeout });
    assert.deepEqual(errors, []);
    await context.close();
  });
}

for (const [language, locale, texts] of languages) {
  test(`${language}: a device in no room is named on the devices tab with the way to put it in one`, async () => {
    const rooms = session.stack.store.data.rooms['1'];
    // Copies each room and its list of devices, so that neither the change below nor a later one
    // to those lists reaches the saved state.
    const saved = rooms.map((room) => ({ ...room, devices: [...room.devices] }));
    // The first channel of the relay board, shown on the dashboard, taken out of its room.
    rooms[0].devices = rooms[0].devices.filter((id) => id !== '111');
    const channel = session.stack.store.data.devices.find((d) => String(d.id) === '111');
    try {
      const { context, page, errors } = await signedIn(texts, locale);
      await page.getByTestId('home-bottom-bar').getByRole('tab', { name: texts.devices, exact: true }).click();
      const hint = page.getByTestId('devices-in-no-room').filter({ visible: true });
      await hint.waitFor({ timeout });
      // Its text, after the icon's glyph.
      const expected = texts.devices_in_no_room.replace('{{names}}', `\u2068${channel.name}\u2069`);
      assert.ok((await hint.textContent()).endsWith(expected), await hint.textContent());
      await look(page, 'devices-in-no-room', language);
      assert.deepEqual(errors, []);
      await context.close();
    } finally {
      // Put back even when a check fails: the run in the other language takes the same channel out
      // of the same room and has to start from the full list.
      session.stack.store.data.rooms['1'] = saved;
    }
  });
}

test('a signed-in user changes the password from the settings, and signs in again with it', async () => {
  // Ten digits, padded so that a draw of 42 gives 5550000042. The test registers its own account,
  // so the password change leaves the one used by the other tests alone.
  const number = `555${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
  const email = `e2e-${number}@example.com`;
  const oldPassword = `old-${randomInt(100000, 999999)}`;
  const newPassword = `new-${randomInt(100000, 999999)}`;
  const outbox = () => session.stack.outbox.messages.filter((m) => m.to.includes(number));
  // Waits until there are more messages than `before`, then takes the newest, so an older code is
  // not returned. With none before, the first message ends the wait. The pattern wants exactly
  // five digits standing alone, which a ten-digit phone number does not match.
  const nextCode = async (before) => {
    await until(() => outbox().length > before, `a code sent to ${number}`);
    return /\b(\d{5})\b/.exec(outbox().at(-1).text)[1];
  };
  // Counted before registering, because that request is what sends the first code.
  let sent = outbox().length;
  const registered = await session.stack.api('auth/register', {
    body: { name: 'Password Test', phone: number, countryCode: '90', email, password: oldPassword },
  });
  assert.equal(registered.status, 200, JSON.stringify(registered.body));
  const verified = await session.stack.api('phone/verify', {
    body: { token: await nextCode(sent) },
    token: registered.body.accessToken,
  });
  assert.equal(verified.status, 200, JSON.stringify(verified.body));

  // Opened without signing in, as the shared helper would use its own account instead of the one
  // just registered.
  const { context, page, errors } = await session.open({ viewport: phone });
  await signIn(page, email, oldPassword);
  await homePage(page).waitFor({ timeout });
  await page.getByRole('button', { name: english.settings, exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: english.change_password, exact: true }).filter({ visible: true }).click();
  await page.getByRole('heading', { name: english.forgot_password }).filter({ visible: true }).waitFor({ timeout });
  await look(page, 'forgot-password-signed-in', 'en');
  await type(page, english.phone_number, number);
  // Has to be counted before the click: if the code arrived first and was counted in, nextCode
  // would wait for one more message that nobody asked for.
  sent = outbox().length;
  await page.getByRole('button', { name: english.send_code, exact: true }).filter({ visible: true }).click();
  await page.getByRole('heading', { name: english.change_password }).filter({ visible: true }).waitFor({ timeout });
  await type(page, english.verification_code, await nextCode(sent));
  await type(page, english.password, newPassword);
  await type(page, english.password_confirmation, newPassword);
  await page.getByRole('button', { name: english.save, exact: true }).filter({ visible: true }).click();
  // The cloud ended every session of the account: the app signs out, saying the password changed.
  await signInButton(page).waitFor({ timeout });
  await page.getByRole('alert').filter({ hasText: english['msg.your_password_has_been_changed'] }).waitFor({ timeout });
  // Signing in with the new password on the same page shows that the cloud stored the change,
  // beyond the message that announced it.
  await signIn(page, email, newPassword);
  await homePage(page).waitFor({ timeout });
  assert.deepEqual(errors, []);
  await context.close();
});

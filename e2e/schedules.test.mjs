// The schedules and energy pages in the browser against the local stack: a timer added on
// the simulated socket, listed after the device's answer, its days changed and deleted;
// the maximum power changed and reported back; the readings by week, month and year, and
// their clearing. Every page is scanned for accessibility and shot in English and Arabic.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { scanAccessibility } from './axe.mjs';
import {
  arabic,
  browserSession,
  english,
  openSocketPage,
  phone,
  reportDir,
  signInLabels,
  stillPage,
  timeout,
  until,
} from './session.mjs';

// UTC+3 all year, so the device's UTC times are known.
const timezoneId = 'Europe/Istanbul';

const session = browserSession();

/** A phone-sized page, signed in with the demo account, on the home page. */
function signedIn(texts = english, locale = 'en-US') {
  return session.signedIn({ locale, timezoneId, viewport: phone, labels: signInLabels(texts) });
}

/** The entry of the socket page's action row that opens each page, by language. */
const entries = {
  timers: (texts) => texts.timers,
  power_settings: (texts) => texts.settings,
  power_reading: (texts) => texts.readings,
};

/** Opens one of the schedule pages as a user does: a long press on the socket's card, then its entry. */
async function openFromSocket(page, route, texts = english, name = 'Socket') {
  const socketPage = await openSocketPage(page, name);
  await socketPage.getByRole('button', { name: entries[route](texts), exact: true }).click();
}

/** The back button of the page on show (the pages underneath stay in the document). */
const back = (page, label) => page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).click();

const socketTimers = () => session.stack.fleet.get(session.stack.topics.socket).state.timers;
const socketSettings = () => session.stack.fleet.get(session.stack.topics.socket).state.settings;

/** Asks the simulated socket for its timers, as the two-channel and light pages do on opening. */
function socketReportsTimers() {
  session.stack.fleet.get(session.stack.topics.socket).command('Timers', ' ');
}

test('a timer added on the socket is listed after its answer, its days changed, and deleted', async () => {
  const { context, page, errors } = await signedIn();
  await openFromSocket(page, 'timers');
  await page.getByTestId('timers-page').waitFor({ timeout });
  socketReportsTimers();
  await page.screenshot({ path: `${reportDir}/schedules-timers-empty-en.png` });

  await page.getByRole('button', { name: 'New timer' }).click();
  await page.getByTestId('add-timer-page').waitFor({ timeout });
  await page.getByLabel('Hours', { exact: true }).fill('07');
  await page.getByLabel('Minutes', { exact: true }).fill('30');
  await page.getByLabel(english.action, { exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: /^Days, / }).click();
  await page.getByRole('checkbox', { name: 'Monday' }).click();
  await page.getByRole('checkbox', { name: 'Wednesday' }).click();
  await page.screenshot({ path: `${reportDir}/schedules-day-sheet-en.png` });
  assert.equal(await page.getByRole('checkbox', { name: 'Wednesday' }).getAttribute('aria-checked'), 'true');
  await scanAccessibility(page, 'day sheet, en');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Days, Mon-Wed' }).waitFor({ timeout });
  await page.screenshot({ path: `${reportDir}/schedules-add-timer-en.png` });
  await scanAccessibility(page, 'add timer, en');
  await page.getByRole('button', { name: 'Save' }).click();

  const item = page.getByRole('button', { name: 'Edit the timer at 07:30, Turns on: Mon-Wed' });
  await item.waitFor({ timeout });
  const { Days, Time, Action, Output } = socketTimers()[0];
  // The socket's one output is 1: a timer for output 0 would switch nothing.
  assert.deepEqual({ Days, Time, Action, Output }, { Days: '0101000', Time: '04:30', Action: 1, Output: 1 });
  await page.screenshot({ path: `${reportDir}/schedules-timers-en.png` });
  await scanAccessibility(page, 'timers, en');
  // The chip's time picker; cancelling sends nothing.
  await page.getByRole('button', { name: 'Timer at 07:30, change the time' }).click();
  await page.getByRole('button', { name: 'One hour later' }).filter({ visible: true }).click();
  await page.screenshot({ path: `${reportDir}/schedules-time-picker-en.png` });
  await scanAccessibility(page, 'time picker, en');
  await page.getByRole('button', { name: 'Cancel' }).click();
  assert.equal(socketTimers()[0].Time, '04:30');

  await item.click();
  await page.getByRole('button', { name: 'Days, Mon-Wed' }).click();
  await page.getByRole('checkbox', { name: 'Friday' }).click();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'Edit the timer at 07:30, Turns on: Mon-Wed-Fri' }).waitFor({ timeout });
  assert.equal(socketTimers()[0].Days, '0101010');

  await page.getByRole('button', { name: 'Delete the timer at 07:30' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await until(() => socketTimers()[0].Days === '0000000', 'the socket to free the slot');
  await page.getByRole('button', { name: /^Edit the timer at / }).waitFor({ state: 'detached', timeout });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the maximum power goes to the socket and the field shows what it reports back', async () => {
  const { context, page, errors } = await signedIn();
  await openFromSocket(page, 'power_settings');
  await page.getByTestId('power-settings-page').waitFor({ timeout });
  // The page asks the socket as it opens and shows its answers.
  const hold = page.getByLabel(english.keep_on_after_max_power, { exact: true });
  await until(
    async () => (await hold.count()) > 0 && (await hold.inputValue()) === String(socketSettings().MaxPowerHold),
    'the socket’s settings',
  );
  await stillPage(page);
  await scanAccessibility(page, 'power settings, en');
  const maxPower = page.getByLabel('Maximum power', { exact: true });
  await maxPower.fill('1800');
  await page.getByRole('button', { name: 'Update' }).click();
  await until(() => socketSettings().MaxPower === 1800, 'the socket to take the new maximum power');
  await page.getByRole('alert').filter({ hasText: english['msg.updated_successfully'] }).waitFor({ timeout });
  assert.equal(await maxPower.inputValue(), '1800');
  // The other fields went as the socket reported them, and it kept them.
  assert.equal(await hold.inputValue(), '10');
  assert.equal(socketSettings().MaxPowerHold, 10);
  // A value the socket refuses is said to be refused, never shown as saved.
  await page
    .getByRole('alert')
    .filter({ hasText: english['msg.updated_successfully'] })
    .waitFor({ state: 'detached', timeout });
  await maxPower.fill('abc');
  await page.getByRole('button', { name: 'Update' }).click();
  const refused = english['err.setting_refused'].replace('{{field}}', english.max_power);
  await page.getByRole('alert').filter({ hasText: refused }).waitFor({ timeout });
  assert.equal(await page.getByText(english['msg.updated_successfully']).count(), 0);
  assert.equal(socketSettings().MaxPower, 1800);
  await page.screenshot({ path: `${reportDir}/schedules-power-settings-en.png` });
  assert.deepEqual(errors, []);
  await context.close();
});

/** The names of the chart's bars on show, newest first. */
const barNames = (page) =>
  page.getByRole('button', { name: / kWh$/ }).evaluateAll((bars) => bars.map((bar) => bar.getAttribute('aria-label')));

for (const [language, texts, locale] of [
  ['en', english, 'en-US'],
  ['ar', arabic, 'ar-SA'],
]) {
  test(`a timer the device reports with impossible values is shown as invalid and freed clean (${language})`, async () => {
    const slot = 3;
    const before = socketTimers()[slot];
    // A device whose firmware holds what no timer can: 25:99, days "abc", action 7.
    socketTimers()[slot] = { ...before, Days: 'abc', Time: '25:99', Action: 7, Arm: 1, Enable: 1 };
    try {
      const { context, page, errors } = await signedIn(texts, locale);
      await openFromSocket(page, 'timers', texts);
      await page.getByTestId('timers-page').waitFor({ timeout });
      socketReportsTimers();
      const row = page.getByRole('button', { name: texts['a11y.edit_invalid_timer'].replace('{{index}}', '4') });
      await row.waitFor({ timeout });
      assert.equal(await page.getByText('02:39').count(), 0);
      await page.screenshot({ path: `${reportDir}/schedules-invalid-timer-${language}.png` });
      await scanAccessibility(page, `timers with an invalid one, ${language}`);
      await row.click();
      await page.getByTestId('add-timer-page').waitFor({ timeout });
      await page.getByText(texts['err.timer_invalid']).waitFor({ timeout });
      await page.screenshot({ path: `${reportDir}/schedules-invalid-timer-edit-${language}.png` });
      await scanAccessibility(page, `an invalid timer opened, ${language}`);
      await back(page, texts['a11y.back']);
      await page.getByRole('button', { name: texts['a11y.delete_invalid_timer'].replace('{{index}}', '4') }).click();
      await page.getByRole('button', { name: texts.yes, exact: true }).click();
      // Freed as a clean slot, not written back with the values that made it invalid.
      await until(() => socketTimers()[slot].Days === '0000000', 'the socket to free the slot');
      assert.deepEqual(
        [socketTimers()[slot].Time, socketTimers()[slot].Action, socketTimers()[slot].Arm],
        ['00:00', 0, 0],
      );
      assert.deepEqual(errors, []);
      await context.close();
    } finally {
      socketTimers()[slot] = before;
    }
  });
}

test('the schedule pages in Arabic, right to left', async () => {
  const { context, page, errors } = await signedIn(arabic, 'ar-SA');
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  session.stack.fleet
    .get(session.stack.topics.socket)
    .command(
      'Timer2',
      JSON.stringify({ Days: '1000001', Time: '18:15', Action: 1, Arm: 1, Enable: 1, Repeat: 1, Output: 0 }),
    );
  await openFromSocket(page, 'timers', arabic);
  await page.getByTestId('timers-page').waitFor({ timeout });
  socketReportsTimers();
  // The days in Arabic's own weekday names.
  await page.getByRole('button', { name: new RegExp(`الأحد-السبت$`) }).waitFor({ timeout });
  await page.screenshot({ path: `${reportDir}/schedules-timers-ar.png` });
  await scanAccessibility(page, 'timers, ar');

  await page.getByRole('button', { name: new RegExp(`الأحد-السبت$`) }).click();
  await page.getByTestId('add-timer-page').waitFor({ timeout });
  await page.screenshot({ path: `${reportDir}/schedules-add-timer-ar.png` });
  await scanAccessibility(page, 'add timer, ar');
  // Back to the home page: the edit page, the list, then the socket page.
  for (const _ of [1, 2, 3]) await back(page, arabic['a11y.back']);
  await page.getByTestId('home-page').filter({ visible: true }).waitFor({ timeout });
  await openFromSocket(page, 'power_settings', arabic);
  await page.getByTestId('power-settings-page').waitFor({ timeout });
  await page.getByLabel(arabic.voltage_calibration, { exact: true }).waitFor({ timeout });
  await stillPage(page);
  await page.screenshot({ path: `${reportDir}/schedules-power-settings-ar.png` });
  await scanAccessibility(page, 'power settings, ar');
  // Digits as an Arabic keyboard types them reach the socket as ASCII digits.
  await page.getByLabel(arabic.max_power, { exact: true }).fill('\u0662\u0664\u0660\u0660');
  await page.getByRole('button', { name: arabic.update }).click();
  await until(() => socketSettings().MaxPower === 2400, 'the socket to take the maximum power typed in Arabic digits');
  for (const _ of [1, 2]) await back(page, arabic['a11y.back']);
  await openFromSocket(page, 'power_reading', arabic);
  await page.getByTestId('readings-chart').waitFor({ timeout });
  await page
    .getByRole('button', { name: / كيلوواط ساعة$/ })
    .nth(1)
    .click();
  await page.screenshot({ path: `${reportDir}/schedules-readings-ar.png` });
  await scanAccessibility(page, 'readings, ar');
  await page.getByRole('tab', { name: arabic.monthly }).click();
  await page.getByTestId('month-year-picker').waitFor({ timeout });
  await page.screenshot({ path: `${reportDir}/schedules-month-picker-ar.png` });
  await scanAccessibility(page, 'month picker, ar');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the readings by week, month and year, and their clearing', async () => {
  const { context, page, errors } = await signedIn();
  await openFromSocket(page, 'power_reading');
  await page.getByTestId('readings-chart').waitFor({ timeout });
  const week = await barNames(page);
  assert.equal(week.length, 8);
  assert.match(week[0], /^\d\d-\d\d: \d+\.\d\d kWh$/);
  // Oldest first, left to right; the period named by its first day.
  const weekStart = new Date(Date.now() - 7 * 24 * 60 * 60 * 1000);
  const inBrowser = (options) =>
    new Intl.DateTimeFormat('en-US', { ...options, timeZone: timezoneId }).format(weekStart);
  assert.ok(week[0].startsWith(`${inBrowser({ month: '2-digit' })}-${inBrowser({ day: '2-digit' })}:`), week[0]);
  const periodOf = (date, options) => new Intl.DateTimeFormat('en-US', options).format(date);
  const period = page.getByTestId('readings-period').filter({ visible: true });
  assert.equal(await period.textContent(), `Week of ${inBrowser({ day: 'numeric', month: 'short' })}`);
  await page.getByRole('button', { name: week[1] }).click();
  await page.screenshot({ path: `${reportDir}/schedules-readings-week-en.png` });
  await scanAccessibility(page, 'readings, en');

  // The month before this one, from its picker.
  await page.getByRole('tab', { name: 'Monthly' }).click();
  const picker = page.getByTestId('month-year-picker');
  await picker.waitFor({ timeout });
  await page.screenshot({ path: `${reportDir}/schedules-month-picker-en.png` });
  await scanAccessibility(page, 'month picker, en');
  const now = new Date();
  const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const daysInPrevious = new Date(now.getFullYear(), now.getMonth(), 0).getDate();
  if (previous.getFullYear() < now.getFullYear()) await picker.getByRole('button', { name: 'Previous year' }).click();
  const monthName = new Intl.DateTimeFormat('en-US', { month: 'long' }).format(previous);
  await picker.getByRole('radio', { name: monthName }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await until(async () => (await barNames(page)).length === daysInPrevious, `${daysInPrevious} bars of the month`);
  assert.match((await barNames(page))[0], /^01: /);
  assert.match((await barNames(page)).at(-1), new RegExp(`^${daysInPrevious}: `));
  assert.equal(await period.textContent(), periodOf(previous, { month: 'long', year: 'numeric' }));

  await page.getByRole('tab', { name: 'Yearly' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await until(async () => (await barNames(page)).length === now.getMonth() + 1, 'a bar per month of this year');
  assert.equal(await period.textContent(), String(now.getFullYear()));
  await page.screenshot({ path: `${reportDir}/schedules-readings-year-en.png` });

  await page.getByRole('button', { name: 'Clear the readings' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  // The year is loaded again: nothing is left of it, and the page says so.
  await page.getByText('Your total consumption is 0.00 kWh').waitFor({ timeout });
  await page.getByText(english.no_readings).waitFor({ timeout });
  assert.deepEqual(await barNames(page), []);
  assert.deepEqual(errors, []);
  await context.close();
});

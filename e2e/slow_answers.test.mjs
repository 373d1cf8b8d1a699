// A cloud that answers after half a minute. A fault proxy stands where the web build looks
// for the cloud and holds back the answers of feedback, a device's save and a sensor's link
// (the stand-in does the work at once); the page's clock is moved past the app's 15 s
// receive timeout instead of waiting for it. No false failure, nothing sent twice.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ports } from '../dev/local_env.mjs';
import { startTestStack } from '../dev/stack_fixture.mjs';
import { scanAccessibility } from './axe.mjs';
import { appUrl } from './browser.mjs';
import { startFaultProxy } from './fault_proxy.mjs';
import {
  bothLanguages,
  browserSession,
  english,
  homePage,
  phone,
  reportDir,
  signIn,
  signInLabels,
  stillPage,
  timeout,
  type,
  until,
} from './session.mjs';

/** Past the app's receive timeout (15 s): the held answers come later still, at the test's end. */
const pastTheTimeoutMs = 16000;

let proxy;

const session = browserSession({
  withStack: false,
  setUp: async (opened) => {
    opened.stack = await startTestStack({
      ports: { api: 0, mqtt: ports.mqtt, mqttWs: ports.mqttWs, setup: ports.setup },
    });
    proxy = await startFaultProxy({ port: ports.api, target: new URL(opened.stack.urls.api).origin });
  },
  tearDown: async () => proxy?.close(),
});

/** A phone-sized page on a clock the test can move, signed in with the demo account. */
async function signedInOnClock(locale, texts) {
  const context = await session.browser.newContext({ locale, viewport: phone });
  await context.clock.install();
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(appUrl());
  const { username, password } = session.stack.demo;
  await signIn(page, username, password, signInLabels(texts));
  await homePage(page).waitFor({ timeout });
  return { context, page, errors };
}

/** Holds the answers of `route`, runs `act`, waits for the request to reach the cloud, then moves past the timeout. */
async function answeredLate(page, route, act) {
  proxy.hold(route);
  const before = proxy.seen(route);
  await act();
  await until(() => proxy.seen(route) !== before, `${route} to reach the cloud`);
  await page.clock.fastForward(pastTheTimeoutMs);
}

const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function sendFeedback(page, texts, subject) {
  await button(page, texts.settings).click();
  await button(page, texts.feedback).click();
  await page.getByTestId('feedback-page').waitFor({ timeout });
  await type(page, texts.subject, subject);
  await type(page, texts.message, 'Sent once, answered late.');
  await answeredLate(page, 'POST /api/feedback', () => button(page, texts.send).click());
}

for (const [lang, locale, texts] of bothLanguages) {
  test(`feedback answered late says it may have arrived, sends nothing again, and is never called failed (${lang})`, async () => {
    const { context, page, errors } = await signedInOnClock(locale, texts);
    const stored = session.stack.store.data.feedback.length;
    await sendFeedback(page, texts, `Late ${lang}`);
    await page.getByText(texts['err.feedback_outcome_unknown'], { exact: true }).waitFor({ timeout });
    assert.equal(await page.getByText(texts['err.feedback_not_sent']).count(), 0);
    // The page keeps what was typed and stays open; the cloud has it once.
    await page.getByTestId('feedback-page').waitFor({ timeout });
    assert.equal(session.stack.store.data.feedback.length, stored + 1);
    assert.equal(proxy.seen('POST /api/feedback'), stored + 1);
    await stillPage(page);
    await page.screenshot({ path: `${reportDir}/slow-answer-feedback-${lang}.png` });
    await scanAccessibility(page, `feedback answered late, ${lang}`);
    proxy.release();
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('a device save answered late is checked in the list and shown done, sent once', async () => {
  const { context, page, errors } = await signedInOnClock('en-US', english);
  await page.getByTestId('home-bottom-bar').getByRole('tab', { name: english.devices, exact: true }).click();
  await page.getByTestId('devices-control-list').waitFor({ timeout });
  await page.getByRole('button', { name: 'Socket', exact: true }).click({ button: 'left', delay: 900 });
  await page.getByText(english.edit, { exact: true }).click();
  await page.getByTestId('device-icon-page').waitFor({ timeout });
  await page.getByRole('button', { name: 'plug', exact: true }).first().click();
  const name = page.getByLabel(english.name, { exact: true });
  await name.waitFor({ timeout });
  await name.fill('Late kettle');
  const route = `POST /api/v2/device/${session.stack.topics.socket}`;
  await answeredLate(page, route, () => button(page, english.save_device).click());
  // Done on the list's word: the name page closes onto the home, which shows the new name.
  await page.getByRole('button', { name: 'Late kettle', exact: true }).waitFor({ timeout });
  await homePage(page).waitFor({ timeout });
  assert.equal(await page.getByText(english['err.device_not_saved']).count(), 0);
  assert.equal(proxy.seen(route), 1);
  proxy.release();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a sensor link answered late is found on the hub and shown added, sent once', async () => {
  const { context, page, errors } = await signedInOnClock('en-US', english);
  await page.goto(`${appUrl()}devices/${session.stack.topics.hub}/106/security`);
  const hub = page.getByTestId('device-security-page').filter({ visible: true });
  await hub.waitFor({ timeout });
  await hub.getByRole('button', { name: english.add_sensor }).click();
  await page.getByRole('button', { name: english.enter_serial_number }).click();
  const form = page.getByTestId('add-sensor-page').filter({ visible: true });
  await form.waitFor({ timeout });
  await form.getByLabel(english.serial_number, { exact: true }).pressSequentially('MS-31337');
  await form.getByLabel(english.location, { exact: true }).pressSequentially('Attic');
  const route = 'POST /api/sensor/106';
  await answeredLate(page, route, () => form.getByRole('button', { name: english.save }).click());
  await page.getByText('Sensor added').waitFor({ timeout });
  assert.equal(await page.getByText(english['err.could_not_add_sensor']).count(), 0);
  await hub.getByText('Attic', { exact: true }).waitFor({ timeout });
  assert.equal(proxy.seen(route), 1);
  const linked = session.stack.store.data.devices.find((d) => d.id === '106').sensors;
  assert.equal(linked.filter((sensor) => sensor.serial === 'MS-31337').length, 1);
  proxy.release();
  assert.deepEqual(errors, []);
  await context.close();
});

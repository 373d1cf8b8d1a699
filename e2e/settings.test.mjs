// The settings, home sharing and feedback in the browser against the local stack. Two
// browser contexts play two phones: the holder shares the home, the second phone signs in
// with the code it reads (through its fake camera) from the QR picture the first one shows,
// and is signed out at its next call once the holder removes its session. The language is
// switched from the settings, and feedback reaches the stack.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import sharp from 'sharp';

import { scanAccessibility } from './axe.mjs';
import { cameraHeight, cameraWidth, fakeCameraArgs, writeCameraFrame } from './fake_camera.mjs';
import {
  arabic,
  browserSession,
  english,
  homePage,
  phone,
  reportDir,
  signInButton,
  stillPage,
  timeout,
  type,
  until,
} from './session.mjs';

let cameraDir;
/** What the browser's fake camera shows; written before the second phone opens its camera. */
let cameraFile;

const session = browserSession({
  // A fake camera that plays `cameraFile` (read when a page opens the camera).
  browserArgs: async () => {
    cameraDir = await mkdtemp(join(tmpdir(), 'quenlor-camera-'));
    cameraFile = join(cameraDir, 'share_code.y4m');
    return fakeCameraArgs(cameraFile);
  },
  tearDown: async () => {
    if (cameraDir) await rm(cameraDir, { recursive: true, force: true });
  },
});

/** A phone-sized page of a fresh context (a phone of its own, camera allowed) on the sign-in page. */
const openPhone = () => session.open({ viewport: phone, permissions: ['camera'] });

/** A phone signed in with the demo account's password: the account holder. */
const holderPhone = () => session.signedIn({ viewport: phone, permissions: ['camera'] });

const settingsPage = (page) => page.getByTestId('settings-page').filter({ visible: true });
const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function openSettings(page, label = english.settings) {
  await button(page, label).click();
  await settingsPage(page).waitFor({ timeout });
}

/** The names of the settings entries on show, in order (the back button left out). */
const settingsTiles = (page) =>
  settingsPage(page)
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')).filter((name) => name !== 'Back'));

/** Waits until the share code picture has been fetched and drawn. */
async function shareCodeShown(page, label = english['a11y.share_code']) {
  const picture = page.getByRole('img', { name: label }).filter({ visible: true });
  await picture.waitFor({ timeout });
  await until(() => picture.evaluate((img) => img.complete && img.naturalWidth > 0), 'the share code picture to load');
  return picture;
}

/**
 * Turns a screenshot of the QR picture into one frame of raw video (YUV 4:2:0) for the
 * fake camera: the code in the middle of a white 640 × 480 frame.
 */
async function showOnCamera(png) {
  const { data } = await sharp(png)
    .resize(360, 360, { fit: 'contain', background: '#ffffff', kernel: 'nearest' })
    .extend({ top: 60, bottom: 60, left: 140, right: 140, background: '#ffffff' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const luma = Buffer.alloc(cameraWidth * cameraHeight);
  for (let i = 0; i < luma.length; i++) {
    luma[i] = Math.round(0.299 * data[i * 3] + 0.587 * data[i * 3 + 1] + 0.114 * data[i * 3 + 2]);
  }
  writeCameraFrame(cameraFile, luma);
}

/** The session the second phone got, as the stack keeps it. */
const sharedSessions = () => session.stack.store.data.sessions.filter((s) => s.master === false && s.extra);

test('a second phone signs in with the shown share code, gets the reduced menu, and is signed out once removed', async () => {
  const holder = await holderPhone();
  await openSettings(holder.page);
  await screenshotAndScan(holder.page, 'en', 'settings, en');
  await button(holder.page, english.share).click();
  const picture = await shareCodeShown(holder.page);
  await holder.page.getByRole('heading', { name: english.devices }).waitFor({ timeout });
  // Only the phones' sessions: not the holder's own, not the linked display without "extra".
  assert.equal(await holder.page.getByTestId('share-tile').count(), 0);
  await screenshotAndScan(holder.page, 'share-en', 'share, en');
  await showOnCamera(await picture.screenshot());

  const guest = await openPhone();
  await button(guest.page, english['a11y.scan_share_code']).click();
  await homePage(guest.page).waitFor({ timeout });
  assert.equal(sharedSessions().length, 1);
  const { client } = sharedSessions()[0].extra;
  await openSettings(guest.page);
  assert.deepEqual(await settingsTiles(guest.page), [
    'Email, demo@example.com',
    'Phone, 5551234567',
    'Language, English',
    'Appearance, As the system',
    'FAQ',
    'Feedback',
    'Version, 4.0.6',
    'Log out',
  ]);
  await screenshotAndScan(guest.page, 'share-user-en', 'settings of a share user, en');

  // The holder opens the page again (it loads when it opens) and removes the new phone.
  await button(holder.page, english['a11y.back']).click();
  await button(holder.page, english.share).click();
  // Named by its system in words, never by the browser's whole identification string.
  assert.match(client, /Linux/);
  const remove = button(holder.page, `Delete ${english.share_browser_on.replace('{{system}}', 'Linux')}`);
  await remove.waitFor({ timeout });
  await shareCodeShown(holder.page);
  await screenshotAndScan(holder.page, 'share-with-phone-en', 'share with a phone, en');
  await remove.click();
  await button(holder.page, english.yes).click();
  await until(() => sharedSessions().length === 0, 'the stack to end the shared session');
  await until(async () => (await holder.page.getByTestId('share-tile').count()) === 0, 'the tile to go');
  await shareCodeShown(holder.page);

  // The second phone's next call is refused, and that signs it out: the notifications tab
  // asks the cloud at once, unless a card's own poll has already made that call.
  await button(guest.page, english['a11y.back']).click();
  const notifications = guest.page.getByTestId('home-bottom-bar').getByRole('tab', { name: english.notifications });
  await notifications.click({ timeout: 5000 }).catch((error) => {
    if (!/detached|Timeout/.test(String(error))) throw error;
  });
  await signInButton(guest.page).waitFor({ timeout });
  assert.equal(await guest.page.evaluate(() => globalThis.localStorage.getItem('secure_store:token')), null);

  assert.deepEqual([...holder.errors, ...guest.errors], []);
  await guest.context.close();
  await holder.context.close();
});

test('the language switches from the settings at once, right to left for Arabic, and back', async () => {
  const { context, page, errors } = await holderPhone();
  await openSettings(page);
  await button(page, 'Language, English').click();
  const dialog = page.getByTestId('language-dialog');
  await dialog.waitFor({ timeout });
  await screenshotAndScan(page, 'language-dialog-en', 'language dialog, en');

  await dialog.getByRole('radio', { name: arabic.arabic }).click();
  await until(async () => (await page.evaluate(() => document.documentElement.dir)) === 'rtl', 'right to left');
  // At once, and the dialog is still open.
  await dialog.getByRole('heading', { name: arabic.select_language }).waitFor({ timeout });
  assert.equal(await dialog.getByRole('radio', { name: arabic.arabic }).isChecked(), true);
  await screenshotAndScan(page, 'language-dialog-ar', 'language dialog, ar');
  await page
    .getByRole('button', { name: arabic['a11y.close'], exact: true })
    .first()
    .click({ position: { x: 8, y: 8 } });
  await dialog.waitFor({ state: 'detached', timeout });

  const languageTile = button(page, `${arabic.language}, ${arabic.ar}`);
  await languageTile.waitFor({ timeout });
  // Mirrored: the tile's icon (its first child) sits at its right end.
  const tile = await languageTile.boundingBox();
  const icon = await languageTile.locator(':scope > *').first().boundingBox();
  assert.ok(icon.x > tile.x + tile.width / 2, 'the icon is at the right end of the tile');
  await screenshotAndScan(page, 'ar', 'settings, ar');

  await button(page, arabic.share).click();
  await shareCodeShown(page, arabic['a11y.share_code']);
  await screenshotAndScan(page, 'share-ar', 'share, ar');
  await button(page, arabic['a11y.back']).click();
  await button(page, arabic.feedback).click();
  await page.getByTestId('feedback-page').waitFor({ timeout });
  await button(page, arabic.send).click();
  await page.getByText(arabic['err.field_required']).first().waitFor({ timeout });
  await screenshotAndScan(page, 'feedback-ar', 'feedback, ar');
  await button(page, arabic['a11y.back']).click();

  await languageTile.click();
  await dialog.getByRole('radio', { name: english.english }).click();
  await until(async () => (await page.evaluate(() => document.documentElement.dir)) === 'ltr', 'left to right');
  await dialog.getByRole('heading', { name: english.select_language }).waitFor({ timeout });
  assert.deepEqual(errors, []);
  await context.close();
});

test('feedback marks empty fields, then reaches the stack and the settings show the green message', async () => {
  const { context, page, errors } = await holderPhone();
  await openSettings(page);
  await button(page, english.feedback).click();
  await page.getByTestId('feedback-page').waitFor({ timeout });
  // The profile travels in memory: neither the address nor its history entry holds it.
  const address = await page.evaluate(() => JSON.stringify([globalThis.location.href, globalThis.history.state]));
  for (const held of ['Demo', 'demo@example.com', 'demo%40example.com', '5551234567']) {
    assert.ok(!decodeURIComponent(address).includes(held), `${held} in ${address}`);
  }
  await button(page, english.send).click();
  assert.equal(await page.getByText(english['err.field_required']).count(), 2);
  assert.equal(session.stack.store.data.feedback.length, 0);
  await screenshotAndScan(page, 'feedback-empty-en', 'feedback with empty fields, en');

  await type(page, english.subject, 'Lamp schedule');
  await type(page, english.message, 'The lamp could switch at sunset.\nThanks!');
  await screenshotAndScan(page, 'feedback-en', 'feedback, en');
  await button(page, english.send).click();
  const alert = page.getByRole('alert');
  await alert.waitFor({ timeout });
  assert.equal(await alert.textContent(), english['msg.feedback_sent_successfully']);
  await settingsPage(page).waitFor({ timeout });
  await page.screenshot({ path: `${reportDir}/settings-feedback-sent-en.png` });

  assert.deepEqual(
    session.stack.store.data.feedback.map(({ name, email, phone, subject, message }) => ({
      name,
      email,
      phone,
      subject,
      message,
    })),
    [
      {
        name: 'Demo User',
        email: 'demo@example.com',
        phone: '5551234567',
        subject: 'Lamp schedule',
        message: 'The lamp could switch at sunset.\nThanks!',
      },
    ],
  );
  assert.ok(session.stack.lines.includes('feedback from Demo User <demo@example.com>, 5551234567: "Lamp schedule"'));
  assert.ok(session.stack.lines.includes('  | The lamp could switch at sunset.'));
  assert.deepEqual(errors, []);
  await context.close();
});

async function screenshotAndScan(page, name, label) {
  await stillPage(page);
  await page.screenshot({ path: `${reportDir}/settings-${name}.png` });
  await scanAccessibility(page, label);
}

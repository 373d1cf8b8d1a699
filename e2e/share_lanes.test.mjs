// A phone signed in with a share code uses the home but does not run it: typing the address
// of one of the holder's pages opens the home instead, with a message, in English and Arabic.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { scanAccessibility } from './axe.mjs';
import { appUrl } from './browser.mjs';
import {
  arabic,
  browserSession,
  english,
  homePage,
  phone,
  reportDir,
  signInLabels,
  stillPage,
  timeout,
} from './session.mjs';

const session = browserSession();

/** A shared session of the demo home, made the way a second phone makes it: the holder's code, then "auth/code". */
async function shareToken() {
  const holder = await session.stack.signIn();
  await session.stack.api(`user/share?${Date.now()}`, { token: holder });
  const { body } = await session.stack.api('auth/code', {
    body: { code: session.stack.lastCode('share'), platform: 'web', client: 'Chromium' },
  });
  return body.accessToken;
}

/** A phone-sized page whose stored session is a shared one, as a share-code sign-in leaves it. */
async function guestPhone(locale, texts) {
  const opened = await session.open({ viewport: phone, locale, labels: signInLabels(texts) });
  const token = await shareToken();
  await opened.page.evaluate((value) => {
    globalThis.localStorage.setItem('secure_store:token', value);
    globalThis.localStorage.setItem('secure_store:verified', 'true');
    globalThis.localStorage.setItem('secure_store:is_share', 'true');
  }, token);
  return opened;
}

/** Each page, its address, and what would show if it were drawn. */
const holderPages = [
  ['the share page', 'settings/share', (page) => page.getByTestId('share-page')],
  ['the Wi-Fi settings', 'wifi', (page) => page.getByTestId('wifi-settings-page')],
  ['adding a device', 'devices/new', (page) => page.getByTestId('add-device-page')],
  ['a new room', 'rooms/new', (page) => page.getByLabel(english.room_name)],
  [
    'the protection settings',
    'devices/quenlor_5C2A01/101/protection',
    (page) => page.getByTestId('power-settings-page'),
  ],
];

test('typed addresses of the holder’s pages open the home with a message in a shared session', async () => {
  const { page, errors, context } = await guestPhone('en-US', english);
  for (const [what, path, drawn] of holderPages) {
    await page.goto(`${appUrl()}${path}`);
    await homePage(page).waitFor({ timeout });
    const message = page.getByText(english['err.owner_only_page'], { exact: true });
    await message.waitFor({ timeout });
    assert.equal(await drawn(page).count(), 0, `${what} was drawn`);
    assert.equal(new URL(page.url()).pathname, '/home', `${what}: the address`);
  }
  await stillPage(page);
  await page.screenshot({ path: `${reportDir}/share-lanes-en.png` });
  await scanAccessibility(page, 'home after a holder’s page, shared session, en');
  // What the guest may open still opens.
  await page.goto(`${appUrl()}settings/feedback`);
  await page.getByTestId('settings-page').waitFor({ timeout });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the same in Arabic', async () => {
  const { page, errors, context } = await guestPhone('ar-SA', arabic);
  await page.goto(`${appUrl()}settings/share`);
  await homePage(page).waitFor({ timeout });
  await page.getByText(arabic['err.owner_only_page'], { exact: true }).waitFor({ timeout });
  await stillPage(page);
  await page.screenshot({ path: `${reportDir}/share-lanes-ar.png` });
  await scanAccessibility(page, 'home after a holder’s page, shared session, ar');
  assert.deepEqual(errors, []);
  await context.close();
});

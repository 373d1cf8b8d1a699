// The app on a desktop window (1280 × 800) against the local stack: the home's grid takes
// as many columns as fit, a device's page opens beside the home (and a card of the home
// opens its own device in that page's place), the settings keep a readable column, and
// the cards and their switches work from the keyboard. Photographed and scanned in both
// themes and both directions.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { scanAccessibility } from './axe.mjs';
import {
  arabic,
  browserSession,
  desktop,
  english,
  homePage,
  openSocketPage,
  reportDir,
  timeout,
  until,
} from './session.mjs';

const session = browserSession();

const visible = (locator) => locator.filter({ visible: true });
/** A live card of the home, found by its accessible name (the device's name first). */
const card = (page, name, rest = '') => visible(page.getByRole('button', { name: new RegExp(`^${name}, ${rest}`) }));
const box = async (locator) => (await locator.first().boundingBox()) ?? assert.fail('not on show');

test('on a desktop window the grid fills the width and a device page opens beside the home', async () => {
  const { context, page, errors } = await session.signedIn({ viewport: desktop });
  const home = visible(homePage(page));
  await card(page, 'Socket').waitFor({ timeout });
  // One row of the living room: its five cards side by side, not two by two.
  const tops = await visible(page.getByTestId('devices-list'))
    .first()
    .getByRole('button')
    .evaluateAll((cards) => cards.map((node) => Math.round(node.getBoundingClientRect().top)));
  assert.ok(new Set(tops).size < tops.length / 2, `cards in rows: ${tops.join(', ')}`);

  const socketPage = await openSocketPage(page);
  const [homeBox, pageBox] = [await box(home), await box(socketPage)];
  assert.ok(homeBox.width > 600, 'the home stays on show');
  assert.ok(pageBox.x >= homeBox.x + homeBox.width - 1, 'the device page is at the home’s end');
  assert.ok(Math.abs(pageBox.width - 512) <= 2, `the device page is ${pageBox.width} wide`);

  // A card of the home beside it opens its own device there: the back button then leads home.
  const lamp = card(page, 'Lamp');
  const lampBox = await box(lamp);
  await page.mouse.move(lampBox.x + 24, lampBox.y + 24);
  await page.mouse.down();
  await visible(page.getByTestId('device-rgb-page')).waitFor({ timeout });
  await page.mouse.up();
  assert.equal(await visible(page.getByTestId('device-socket-page')).count(), 0);
  await visible(page.getByTestId('device-rgb-page')).getByRole('button', { name: english['a11y.back'] }).click();
  await visible(page.getByTestId('device-rgb-page')).waitFor({ state: 'hidden', timeout });
  assert.ok((await box(home)).width > 1200, 'the home takes the window again');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the settings keep a readable column on a desktop window', async () => {
  const { context, page } = await session.signedIn({ viewport: desktop });
  await visible(page.getByRole('button', { name: english.settings, exact: true })).click();
  const settings = visible(page.getByTestId('settings-page'));
  await settings.waitFor({ timeout });
  const { x, width } = await box(settings);
  assert.ok(width <= 720, `the settings are ${width} wide`);
  assert.ok(Math.abs(x + width / 2 - desktop.width / 2) <= 2, 'the column is centred');
  await context.close();
});

test('cards and switches answer Enter and Space, in the order they are shown', async () => {
  const { context, page } = await session.signedIn({ viewport: desktop });
  await card(page, 'Socket', '.*, off').waitFor({ timeout });
  // On the web the card is the switch for the keyboard: Enter and Space switch the socket.
  await card(page, 'Socket').focus();
  await page.keyboard.press('Enter');
  await card(page, 'Socket', '.*, on').waitFor({ timeout });
  await page.keyboard.press('Space');
  await card(page, 'Socket', '.*, off').waitFor({ timeout });
  // Tab goes on to the next card, in the order they are shown.
  await page.keyboard.press('Tab');
  const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
  assert.match(await focusedName(), /^Lamp, /);

  // The big switch of the device page beside the home.
  const socketPage = await openSocketPage(page);
  const big = socketPage.getByRole('switch', { name: 'Socket' });
  await big.focus();
  await page.keyboard.press('Space');
  await until(async () => (await big.getAttribute('aria-checked')) === 'true', 'the socket to switch on');
  await page.keyboard.press('Enter');
  await until(async () => (await big.getAttribute('aria-checked')) === 'false', 'the socket to switch off');
  await context.close();
});

for (const colorScheme of ['light', 'dark'])
  for (const [language, texts, locale] of [
    ['en', english, 'en-US'],
    ['ar', arabic, 'ar-SA'],
  ]) {
    test(`a device page beside the home passes the accessibility scan (${language}, ${colorScheme})`, async () => {
      const { context, page, errors } = await session.signedIn({
        viewport: desktop,
        colorScheme,
        locale,
        labels: { email: texts.email, password: texts.password, signIn: texts.sign_in },
      });
      await card(page, 'Socket').waitFor({ timeout });
      const socketPage = await openSocketPage(page);
      const [homeBox, pageBox] = [await box(visible(homePage(page))), await box(socketPage)];
      // Right to left, the home is on the right.
      if (language === 'ar') assert.ok(pageBox.x + pageBox.width <= homeBox.x + 1);
      await until(async () => (await visible(page.getByRole('progressbar')).count()) === 0, 'the page to settle');
      await scanAccessibility(page, `device page beside the home, ${language}, ${colorScheme}`);
      await page.screenshot({ path: `${reportDir}/beside-home-${language}-${colorScheme}.png` });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

// A reload on a page deep inside the signed-in pages shows that page, or the page it was
// opened from, never a blank app; a page that fails shows what happened and the way home;
// and after either the live link still brings the cards to life.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { scanAccessibility } from './axe.mjs';
import { appUrl } from './browser.mjs';
import {
  bothLanguages,
  browserSession,
  english,
  homePage,
  phone,
  reportDir,
  signInLabels,
  timeout,
  until,
} from './session.mjs';

const session = browserSession();
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const live = (page, name, texts = english) =>
  page.getByRole('button', {
    name: new RegExp(`^${escape(name)}(?!.*(${escape(texts['a11y.offline'])}|${escape(texts['a11y.waiting'])})).*$`),
  });

/** Holds back the home's group of pages until the chunk named `chunk` has been served. */
async function homeGroupAfter(context, chunk) {
  let served = () => {};
  const pageChunkServed = new Promise((resolve) => (served = resolve));
  const homeGroup = /\/_expo\/static\/js\/web\/signed_in_pages-[^/]*\.js$/;
  const pageChunk = new RegExp(`/_expo/static/js/web/${chunk}-[^/]*\\.js$`);
  const hold = (route) => pageChunkServed.then(() => route.continue());
  const serve = async (route) => {
    await route.continue();
    served();
  };
  await context.route(homeGroup, hold);
  await context.route(pageChunk, serve);
  return async () => {
    await context.unroute(homeGroup, hold);
    await context.unroute(pageChunk, serve);
  };
}

test('a reload on each deep page shows it or its parent, and the cards go live afterwards', async () => {
  const { context, page, errors } = await session.signedIn({ viewport: phone });
  await page.getByTestId('home-bottom-bar').getByRole('tab', { name: 'Devices', exact: true }).click();
  await page.getByTestId('devices-control-list').getByRole('button', { name: 'Socket', exact: true }).click();
  await page.getByTestId('device-socket-page').filter({ visible: true }).waitFor({ timeout });
  const device = new URL(page.url()).pathname.replace(/\/socket$/, '');
  // A page with a chunk of its own: the reload is the worst case, that chunk before the home's group.
  const cases = [
    [`${device}/socket`, 'device-socket-page'],
    [`${device}/timers`, 'timers-page'],
    [`${device}/readings`, 'power-reading-page', 'power_reading_page'],
    // Its timer slot is not in the address: the list of timers it was opened from.
    [`${device}/timers/edit`, 'timers-page'],
    // The profile it sends is not in the address: the settings it was opened from.
    ['/settings/feedback', 'settings-page'],
  ];
  for (const [path, shown, chunk] of cases) {
    const undo = chunk ? await homeGroupAfter(context, chunk) : async () => {};
    await page.goto(new URL(path, appUrl()).href);
    await page.getByTestId(shown).filter({ visible: true }).waitFor({ timeout });
    assert.equal(await page.getByText(english['err.page_failed']).count(), 0, `${path} failed`);
    await undo();
    // Back over the page sits the home page, whose cards the live link brings to life.
    await page.getByRole('button', { name: english['a11y.back'] }).filter({ visible: true }).first().click();
    await until(
      async () => (await page.getByTestId(shown).filter({ visible: true }).count()) === 0,
      `${path} to close`,
    );
    await page.getByTestId('home-bottom-bar').filter({ visible: true }).waitFor({ timeout });
    await live(page, 'Socket').first().waitFor({ timeout });
  }
  assert.equal(await homePage(page).count(), 1);
  assert.deepEqual(errors, []);
  await context.close();
});

for (const [language, locale, texts] of bothLanguages) {
  test(`${language}: a page that fails while drawing says so in its place, and the way home leads to live cards`, async () => {
    const { context, page, errors } = await session.signedIn({ locale, viewport: phone, labels: signInLabels(texts) });
    await page.getByTestId('home-bottom-bar').getByRole('tab', { name: texts.devices, exact: true }).click();
    await page.getByTestId('devices-control-list').getByRole('button', { name: 'Socket', exact: true }).click();
    const socketPage = page.getByTestId('device-socket-page').filter({ visible: true });
    await socketPage.waitFor({ timeout });
    // The readings page names its months as it opens: a browser whose date formatting fails makes it throw.
    await page.evaluate(() => {
      globalThis.__dateTimeFormat = Intl.DateTimeFormat;
      Intl.DateTimeFormat = function broken() {
        throw new Error('no date formatting here');
      };
    });
    await socketPage.getByRole('button', { name: texts.readings, exact: true }).click();
    await page.getByText(texts['err.page_failed']).waitFor({ timeout });
    await page.screenshot({ path: `${reportDir}/page-failed-${language}.png` });
    await scanAccessibility(page, `page failed, ${language}`);
    await page.evaluate(() => {
      Intl.DateTimeFormat = globalThis.__dateTimeFormat;
    });

    await page.getByRole('button', { name: texts['err.page_failed_home'], exact: true }).click();
    await homePage(page).filter({ visible: true }).waitFor({ timeout });
    assert.equal(await page.getByText(texts['err.page_failed']).count(), 0);
    // The failure did not close the live link: a change on the device still reaches its card.
    await until(async () => (await live(page, 'Socket', texts).count()) > 0, 'the socket card to be live');
    assert.deepEqual(errors, []);
    await context.close();
  });
}

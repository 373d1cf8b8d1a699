// A reload on a page deep inside the signed-in pages shows that page, or the page it was
// opened from, never a blank app; and the live link still brings the cards to life after it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUrl } from './browser.mjs';
import { browserSession, english, homePage, phone, timeout, until } from './session.mjs';

const session = browserSession();
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const live = (page, name) =>
  page.getByRole('button', {
    name: new RegExp(
      `^${escape(name)}(?!.*(${escape(english['a11y.offline'])}|${escape(english['a11y.waiting'])})).*$`,
    ),
  });

test('a reload on each deep page shows it or its parent, and the cards go live afterwards', async () => {
  const { context, page, errors } = await session.signedIn({ viewport: phone });
  await page.getByTestId('home-bottom-bar').getByRole('tab', { name: 'Devices', exact: true }).click();
  await page.getByTestId('devices-control-list').getByRole('button', { name: 'Socket', exact: true }).click();
  await page.getByTestId('device-socket-page').filter({ visible: true }).waitFor({ timeout });
  const device = new URL(page.url()).pathname.replace(/\/socket$/, '');
  const cases = [
    [`${device}/socket`, 'device-socket-page'],
    [`${device}/timers`, 'timers-page'],
    [`${device}/readings`, 'power-reading-page'],
    // Its timer slot is not in the address: the list of timers it was opened from.
    [`${device}/timers/edit`, 'timers-page'],
    // The profile it sends is not in the address: the settings it was opened from.
    ['/settings/feedback', 'settings-page'],
  ];
  for (const [path, shown] of cases) {
    await page.goto(new URL(path, appUrl()).href);
    await page.getByTestId(shown).filter({ visible: true }).waitFor({ timeout });
    assert.equal(await page.getByText(english['err.page_failed']).count(), 0, `${path} failed`);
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

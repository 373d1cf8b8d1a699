import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { appUrl, launchBrowser } from './browser.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('the web app opens on the splash page', async () => {
  const page = await browser.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(appUrl());
  await page.getByTestId('splash-page').waitFor({ timeout: 20000 });
  assert.equal(await page.getByRole('progressbar').count(), 1);
  assert.deepEqual(errors, []);
  await page.screenshot({ path: `${process.env.E2E_REPORT_DIR ?? 'e2e/report'}/splash.png` });
});

test('the page follows the language direction', async () => {
  const context = await browser.newContext({ locale: 'ar-SA' });
  const page = await context.newPage();
  await page.goto(appUrl());
  await page.getByTestId('splash-page').waitFor({ timeout: 20000 });
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  await context.close();
});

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

test('the web app starts and, with no session stored, arrives at the sign-in page', async () => {
  const page = await browser.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(appUrl());
  await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor({ timeout: 20000 });
  assert.deepEqual(errors, []);
  await page.screenshot({ path: `${process.env.E2E_REPORT_DIR ?? 'e2e/report'}/sign_in.png` });
});

test('the page follows the language direction', async () => {
  const context = await browser.newContext({ locale: 'ar-SA' });
  const page = await context.newPage();
  await page.goto(appUrl());
  await page.waitForFunction(() => document.documentElement.dir === 'rtl', null, { timeout: 20000 });
  await context.close();
});

// The web app starts in the browser, without the stack: the sign-in page, and the page
// direction of a right-to-left language.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUrl } from './browser.mjs';
import { browserSession, reportDir, timeout } from './session.mjs';

const session = browserSession({ withStack: false });

test('the web app starts and, with no session stored, arrives at the sign-in page', async () => {
  const { context, page, errors } = await session.open();
  assert.deepEqual(errors, []);
  await page.screenshot({ path: `${reportDir}/sign_in.png` });
  await context.close();
});

test('the page follows the language direction', async () => {
  const context = await session.browser.newContext({ locale: 'ar-SA' });
  const page = await context.newPage();
  await page.goto(appUrl());
  await page.waitForFunction(() => document.documentElement.dir === 'rtl', null, { timeout });
  await context.close();
});

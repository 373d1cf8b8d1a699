// The navigation shell in the browser: a stored verified session opens the home page
// without passing through the sign-in page, and signing out comes back to it for good.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUrl } from './browser.mjs';
import { browserSession, homePage, signInButton, timeout } from './session.mjs';

const session = browserSession();

/** Notes in the page whether a sign-in button was ever drawn, from the first script on. */
function watchForSignIn() {
  globalThis.__sawSignIn = false;
  new globalThis.MutationObserver(() => {
    const buttons = document.querySelectorAll('[role="button"]');
    for (const button of buttons) {
      if (button.textContent?.trim() === 'Sign in') globalThis.__sawSignIn = true;
    }
  }).observe(document, { childList: true, subtree: true });
}

test('a stored verified session opens the home page directly, and signing out returns to sign-in', async () => {
  const { context, page: first } = await session.signedIn();
  await first.close();

  const page = await context.newPage();
  await page.addInitScript(watchForSignIn);
  await page.goto(appUrl());
  await homePage(page).waitFor({ timeout });
  assert.equal(await page.evaluate(() => globalThis.__sawSignIn), false);

  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await signInButton(page).waitFor({ timeout });
  assert.equal(await page.evaluate(() => globalThis.localStorage.getItem('secure_store:token')), null);

  // The pages have addresses, but the back button cannot bring a signed-in page back.
  await page.goBack().catch(() => undefined);
  assert.equal(await homePage(page).count(), 0);
  await context.close();
});

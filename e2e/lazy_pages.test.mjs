// Pages that the web build fetches on demand: while the network refuses a page's chunk the
// page says so and offers a retry, and the retry opens the page once the chunk comes through.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { scanAccessibility } from './axe.mjs';
import { appUrl } from './browser.mjs';
import { browserSession, homePage, reportDir, signIn, signInButton, timeout } from './session.mjs';

const session = browserSession();
const texts = (locale) => JSON.parse(readFileSync(`assets/translations/${locale}.json`, 'utf8'));

for (const locale of ['en-US', 'ar-SA']) {
  test(`${locale}: a page whose chunk fails to load says so, and "Try again" opens it once the network is back`, async () => {
    await refusedHomeChunk(locale);
  });
}

async function refusedHomeChunk(locale) {
  const text = texts(locale);
  const context = await session.browser.newContext({ locale });
  // The home's chunk, refused from the start: it is fetched ahead as soon as the sign-in form shows.
  const homeChunk = /\/_expo\/static\/js\/web\/signed_in_pages-[^/]*\.js$/;
  let refused = 0;
  // Kept under a name because the same function must be handed to `unroute` later. Aborting makes
  // the request fail as if there were no network, not with an HTTP error status.
  const refuse = (route) => {
    refused++;
    return route.abort('internetdisconnected');
  };
  // Set on the context before its page exists, so even the earliest request for the chunk is
  // caught.
  await context.route(homeChunk, refuse);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(appUrl());
  await signInButton(page, text.sign_in).waitFor({ timeout });
  await signIn(page, session.stack.demo.username, session.stack.demo.password, {
    email: text.email,
    password: text.password,
    signIn: text.sign_in,
  });

  await page.getByText(text['err.page_not_loaded']).waitFor({ timeout });
  // The message could have another cause; the count shows that the chunk was really asked for and
  // refused here.
  assert.ok(refused > 0);
  assert.equal(await homePage(page).count(), 0);
  await page.screenshot({ path: `${reportDir}/page-not-loaded-${locale}.png` });
  await scanAccessibility(page, `page not loaded, ${locale}`);

  // The refusal has to be lifted before the retry is pressed, or the retry would be refused as
  // well.
  await context.unroute(homeChunk, refuse);
  await page.getByRole('button', { name: text.try_again, exact: true }).click();
  await homePage(page).waitFor({ timeout });
  assert.equal(await page.getByText(text['err.page_not_loaded']).count(), 0);
  // No uncaught error may reach the page either, neither from the refused chunk nor from the
  // retry.
  assert.deepEqual(errors, []);
  await context.close();
}

test('the sign-in page opens with every chunk refused but the scripts the page itself names', async () => {
  const context = await session.browser.newContext();
  // The lookahead lets through names that start with __expo-metro-runtime, __common or index. So
  // index-abc.js loads, while signed_in_pages-abc.js is refused.
  await context.route(/\/_expo\/static\/js\/web\/(?!__expo-metro-runtime|__common|index)[^/]*\.js$/, (route) =>
    route.abort('internetdisconnected'),
  );
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(appUrl());
  await signInButton(page).waitFor({ timeout });
  // The password field must show as well as the button, so the form itself is seen to work without
  // the refused chunks.
  await page.getByLabel('Password', { exact: true }).waitFor({ timeout });
  assert.deepEqual(errors, []);
  await context.close();
});

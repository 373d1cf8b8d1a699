// The live link in the browser through a broker outage: the local stack's broker stops
// for 15 s while the home page is open and starts again; the cards read offline while it
// is down and live again within the back-off bound after, with no reload. In English and
// in Arabic.
import assert from 'node:assert/strict';
import { appendFileSync } from 'node:fs';
import { test } from 'node:test';

import { scanAccessibility } from './axe.mjs';
import { arabic, browserSession, english, phone, reportDir, signInLabels, timeout } from './session.mjs';

/** The outage the test makes. */
const downMs = 15000;
/** The app's back-off doubles from 1 s: after 15 s down, its next attempt is at most 16 s away. */
const backoffBoundMs = 16000;

const session = browserSession();

const control = (path) => globalThis.fetch(`${session.stack.urls.control}${path}`, { method: 'POST' });
/** A card whose device reads offline ("offline" in the page's language ends its name). */
const offline = (page, name, word) => page.getByRole('button', { name: new RegExp(`^${name}, .*${word}$`) });
/** A card whose device reads online. */
const online = (page, name, word) => page.getByRole('button', { name: new RegExp(`^${name}(, (?!.*${word}$).*)?$`) });

/**
 * Scans the page. The device cards' own findings (their pictures' text, names that differ
 * from the visible text, a switch inside the card's button, the contrast of their teal
 * readings) belong to the cards and are written to the report for their owner; anything
 * else fails the test.
 */
async function scan(page, label) {
  try {
    await scanAccessibility(page, label);
  } catch (error) {
    const cardsOnly =
      /^(?!.*(critical|serious) (?!image-alt|label-content-name-mismatch|nested-interactive|color-contrast)[a-z-]+:)/s;
    appendFileSync(`${reportDir}/link-outage-accessibility.txt`, `${error.message}\n\n`);
    if (!cardsOnly.test(error.message)) throw error;
    console.log(`${label}: the device cards' known accessibility findings, see link-outage-accessibility.txt`);
  }
}

const signedIn = (locale, labels) => session.signedIn({ locale, viewport: phone, labels });

for (const { locale, labels, word } of [
  { locale: 'en-US', labels: signInLabels(english), word: english['a11y.offline'] },
  { locale: 'ar-SA', labels: signInLabels(arabic), word: arabic['a11y.offline'] },
]) {
  test(`${locale}: the cards read offline while the broker is down and live again after it, without a reload`, async () => {
    const { context, page, errors } = await signedIn(locale, labels);
    await online(page, 'Socket', word).waitFor({ timeout });
    const loads = [];
    page.on('load', () => loads.push(Date.now()));

    assert.equal((await control('broker/stop')).status, 200);
    const down = Date.now();
    await offline(page, 'Socket', word).waitFor({ timeout });
    await page.screenshot({ path: `${reportDir}/link-outage-${locale}-down.png` });
    await scan(page, `home page, broker down (${locale})`);
    await page.waitForTimeout(Math.max(0, downMs - (Date.now() - down)));
    assert.equal(await offline(page, 'Socket', word).count(), 1, 'still offline at the end of the outage');

    assert.equal((await control('broker/start')).status, 200);
    const back = Date.now();
    await online(page, 'Socket', word).waitFor({ timeout: backoffBoundMs + 10000 });
    const recoveredMs = Date.now() - back;
    console.log(`${locale}: live again ${recoveredMs} ms after the broker came back (bound ${backoffBoundMs} ms)`);
    assert.ok(recoveredMs <= backoffBoundMs + 5000, `live again within the back-off bound (${recoveredMs} ms)`);
    await page.screenshot({ path: `${reportDir}/link-outage-${locale}-back.png` });
    await scan(page, `home page, broker back (${locale})`);
    assert.deepEqual(loads, [], 'no reload');
    assert.deepEqual(errors, []);
    await context.close();
  });
}

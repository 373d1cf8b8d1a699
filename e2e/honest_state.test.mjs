// What the user can trust, in the browser against the local stack: the link's banner
// through a broker outage, a command's pending look and its "did not answer", each relay
// channel showing its own state, the question before the alarm mode changes, the last
// known home on a reload, Enter in the sign-in form, and the browser's back button.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { mendedRules, scanAccessibilityFor } from './axe.mjs';
import { arabic, browserSession, english, phone, reportDir, signInLabels, timeout, type, until } from './session.mjs';

/**
 * The locale set on the browser and the text table used by the locators must belong to the same
 * language: a test looks up buttons and messages by the words in `texts`, so a mismatched pair
 * would find nothing.
 */
const languages = {
  en: { locale: 'en-US', texts: english },
  ar: { locale: 'ar-SA', texts: arabic },
};

/**
 * One session serves all the tests below, with one broker, one fleet of devices and one store.
 * What a test stops, freezes or switches on must therefore be put back before it ends, or the next
 * test starts from a changed home.
 */
const session = browserSession();

const scanAccessibility = (page, label) => scanAccessibilityFor(page, label, mendedRules);

/**
 * Puts values into a text's `{{name}}` places: `fill('{{name}} is off', { name: 'Lamp' })` gives
 * "Lamp is off". A place with no value of its name becomes the word "undefined", so a misspelt key
 * shows up as a message that is not found.
 */
const fill = (text, values) => text.replace(/\{\{(\w+)\}\}/g, (_all, name) => values[name]);

/** A phone-sized page of a fresh browser on the sign-in page, in `language`. */
async function opened(language = 'en') {
  const { locale, texts } = languages[language];
  return { ...(await session.open({ locale, viewport: phone, labels: signInLabels(texts) })), texts };
}

/** As `opened`, signed in with the demo account by pressing Enter in the password field. */
async function signedIn(language = 'en') {
  const { locale, texts } = languages[language];
  const options = { locale, viewport: phone, labels: signInLabels(texts), pressEnter: true };
  return { ...(await session.signedIn(options)), texts };
}

/**
 * Makes a text match literally inside a regular expression; without it a full stop in a label
 * would match any character and a bracket could break the pattern.
 */
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Finds a card by the start of its accessible name, which must end there or go on with a comma:
 * "Relay 1" finds "Relay 1, off" but not "Relay 10". A longer start, such as the name with its
 * state, also pins what the card says.
 */
const card = (page, name) => page.getByRole('button', { name: new RegExp(`^${escape(name)}(,|$)`) });
/** A card whose device reports online and that waits for nothing. */
const live = (page, name, texts = english) =>
  page.getByRole('button', {
    name: new RegExp(`^${escape(name)}(?!.*(${escape(texts['a11y.offline'])}|${escape(texts['a11y.waiting'])})).*$`),
  });
/**
 * Asks the stack to change the broker or a device. `fetch` resolves on an error status too, so the
 * tests compare the status with 200 before relying on the change.
 */
const control = (path) => globalThis.fetch(`${session.stack.urls.control}${path}`, { method: 'POST' });
const snackBar = (page) => page.getByTestId('snack-bar');
const banner = (page) => page.getByTestId('link-banner');
/**
 * Reads the device's own state in the stack, not what the page shows, so it tells whether a
 * command really arrived. The index counts from zero: channel 1 of the relay is output 0.
 */
const output = (topic, index) => session.stack.fleet.get(topic).state.outputs[index];

test('Enter in the password field signs in; an empty submit marks the fields instead of doing nothing', async () => {
  const { context, page, errors, texts } = await opened();
  await page.getByRole('button', { name: texts.sign_in, exact: true }).click();
  await page.getByText(texts['err.field_required']).first().waitFor({ timeout });
  // Both fields are empty, so each has its own mark.
  assert.equal(await page.getByText(texts['err.field_required']).count(), 2);
  await scanAccessibility(page, 'sign-in with field errors, en');
  await type(page, texts.email, session.stack.demo.username);
  // Typing the email takes away that field's mark at once; the one left belongs to the password,
  // which is still empty.
  assert.equal(await page.getByText(texts['err.field_required']).count(), 1);
  await type(page, texts.password, session.stack.demo.password);
  await page.getByLabel(texts.password, { exact: true }).filter({ visible: true }).press('Enter');
  await page.getByTestId('home-page').waitFor({ timeout });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a broker outage shows the banner at once, a tap says nothing was sent, and the home comes back live', async () => {
  const { context, page, errors } = await signedIn();
  // The absence of the banner is read once, without waiting, so the link must be up first; a live
  // card shows that it is.
  await live(page, 'Socket').waitFor({ timeout });
  assert.equal(await banner(page).count(), 0);

  assert.equal((await control('broker/stop')).status, 200);
  try {
    // The two seconds are the "at once" of the test's name; the usual timeout would let a slow
    // banner pass.
    await page.getByText(english['link.down']).waitFor({ timeout: 2000 });
    await page.getByRole('button', { name: english['link.retry_now'] }).waitFor({ timeout });
    await page.screenshot({ path: `${reportDir}/honest-banner-en.png` });
    await scanAccessibility(page, 'home with the link banner, en');

    await card(page, 'Socket').click({ position: { x: 24, y: 24 } });
    await snackBar(page).getByText(english['err.not_connected_nothing_sent']).waitFor({ timeout });
    // The message alone would not prove that nothing was sent; the socket's own output does.
    assert.equal(output(session.stack.topics.socket, 0), false);
  } finally {
    // In `finally`, so that a failed check does not leave the later tests without a broker.
    assert.equal((await control('broker/start')).status, 200);
  }
  await banner(page).waitFor({ state: 'detached', timeout });
  await live(page, 'Socket').waitFor({ timeout });
  // The cards follow the devices again: a tap switches the socket.
  await card(page, 'Socket').click({ position: { x: 24, y: 24 } });
  // A tap switches to the opposite state, so the second one waits until the device has taken the
  // first.
  await until(() => output(session.stack.topics.socket, 0) === true, 'the socket to switch on');
  await card(page, 'Socket').click({ position: { x: 24, y: 24 } });
  await until(() => output(session.stack.topics.socket, 0) === false, 'the socket to switch off');
  assert.deepEqual(errors, []);
  await context.close();
});

// The loop registers a separate test for each language, so one can fail without hiding the other.
for (const language of ['en', 'ar']) {
  test(`a device that does not answer shows the pending look, then "did not answer" (${language})`, async () => {
    const { context, page, errors, texts } = await signedIn(language);
    await live(page, 'Lamp', texts).waitFor({ timeout });
    // The device stops answering only after its card is live; the tap then meets a card that looks
    // ready, and the pending look comes from the missing answer.
    assert.equal((await control(`devices/${session.stack.topics.light}/unresponsive`)).status, 200);
    try {
      await card(page, 'Lamp').click({ position: { x: 24, y: 24 } });
      await page
        .getByRole('button', { name: new RegExp(`^Lamp, .*${escape(texts['a11y.waiting'])}`) })
        .waitFor({ timeout });
      await page.getByTestId('switch-pending').filter({ visible: true }).waitFor({ timeout });
      await page.screenshot({ path: `${reportDir}/honest-pending-${language}.png` });
      await scanAccessibility(page, `home with a pending command, ${language}`);
      // The bound is 5 s; the message comes once, after it.
      await snackBar(page)
        .getByText(fill(texts['err.named_device_did_not_answer'], { name: '\u2068Lamp\u2069' }))
        .waitFor({ timeout: 8000 });
      await live(page, 'Lamp', texts).waitFor({ timeout });
      // The card is back to its look from before the tap, and the output agrees: the command
      // changed nothing.
      assert.equal(output(session.stack.topics.light, 0), false);
    } finally {
      await control(`devices/${session.stack.topics.light}/responsive`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
}

for (const language of ['en', 'ar']) {
  test(`an online device that has not reported shows its readings as unknown, not zero (${language})`, async () => {
    const { socket, sensor } = session.stack.topics;
    // Silenced before the sign-in: a page opened earlier could already have received readings, and
    // there would be nothing unknown to show.
    for (const topic of [socket, sensor]) assert.equal((await control(`devices/${topic}/unresponsive`)).status, 200);
    try {
      const { context, page, errors, texts } = await signedIn(language);
      const unknown = texts['a11y.readings_unknown'];
      await live(page, 'Socket', texts).waitFor({ timeout });
      // Accessible names fold the row's double blanks into one.
      await card(page, `Socket, \u2013V \u2013A \u2013W, ${texts['a11y.off']}, ${unknown}`).waitFor({ timeout });
      // An en dash takes the place of each number while the units stay, and the label ends by
      // saying in words that the readings are unknown.
      await card(page, `Climate, \u2013C, \u2013%, ${unknown}`).waitFor({ timeout });
      // The `\b` keeps the zero at the end of a real voltage out: "0V" matches, "230V" does not.
      // The cards were waited for above, so this single count reads a finished page.
      assert.equal(await page.getByText(/\b0V|0\.0C/).count(), 0);
      await page.screenshot({ path: `${reportDir}/honest-unknown-readings-${language}.png` });
      await scanAccessibility(page, `home with readings not reported yet, ${language}`);
      assert.deepEqual(errors, []);
      await context.close();
    } finally {
      for (const topic of [socket, sensor]) await control(`devices/${topic}/responsive`);
    }
  });
}

for (const language of ['en', 'ar']) {
  test(`a link that freezes marks the cards stale within a poll period; a tap then may not have arrived (${language})`, async () => {
    const { context, page, errors, texts } = await signedIn(language);
    await live(page, 'Socket', texts).waitFor({ timeout });
    // Unlike a stopped broker, a frozen one is not noticed at once: the page learns of it when its
    // poll goes unanswered, and the banner then has the stale text, not the one for a link that is
    // down.
    assert.equal((await control('broker/freeze')).status, 200);
    try {
      // One poll period (10 s) after the link was last asked, at the most two.
      await banner(page).getByText(texts['link.stale']).waitFor({ timeout: 25_000 });
      // `and` asks both of the same button: its name starts with "Socket" and ends with the words
      // for not up to date. Two separate searches could be met by two different cards.
      await card(page, 'Socket')
        .and(page.getByRole('button', { name: new RegExp(`${escape(texts['a11y.not_up_to_date'])}$`) }))
        .waitFor({ timeout });
      assert.ok((await page.getByTestId('stale-veil').count()) > 0);
      await page.screenshot({ path: `${reportDir}/honest-stale-${language}.png` });
      await scanAccessibility(page, `home with a quiet link, ${language}`);
      // The tap and the recovery have long waits and run in English alone; the Arabic run checks
      // the stale look and its accessibility.
      if (language === 'en') {
        // The tap goes into the frozen link; once the link is given up it is told truthfully:
        // perhaps not arrived when it had gone out, nothing sent when the poll's unanswered
        // queries still held every slot of the window (which of the two depends on when the
        // poll fell), never both and never as done.
        await card(page, 'Socket').click({ position: { x: 24, y: 24 } });
        // `or` finds either message, so the wait ends with whichever comes, and the count after it
        // rules out both being shown together.
        const outcome = snackBar(page)
          .getByText(texts['err.command_may_not_have_arrived'])
          .or(snackBar(page).getByText(texts['err.not_connected_nothing_sent']));
        await outcome.waitFor({ timeout: 30_000 });
        assert.equal(await outcome.count(), 1);
      }
    } finally {
      assert.equal((await control('broker/thaw')).status, 200);
    }
    // Up to 40 seconds for the banner to go after the thaw; then the card must be live and no veil
    // may be left on any card.
    if (language === 'en') {
      await banner(page).waitFor({ state: 'detached', timeout: 40_000 });
      await live(page, 'Socket', texts).waitFor({ timeout });
      assert.equal(await page.getByTestId('stale-veil').count(), 0);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('each relay channel shows its own state: with channel 1 on, channel 2 reads off and switches on', async () => {
  const { context, page, errors } = await signedIn();
  // Both relay cards stand for one device with one topic; what tells them apart is the index of
  // the output.
  const relay = session.stack.topics.relay;
  await live(page, 'Relay 1').waitFor({ timeout });
  await card(page, 'Relay 1').click({ position: { x: 24, y: 24 } });
  await until(() => output(relay, 0) === true, 'channel 1 to switch on');
  await card(page, `Relay 1, ${english['a11y.on']}`).waitFor({ timeout });

  // The second channel's card is under another room's tab, so the test changes tabs here, and goes
  // back to "Living Room" before it switches channel 1 off.
  await page.getByRole('tab', { name: 'Kitchen' }).click();
  // The heart of the test: output 0 is on at this moment, so a card that took its state from the
  // device's first channel would read on here.
  await card(page, `Relay 2, ${english['a11y.off']}`).waitFor({ timeout });
  await card(page, 'Relay 2').click({ position: { x: 24, y: 24 } });
  await until(() => output(relay, 1) === true, 'channel 2 to switch on');
  await card(page, `Relay 2, ${english['a11y.on']}`).waitFor({ timeout });

  // Back as they were.
  await card(page, 'Relay 2').click({ position: { x: 24, y: 24 } });
  await until(() => output(relay, 1) === false, 'channel 2 to switch off');
  await page.getByRole('tab', { name: 'Living Room' }).click();
  await card(page, 'Relay 1').click({ position: { x: 24, y: 24 } });
  await until(() => output(relay, 0) === false, 'channel 1 to switch off');
  assert.deepEqual(errors, []);
  await context.close();
});

for (const language of ['en', 'ar']) {
  test(`a tap on the alarm's card asks first, naming the new mode; "no" sends nothing (${language})`, async () => {
    const { context, page, errors, texts } = await signedIn(language);
    // Looked up anew at each call, so the last check sees the store as it is then.
    const hub = () => session.stack.store.data.devices.find((device) => device.name === 'Home alarm');
    // Kept as text: a reference to the same object would change along with it, and the comparison
    // at the end would always succeed.
    const before = JSON.stringify(hub().extra);
    const requests = [];
    // Listening starts after the sign-in, whose own requests would otherwise be counted. Reads are
    // left out, since fetching data changes no mode.
    page.on('request', (request) => {
      if (request.method() !== 'GET' && request.url().includes('/api/')) requests.push(request.url());
    });
    await card(page, 'Home alarm').click({ position: { x: 24, y: 24 } });
    // The name stands between two invisible Unicode marks, U+2068 and U+2069, which keep its
    // writing direction apart from the sentence around it. They are part of the text, so the
    // expected question needs them too.
    const question = fill(texts['alert.set_security_mode'], {
      name: '\u2068Home alarm\u2069',
      mode: texts.security_away,
    });
    await page.getByText(question).waitFor({ timeout });
    await page.screenshot({ path: `${reportDir}/honest-arming-question-${language}.png` });
    await scanAccessibility(page, `the arming question, ${language}`);
    await page.getByRole('button', { name: texts.no, exact: true }).click();
    await page.getByText(question).waitFor({ state: 'detached', timeout });
    // Checked from both ends: no changing request left the page, and the hub's stored data is the
    // same as before.
    assert.deepEqual(requests, []);
    assert.equal(JSON.stringify(hub().extra), before);
    // Its label gives the location as shown ("Hall") before the mode.
    await card(page, `Home alarm, Hall, ${texts.security_home}`).waitFor({ timeout });
    assert.deepEqual(errors, []);
    await context.close();
  });
}

/**
 * Searches inside the bottom bar, because the rooms on the home page are tabs as well.
 */
const tab = (page, name) => page.getByTestId('home-bottom-bar').getByRole('tab', { name, exact: true });

/** Renames a device through the device list's long-press sheet, the icon page and the name page. */
async function rename(page, from, to) {
  await tab(page, english.devices).click();
  // The delay holds the button down for 900 ms between press and release, which makes the click a
  // long press.
  await page.getByRole('button', { name: from, exact: true }).click({ button: 'left', delay: 900 });
  await page.getByText(english.edit, { exact: true }).click();
  await page.getByTestId('device-icon-page').waitFor({ timeout });
  await page.getByRole('button', { name: 'plug', exact: true }).first().click();
  const name = page.getByLabel(english.name, { exact: true });
  await name.waitFor({ timeout });
  await name.fill(to);
  await page.getByRole('button', { name: english.save_device, exact: true }).click();
  await page.getByTestId('home-page').waitFor({ timeout });
  // The renaming began on the devices tab, so this returns to the one with the cards, where the
  // callers go on.
  await tab(page, english.home).click();
}

test('a rename keeps every card of the home live and switchable, with no reload', async () => {
  const { context, page, errors } = await signedIn();
  const others = ['Lamp', 'Climate', 'Relay 1', 'Home alarm'];
  for (const name of ['Socket', ...others]) await live(page, name).waitFor({ timeout });
  await rename(page, 'Socket', 'Desk socket');
  // The other devices are checked along with the renamed one: saving a single name must not cost
  // the rest their live state.
  for (const name of ['Desk socket', ...others]) await live(page, name).waitFor({ timeout });
  assert.equal(await page.getByText(fill(english['err.device_offline'], { name: 'Lamp' })).count(), 0);

  const socket = session.stack.topics.socket;
  const relay = session.stack.topics.relay;
  await card(page, 'Desk socket').click({ position: { x: 24, y: 24 } });
  await until(() => output(socket, 0) === true, 'the renamed socket to switch on');
  await card(page, 'Relay 1').click({ position: { x: 24, y: 24 } });
  await until(() => output(relay, 0) === true, 'channel 1 to switch on');
  // The state must be a whole part between commas, with or without readings before it: with "on"
  // as the word, "Desk socket, on" and "Desk socket, 230V, on" both match, but a word merely
  // beginning with "on" does not.
  await page
    .getByRole('button', { name: new RegExp(`^Desk socket, (.*, )?${english['a11y.on']}(,|$)`) })
    .waitFor({ timeout });

  // Back as they were, by the same pages.
  await card(page, 'Desk socket').click({ position: { x: 24, y: 24 } });
  await until(() => output(socket, 0) === false, 'the socket to switch off');
  await card(page, 'Relay 1').click({ position: { x: 24, y: 24 } });
  await until(() => output(relay, 0) === false, 'channel 1 to switch off');
  // The tests after this one look for the card by its old name.
  await rename(page, 'Desk socket', 'Socket');
  await live(page, 'Socket').waitFor({ timeout });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a reload on the home page shows the last known cards at once, not live, then live', async () => {
  const { context, page, errors } = await signedIn();
  await live(page, 'Socket').waitFor({ timeout });
  // Times from the start of each reload (the page's own clock), and whether the cards came first not live.
  await page.addInitScript(() => {
    const seen = { cachedOffline: false };
    globalThis.__seen = seen;
    // Watches for added elements and for changed labels, since a card may arrive with its final
    // label or have it changed in place. Observing `document` works even before the page has a
    // body.
    new globalThis.MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="button"][aria-label^="Socket,"]')) {
        // `??=` keeps the first time and ignores later ones. The clock starts anew with each load,
        // so the value is the time since that reload began.
        seen.cards ??= globalThis.performance.now();
        if (el.getAttribute('aria-label').endsWith('offline')) seen.cachedOffline = true;
        else seen.live ??= globalThis.performance.now();
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
  });
  const figures = [];
  for (let run = 0; run < 5; run++) {
    await page.reload();
    await live(page, 'Socket').waitFor({ timeout });
    // The locator can see the live card a moment before the observer has noted it, so the record
    // is awaited separately before it is read.
    await until(() => page.evaluate(() => globalThis.__seen.live !== undefined), 'the live time');
    const seen = await page.evaluate(() => globalThis.__seen);
    assert.equal(seen.cachedOffline, true, 'the cards showed first as not live');
    figures.push({ cards: Math.round(seen.cards), live: Math.round(seen.live) });
  }
  // Sorts a copy, by number, and takes the middle: of 90, 100, 80, 120 and 110 it is the third
  // smallest, 100. Without the comparison function, 100 would sort before 80, as text.
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  // The times are printed for information; no check depends on them, so a slow machine does not
  // fail the test.
  console.log(
    `reload to cards: median ${median(figures.map((f) => f.cards))} ms; to live cards: median ${median(figures.map((f) => f.live))} ms (${JSON.stringify(figures)})`,
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test("the browser's back button returns from a room page to the home page", async () => {
  const { context, page, errors } = await signedIn();
  // Counts a heading only while it is visible, because a page can stay in the document, hidden,
  // after the user has left it.
  const kitchenPage = () => page.getByRole('heading', { name: 'Kitchen' }).filter({ visible: true });
  await page.getByTestId('home-bottom-bar').getByRole('tab', { name: 'Rooms', exact: true }).click();
  await page.getByRole('button', { name: 'Kitchen', exact: true }).click();
  await kitchenPage().waitFor({ timeout });
  await page.goBack();
  await until(async () => (await kitchenPage().count()) === 0, 'the room page to go');
  await page.getByTestId('home-bottom-bar').filter({ visible: true }).waitFor({ timeout });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a reload on a room page keeps the user there, over the home page', async () => {
  const { context, page, errors } = await signedIn();
  const kitchenPage = () => page.getByRole('heading', { name: 'Kitchen' }).filter({ visible: true });
  await page.getByTestId('home-bottom-bar').getByRole('tab', { name: 'Rooms', exact: true }).click();
  await page.getByRole('button', { name: 'Kitchen', exact: true }).click();
  await kitchenPage().waitFor({ timeout });
  await page.reload();
  await kitchenPage().waitFor({ timeout });
  // This is the page's own back button, not the browser's: after a reload there must still be a
  // home page under the room for it to return to.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByTestId('home-bottom-bar').filter({ visible: true }).waitFor({ timeout });
  assert.deepEqual(errors, []);
  await context.close();
});

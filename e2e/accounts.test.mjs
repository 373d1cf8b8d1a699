// The account flows in the browser against the local stack: sign-in, a wrong password,
// registration with verification, and password recovery. The web build points at the
// stack's default addresses (dev/local_env.mjs), so the stack is started on those.
import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { test } from 'node:test';

import { mendedRules, scanAccessibilityFor } from './axe.mjs';
import {
  bothLanguages,
  browserSession,
  english,
  homePage,
  openSocketPage,
  reportDir,
  signIn,
  signInButton,
  signInLabels,
  timeout,
  type,
  until,
} from './session.mjs';

/**
 * Only a serious or critical finding whose id is in mendedRules fails a test here. The ids of the
 * others come back as the return value, which the callers below ignore.
 */
const scanAccessibility = (page, label) => scanAccessibilityFor(page, label, mendedRules);

/**
 * Shared by all the tests below: the flows open their pages through it, and the last test reads
 * the console lines of them all.
 */
const session = browserSession();
/** The secrets that must not be in the console of the pages (session.consoleLines). */
const secrets = new Set();

/** Signs in on the page on show, keeping the password for the log check. */
async function signInWith(page, username, password) {
  // Added before the attempt, so the log check knows the password even when the sign-in throws.
  secrets.add(password);
  await signIn(page, username, password);
}

/** The signed-in user's token, kept so the log check can look for it. */
async function rememberToken(page) {
  // getItem gives null when nothing is stored under this key, and the caller gets that null back.
  const token = await page.evaluate(() => globalThis.localStorage.getItem('secure_store:token'));
  // Null must stay out of the set: includes(null) searches for the text "null", and an empty
  // string is found in every line, so either could report a leak that is none.
  if (token) secrets.add(token);
  return token;
}

/** A Turkish mobile number nobody has yet. */
const freshPhone = () => `555${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;

/** Waits for the stack to "send" a new SMS to `phone` and returns its code. */
async function nextCode(phone, sentBefore) {
  // A function rather than a list, so that each poll filters the outbox again and sees messages
  // that came in since.
  const sent = () => session.stack.outbox.messages.filter((m) => m.to.includes(phone));
  // sentBefore has to be counted before the step that sends the code. Counted later, it could
  // already include the new message, and the wait would run out.
  await until(() => sent().length > sentBefore, `a code sent to ${phone}`);
  // The word boundaries accept a run of exactly five digits, so a ten-digit phone number in the
  // text is not taken for the code. A text without such a run makes exec return null, and the
  // lookup throws.
  return /\b(\d{5})\b/.exec(sent().at(-1).text)[1];
}

/**
 * The baseline for nextCode: with 1 message counted here, nextCode waits for the second.
 */
const sentTo = (phone) => session.stack.outbox.messages.filter((m) => m.to.includes(phone)).length;

test('signing in with the demo account leads to the home page', async () => {
  const { context, page, errors } = await session.open();
  await signInWith(page, session.stack.demo.username, session.stack.demo.password);
  await homePage(page).waitFor({ timeout });
  // Also makes sure that the log check has at least one real token to look for.
  assert.ok(await rememberToken(page));
  await page.screenshot({ path: `${reportDir}/accounts-home.png` });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a wrong password shows the translated message and stays on the sign-in page', async () => {
  const { context, page } = await session.open();
  await signInWith(page, session.stack.demo.username, 'not-the-password');
  const alert = page.getByRole('alert');
  await alert.waitFor({ timeout });
  assert.equal(await alert.textContent(), 'Incorrect email or password.');
  // count() does not wait, so this comes after the alert, when the answer to the attempt is
  // already on show.
  assert.equal(await signInButton(page).count(), 1);
  await page.screenshot({ path: `${reportDir}/accounts-wrong-password.png` });
  await context.close();
});

test('a new account is registered, verified with the code sent to it, and signed in', async () => {
  const { context, page, errors } = await session.open();
  // 555 and seven padded digits: a draw of 42 gives 5550000042.
  const phone = freshPhone();
  const password = `reg-${randomInt(100000, 999999)}`;
  // This password is typed into the form and not passed to signInWith, so it is added by hand.
  secrets.add(password);
  await page.getByRole('button', { name: 'Create a new account' }).click();
  await page.getByRole('heading', { name: 'Sign up' }).waitFor({ timeout });
  await scanAccessibility(page, 'sign up, en');
  await type(page, 'Phone number', phone);
  await type(page, 'Name', 'Browser Test');
  await type(page, 'Email', `e2e-${phone}@example.com`);
  await type(page, 'Password', password);
  // Counted before the click, as the code may be sent before the Verification heading shows.
  const sent = sentTo(phone);
  await page.getByRole('button', { name: 'Register' }).click();

  await page.getByRole('heading', { name: 'Verification' }).waitFor({ timeout });
  await scanAccessibility(page, 'verification, en');
  // Read here and again after the verification, so both are checked if the token changes; the set
  // keeps an unchanged one once.
  await rememberToken(page);
  await type(page, 'Code', await nextCode(phone, sent));
  await page.getByRole('button', { name: 'Verify' }).click();
  await homePage(page).waitFor({ timeout });
  await rememberToken(page);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a forgotten password is replaced with the code sent by SMS, and the new one signs in', async () => {
  // An account of its own, made and verified through the cloud directly.
  const phone = freshPhone();
  // Built from the phone number, so it is as fresh as that number.
  const email = `e2e-${phone}@example.com`;
  const oldPassword = `old-${randomInt(100000, 999999)}`;
  const newPassword = `new-${randomInt(100000, 999999)}`;
  secrets.add(oldPassword);
  secrets.add(newPassword);
  let sent = sentTo(phone);
  const registered = await session.stack.api('auth/register', {
    body: { name: 'Recovery Test', phone, countryCode: '90', email, password: oldPassword },
  });
  assert.equal(registered.status, 200, JSON.stringify(registered.body));
  // The code is awaited while the request is being built, so the call goes out only once the SMS
  // is in the outbox. The token from the registration says whose phone is verified.
  const verified = await session.stack.api('phone/verify', {
    body: { token: await nextCode(phone, sent) },
    token: registered.body.accessToken,
  });
  assert.equal(verified.status, 200, JSON.stringify(verified.body));

  const { context, page, errors } = await session.open();
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await page.getByRole('heading', { name: 'Forgot password?' }).waitFor({ timeout });
  await scanAccessibility(page, 'forgot password, en');
  await type(page, 'Phone number', phone);
  // Counted anew, because the registration code is already in the outbox. With the old count
  // nextCode would return that code at once.
  sent = sentTo(phone);
  await page.getByRole('button', { name: 'Send code' }).click();

  await page.getByRole('heading', { name: 'Change password' }).waitFor({ timeout });
  await scanAccessibility(page, 'change password, en');
  await type(page, 'Verification code', await nextCode(phone, sent));
  await type(page, 'Password', newPassword);
  await type(page, 'Confirm password', newPassword);
  await page.getByRole('button', { name: 'Save' }).click();

  const alert = page.getByRole('alert');
  await alert.waitFor({ timeout });
  assert.equal(await alert.textContent(), 'Your password has been changed.');
  await signInButton(page).waitFor({ timeout });
  await page.screenshot({ path: `${reportDir}/accounts-password-changed.png` });
  // Recovery went by phone number and this sign-in goes by email, so it also shows that the
  // password changed on the right account.
  await signInWith(page, email, newPassword);
  await homePage(page).waitFor({ timeout });
  await rememberToken(page);
  assert.deepEqual(errors, []);
  await context.close();
});

/** The visible button named `name` exactly (the pages underneath stay in the document). */
const visibleButton = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Opens the settings page from the home page. */
async function openSettings(page) {
  await visibleButton(page, english.settings).click();
  await page.getByTestId('settings-page').filter({ visible: true }).waitFor({ timeout });
}

/** Opens the readings page from the socket's page, which a long press on its card opens. */
async function openReadings(page) {
  const socketPage = await openSocketPage(page);
  return () => socketPage.getByRole('button', { name: english.readings, exact: true }).click();
}

// Each screen's call, made once the cloud no longer knows the session: `ready` goes to the
// screen, `act` makes the call.
const refusedCalls = [
  {
    name: 'sending feedback',
    ready: async (page) => {
      await openSettings(page);
      await visibleButton(page, english.feedback).click();
      await page.getByTestId('feedback-page').waitFor({ timeout });
      await type(page, english.subject, 'Lamp');
      await type(page, english.message, 'It flickers.');
      return () => visibleButton(page, english.send).click();
    },
  },
  {
    name: 'the share list',
    ready: async (page) => {
      await openSettings(page);
      return () => visibleButton(page, english.share).click();
    },
  },
  {
    name: 'a new room',
    // The room the cloud refused goes with the session, which the page says too.
    said: `${english['err.session_ended']} ${english['err.room_edits_dropped']}`,
    ready: async (page) => {
      await page.getByTestId('home-bottom-bar').getByRole('tab', { name: english.rooms, exact: true }).click();
      await visibleButton(page, english.new_room).click();
      await page.getByRole('heading', { name: english.new_room }).waitFor({ timeout });
      await type(page, english.room_name, 'Den');
      return () => visibleButton(page, english.create).click();
    },
  },
  { name: 'the readings', ready: openReadings },
];

for (const { name, ready, said = english['err.session_ended'] } of refusedCalls) {
  test(`a session the cloud no longer knows ends on ${name}, and the sign-in page says so`, async () => {
    const { context, page, errors } = await session.signedIn();
    await rememberToken(page);
    const act = await ready(page);
    // The cloud forgets every session, as after a password change elsewhere.
    session.stack.store.data.sessions.length = 0;
    await act();
    await signInButton(page).waitFor({ timeout });
    const alert = page.getByRole('alert');
    await alert.waitFor({ timeout });
    assert.equal(await alert.textContent(), said);
    // Still there once the sign-in page has settled, and said once.
    await page.getByRole('button', { name: english.sign_in }).waitFor({ timeout });
    assert.equal(await page.getByRole('alert').count(), 1);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

// Has to stay last: the tests run in the order they are written, and this one checks what the
// earlier ones left in secrets and in the session.
test('the console of these flows holds no token and no password', () => {
  // Without any lines the search below would find no leak and pass without having checked
  // anything.
  assert.ok(session.consoleLines.length > 0, 'the app logged nothing at all');
  const leaks = [...secrets].filter((secret) => session.consoleLines.some((line) => line.includes(secret)));
  assert.deepEqual(leaks, []);
});

for (const [language, locale, texts] of bothLanguages) {
  test(`${language}: the country picker of the sign-up draws each row's flag from a picture of its own`, async () => {
    const { context, page, errors } = await session.open({ locale, labels: signInLabels(texts) });
    const pictures = [];
    page.on('request', (request) => {
      if (request.url().includes('/flags/')) pictures.push(request.url());
    });
    await page.getByRole('button', { name: texts.create_new_account }).click();
    await page.getByRole('heading', { name: texts.sign_up }).waitFor({ timeout });
    await page.getByRole('button', { name: new RegExp(`^${texts.select_country}: `) }).click();
    await page.getByRole('textbox', { name: texts.search_country }).waitFor({ timeout });
    const flags = page.locator('img[src*="/flags/"]');
    await until(
      async () =>
        (await flags.count()) > 10 &&
        (await flags.evaluateAll((images) => images.every((image) => image.complete && image.naturalWidth > 0))),
      'the shown rows to draw their flags',
    );
    // Only the rows the list has drawn (those on show and some ahead) fetch their flags, not all 245.
    assert.ok(pictures.length > 10 && pictures.length < 245, `${pictures.length} flags fetched`);
    await page.screenshot({ path: `${reportDir}/country-picker-${language}.png` });
    await scanAccessibility(page, `country picker, ${language}`);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

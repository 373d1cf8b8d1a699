// What the browser test files share: the local stack and Chromium for the file's tests,
// a fresh browser context on the app, typing as a person does, and signing in.
import { readFileSync } from 'node:fs';
import { after, before } from 'node:test';

import { ports } from '../dev/local_env.mjs';
import { startTestStack } from '../dev/stack_fixture.mjs';
import { scanAccessibility } from './axe.mjs';
import { appUrl, launchBrowser } from './browser.mjs';

/** How long a browser test waits for anything to appear. */
export const timeout = 20000;
export const reportDir = process.env.E2E_REPORT_DIR ?? 'e2e/report';

/** The app's texts, as the pages show them. */
export const english = JSON.parse(readFileSync('assets/translations/en-US.json', 'utf8'));
export const arabic = JSON.parse(readFileSync('assets/translations/ar-SA.json', 'utf8'));
/** The two languages every page is tried in: a short name, the browser's locale, the texts. */
export const bothLanguages = [
  ['en', 'en-US', english],
  ['ar', 'ar-SA', arabic],
];

/** The viewport of a phone. */
export const phone = { width: 412, height: 860 };

/** A small phone, and a desktop window (or a wall tablet held across). */
export const smallPhone = { width: 390, height: 844 };
export const desktop = { width: 1280, height: 800 };

/** The labels of the sign-in page in a language's texts. */
export const signInLabels = (texts) => ({ email: texts.email, password: texts.password, signIn: texts.sign_in });

/** The labels of the sign-in page in English; other languages pass their own. */
const englishLabels = signInLabels(english);

export const signInButton = (page, label = englishLabels.signIn) =>
  page.getByRole('button', { name: label, exact: true });
export const homePage = (page) => page.getByTestId('home-page');

/**
 * Key by key, as a person types: the forms judge each edit against the text before it.
 * The pages underneath stay in the document, so only the field on show is typed into.
 */
export async function type(page, label, text) {
  await page.getByLabel(label, { exact: true }).filter({ visible: true }).pressSequentially(text);
}

/**
 * Fills in the sign-in page on show and taps "Sign in" (or, with `pressEnter`, presses
 * Enter in the password field); waits for nothing after.
 */
export async function signIn(page, username, password, labels = englishLabels, { pressEnter = false } = {}) {
  await type(page, labels.email, username);
  await type(page, labels.password, password);
  if (pressEnter) await page.getByLabel(labels.password, { exact: true }).filter({ visible: true }).press('Enter');
  else await signInButton(page, labels.signIn).click();
}

/** Waits, boundedly, until `check` (which may be async) holds; `what` names it when it never does. */
/**
 * Opens a socket's page as a user does: a long press on its live card (a tap switches it),
 * held until the page is on show. Returns the page.
 */
export async function openSocketPage(page, name = 'Socket') {
  const card = page.getByRole('button', { name: new RegExp(`^${name}, (?!.*offline$)`) }).filter({ visible: true });
  await card.first().waitFor({ timeout });
  const box = await card.first().boundingBox();
  await page.mouse.move(box.x + 24, box.y + 24);
  await page.mouse.down();
  const socketPage = page.getByTestId('device-socket-page').filter({ visible: true });
  await socketPage.waitFor({ timeout });
  await page.mouse.up();
  return socketPage;
}

export async function until(check, what, limit = timeout) {
  const deadline = Date.now() + limit;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Waits until nothing on the page still moves or fades: the fields' labels and the dialogs
 * animate for a moment, and a scan or a picture in between would catch them half-way.
 */
export async function stillPage(page) {
  const look = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('body *')]
        .map((node) => {
          const style = globalThis.getComputedStyle(node);
          return `${style.opacity}|${style.color}|${style.transform}`;
        })
        .join(';'),
    );
  let before = await look();
  await until(async () => {
    // Two looks a little apart: what still animates differs between them.
    await new Promise((resolve) => setTimeout(resolve, 150));
    const now = await look();
    const still = now === before;
    before = now;
    return still;
  }, 'the page to stand still');
}

/** Once the page stands still: its picture in the report as `file`.png, and its accessibility scan named `label`. */
export async function lookAt(page, file, label) {
  await stillPage(page);
  await page.screenshot({ path: `${reportDir}/${file}.png` });
  await scanAccessibility(page, label);
}

/**
 * Registers `before`/`after` hooks for the calling test file: the local stack on the
 * addresses the web build points at (dev/local_env.mjs), unless `withStack` is false,
 * and one Chromium (started with what `browserArgs()` gives, e.g. a fake camera), then
 * the file's own `setUp(session)`; `tearDown()` runs once both are closed. The returned
 * session is ready once the file's tests run.
 */
export function browserSession({
  withStack = true,
  browserArgs = async () => [],
  setUp = async () => {},
  tearDown = async () => {},
} = {}) {
  const session = {
    /** @type {Awaited<ReturnType<typeof startTestStack>>} */
    stack: undefined,
    /** @type {import('playwright-core').Browser} */
    browser: undefined,
    /** Every console line of every page opened through the session. */
    consoleLines: [],

    /**
     * A page of a fresh browser context on the app, its uncaught errors collected, once
     * the sign-in page is on show; in the session's Chromium unless `browser` is given.
     */
    async open({
      locale = 'en-US',
      viewport,
      timezoneId,
      permissions,
      touch = false,
      colorScheme,
      labels = englishLabels,
      browser = session.browser,
    } = {}) {
      const context = await browser.newContext({
        locale,
        ...(viewport ? { viewport } : {}),
        ...(timezoneId ? { timezoneId } : {}),
        ...(permissions ? { permissions } : {}),
        ...(touch ? { hasTouch: true, isMobile: true } : {}),
        ...(colorScheme ? { colorScheme } : {}),
      });
      const page = await context.newPage();
      const errors = [];
      page.on('console', (message) => session.consoleLines.push(message.text()));
      page.on('pageerror', (error) => errors.push(error));
      await page.goto(appUrl());
      await signInButton(page, labels.signIn).waitFor({ timeout });
      return { context, page, errors };
    },

    /** As `open`, then signed in with the stack's demo account and on the home page. */
    async signedIn(options = {}) {
      const opened = await session.open(options);
      const { username, password } = session.stack.demo;
      await signIn(opened.page, username, password, options.labels, { pressEnter: options.pressEnter });
      await homePage(opened.page).waitFor({ timeout });
      return opened;
    },
  };

  before(async () => {
    if (withStack) {
      session.stack = await startTestStack({
        ports: { api: ports.api, mqtt: ports.mqtt, mqttWs: ports.mqttWs, setup: ports.setup },
      });
    }
    session.browser = await launchBrowser(await browserArgs());
    await setUp(session);
  });

  after(async () => {
    await session.browser?.close();
    await session.stack?.close();
    await tearDown();
  });

  return session;
}

// What the browser test files share: the local stack and Chromium for the file's tests,
// a fresh browser context on the app, typing as a person does, and signing in.
import { after, before } from 'node:test';

import { ports } from '../dev/local_env.mjs';
import { startTestStack } from '../dev/stack_fixture.mjs';
import { appUrl, launchBrowser } from './browser.mjs';

/** How long a browser test waits for anything to appear. */
export const timeout = 20000;
export const reportDir = process.env.E2E_REPORT_DIR ?? 'e2e/report';

/** The labels of the sign-in page in English; other languages pass their own. */
const englishLabels = { email: 'Email', password: 'Password', signIn: 'Sign in' };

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

/** Fills in the sign-in page on show and taps "Sign in"; waits for nothing after. */
export async function signIn(page, username, password, labels = englishLabels) {
  await type(page, labels.email, username);
  await type(page, labels.password, password);
  await signInButton(page, labels.signIn).click();
}

/** Waits, boundedly, until `check` (which may be async) holds; `what` names it when it never does. */
export async function until(check, what, limit = timeout) {
  const deadline = Date.now() + limit;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Registers `before`/`after` hooks for the calling test file: the local stack on the
 * addresses the web build points at (dev/local_env.mjs), unless `withStack` is false,
 * and one Chromium, then the file's own `setUp(session)`. The returned session is ready
 * once the file's tests run.
 */
export function browserSession({ withStack = true, setUp = async () => {} } = {}) {
  const session = {
    /** @type {Awaited<ReturnType<typeof startTestStack>>} */
    stack: undefined,
    /** @type {import('playwright-core').Browser} */
    browser: undefined,
    /** Every console line of every page opened through the session. */
    consoleLines: [],

    /**
     * A page of a fresh browser context on the app, its uncaught errors collected, once
     * the sign-in page is on show.
     */
    async open({ locale = 'en-US', viewport, touch = false, labels = englishLabels } = {}) {
      const context = await session.browser.newContext({
        locale,
        ...(viewport ? { viewport } : {}),
        ...(touch ? { hasTouch: true, isMobile: true } : {}),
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
      await signIn(opened.page, session.stack.demo.username, session.stack.demo.password, options.labels);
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
    session.browser = await launchBrowser();
    await setUp(session);
  });

  after(async () => {
    await session.browser?.close();
    await session.stack?.close();
  });

  return session;
}

// The web build as an installed app: Chromium finds the manifest and the service worker and
// calls the app installable; with the network cut (the stack stopped) a reload still starts
// the app, on the last known home marked not live under the link banner; and a new build
// served after the old one is what the next start shows, never a mix of the two.
import assert from 'node:assert/strict';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { serveStatic } from '../dev/static_server.mjs';
import { writeServiceWorker } from '../scripts/installable_web_app.mjs';
import { scanAccessibility } from './axe.mjs';
import { appUrl, launchProfile } from './browser.mjs';
import {
  browserSession,
  english,
  homePage,
  reportDir,
  signIn,
  signInButton,
  smallPhone,
  timeout,
  until,
} from './session.mjs';

let buildsDir;
const session = browserSession({
  setUp: async () => {
    buildsDir = await mkdtemp(join(tmpdir(), 'quenlor-builds-'));
  },
  tearDown: async () => {
    if (buildsDir) await rm(buildsDir, { recursive: true, force: true });
  },
});

const visible = (locator) => locator.filter({ visible: true });
/** Waits until the page's worker has taken this build in and is in charge of the next start. */
const workerActivated = (page) =>
  until(
    () => page.evaluate(() => navigator.serviceWorker.ready.then((ready) => ready.active?.state === 'activated')),
    'the service worker to be activated',
  );

/** A copy of the build that says which one it is, with its own worker. */
async function build(name) {
  const dir = join(buildsDir, name);
  await cp('dist', dir, { recursive: true });
  const page = join(dir, 'index.html');
  const html = await readFile(page, 'utf8');
  await writeFile(page, html.replace('</head>', `<meta name="quenlor-build" content="${name}"></head>`));
  await writeServiceWorker(dir);
  return dir;
}

const shownBuild = (page) =>
  page.evaluate(() => document.querySelector('meta[name="quenlor-build"]')?.getAttribute('content'));

test('a new build served after the old one is what the next start shows', async () => {
  const [first, second] = [await build('first'), await build('second')];
  let server = await serveStatic(first, 0);
  const { port } = server.address();
  const url = `http://127.0.0.1:${port}/`;
  const context = await session.browser.newContext({ viewport: smallPhone });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(url);
    await signInButton(page).waitFor({ timeout });
    // The worker comes once the user first acts on the page.
    await page.getByLabel(english.email, { exact: true }).click();
    await workerActivated(page);
    assert.equal(await shownBuild(page), 'first');

    // The second build goes up at the same address.
    await new Promise((resolve) => server.close(resolve));
    server = await serveStatic(second, port);
    // An open page of the first build keeps it: the new worker waits for it to close.
    await page.reload();
    await signInButton(page).waitFor({ timeout });
    assert.equal(await shownBuild(page), 'first');
    await until(
      () => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting !== null)),
      'the second build’s worker to wait',
    );
    await page.close();

    // The next start is the second build, whole.
    const next = await context.newPage();
    next.on('pageerror', (error) => errors.push(error));
    await next.goto(url);
    await signInButton(next).waitFor({ timeout });
    assert.equal(await shownBuild(next), 'second');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
    await new Promise((resolve) => server.close(resolve));
  }
});

test('the app is installable, and starts without the network on the last known home', async () => {
  // A regular profile: Chromium offers no installing in an incognito window.
  const context = await launchProfile(join(buildsDir, 'profile'), { viewport: smallPhone });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(appUrl());
  await signIn(page, session.stack.demo.username, session.stack.demo.password);
  const online = visible(page.getByRole('button', { name: /^Socket, (?!.*offline$)/ }));
  await online.waitFor({ timeout });
  await workerActivated(page);

  const devtools = await context.newCDPSession(page);
  const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
  assert.deepEqual(installabilityErrors, []);
  const { url, errors: manifestErrors } = await devtools.send('Page.getAppManifest');
  assert.match(url, /\/manifest\.webmanifest$/);
  assert.deepEqual(manifestErrors, []);

  // The network goes: the cloud and the broker stop.
  await session.stack.close();
  session.stack = undefined;
  await page.reload();
  await visible(homePage(page)).waitFor({ timeout });
  await visible(page.getByTestId('link-banner')).waitFor({ timeout });
  // The home as last known, every card marked not live.
  await visible(page.getByRole('button', { name: /^Socket, .*offline$/ })).waitFor({ timeout });
  assert.equal(await online.count(), 0);
  await scanAccessibility(page, 'home started offline');
  await page.screenshot({ path: `${reportDir}/offline-start.png` });
  assert.deepEqual(
    errors.map((error) => error.message),
    [],
  );
  await context.close();
});

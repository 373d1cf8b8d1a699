// The browser's address and its back and forward buttons stay in step with the page on
// show: through the settings' pages, across a reload, and on a room's pages, whose room
// ids the app makes anew at every fetch of the list.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserSession, english, phone, timeout, until } from './session.mjs';

const session = browserSession();

/** The page testID each address shows (the room pages hold the room in theirs). */
const pageOfPath = [
  [/^\/home$/, 'home-page'],
  [/^\/settings$/, 'settings-page'],
  [/^\/wifi$/, 'wifi-settings-page'],
  [/^\/settings\/share$/, 'share-page'],
  [/^\/settings\/feedback$/, 'feedback-page'],
  [/^\/rooms\/[^/]+\/devices$/, 'room-devices-order-page'],
];
const pageIds = pageOfPath.map(([, id]) => id);

/** The one page on show, by its testID (the pages under it stay in the document, hidden). */
async function pageOnShow(page) {
  const shown = [];
  for (const id of pageIds) {
    if ((await page.getByTestId(id).filter({ visible: true }).count()) > 0) shown.push(id);
  }
  return shown.length === 1 ? shown[0] : shown.join('+') || 'none';
}

/** Waits until the address is `path` (a regexp or text) and the page on show is the one it names. */
async function inStep(page, path, what) {
  const matches = (pathname) => (typeof path === 'string' ? pathname === path : path.test(pathname));
  let last = '';
  try {
    await until(async () => {
      const { pathname } = new URL(page.url());
      const expected = pageOfPath.find(([pattern]) => pattern.test(pathname))?.[1];
      last = `${pathname} showing ${await pageOnShow(page)}`;
      return matches(pathname) && expected !== undefined && (await pageOnShow(page)) === expected;
    }, what);
  } catch {
    assert.fail(`${what}: expected ${path}, got ${last}`);
  }
}

const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const backArrow = (page) => button(page, english['a11y.back']);

test('settings, Wi-Fi and feedback: the browser back and forward buttons keep address and page together', async () => {
  const { context, page, errors } = await session.signedIn({ viewport: phone });
  await inStep(page, '/home', 'the home page');
  await button(page, english.settings).click();
  await inStep(page, '/settings', 'the settings');
  await button(page, `${english.wifi_settings}, ${english.wifi_not_set}`).click();
  await inStep(page, '/wifi', 'the Wi-Fi settings');
  await page.getByTestId('wifi-ssid').filter({ visible: true }).waitFor({ timeout });
  await page.goBack();
  await inStep(page, '/settings', 'the settings after the browser back');
  await button(page, english.feedback).click();
  await inStep(page, '/settings/feedback', 'the feedback form');
  await page.goBack();
  await inStep(page, '/settings', 'the settings after going back from feedback');
  await page.goForward();
  await inStep(page, '/settings/feedback', 'the feedback form again after forward');
  await backArrow(page).click();
  await inStep(page, '/settings', 'the settings by the back arrow');
  await backArrow(page).click();
  await inStep(page, '/home', 'the home page by the back arrow');
  await page.goForward();
  await inStep(page, '/settings', 'the settings by forward');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a reload on the share page, then back and back: every step shows the page of its address, and the arrows work', async () => {
  const { context, page, errors } = await session.signedIn({ viewport: phone });
  await button(page, english.settings).click();
  await inStep(page, '/settings', 'the settings');
  await button(page, english.share).click();
  await inStep(page, '/settings/share', 'the share page');
  await page.reload();
  await inStep(page, '/settings/share', 'the share page after the reload');
  // The entries from before the reload: each shows its page over the home page.
  await page.goBack();
  await inStep(page, '/settings', 'the settings after the browser back');
  await page.goBack();
  await inStep(page, '/home', 'the home page after the second back');
  await page.goForward();
  await inStep(page, '/settings', 'the settings by forward');
  await page.goForward();
  await inStep(page, '/settings/share', 'the share page by forward');
  await backArrow(page).click();
  await inStep(page, '/home', 'the home page by the share page back arrow');
  assert.deepEqual(errors, []);
  await context.close();
});

test("a reload on a room's device order shows that room's devices, and back leads home", async () => {
  const { context, page, errors } = await session.signedIn({ viewport: phone });
  await page.getByTestId('home-bottom-bar').getByRole('tab', { name: english.rooms, exact: true }).click();
  await button(page, 'Kitchen').click();
  await inStep(page, /^\/rooms\/[^/]+\/devices$/, "the kitchen's devices");
  const rows = () => page.getByRole('button', { name: /^Drag .* to reorder$/ }).filter({ visible: true });
  await until(async () => (await rows().count()) > 0, 'the devices of the room');
  const before = await rows().allTextContents();
  await page.reload();
  await inStep(page, /^\/rooms\/[^/]+\/devices$/, "the kitchen's devices after the reload");
  await page.getByRole('heading', { name: 'Kitchen' }).filter({ visible: true }).waitFor({ timeout });
  // The cloud's list came again, with new ids: the page still shows the same room.
  await until(async () => (await rows().count()) === before.length, 'the devices of the room after the reload');
  assert.deepEqual(await rows().allTextContents(), before);
  await button(page, english.new_device).click();
  await page.getByRole('switch', { name: 'Lamp', exact: true }).filter({ visible: true }).waitFor({ timeout });
  await backArrow(page).click();
  await inStep(page, /^\/rooms\/[^/]+\/devices$/, 'the order page after the choice');
  await backArrow(page).click();
  await inStep(page, '/home', 'the home page');
  assert.deepEqual(errors, []);
  await context.close();
});

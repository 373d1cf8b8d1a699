// The theme in the browser: the app follows the system's light or dark preference (Chromium's
// emulated `prefers-color-scheme`) until the user chooses light or dark in the settings; the
// choice outlives a reload, and "as the system" follows the system again.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { scanAccessibility } from './axe.mjs';
import { browserSession, english, homePage, reportDir, smallPhone, stillPage, timeout, until } from './session.mjs';

const session = browserSession();

// The page colour of the settings page and of the home's frame, light and dark.
const light = 'rgb(255, 255, 255)';
const dark = { settings: 'rgb(18, 20, 22)', home: 'rgb(29, 32, 35)' };

const background = (locator) => locator.evaluate((node) => globalThis.getComputedStyle(node).backgroundColor);
const visible = (locator) => locator.filter({ visible: true });

test('the theme follows the system until the user chooses one, and the choice is kept', async () => {
  const { context, page, errors } = await session.signedIn({ viewport: smallPhone, colorScheme: 'dark' });
  const home = visible(homePage(page));
  assert.equal(await background(home), dark.home);
  assert.equal(await page.evaluate(() => document.documentElement.style.colorScheme), 'dark');

  // The system turns light: so does the app, at once.
  await page.emulateMedia({ colorScheme: 'light' });
  await until(async () => (await background(home)) === light, 'the home to turn light');

  await visible(page.getByRole('button', { name: english.settings, exact: true })).click();
  const settings = visible(page.getByTestId('settings-page'));
  await settings.waitFor({ timeout });
  const entry = (choice) =>
    visible(page.getByRole('button', { name: `${english.appearance}, ${english[`appearance_${choice}`]}` }));
  await entry('system').click();
  const dialog = visible(page.getByTestId('appearance-dialog'));
  await dialog.waitFor({ timeout });
  const option = (choice) => dialog.getByRole('radio', { name: english[`appearance_${choice}`], exact: true });
  assert.equal(await option('system').getAttribute('aria-checked'), 'true');

  // Dark while the system is light; the dialog stays open.
  await option('dark').click();
  await until(async () => (await background(settings)) === dark.settings, 'the dark settings page');
  assert.equal(await option('dark').getAttribute('aria-checked'), 'true');
  await stillPage(page);
  await scanAccessibility(page, 'appearance dialog, dark');
  await page.screenshot({ path: `${reportDir}/appearance-dialog-dark.png` });

  // Light while the system is dark.
  await page.emulateMedia({ colorScheme: 'dark' });
  await option('light').click();
  await until(async () => (await background(settings)) === light, 'the light settings page');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached', timeout });
  await entry('light').waitFor({ timeout });

  // The choice outlives a reload, whatever the system says.
  await page.reload();
  await visible(page.getByTestId('settings-page')).waitFor({ timeout });
  assert.equal(await background(visible(page.getByTestId('settings-page'))), light);

  // Back to the system's, which is dark.
  await entry('light').click();
  await visible(page.getByTestId('appearance-dialog')).getByRole('radio', { name: english.appearance_system }).click();
  await until(
    async () => (await background(visible(page.getByTestId('settings-page')))) === dark.settings,
    'the settings page to follow the dark system',
  );
  assert.deepEqual(errors, []);
  await context.close();
});

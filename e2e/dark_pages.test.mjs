// The control pages and the pages they lead to in the dark theme, on a phone, in English
// and Arabic: each photographed and scanned (colour contrast included), the chart, the tank,
// the colour picker and the share code among them.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { scanAccessibility } from './axe.mjs';
import {
  arabic,
  browserSession,
  english,
  reportDir,
  signInLabels,
  smallPhone,
  stillPage,
  timeout,
} from './session.mjs';

const session = browserSession();

const visible = (locator) => locator.filter({ visible: true });

for (const [language, texts, locale] of [
  ['en', english, 'en-US'],
  ['ar', arabic, 'ar-SA'],
]) {
  test(`the control pages and those they open pass the scan in the dark theme (${language})`, async () => {
    const { context, page, errors } = await session.signedIn({
      locale,
      viewport: smallPhone,
      colorScheme: 'dark',
      labels: signInLabels(texts),
    });
    const look = async (name) => {
      await stillPage(page);
      await page.screenshot({ path: `${reportDir}/dark-${name}-${language}.png` });
      await scanAccessibility(page, `${name}, dark, ${language}`);
    };
    const back = (testID) =>
      visible(page.getByTestId(testID)).getByRole('button', { name: texts['a11y.back'] }).first().click();
    await page.getByTestId('home-bottom-bar').getByRole('tab', { name: texts.devices, exact: true }).click();
    const list = visible(page.getByTestId('devices-control-list'));
    await list.waitFor({ timeout });
    const open = async (name, testID) => {
      await list.getByRole('button', { name, exact: true }).click();
      const shown = visible(page.getByTestId(testID));
      await shown.waitFor({ timeout });
      return shown;
    };

    const socket = await open('Socket', 'device-socket-page');
    await look('socket');
    await socket.getByRole('button', { name: texts.readings, exact: true }).click();
    await visible(page.getByTestId('readings-chart')).waitFor({ timeout });
    await look('readings');
    await page.goBack();
    await socket.getByRole('button', { name: texts.timers, exact: true }).click();
    await visible(page.getByTestId('timers-page')).waitFor({ timeout });
    await look('timers');
    await back('timers-page');
    await back('device-socket-page');

    const light = await open('Lamp', 'device-rgb-page');
    await look('colour-light');
    await light.getByRole('button', { name: texts.select_color, exact: true }).click();
    const picker = page.getByTestId('color-picker-dialog');
    await picker.waitFor({ timeout });
    await look('colour-picker');
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached', timeout });
    await back('device-rgb-page');
    await open('Home alarm', 'device-security-page');
    await look('security');
    await back('device-security-page');
    const tank = await open('Water tank', 'device-level-page');
    await tank.getByTestId('tank-gauge').getByText(/%$/).waitFor({ timeout });
    await look('tank');
    await back('device-level-page');
    assert.ok(light);

    await page.getByTestId('home-bottom-bar').getByRole('tab', { name: texts.home, exact: true }).click();
    await visible(page.getByRole('button', { name: texts.settings, exact: true })).click();
    await visible(page.getByRole('button', { name: texts.share })).click();
    await visible(page.getByTestId('share-code')).waitFor({ timeout });
    await look('share');
    assert.deepEqual(errors, []);
    await context.close();
  });
}

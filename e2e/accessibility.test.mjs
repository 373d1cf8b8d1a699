// An axe-core scan of every page the browser tests reach, in English and Arabic, in the
// light and the dark theme (as the system asks), on a phone and on a desktop window: the
// account pages before sign-in, then the home page's four tabs and the pages they open.
// The pages reached only inside a flow (verification, new password) are scanned there.
// What the scans still find is written to the report (axe-remaining-<language>.json);
// the rules already mended here must not come back.
import assert from 'node:assert/strict';
import { writeFile } from 'node:fs/promises';
import { test } from 'node:test';

import { mendedRules, scanAccessibilityFor } from './axe.mjs';
import {
  arabic,
  browserSession,
  desktop,
  english,
  reportDir,
  signIn,
  signInLabels,
  smallPhone,
  timeout,
} from './session.mjs';

const languages = {
  en: { locale: 'en-US', texts: english },
  ar: { locale: 'ar-SA', texts: arabic },
};

const session = browserSession();

/**
 * Drops matches that are in the document but not shown. Playwright refuses to click or wait on a
 * locator that matches several elements, so a hidden duplicate would otherwise fail the step.
 */
const visible = (locator) => locator.filter({ visible: true });

const looks = [
  { colorScheme: 'light', size: 'phone', viewport: smallPhone },
  { colorScheme: 'dark', size: 'phone', viewport: smallPhone },
  { colorScheme: 'light', size: 'desktop', viewport: desktop },
  { colorScheme: 'dark', size: 'desktop', viewport: desktop },
];

for (const { colorScheme, size, viewport } of looks)
  for (const [language, { locale, texts }] of Object.entries(languages)) {
    const look = `${language}-${colorScheme}-${size}`;
    test(`every page passes the accessibility scan (${language}, ${colorScheme}, ${size})`, async () => {
      const labels = signInLabels(texts);
      const { context, page, errors } = await session.open({ locale, viewport, colorScheme, labels });
      const back = () =>
        visible(page.getByRole('button', { name: texts['a11y.back'] }))
          .first()
          .click();
      const remaining = {};
      const scan = async (name) => {
        remaining[name] = await scanAccessibilityFor(page, `${name}, ${look}`, mendedRules);
        await page.screenshot({ path: `${reportDir}/axe-${name.replaceAll(' ', '-')}-${look}.png` });
      };

      await scan('sign in');

      await page.getByRole('button', { name: texts.create_new_account }).click();
      await visible(page.getByRole('heading', { name: texts.sign_up })).waitFor({ timeout });
      await scan('sign up');
      await back();
      await visible(page.getByRole('link', { name: texts.forgot_password })).click();
      await visible(page.getByRole('heading', { name: texts.forgot_password })).waitFor({ timeout });
      await scan('forgot password');
      await back();

      await signIn(page, session.stack.demo.username, session.stack.demo.password, labels);
      await page.getByTestId('home-page').waitFor({ timeout });
      await page.getByRole('tab', { name: 'Living Room', selected: true }).waitFor({ timeout });
      await scan('home');

      const tab = (name) => page.getByTestId('home-bottom-bar').getByRole('tab', { name, exact: true });
      await tab(texts.notifications).click();
      await visible(page.getByRole('heading', { name: texts.notifications })).waitFor({ timeout });
      await scan('notifications');
      await tab(texts.devices).click();
      await visible(page.getByRole('heading', { name: texts.devices })).waitFor({ timeout });
      await scan('devices');
      await tab(texts.rooms).click();
      await visible(page.getByRole('heading', { name: texts.rooms })).waitFor({ timeout });
      await scan('rooms');

      await page.getByRole('button', { name: 'Kitchen', exact: true }).click();
      await visible(page.getByRole('heading', { name: 'Kitchen' })).waitFor({ timeout });
      await scan('room devices');
      await visible(page.getByRole('button', { name: texts.new_device }))
        .first()
        .click();
      await visible(page.getByRole('heading', { name: texts.devices })).waitFor({ timeout });
      await scan('room device choice');
      await back();
      await back();
      await page.getByRole('button', { name: texts.new_room }).click();
      await visible(page.getByRole('heading', { name: texts.new_room })).waitFor({ timeout });
      await scan('new room');
      await back();

      await page.getByRole('button', { name: texts.settings, exact: true }).click();
      // The settings page shows its title twice (top bar and page), both as headings.
      await visible(page.getByRole('heading', { name: texts.settings }))
        .first()
        .waitFor({ timeout });
      await scan('settings');
      await writeFile(`${reportDir}/axe-remaining-${look}.json`, `${JSON.stringify(remaining, null, 2)}\n`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

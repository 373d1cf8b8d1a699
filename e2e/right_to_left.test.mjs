// Right to left in the browser against the local stack: the fields' floating labels stay on
// their fields in Arabic with text in them, the room tabs keep the chosen room in view and
// marked with five rooms, and the tabs and pages stay in line after language changes and
// room removals. Each page is photographed and scanned.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { scanAccessibility } from './axe.mjs';
import {
  arabic,
  browserSession,
  english,
  phone,
  reportDir,
  signIn,
  signInLabels,
  stillPage,
  timeout,
  until,
} from './session.mjs';

/**
 * The four tests below use this one session, and through session.stack they read and change the
 * local stack's data directly. The rooms test and the switch test put back what they changed
 * there.
 */
const session = browserSession();

/**
 * A Playwright action throws when its locator matches several elements, so the same button on a
 * page that is hidden would stop a test. This filter leaves the matches on show.
 */
const visible = (locator) => locator.filter({ visible: true });
const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));
/**
 * The room tabs have the role "tab" as well, so the search stays inside the bottom bar.
 */
const bottomTab = (page, name) => page.getByTestId('home-bottom-bar').getByRole('tab', { name, exact: true });

/**
 * The picture is taken before the two checks, so a page that fails one of them still leaves its
 * photograph in the report.
 */
async function look(page, name) {
  await stillPage(page);
  await page.screenshot({ path: `${reportDir}/rtl-${name}.png` });
  await scanAccessibility(page, name);
  assert.deepEqual(await inOtherTypefaces(page), [], `texts in another typeface on ${name}`);
}

/** The texts on show not drawn in the app's typeface (icon glyphs aside), with their fonts. */
const inOtherTypefaces = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((element) => {
        // Node type 3 is a text node. Just the element's own text counts, so a wrapper is not
        // reported for text that one of its children draws in another font.
        const own = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim() !== '');
        const { width } = element.getBoundingClientRect();
        // A field keeps what was typed in its value and not in a child node, so inputs and text
        // areas are let in by tag. Elements without width are not on show and drop out.
        return (own || element.matches('input:not([type=checkbox]), textarea')) && width > 0;
      })
      .map((element) => [element.textContent.trim() || element.value, globalThis.getComputedStyle(element).fontFamily])
      .filter(([, font]) => !/Montserrat|material|ionicons|fontawesome/i.test(font))
      .map(([text, font]) => `${text.slice(0, 30)}: ${font}`),
  );

/**
 * Where the field named `label` (the one on show) draws its frame and its floating label:
 * the label is the hidden-from-readers text of the field's own box.
 */
const fieldBoxes = (page, label) =>
  page.evaluate((name) => {
    // An element that is not laid out measures 0 wide. Another page may hold a field with the same
    // label, so the name alone does not decide which input is meant.
    const shown = (element) => element.getBoundingClientRect().width > 0;
    const input = [...document.querySelectorAll('input, textarea')].find(
      (element) => element.getAttribute('aria-label') === name && shown(element),
    );
    if (!input) return null;
    let field = input.parentElement;
    const labelOf = (box) =>
      [...box.querySelectorAll('[aria-hidden="true"]')].find((element) => element.textContent === name);
    // Climbs from the input to the nearest ancestor that also holds the floating label, which is
    // the smallest box with both in it. Running out of ancestors gives null, and fillAndCheckLabel
    // turns that into a failed assertion naming the field.
    while (field && !labelOf(field)) field = field.parentElement;
    if (!field) return null;
    const rect = (element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    };
    // The frame is read from the first child of that box. The label is read from its own first
    // child where it has one, and otherwise from the label element itself.
    return { frame: rect(field.firstElementChild), label: rect(labelOf(field).firstElementChild ?? labelOf(field)) };
  }, label);

/** Types `text` into the field `label` and checks that its label sits at the field's start, on its top line. */
async function fillAndCheckLabel(page, label, text, where) {
  await visible(page.getByLabel(label, { exact: true })).fill(text);
  // Without the blur the label could be floating because the field has the focus. Leaving the
  // field makes the text in it the thing that is tested.
  await visible(page.getByLabel(label, { exact: true })).blur();
  await stillPage(page);
  const boxes = await fieldBoxes(page, label);
  assert.ok(boxes, `the field ${label} on ${where}`);
  // All numbers are viewport pixels. A frame at x 20 and 350 wide ends at 370: a label at x 300
  // and 52 wide ends at 352, a gap of 18, and passes the limit of 24 below, while the same label
  // at x 290 leaves 28 and fails.
  const { frame, label: box } = boxes;
  const context = `${label} on ${where}: ${JSON.stringify(boxes)}`;
  assert.ok(box.width > 0 && box.x >= 0 && box.x + box.width <= phone.width, `label in the viewport, ${context}`);
  assert.ok(box.x >= frame.x && box.x + box.width <= frame.x + frame.width, `label inside its field, ${context}`);
  // Right to left: the start is the right end.
  assert.ok(frame.x + frame.width - (box.x + box.width) < 24, `label at the field's right end, ${context}`);
  // Compares the label's vertical middle with the frame's top edge. A label at y 194 and 16 high
  // has its middle at 202, 2 from a frame that starts at 200. A label resting inside a field 56
  // high would be about 28 away and fail.
  assert.ok(Math.abs(box.y + box.height / 2 - frame.y) < 12, `label on the top line, ${context}`);
}

/**
 * The leading "#%" has no strong direction of its own. In a right-to-left line that does not
 * isolate the name, it would be drawn to the right of the Latin text, and drawnOrder would give E,
 * 2, # instead of #, E, 2.
 */
const wifiName = '#% Ev Ağı & Co=1+2';

/** The characters `marks` of the shown text `text`, ordered by where they are drawn, left to right. */
const drawnOrder = (page, text, marks) =>
  page.evaluate(
    ([wanted, chars]) => {
      // Walks the text nodes alone and stops at the first one on show that contains the whole
      // text. A text split over several nodes is not found, and the result is then null.
      const walker = document.createTreeWalker(document.body, 4);
      let node = walker.nextNode();
      while (node && !(node.textContent.includes(wanted) && node.parentElement.getBoundingClientRect().width > 0))
        node = walker.nextNode();
      if (!node) return null;
      // A range around a single character tells where it is painted, which in mixed-direction text
      // can differ from its place in the string. The first occurrence is the one measured, so a
      // mark should occur once in the node, and a mark that is absent makes setStart throw.
      const at = (char) => {
        const range = document.createRange();
        const index = node.textContent.indexOf(char);
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        return range.getBoundingClientRect().x;
      };
      return [...chars].sort((a, b) => at(a) - at(b));
    },
    [text, marks],
  );

// Opens the app with session.open and not session.signedIn, because the sign-in form is the first
// one to be filled and checked. The same filled form then signs in.
test('in Arabic the floating labels stay on their fields with text in them', async () => {
  const { context, page, errors } = await session.open({
    locale: 'ar-SA',
    viewport: phone,
    labels: signInLabels(arabic),
  });
  await fillAndCheckLabel(page, arabic.email, session.stack.demo.username, 'sign in');
  await fillAndCheckLabel(page, arabic.password, session.stack.demo.password, 'sign in');
  await look(page, 'sign-in-filled-ar');
  await button(page, arabic.sign_in).click();
  await page.getByTestId('home-page').waitFor({ timeout });

  await bottomTab(page, arabic.devices).click();
  const devices = page.getByTestId('devices-control-list');
  await devices.waitFor({ timeout });
  // Returns the page it opened, so that the next clicks can be looked for inside it. Names such as
  // "settings" and "back" occur on more than one page.
  const openDevice = async (name, testID) => {
    await devices.getByRole('button', { name, exact: true }).click();
    const shown = visible(page.getByTestId(testID));
    await shown.waitFor({ timeout });
    return shown;
  };
  // Looks for the back button inside the page that should be on show, so a step that ended on
  // another page fails here. Nested pages are left from the innermost outwards.
  const backTo = async (testID) => {
    await visible(page.getByTestId(testID)).getByRole('button', { name: arabic['a11y.back'], exact: true }).click();
  };

  const tank = await openDevice('Water tank', 'device-level-page');
  await tank.getByRole('button', { name: arabic.settings }).click();
  const tankForm = visible(page.getByTestId('device-level-settings-page'));
  // The shape is chosen before any field is filled, and the wait for its picture shows that the
  // form has followed the choice.
  await tankForm.getByRole('button', { name: arabic.rectangular }).click();
  await tankForm.getByTestId('tank-picture-rectangular').waitFor({ timeout });
  for (const field of ['width', 'length', 'height', 'filled']) {
    // The entries of the list serve as translation keys, so each one gives the Arabic label to
    // look for.
    await fillAndCheckLabel(page, arabic[field], '80', 'tank settings');
  }
  await look(page, 'tank-settings-filled-ar');
  await backTo('device-level-settings-page');
  await backTo('device-level-page');

  const socket = await openDevice('Socket', 'device-socket-page');
  await socket.getByRole('button', { name: arabic.settings }).click();
  const power = visible(page.getByTestId('power-settings-page'));
  await power.waitFor({ timeout });
  await fillAndCheckLabel(page, arabic.max_power, '2000', 'power settings');
  await look(page, 'power-settings-filled-ar');
  await backTo('power-settings-page');
  await backTo('device-socket-page');

  const hub = await openDevice('Home alarm', 'device-security-page');
  await hub.getByRole('button', { name: arabic.add_sensor }).click();
  await page.getByRole('button', { name: arabic.enter_serial_number }).click();
  await visible(page.getByTestId('add-sensor-page')).waitFor({ timeout });
  await fillAndCheckLabel(page, arabic.serial_number, 'A1B2C3', 'add sensor');
  await fillAndCheckLabel(page, arabic.location, 'Front door', 'add sensor');
  await look(page, 'add-sensor-filled-ar');
  await backTo('add-sensor-page');
  await backTo('device-security-page');

  await bottomTab(page, arabic.home).click();
  await button(page, arabic.settings).click();
  await visible(page.getByTestId('settings-page')).waitFor({ timeout });
  await visible(page.getByRole('button', { name: new RegExp(`^${arabic.wifi_settings}`) })).click();
  await visible(page.getByTestId('wifi-settings-page')).waitFor({ timeout });
  await fillAndCheckLabel(page, arabic.ssid, wifiName, 'Wi-Fi settings');
  await fillAndCheckLabel(page, arabic.password, 'secret-1', 'Wi-Fi settings');
  await look(page, 'wifi-settings-filled-ar');
  // This form is saved, unlike the tank, power and sensor forms above, because the settings page
  // must show the stored name for the drawing order to be checked.
  await button(page, arabic.save).click();
  await page.getByRole('alert').filter({ hasText: arabic['msg.updated_successfully'] }).waitFor({ timeout });
  await backTo('wifi-settings-page');
  const settings = visible(page.getByTestId('settings-page'));
  await settings.getByRole('button', { name: `${arabic.wifi_settings}, ${wifiName}` }).waitFor({ timeout });
  // The name reads in its own order in the Arabic line: "#%" before "Ev", left of it.
  assert.deepEqual(await drawnOrder(page, wifiName, ['#', 'E', '2']), ['#', 'E', '2']);
  await look(page, 'settings-with-wifi-ar');

  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * They are added after the seeded Living Room and Kitchen, which makes five. The test later
 * removes Kitchen and Office, which leaves Living Room, Garage and Bedroom.
 */
const extraRooms = ['Office', 'Garage', 'Bedroom'];

/** The tab strip's state: each tab's label, place and whether it is chosen, and the indicator's place. */
const strip = (page) =>
  page.evaluate(() => {
    // The bottom bar's entries are tabs too and would otherwise be counted among the rooms.
    const tabs = [...document.querySelectorAll('[role="tab"]')].filter(
      (tab) => !tab.closest('[data-testid="home-bottom-bar"]'),
    );
    const bar = tabs[0]?.closest('[role="tablist"]');
    // Written the way getComputedStyle reports a colour, since the two are compared as strings. A
    // change of the app's primary colour has to be made here as well, or no indicator is found.
    const primary = 'rgb(0, 152, 157)';
    // The bar in the primary colour, 3 high, drawn beside the tabs.
    const indicator = [...(bar?.parentElement?.parentElement?.querySelectorAll('div') ?? [])].find(
      (element) =>
        globalThis.getComputedStyle(element).backgroundColor === primary &&
        element.getBoundingClientRect().height === 3,
    );
    const box = (element) => {
      const { x, width } = element.getBoundingClientRect();
      return { x: Math.round(x), width: Math.round(width) };
    };
    // A missing indicator is returned as null and not thrown, so chosenInLine can fail with the
    // whole state of the strip in its message.
    return {
      tabs: tabs.map((tab) => ({
        name: tab.getAttribute('aria-label'),
        selected: tab.getAttribute('aria-selected') === 'true',
        ...box(tab),
      })),
      indicator: indicator ? box(indicator) : null,
    };
  });

/** Checks that the chosen tab is `name`, fully in view with the indicator under it, and its room's page on show. */
async function chosenInLine(page, name, where) {
  await stillPage(page);
  const { tabs, indicator } = await strip(page);
  // Every selected tab is kept, so the comparison with the one name fails when no tab is chosen
  // and also when two are.
  const chosen = tabs.filter((tab) => tab.selected);
  const context = `${where}: ${JSON.stringify({ tabs, indicator })}`;
  assert.deepEqual(
    chosen.map((tab) => tab.name),
    [name],
    context,
  );
  const [tab] = chosen;
  assert.ok(tab.x >= 0 && tab.x + tab.width <= phone.width, `the chosen tab in view, ${context}`);
  assert.ok(indicator, `an indicator, ${context}`);
  assert.ok(Math.abs(indicator.x - tab.x) <= 2 && Math.abs(indicator.width - tab.width) <= 2, `marked, ${context}`);
  // A pager that stopped one room off would put this page a whole screen width to the side, so its
  // x must be within 1 of 0. A page not on show has no box, and the check on room then fails.
  const room = await visible(page.getByTestId(`room-page-${name}`)).boundingBox();
  assert.ok(room && Math.abs(room.x) <= 1 && Math.abs(room.width - phone.width) <= 1, `its page in line, ${where}`);
}

/**
 * Starts and ends on the home page. Labels come from `from` until the new language is picked and
 * from `to` afterwards, so each later step also proves that the text on show has changed.
 */
async function chooseLanguage(page, from, to, option) {
  await button(page, from.settings).click();
  await visible(page.getByTestId('settings-page')).waitFor({ timeout });
  await visible(page.getByRole('button', { name: new RegExp(`^${from.language}, `) })).click();
  const dialog = page.getByTestId('language-dialog');
  await dialog.getByRole('radio', { name: option }).click();
  await dialog.getByRole('heading', { name: to.select_language }).waitFor({ timeout });
  // Playwright clicks the centre of an element by default. Here the click is aimed 8 px in from
  // the top left corner of the first button with the close label.
  await page
    .getByRole('button', { name: to['a11y.close'], exact: true })
    .first()
    .click({ position: { x: 8, y: 8 } });
  // "detached" waits until the dialog has left the document, which is stricter than being hidden.
  await dialog.waitFor({ state: 'detached', timeout });
  // The page under the dialog follows too, not only the pages opened after.
  await visible(page.getByTestId('settings-page'))
    .getByRole('button', { name: new RegExp(`^${to.language}, `) })
    .waitFor({ timeout });
  await visible(page.getByTestId('settings-page')).getByRole('button', { name: to['a11y.back'], exact: true }).click();
  await page.getByTestId('home-page').waitFor({ timeout });
}

test('with five rooms in Arabic the chosen tab is in view and marked, in line with its page, after language changes and removals too', async () => {
  const { data } = session.stack.store;
  // The next line builds a new array and leaves this one as it is, so the finally block can put it
  // back even when a check fails midway. The rooms are set before the page opens, so the app loads
  // five from the start.
  const seeded = data.rooms['1'];
  data.rooms['1'] = [...seeded, ...extraRooms.map((name) => ({ name, devices: [] }))];
  try {
    const { context, page, errors } = await session.open({
      locale: 'ar-SA',
      viewport: phone,
      labels: signInLabels(arabic),
    });
    await signIn(page, session.stack.demo.username, session.stack.demo.password, signInLabels(arabic));
    await page.getByTestId('home-page').waitFor({ timeout });
    const names = ['Living Room', 'Kitchen', ...extraRooms];
    await chosenInLine(page, 'Living Room', 'at the start');
    // The first room on the right, the next to its left.
    const first = await strip(page);
    const at = (name) => first.tabs.find((tab) => tab.name === name).x;
    assert.ok(at('Living Room') > at('Kitchen'), 'the first room on the right');
    for (const name of names.slice(1)) {
      await visible(page.getByRole('tab', { name, exact: true })).click();
      await chosenInLine(page, name, `after choosing ${name}`);
    }
    await look(page, 'five-rooms-ar');

    // The option is looked up in its own language's texts, as are arabic.arabic below and
    // turkish.turkish in the next test.
    await chooseLanguage(page, arabic, english, english.english);
    // Garage is the fourth of five rooms, so the strip and the pager both have to move away from
    // the first room to show it.
    await visible(page.getByRole('tab', { name: 'Garage', exact: true })).click();
    await chosenInLine(page, 'Garage', 'in English');
    await chooseLanguage(page, english, arabic, arabic.arabic);
    await visible(page.getByRole('tab', { name: 'Garage', exact: true })).click();
    await chosenInLine(page, 'Garage', 'in Arabic again');

    await bottomTab(page, arabic.rooms).click();
    for (const name of ['Kitchen', 'Office']) {
      await button(page, arabic['a11y.delete_named'].replace('{{name}}', name)).click();
      await button(page, arabic.yes).click();
      // Waits for the stack to have dropped the room before going on to the next. The list is read
      // from data each time, because the stack may replace the array.
      await until(() => !data.rooms['1'].some((room) => room.name === name), `the stack to drop ${name}`);
    }
    await bottomTab(page, arabic.home).click();
    await until(async () => (await strip(page)).tabs.length === 3, 'three tabs');
    // Garage is still chosen without another click, although its place went from fourth to second.
    // A position kept from before the removals would now point past the three rooms that are left.
    await chosenInLine(page, 'Garage', 'after two removals');
    await visible(page.getByRole('tab', { name: 'Living Room', exact: true })).click();
    await chosenInLine(page, 'Living Room', 'after two removals, the first room');
    await look(page, 'three-rooms-ar');
    assert.deepEqual(errors, []);
    await context.close();
  } finally {
    data.rooms['1'] = seeded;
  }
});

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds assets.
 */
const turkish = JSON.parse(readFileSync('assets/translations/tr-TR.json', 'utf8'));

/**
 * How many widths the figures 0 to 9 take in the time chips' face with tabular figures
 * asked for (1 when the delivered font keeps them).
 */
const figureWidths = (page) =>
  page.evaluate(async () => {
    // Until the face is loaded the browser measures with a fallback font, and the count would say
    // nothing about the delivered one. The size and family are those of the probe below.
    await globalThis.document.fonts.load('26px Montserrat_600SemiBold');
    const probe = globalThis.document.createElement('span');
    probe.style.cssText = 'font: 26px Montserrat_600SemiBold; font-variant-numeric: tabular-nums; position: absolute';
    globalThis.document.body.append(probe);
    const widths = new Set();
    for (const figure of '0123456789') {
      probe.textContent = figure.repeat(8);
      widths.add(probe.getBoundingClientRect().width);
    }
    probe.remove();
    return widths.size;
  });

/** The labels under the chart's bars: where each one's text is drawn. */
const monthLabels = (page) =>
  page.getByTestId('readings-chart').evaluate((chart) => {
    // For a chart whose top is at y 100 this gives 348, and the filter below keeps text starting
    // at 344 or lower on the page. The sum follows the chart's layout and has to change with it.
    const plotBottom = chart.getBoundingClientRect().y + 28 + 220;
    return [...chart.querySelectorAll('*')]
      .filter((element) => [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim()))
      .map((element) => {
        // The range measures the text as drawn. The element around it may be wider or narrower,
        // which would hide or invent an overlap.
        const range = document.createRange();
        range.selectNodeContents(element);
        const { x, y, width } = range.getBoundingClientRect();
        return { text: element.textContent, x: Math.round(x), y, width: Math.round(width) };
      })
      .filter((label) => label.y >= plotBottom - 4 && label.width > 0)
      .map(({ text, x, width }) => ({ text, x, width }));
  });

/**
 * Walks the pages a user reaches from the home and checks that each shows its title in
 * `texts`, and that the document's direction and language are the chosen ones.
 */
async function walkInLanguage(page, texts, language) {
  // The page's language is cut to two letters before the comparison, so "en-US" counts as "en".
  const expected = { dir: language === 'ar' ? 'rtl' : 'ltr', lang: language };
  const heading = (name) => visible(page.getByRole('heading', { name, exact: true })).first();
  const where = async (name) => {
    const document = await page.evaluate(() => ({
      dir: globalThis.document.documentElement.dir,
      lang: globalThis.document.documentElement.lang.slice(0, 2),
    }));
    assert.deepEqual(document, expected, `the document on ${name} (${language})`);
  };
  // The walk starts on the home page and ends there, which is where chooseLanguage has to start.
  await bottomTab(page, texts.rooms).click();
  await heading(texts.rooms).waitFor({ timeout });
  await visible(page.getByRole('button', { name: texts.new_room, exact: true })).waitFor({ timeout });
  await where('rooms');
  await bottomTab(page, texts.notifications).click();
  await heading(texts.notifications).waitFor({ timeout });
  await bottomTab(page, texts.devices).click();
  await heading(texts.devices).waitFor({ timeout });
  await page.getByTestId('devices-control-list').getByRole('button', { name: 'Socket', exact: true }).click();
  // A locator is looked up again at each use, so this one still serves after the timers and the
  // readings have been opened and closed.
  const socket = visible(page.getByTestId('device-socket-page'));
  await socket.getByRole('button', { name: texts.timers, exact: true }).click();
  await heading(texts.timers).waitFor({ timeout });
  await visible(page.getByRole('button', { name: texts.new_timer, exact: true })).waitFor({ timeout });
  await where('timers');
  if (language === 'en') assert.equal(await figureWidths(page), 1, 'the time chips draw every figure one width');
  await visible(page.getByRole('button', { name: texts['a11y.back'], exact: true }))
    .first()
    .click();
  await socket.getByRole('button', { name: texts.readings, exact: true }).click();
  await visible(page.getByRole('tab', { name: texts.weekly, exact: true })).waitFor({ timeout });
  await page.getByTestId('readings-chart').waitFor({ timeout });
  // Decimals with the language's sign: a comma in Turkish, a point in English and Arabic.
  const total = await visible(page.getByTestId('readings-total')).textContent();
  // \d matches the figures 0 to 9 alone, so a total in Arabic-Indic figures would fail. The \b
  // asks for exactly two decimals: "3.25" passes and "3.256" does not.
  assert.match(total, language === 'tr' ? /\d,\d\d\b/ : /\d\.\d\d\b/, `the total in ${language}`);
  await look(page, `readings-${language}`);
  await visible(page.getByRole('tab', { name: texts.yearly, exact: true })).click();
  // Last year: twelve months of bars, so twelve labels side by side.
  const picker = page.getByTestId('month-year-picker');
  await picker.getByRole('button', { name: texts['a11y.previous_year'], exact: true }).click();
  await picker.getByRole('button', { name: texts.ok, exact: true }).click();
  await page.getByTestId('month-year-picker').waitFor({ state: 'detached', timeout });
  await until(async () => (await monthLabels(page)).length >= 6, 'the year chart');
  const labels = await monthLabels(page);
  for (let i = 1; i < labels.length; i++) {
    // Neighbours in the document may be drawn in either order, so each pair is sorted by place
    // first. A label at x 40 and 20 wide ends at 60: the next may start at 60, but not at 58.
    const [left, right] = [labels[i - 1], labels[i]].sort((a, b) => a.x - b.x);
    assert.ok(left.x + left.width <= right.x, `month labels apart in ${language}: ${JSON.stringify(labels)}`);
  }
  await look(page, `readings-year-${language}`);
  await visible(page.getByRole('button', { name: texts['a11y.back'], exact: true }))
    .first()
    .click();
  // The back button before this one closed the readings, and this one closes the socket page,
  // which brings back the bottom bar.
  await visible(socket.getByRole('button', { name: texts['a11y.back'], exact: true })).click();
  await bottomTab(page, texts.home).click();
  await button(page, texts.settings).click();
  const settings = visible(page.getByTestId('settings-page'));
  await settings.getByRole('button', { name: `${texts.language}, ${texts[language]}` }).waitFor({ timeout });
  for (const tile of [texts.feedback, texts.faq, texts.logout]) {
    await settings.getByRole('button', { name: tile, exact: true }).waitFor({ timeout });
  }
  await where('settings');
  await look(page, `settings-${language}`);
  await settings.getByRole('button', { name: texts['a11y.back'], exact: true }).click();
  await page.getByTestId('home-page').waitFor({ timeout });
}

test('the language chosen in the settings reaches every page: English, Arabic, English, Turkish', async () => {
  const { context, page, errors } = await session.signedIn({ viewport: phone });
  await walkInLanguage(page, english, 'en');
  for (const [from, to, option, language] of [
    [english, arabic, arabic.arabic, 'ar'],
    [arabic, english, english.english, 'en'],
    [english, turkish, turkish.turkish, 'tr'],
  ]) {
    // Each step starts from the language the one before ended in, so the order of the list
    // matters. The direction turns to right to left and back, and the last step changes language
    // without a turn.
    await chooseLanguage(page, from, to, option);
    await walkInLanguage(page, to, language);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

/** Whether the knob of the switch drawn inside `root` sits in the right half of its track. */
const knobOnTheRight = (root) =>
  root.evaluate((element) => {
    // The root counts as a box too, since it may itself be the track.
    const boxes = [element, ...element.querySelectorAll('div')]
      .map((node) => node.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0);
    const track = boxes.reduce((wide, box) => (box.width > wide.width ? box : wide));
    // The knob is the narrowest box that is nearly square. With no such box the first one stays in
    // its place, and with no box on show at all reduce throws.
    const knob = boxes.reduce((small, box) =>
      Math.abs(box.width - box.height) < 2 && box.width < small.width ? box : small,
    );
    // Compares the two middles. A track at x 10 and 52 wide has its middle at 36: a knob 20 wide
    // at x 38 has its own at 48 and gives true, while at x 14 it is at 24 and gives false.
    return knob.x + knob.width / 2 > track.x + track.width / 2;
  });

test('in Arabic an "on" switch has its knob on the same side on a card and on a page', async () => {
  // The socket is switched on in the stack before the page opens, so no click is needed to get an
  // "on" card.
  session.stack.fleet.get(session.stack.topics.socket).command('POWER', 'ON');
  const { context, page, errors } = await session.signedIn({
    locale: 'ar-SA',
    viewport: phone,
    labels: signInLabels(arabic),
  });
  const card = visible(page.getByRole('button', { name: new RegExp(`^Socket, .*${arabic['a11y.on']}`) })).first();
  await card.waitFor({ timeout });
  assert.equal(await knobOnTheRight(card.getByTestId('device-switch')), true, 'the card');
  await look(page, 'home-switch-on-ar');

  await bottomTab(page, arabic.rooms).click();
  await button(page, 'Living Room').click();
  await visible(page.getByRole('button', { name: arabic.new_device, exact: true }))
    .first()
    .click();
  const inRoom = visible(page.getByRole('switch', { name: 'Socket', exact: true }));
  await inRoom.waitFor({ timeout });
  assert.equal(await inRoom.isChecked(), true);
  // Measured from the parent of the switch element, so that boxes drawn beside that element count
  // as well.
  assert.equal(await knobOnTheRight(inRoom.locator('xpath=..')), true, 'the page');
  await look(page, 'room-device-choice-ar');
  assert.deepEqual(errors, []);
  await context.close();
  session.stack.fleet.get(session.stack.topics.socket).command('POWER', 'OFF');
});

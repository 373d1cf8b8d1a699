/*
 * Checks how names are cleaned for display and how they sit inside translated sentences. The first
 * group calls the cleaning functions directly; the second goes through `deviceNoticeText` with the
 * app's real English and Arabic tables, so a notice that skipped the isolation would fail.
 */
import i18next from 'i18next';

import arSA from '../../assets/translations/ar-SA.json';
import enUS from '../../assets/translations/en-US.json';
import { deviceNoticeText } from '../components/device_link/device_notice_text';
import { displayName, isolatedName } from './display_name';

describe('displayName', () => {
  it.each([
    ['a plain name', 'Kitchen lamp', 'Kitchen lamp'],
    ['a right-to-left override', 'Lamp\u202E evil', 'Lamp evil'],
    ['every embedding and override', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
    ['the isolates', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['zero-width characters and marks', 'L\u200Ba\u200Cm\u200Dp\u200E!\u200F', 'Lamp!'],
    ['a byte-order mark and a word joiner', '\uFEFFLa\u2060mp', 'Lamp'],
    ['C0 controls, the bell and escape', 'La\u0000m\u0007p\u001B', 'Lamp'],
    ['DEL and C1 controls', 'La\u007Fm\u0085p\u009F', 'Lamp'],
    ['line breaks and tabs as one space', ' Living\r\n\troom ', 'Living room'],
    ['Arabic and Turkish letters kept', 'غرفة النوم Çalışma', 'غرفة النوم Çalışma'],
    ['emoji kept', 'Lamp 💡', 'Lamp 💡'],
    ['nothing but invisible characters', '\u202E\u200B\u0000', ''],
  ])('%s', (_case, name, shown) => {
    // Invisible characters go first, then each run of line breaks and tabs becomes one space, then
    // the ends are trimmed: the three characters between "Living" and "room" leave a single space.
    expect(displayName(name)).toBe(shown);
  });

  it('isolates the shown name', () => {
    // The name's own marks are stripped before the isolate pair is added. The other way round, the
    // pair would be removed too, as the stripped range covers it.
    expect(isolatedName('\u202Eevil\u202C')).toBe('\u2068evil\u2069');
  });
});

describe('a name in a sentence', () => {
  // A separate instance, so switching languages here leaves the global i18next alone.
  const i18n = i18next.createInstance();
  beforeAll(() =>
    i18n.init({
      lng: 'en-US',
      resources: { 'en-US': { translation: enUS }, 'ar-SA': { translation: arSA } },
      interpolation: { escapeValue: false },
    }),
  );

  it.each([
    ['en-US', 'offline', '\u2068evil\u2069 is offline; nothing was sent.'],
    ['en-US', 'noAnswer', '\u2068evil\u2069 did not answer.'],
    ['en-US', 'failed', '\u2068evil\u2069 could not be changed. Please try again.'],
  ] as const)('%s %s: an override in the name reaches no further than the name', async (language, kind, text) => {
    // The instance is shared by these tests, so each sets its language itself and none depends on
    // the order they run in.
    await i18n.changeLanguage(language);
    expect(deviceNoticeText(i18n.t, { kind, name: '\u202Eevil' })).toBe(text);
  });

  it('isolates an Arabic name in the Arabic sentence too', async () => {
    await i18n.changeLanguage('ar-SA');
    const text = deviceNoticeText(i18n.t, { kind: 'offline', name: 'Lamp 1\u202E' });
    expect(text).toContain('\u2068Lamp 1\u2069');
    expect(text).not.toContain('\u202E');
  });
});

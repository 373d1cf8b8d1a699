/*
 * Checks the two lines that describe a shared session against the English translation file itself,
 * so a reworded text fails here as well as a changed rule.
 */
import en from '../../../assets/translations/en-US.json';
import { shareClient, shareDetails } from './share_title';

const texts = en as Record<string, string>;
/**
 * An unknown key comes back as itself and a missing option becomes empty text, so either slip
 * shows in the compared wording.
 */
const t = (key: string, options: Record<string, string> = {}) =>
  (texts[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_, name: string) => options[name] ?? '');

const desktop =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/140.0.0.0 Safari/537.36';
/**
 * It names both iPad and Mac OS X, so it reads as iOS only while the iOS pattern is tried before
 * the macOS one.
 */
const tablet = 'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

describe('a shared session in words', () => {
  it.each<[string, string, string, string]>([
    ['a phone model as reported', 'Pixel 8', 'android', 'Pixel 8'],
    ['an iOS hardware name as reported', 'iPhone15,2', 'ios', 'iPhone15,2'],
    ['a browser by its system, not its identification', desktop, 'web', 'Browser on Linux'],
    ['a tablet browser by its system', tablet, 'web', 'Browser on iOS'],
    ['a browser whose system cannot be told', 'web', 'web', 'Unnamed device'],
    ['an identification string sent as a model', `${desktop} extra`, 'android', 'Browser on Linux'],
    ['an empty model', ' ', 'android', 'Unnamed device'],
  ])('%s', (_case, client, platform, title) => {
    expect(shareClient({ client, platform }, t)).toBe(title);
  });

  // Months count from 0 in Date.UTC, so 11 is December.
  it.each<[string, number | null, string, string]>([
    ['web', Date.UTC(2026, 11, 21, 9), 'en', 'Web browser, since Dec 21, 2026'],
    ['android', null, 'en', 'Android phone'],
    ['ios', Date.UTC(2027, 0, 2), 'en', 'iOS phone, since Jan 2, 2027'],
    ['windows-phone', null, 'en', 'windows-phone'],
  ])('%s made at %s reads "%s"', (platform, createdAt, language, details) => {
    expect(shareDetails({ platform, createdAt }, t, language)).toBe(details);
  });
});

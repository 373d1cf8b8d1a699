import type { Share } from '../../share_repository/share';

type Translate = (key: string, options?: Record<string, string>) => string;

/** Operating systems as a browser's identification names them, most specific first. */
const systems: readonly (readonly [RegExp, string])[] = [
  [/\b(iPhone|iPad|iPod)\b/, 'iOS'],
  [/\bAndroid\b/, 'Android'],
  [/\bCrOS\b/, 'ChromeOS'],
  [/\bWindows\b/, 'Windows'],
  [/\bMac OS X\b|\bMacintosh\b/, 'macOS'],
  [/\bLinux\b/, 'Linux'],
];

const platformKeys: Readonly<Record<string, string>> = {
  android: 'share_platform_android',
  ios: 'share_platform_ios',
  web: 'share_platform_web',
};

/** A name this long is an identification string, not a model a person would read. */
const READABLE_CLIENT_LENGTH = 40;

/**
 * The session's first line, in words: a phone's model as it reported it; for a browser,
 * the system it runs on read out of its identification string, never the string itself.
 */
export function shareClient(share: Pick<Share, 'client' | 'platform'>, t: Translate): string {
  const client = share.client.trim();
  const system = systems.find(([pattern]) => pattern.test(client))?.[1];
  if (share.platform === 'web' || client.length > READABLE_CLIENT_LENGTH) {
    return system ? t('share_browser_on', { system }) : t('share_unknown_client');
  }
  return client === '' ? t('share_unknown_client') : client;
}

/** The second line: the platform in words, with the day the session was made when the list says it. */
export function shareDetails(share: Pick<Share, 'platform' | 'createdAt'>, t: Translate, language: string): string {
  const key = platformKeys[share.platform];
  const platform = key ? t(key) : share.platform;
  if (share.createdAt == null) return platform;
  const date = new Intl.DateTimeFormat(language, {
    calendar: 'gregory',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).format(share.createdAt);
  return t('share_session_since', { platform, date });
}

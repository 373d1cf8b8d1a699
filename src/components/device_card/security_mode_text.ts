import type { TFunction } from 'i18next';

const modeKeys: Readonly<Record<string, string>> = {
  Home: 'security_home',
  Away: 'security_away',
  Disarm: 'security_disarm',
};

/**
 * A security mode as the user reads it, in the current language. The cloud's text
 * ("Home", "Away", "Disarm") stays the value sent and stored; a text the app does not
 * know is shown as it is.
 */
export function securityModeText(t: TFunction, mode: string): string {
  const key = modeKeys[mode];
  return key ? t(key) : mode;
}

import versions from '../config/app_versions.json';
import type { OsName } from '../platform/device_info/types';

/** The versions this build is; the server publishes the ones it expects. The native builds take theirs from the same file. */
export const appVersions: { readonly android: string; readonly ios: string } = versions;

/**
 * Whether the app must be updated before use. `readSettings` is the settings call with
 * two attempts and `false` as its fallback. Versions are compared for equality, not
 * order: a published version that is older, newer or missing gates just the same.
 */
export async function checkForUpdate(readSettings: () => Promise<unknown>, osName: OsName): Promise<boolean> {
  const answer = await readSettings();
  if (typeof answer === 'boolean') return answer;
  // An answer that is no settings object says nothing about versions: like an unreachable cloud.
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return false;
  const settings = answer as Record<string, unknown>;
  if (osName === 'android') return settings.androidVersion !== appVersions.android;
  if (osName === 'ios') return settings.iosVersion !== appVersions.ios;
  return false;
}

/*
 * Opens addresses through React Native's `Linking`, choosing the store page by platform: iOS uses
 * the store identifier, anything else the Android package.
 */
import { Linking, Platform } from 'react-native';

import type { StoreLink } from './types';

export type { StoreLink } from './types';

/** Phones: the store app's own page for this app (market: on Android, itms-apps: on iOS). */
export function createStoreLink(): StoreLink {
  return {
    async openStorePage({ androidPackage, iosStoreId }) {
      if (Platform.OS === 'ios') {
        await Linking.openURL(`itms-apps://apps.apple.com/app/id${encodeURIComponent(iosStoreId)}`);
        return;
      }
      const market = `market://details?id=${encodeURIComponent(androidPackage)}`;
      try {
        // Rejects when no app handles the `market:` scheme; the web page is tried next, and its
        // failure reaches the caller.
        await Linking.openURL(market);
      } catch {
        await Linking.openURL(`https://play.google.com/store/apps/details?id=${encodeURIComponent(androidPackage)}`);
      }
    },
    openUrl: (url) => Linking.openURL(url),
  };
}

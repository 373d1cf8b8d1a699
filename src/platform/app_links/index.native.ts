import { Linking } from 'react-native';

import { type AppLinks, pathOfLink } from './types';

export type { AppLinks } from './types';

/** Phones: the scheme link that started the app, and those opened while it runs. */
export function createAppLinks(): AppLinks {
  return {
    initialPath: async () => {
      const url = await Linking.getInitialURL().catch(() => null);
      return url ? pathOfLink(url) : null;
    },
    onPath(listener) {
      const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
        const path = pathOfLink(url);
        if (path) listener(path);
      });
      return () => subscription.remove();
    },
  };
}

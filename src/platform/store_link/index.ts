import type { StoreLink } from './types';

export type { StoreLink } from './types';

/** Web: opens the addresses in a new tab; there is no store to send the browser to. */
export function createStoreLink(): StoreLink {
  const open = async (url: string) => {
    if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener');
  };
  return {
    openStorePage: async ({ androidPackage }) =>
      open(`https://play.google.com/store/apps/details?id=${androidPackage}`),
    openUrl: open,
  };
}

import type { AppLinks } from './types';

export type { AppLinks } from './types';

/** The web: the address the page was opened at; a new address is a new load, so nothing arrives later. */
export function createAppLinks(): AppLinks {
  const opened =
    typeof globalThis.location === 'undefined' ? null : `${globalThis.location.pathname}${globalThis.location.search}`;
  return {
    initialPath: () => Promise.resolve(opened),
    onPath: () => () => {},
  };
}

import type { WhenUserActs } from './types';

/** A phone's bundle holds every page already; what it defers costs no download, so it runs at once. */
export const whenUserActs: WhenUserActs = (act) => act();

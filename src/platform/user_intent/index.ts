import { firstActOn } from './first_act';
import type { WhenUserActs } from './types';

/** The page's first touch, key or focus. */
export const whenUserActs: WhenUserActs = (act) => {
  if (typeof document === 'undefined') act();
  else firstActOn(document)(act);
};

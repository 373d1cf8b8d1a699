/**
 * The user's first sign of intent on the page (a touch, a key, a field taking focus): what
 * only a later page needs is fetched then, so the first page is not slowed by it.
 */
export type WhenUserActs = (act: () => void) => void;

/**
 * The share code is shown in a 200 × 200 box, from a picture decoded at scale 0.5. Kept
 * apart from the request helper so the share page does not pull that into every chunk.
 */
export const SHARE_CODE_SIZE = { width: 200, height: 200 } as const;
export const SHARE_CODE_SCALE = 0.5;

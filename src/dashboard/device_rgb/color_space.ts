import { relativeLuminance } from './rgb_rules';

/**
 * The colour picker's numbers: hue, saturation and value against opaque ARGB colours, and
 * where on the picking area and the hue bar a colour sits. Thumbs stay inside their area:
 * a thumb's centre runs from half a thumb in from one edge to half a thumb in from the other.
 */

/** Hue 0–360 (degrees), saturation and value 0–100. */
export interface Hsv {
  readonly h: number;
  readonly s: number;
  readonly v: number;
}

export const HUE_MAX = 360;
export const PERCENT_MAX = 100;

/** The picking area fades to white toward saturation 0 and to black toward value 0. */
export const WHITE_CSS = '#ffffff';
export const BLACK_CSS = '#000000';
/** The hue bar's stops, every 60 degrees from red round to red. */
export const HUE_STOPS = ['#ff0000', '#ffff00', '#00ff00', '#00ffff', '#0000ff', '#ff00ff', '#ff0000'] as const;

const clamp = (value: number, max: number) => (Number.isFinite(value) ? Math.min(max, Math.max(0, value)) : 0);

/** The opaque ARGB colour of a hue, saturation and value. */
export function hsvToArgb({ h, s, v }: Hsv): number {
  const hue = clamp(h, HUE_MAX) / 60;
  const saturation = clamp(s, PERCENT_MAX) / 100;
  const value = clamp(v, PERCENT_MAX) / 100;
  const sector = Math.floor(hue) % 6;
  const within = hue - Math.floor(hue);
  const p = value * (1 - saturation);
  const q = value * (1 - within * saturation);
  const t = value * (1 - (1 - within) * saturation);
  const sectors: readonly (readonly [number, number, number])[] = [
    [value, t, p],
    [q, value, p],
    [p, value, t],
    [p, q, value],
    [t, p, value],
    [value, p, q],
  ];
  const [r, g, b] = sectors[sector]!;
  const byte = (channel: number) => Math.round(channel * 255);
  return ((0xff << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** The hue, saturation and value of a colour; greys have hue 0. Alpha is ignored. */
export function argbToHsv(argb: number): Hsv {
  const colour = argb >>> 0;
  const r = ((colour >>> 16) & 0xff) / 255;
  const g = ((colour >>> 8) & 0xff) / 255;
  const b = (colour & 0xff) / 255;
  const max = Math.max(r, g, b);
  const spread = max - Math.min(r, g, b);
  let h = 0;
  if (spread > 0) {
    if (max === r) h = ((g - b) / spread + 6) % 6;
    else if (max === g) h = (b - r) / spread + 2;
    else h = (r - g) / spread + 4;
  }
  return { h: h * 60, s: max === 0 ? 0 : (spread / max) * 100, v: max * 100 };
}

/** The fraction 0–1 that a touch at `position` along an area `length` long stands for. */
export function fractionAt(position: number, length: number, thumb: number): number {
  const run = length - thumb;
  if (!(run > 0)) return 0;
  return clamp((position - thumb / 2) / run, 1);
}

/** Where the thumb's leading edge sits along an area `length` long for a fraction 0–1. */
export function thumbOffset(fraction: number, length: number, thumb: number): number {
  return clamp(fraction, 1) * Math.max(0, length - thumb);
}

/** The picking area: saturation grows to the right, value grows upward. */
export function panelColour(
  hue: number,
  point: { readonly x: number; readonly y: number },
  size: { readonly width: number; readonly height: number },
  thumb: number,
): Hsv {
  return {
    h: hue,
    s: fractionAt(point.x, size.width, thumb) * PERCENT_MAX,
    v: (1 - fractionAt(point.y, size.height, thumb)) * PERCENT_MAX,
  };
}

/** The hue a touch at `x` on the hue bar stands for. */
export function hueAt(x: number, width: number, thumb: number): number {
  return fractionAt(x, width, thumb) * HUE_MAX;
}

/**
 * A key on the picking area: the arrows move saturation (left, right) and value (up, down)
 * by 1, Page Up and Page Down move value by 10, Home and End take saturation to its ends.
 * Null for a key the area leaves to the page, or one that moves nothing.
 */
export function panelAfterKey(key: string, colour: Hsv): Hsv | null {
  const saturation = (s: number): Hsv => ({ ...colour, s: clamp(s, PERCENT_MAX) });
  const value = (v: number): Hsv => ({ ...colour, v: clamp(v, PERCENT_MAX) });
  const moves: Record<string, () => Hsv> = {
    ArrowRight: () => saturation(colour.s + 1),
    ArrowLeft: () => saturation(colour.s - 1),
    Home: () => saturation(0),
    End: () => saturation(PERCENT_MAX),
    ArrowUp: () => value(colour.v + 1),
    ArrowDown: () => value(colour.v - 1),
    PageUp: () => value(colour.v + 10),
    PageDown: () => value(colour.v - 10),
  };
  const move = moves[key];
  return move ? move() : null;
}

/** A key on the hue bar: right and up add a degree, left and down take one, Page keys 10, Home and End the ends. */
export function hueAfterKey(key: string, hue: number): number | null {
  const moves: Record<string, number> = {
    ArrowRight: hue + 1,
    ArrowUp: hue + 1,
    ArrowLeft: hue - 1,
    ArrowDown: hue - 1,
    PageUp: hue + 10,
    PageDown: hue - 10,
    Home: 0,
    End: HUE_MAX,
  };
  const next = moves[key];
  return next === undefined ? null : clamp(next, HUE_MAX);
}

/** The thumb's ring: white around a dark colour, black around a light one. */
export function ringColour(argb: number): string {
  return relativeLuminance(argb) < 0.5 ? WHITE_CSS : BLACK_CSS;
}

/**
 * The colour light's control rules: reading the stored colour, the colour payload and
 * the four sliders' ranges, steps, payloads and commands. Colours are 32-bit ARGB numbers.
 */
import type { DeviceCmnd } from '../../device_repository/bloc/device_event';
import { lightCommands } from '../../device_repository/device_kinds';
import type { Device } from '../../device_repository/models/device';

/** Opaque white, what the page starts from when the stored colour cannot be read. */
export const WHITE = 0xffffffff;

/**
 * Text to colour: a text of 6 or 7 characters gets "ff" put before it, the first "#"
 * goes, and the rest is read as a hexadecimal ARGB value (FF8000 → 0xFFFF8000).
 * Null when what is left is not hexadecimal or does not fit 32 bits.
 */
export function fromHex(text: string): number | null {
  const withAlpha = text.length === 6 || text.length === 7 ? `ff${text}` : text;
  const digits = withAlpha.replace('#', '');
  if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) return null;
  return Number.parseInt(digits, 16);
}

/**
 * The colour the page starts from: the first six digits of the light's `rgb.color` (red,
 * green, blue; a white channel after them is ignored). A stored colour shorter than six
 * characters or not hexadecimal would otherwise leave the page without a colour, so it
 * starts from white instead.
 */
export function seedColor(stored: string): number {
  const rgb = stored.slice(0, 6);
  if (!/^[0-9a-fA-F]{6}$/.test(rgb)) return WHITE;
  return fromHex(rgb) ?? WHITE;
}

/**
 * The colour payload: the ARGB value in hexadecimal capitals without leading zeros,
 * minus its first two characters; six digits for every opaque colour (green → 00FF00).
 */
export function colorPayload(argb: number): string {
  return (argb >>> 0).toString(16).toUpperCase().slice(2);
}

/** "#RRGGBB" of a colour, for styles. */
export function cssColor(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The colour at alpha 70 of 255 (the glow), as an rgba() text. */
export function glowColor(argb: number): string {
  const value = argb >>> 0;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${(70 / 255).toFixed(3)})`;
}

/** An opaque ARGB colour from a "#RRGGBB" text, as the picker reports it. */
export function opaqueFromCss(hex: string): number | null {
  const match = /^#?([0-9a-fA-F]{6})/.exec(hex);
  return match ? fromHex(match[1]!) : null;
}

export type RgbSliderName = 'dimmer' | 'ct' | 'scheme' | 'speed';

export interface RgbSliderRange {
  /** The command a position is sent with; the light's colour report answers it. */
  readonly command: (topic: string, payload: string, entry?: Device) => DeviceCmnd;
  readonly min: number;
  readonly max: number;
  /** How many equal steps the range has. */
  readonly steps: number;
  /** True: send once, when the drag ends; false: on every change. */
  readonly onRelease: boolean;
  /** Translation keys of its name, joined by a dash ("cold – warm"). */
  readonly labelKeys: readonly string[];
  /** Translation keys of the texts at its two ends, when it has them (the name is then not shown above it). */
  readonly endKeys?: readonly [string, string];
}

/** The four sliders, in the page's order. Speed runs negated (−40 … −1) so that right is faster. */
export const rgbSliders: Readonly<Record<RgbSliderName, RgbSliderRange>> = {
  dimmer: { command: lightCommands.dimmer, min: 0, max: 100, steps: 100, onRelease: true, labelKeys: ['dimmer'] },
  ct: {
    command: lightCommands.ct,
    min: 153,
    max: 500,
    steps: 300,
    onRelease: false,
    labelKeys: ['cold', 'warm'],
    endKeys: ['cold', 'warm'],
  },
  scheme: { command: lightCommands.scheme, min: 0, max: 4, steps: 4, onRelease: false, labelKeys: ['scheme'] },
  speed: {
    command: lightCommands.speed,
    min: -40,
    max: -1,
    steps: 39,
    onRelease: false,
    labelKeys: ['speed'],
    endKeys: ['min', 'max'],
  },
};

export const rgbSliderNames = Object.keys(rgbSliders) as readonly RgbSliderName[];

/**
 * A raw slider position moved to its nearest step and kept in range. The step is
 * multiplied before dividing so that the ends come out exact (CT's right end is 500,
 * not 499.99…, which would be sent as 499).
 */
export function snapToStep(value: number, slider: RgbSliderRange): number {
  if (!Number.isFinite(value)) return slider.min;
  const span = slider.max - slider.min;
  const index = Math.min(slider.steps, Math.max(0, Math.round(((value - slider.min) * slider.steps) / span)));
  return slider.min + (index * span) / slider.steps;
}

/** A slider's payload: its value cut toward zero, speed negated back (−40 → "40"). */
export function sliderPayload(name: RgbSliderName, value: number): string {
  const whole = Math.trunc(value);
  return String(name === 'speed' ? -whole : whole);
}

/** The positions the sliders start from, from the light's stored state. */
export function seedSliders(rgb: {
  readonly dimmer: number;
  readonly ct: number;
  readonly scheme: number;
  readonly speed: number;
}): Record<RgbSliderName, number> {
  return { dimmer: rgb.dimmer, ct: rgb.ct, scheme: rgb.scheme, speed: -rgb.speed };
}

/** The relative luminance (0 black – 1 white) of a colour, as contrast ratios are worked out. */
export function relativeLuminance(argb: number): number {
  const value = argb >>> 0;
  const channel = (shift: number) => {
    const c = ((value >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Whether text on this colour should be dark (light colours) or light, for contrast. */
export function textOnColor(argb: number): 'dark' | 'light' {
  // The luminance where black and white text have the same contrast.
  return relativeLuminance(argb) > 0.179 ? 'dark' : 'light';
}
